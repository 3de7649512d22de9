// Sentry's host of its feedback widget, which its `wrap` puts around the app's root, in the web
// build: a host that draws the root alone. The browser never calls `wrap` (the app draws its own
// error boundary there, src/services/errorReporting/index.web.ts) and the app shows no feedback
// widget of Sentry's; the package's host would bring react-native's Animated, Modal and
// ScrollView into the error-reporting chunk, and with them into a chunk that every start loads.
import { Component } from 'react';

export class FeedbackWidgetProvider extends Component {
  render() {
    return this.props.children;
  }
}
