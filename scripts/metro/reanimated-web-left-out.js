// Reanimated's web-only parts in a phone bundle: left out. Its animated component and its module
// set-up import the browser's layout animations and the JavaScript stand-in for its native module,
// though they call them only where Reanimated runs on the web (or under Jest). Each name stays
// defined and says it is left out when called; the web build keeps the real ones.
const NAMES = {
  'layoutReanimation/web/index': [
    'configureWebLayoutAnimations',
    'getReducedMotionFromConfig',
    'saveSnapshot',
    'startWebLayoutAnimation',
    'tryActivateLayoutTransition',
  ],
  'layoutReanimation/web/domUtils': [
    'addHTMLMutationObserver',
    'areDOMRectsEqual',
    'configureWebLayoutAnimations',
    'insertWebAnimation',
    'scheduleAnimationCleanup',
  ],
  'ReanimatedModule/js-reanimated/index': ['_updatePropsJS', 'createJSReanimatedModule'],
};

const leftOut = (name) =>
  function () {
    throw new Error(
      `Reanimated's web ${name} is not part of this app's phone bundle (metro.config.js)`,
    );
  };

module.exports = Object.fromEntries(
  [...new Set(Object.values(NAMES).flat())].map((name) => [name, leftOut(name)]),
);
module.exports.NAMES = NAMES;
