// Stands in for the crash reporter's session replay and feedback form, which the app never turns
// on: the reporter's modules name these parts when they load, so each name is kept, inert.
const inertIntegration = (name) => () => ({ name, setupOnce() {} });
const nothing = () => undefined;
const Passthrough = ({ children }) => children ?? null;

module.exports = {
  // @sentry-internal/feedback
  buildFeedbackIntegration: () => inertIntegration('Feedback'),
  feedbackModalIntegration: inertIntegration('FeedbackModal'),
  feedbackScreenshotIntegration: inertIntegration('FeedbackScreenshot'),
  getFeedback: nothing,
  sendFeedback: () => Promise.reject(new Error('feedback is not part of this build')),
  // @sentry-internal/replay and replay-canvas
  replayIntegration: inertIntegration('Replay'),
  replayCanvasIntegration: inertIntegration('ReplayCanvas'),
  getReplay: nothing,
  // @sentry/react-native's own feedback form
  feedbackIntegration: inertIntegration('MobileFeedback'),
  FeedbackWidgetProvider: Passthrough,
  FeedbackWidget: () => null,
  FeedbackButton: () => null,
  showFeedbackWidget: nothing,
  showFeedbackButton: nothing,
  hideFeedbackButton: nothing,
};
