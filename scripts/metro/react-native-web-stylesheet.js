// The browser's StyleSheet with a `create` that turns each style into its CSS rules when the style
// is first read, not when the module that creates it runs. react-native-web's own `create`
// compiles every style of every module at once and inserts its rules into the page's style sheet:
// at start-up that is every style of every screen and control in the start-up bundle, most of
// which the first screen never draws. The styles and the rules are the same, only made later; a
// style read once is the style `create` gave, from then on.
import StyleSheet from 'react-native-web/dist/exports/StyleSheet/index.js';

const createNow = StyleSheet.create;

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
  }
  return lazy;
}

StyleSheet.create = create;

export default StyleSheet;
