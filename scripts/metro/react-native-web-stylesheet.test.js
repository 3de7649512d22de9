/**
 * @jest-environment jsdom
 */
/* global jest, describe, test, expect */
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
