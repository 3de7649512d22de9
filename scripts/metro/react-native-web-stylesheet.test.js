/**
 * @jest-environment jsdom
 */
/* global jest, describe, test, expect, afterEach */
// The web build's StyleSheet compiles a style when it is first read: until then the page's style
// sheet holds none of its rules, and once read it resolves to the very classes that
// react-native-web's own `create` gives.
import StyleSheet from './react-native-web-stylesheet';

const sheetText = () => StyleSheet.getSheet().textContent;

/** react-native-web's StyleSheet as the package has it, in a module registry of its own. */
function packageStyleSheet() {
  let own;
  jest.isolateModules(() => {
    own = require('react-native-web/dist/exports/StyleSheet/index.js').default;
  });
  return own;
}

describe('StyleSheet.create in the web build', () => {
  test.each([
    ['a plain style', { flex: 1, backgroundColor: '#bbdffa' }],
    [
      'shorthands and a shadow',
      { paddingHorizontal: 12, margin: 3, shadowRadius: 4, shadowColor: 'black' },
    ],
    ['a transform', { transform: [{ rotate: '90deg' }], opacity: 0.5 }],
  ])(
    '%s: its rules are made when it is first read, and it resolves as the package would',
    (_, style) => {
      const before = sheetText();
      const styles = StyleSheet.create({ style: { ...style } });
      expect(sheetText()).toBe(before);

      const resolved = StyleSheet(styles.style);
      const own = packageStyleSheet();
      const expected = own(own.create({ style: { ...style } }).style);
      expect(resolved).toEqual(expected);
      const classes = String(resolved[0]).split(' ').filter(Boolean);
      expect(classes.length).toBeGreaterThan(0);
      for (const name of classes) expect(sheetText()).toContain(`.${name}`);
    },
  );

  test('reading again, listing and spreading give the same styles', () => {
    const input = { a: { width: 10 }, b: { height: 20 } };
    const styles = StyleSheet.create(input);
    expect(Object.keys(styles)).toEqual(['a', 'b']);
    const first = styles.a;
    expect(first).toBe(input.a);
    expect(styles.a).toBe(first);
    expect({ ...styles }).toEqual(input);
    expect(StyleSheet.flatten([styles.a, styles.b])).toEqual({ width: 10, height: 20 });
  });
});

describe('styles not read yet, in the web build', () => {
  /** The stand-in loaded afresh with idle callbacks the test runs itself. */
  function withIdleCallbacks() {
    const idle = [];
    window.requestIdleCallback = (callback) => idle.push(callback);
    let own;
    jest.isolateModules(() => {
      own = require('./react-native-web-stylesheet').default;
    });
    /** Runs the waiting idle callbacks, each given `ms` of idle time. */
    const runIdle = (ms) => {
      for (const callback of idle.splice(0)) callback({ timeRemaining: () => ms });
    };
    return { StyleSheet: own, idle, runIdle };
  }

  afterEach(() => {
    delete window.requestIdleCallback;
  });

  test('are compiled when the page is idle once the start has settled, and read as before', () => {
    const { StyleSheet: own, idle, runIdle } = withIdleCallbacks();
    const styles = own.create({ a: { width: 11 }, b: { marginTop: 7, opacity: 0.3 } });
    const before = own.getSheet().textContent;
    expect(idle).toHaveLength(0);

    runIdle(50);
    expect(own.getSheet().textContent).toBe(before);

    own.compileRestWhenIdle();
    runIdle(50);
    const after = own.getSheet().textContent;
    expect(after).not.toBe(before);
    expect(after).toMatch(/width:11px/);
    expect(after).toMatch(/opacity:0.3/);
    expect(idle).toHaveLength(0);
    // Read afterwards, each is the style given, resolved to the classes just made.
    expect(Object.getOwnPropertyDescriptor(styles, 'a')).toHaveProperty('value');
    for (const name of String(own(styles.b)[0]).split(' ').filter(Boolean)) {
      expect(after).toContain(`.${name}`);
    }
  });

  test('go a few at a time, a style read meanwhile is not made twice', () => {
    const { StyleSheet: own, idle, runIdle } = withIdleCallbacks();
    own.compileRestWhenIdle();
    const many = Object.fromEntries(
      Array.from({ length: 400 }, (_, i) => [`s${i}`, { width: 1000 + i }]),
    );
    const styles = own.create(many);
    const read = styles.s399;
    runIdle(0);
    // No idle time: nothing compiled, and it asks again.
    expect(own.getSheet().textContent).not.toMatch(/width:1000px/);
    expect(idle).toHaveLength(1);
    for (let i = 0; i < 100 && idle.length > 0; i++) runIdle(50);
    expect(idle).toHaveLength(0);
    const text = own.getSheet().textContent;
    for (const i of [0, 200, 399]) expect(text).toContain(`width:${1000 + i}px`);
    expect(text.split('width:1399px').length).toBe(2);
    expect(styles.s399).toBe(read);
  });
});
