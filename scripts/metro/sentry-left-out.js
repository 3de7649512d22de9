// Sentry's browser session replay, its canvas recording and its browser feedback form, as the
// bundle carries them: left out. The SDK's indexes re-export them, so every bundle would carry
// their ~180 KB, though the app turns none of them on (it sets no replay option and shows no
// feedback form of Sentry's). What is asked for by name gets a stand-in that says it is not here;
// building a feedback integration at import stays harmless.
const leftOut = (name) => () => {
  throw new Error(`Sentry's ${name} is not part of this app's bundle`);
};

export const replayIntegration = leftOut('replayIntegration');
export const getReplay = () => undefined;
export const replayCanvasIntegration = leftOut('replayCanvasIntegration');
export const buildFeedbackIntegration = () => leftOut('feedback integration');
export const feedbackModalIntegration = leftOut('feedbackModalIntegration');
export const feedbackScreenshotIntegration = leftOut('feedbackScreenshotIntegration');
export const getFeedback = () => undefined;
export const sendFeedback = leftOut('sendFeedback');
