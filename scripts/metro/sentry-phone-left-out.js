// Parts of Sentry's React Native SDK a phone bundle of this app never runs: left out. The SDK's
// modules import every integration and widget it has, and the package says nothing of side
// effects, so none could be shaken out. Left out are those the app's options never turn on
// (feedback widget and button, mobile replay, screenshots, view hierarchy, logs, failed-request
// capture, Supabase and GraphQL, the development symbolicator), the browser's error handlers and
// sessions, which the SDK sets up only in a browser, and the browser's web vitals, which only the
// browser's tracing measures. Each name stays defined and says it is left out when called; the
// few the SDK reads at start stay harmless: the feedback provider draws what it wraps, and the
// replay integration's name stays its name.
const { createElement, Fragment } = require('react');

const SDK = '@sentry/react-native/dist/js/';
const BROWSER = '@sentry/browser/build/npm/esm/prod/';
const WEB_VITALS = '@sentry-internal/browser-utils/build/esm/metrics/web-vitals/';
const NAMES = {
  [`${SDK}feedback/FeedbackWidgetProvider`]: ['FeedbackWidgetProvider'],
  [`${SDK}feedback/FeedbackButton`]: ['FeedbackButton'],
  [`${SDK}feedback/FeedbackWidget`]: ['FeedbackWidget'],
  [`${SDK}feedback/FeedbackWidgetManager`]: [
    'BACKGROUND_ANIMATION_DURATION',
    'FeedbackButtonManager',
    'FeedbackWidgetManager',
    'PULL_DOWN_CLOSE_THRESHOLD',
    'SLIDE_ANIMATION_DURATION',
    'ScreenshotButtonManager',
    'hideFeedbackButton',
    'hideScreenshotButton',
    'resetFeedbackButtonManager',
    'resetFeedbackWidgetManager',
    'resetScreenshotButtonManager',
    'showFeedbackButton',
    'showFeedbackWidget',
    'showScreenshotButton',
  ],
  [`${SDK}feedback/integration`]: [
    'MOBILE_FEEDBACK_INTEGRATION_NAME',
    'feedbackIntegration',
    'getColorScheme',
    'getFeedbackButtonOptions',
    'getFeedbackDarkTheme',
    'getFeedbackLightTheme',
    'getFeedbackOptions',
    'getScreenshotButtonOptions',
  ],
  [`${SDK}replay/mobilereplay`]: ['MOBILE_REPLAY_INTEGRATION_NAME', 'mobileReplayIntegration'],
  [`${SDK}integrations/logEnricherIntegration`]: ['logEnricherIntegration'],
  [`${SDK}integrations/screenshot`]: ['screenshotIntegration'],
  [`${SDK}integrations/viewhierarchy`]: ['viewHierarchyIntegration'],
  [`${SDK}integrations/supabase`]: ['supabaseIntegration'],
  [`${SDK}integrations/graphql`]: ['graphqlIntegration'],
  [`${SDK}integrations/debugsymbolicator`]: ['debugSymbolicatorIntegration'],
  [`${BROWSER}integrations/httpclient`]: ['httpClientIntegration'],
  [`${BROWSER}integrations/browserapierrors`]: ['browserApiErrorsIntegration'],
  [`${BROWSER}integrations/globalhandlers`]: [
    '_eventFromRejectionWithPrimitive',
    '_getUnhandledRejectionError',
    'globalHandlersIntegration',
  ],
  [`${BROWSER}integrations/browsersession`]: ['browserSessionIntegration'],
  [`${WEB_VITALS}getCLS`]: ['CLSThresholds', 'onCLS'],
  [`${WEB_VITALS}getINP`]: ['INPThresholds', 'onINP'],
  [`${WEB_VITALS}getLCP`]: ['LCPThresholds', 'onLCP'],
  [`${WEB_VITALS}onTTFB`]: ['TTFBThresholds', 'onTTFB'],
};

const leftOut = (name) =>
  function () {
    throw new Error(`Sentry's ${name} is not part of this app's phone bundle (metro.config.js)`);
  };

module.exports = Object.fromEntries(
  Object.values(NAMES)
    .flat()
    .map((name) => [name, leftOut(name)]),
);
module.exports.FeedbackWidgetProvider = function FeedbackWidgetProvider({ children }) {
  return createElement(Fragment, null, children);
};
module.exports.MOBILE_REPLAY_INTEGRATION_NAME = 'MobileReplay';
module.exports.NAMES = NAMES;
