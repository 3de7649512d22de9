// The browser's StyleSheet with a `create` that turns each style into its CSS rules when the style
// is first read, not when the module that creates it runs. react-native-web's own `create`
// compiles every style of every module at once and inserts its rules into the page's style sheet:
// at start-up that is every style of every screen and control in the start-up bundle, most of
// which the first screen never draws. The styles and the rules are the same, only made later; a
// style read once is the style `create` gave, from then on.
// Once the app's start has settled (`StyleSheet.compileRestWhenIdle()`, which the app calls), the
// styles not read yet are compiled a few at a time while the page is idle: a screen or a sheet
// drawn for the first time then finds its rules in place rather than making them in the frame
// that shows it. Each rule goes to the same place in
// the style sheet whenever it is made, so what is drawn is the same either way.
import StyleSheet from 'react-native-web/dist/exports/StyleSheet/index.js';

const createNow = StyleSheet.create;

/** The longest an idle slice spends compiling (ms): well under a frame, even at a slow CPU. */
const SLICE_MS = 3;

// The styles made by `create` and not compiled yet, as [styles, key], oldest first.
let waiting = [];
let nextWaiting = 0;
let canCompileAtIdle = false;
let isSliceAsked = false;

function compileWaitingSlice(deadline) {
  isSliceAsked = false;
  const end = performance.now() + Math.min(SLICE_MS, deadline.timeRemaining());
  while (nextWaiting < waiting.length && performance.now() < end) {
    const [styles, key] = waiting[nextWaiting++];
    // Reading compiles it, unless it has been read already.
    void styles[key];
  }
  if (nextWaiting < waiting.length) {
    askForSlice();
  } else {
    waiting = [];
    nextWaiting = 0;
  }
}

function askForSlice() {
  if (isSliceAsked || !canCompileAtIdle || nextWaiting >= waiting.length) return;
  isSliceAsked = true;
  requestIdleCallback(compileWaitingSlice);
}

function create(styles) {
  const lazy = {};
  for (const key of Object.keys(styles)) {
    const style = styles[key];
    Object.defineProperty(lazy, key, {
      enumerable: true,
      configurable: true,
      get() {
        const created = createNow({ [key]: style })[key];
        Object.defineProperty(lazy, key, { value: created, enumerable: true });
        return created;
      },
    });
    waiting.push([lazy, key]);
  }
  askForSlice();
  return lazy;
}

StyleSheet.create = create;

// Where the browser has no idle callbacks, each style is compiled when it is first read only.
StyleSheet.compileRestWhenIdle = () => {
  if (typeof requestIdleCallback !== 'function') return;
  canCompileAtIdle = true;
  askForSlice();
};

export default StyleSheet;
