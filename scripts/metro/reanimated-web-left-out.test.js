/* global __dirname, test, expect */
// The phone bundles carry a stand-in for Reanimated's web-only modules: it must name every export
// of each module it stands in for (so that none is silently undefined), and say so when called.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const { exportsOf } = require('./exportNames');
const standIn = require('./reanimated-web-left-out');

const src = join(__dirname, '..', '..', 'node_modules', 'react-native-reanimated', 'src');

test.each(Object.entries(standIn.NAMES))(
  'the stand-in for %s names its exports',
  (module, names) => {
    expect([...names].sort()).toEqual(exportsOf(readFileSync(join(src, `${module}.ts`), 'utf8')));
    for (const name of names) expect(typeof standIn[name]).toBe('function');
  },
);

test('a left-out part says so when called', () => {
  expect(() => standIn.createJSReanimatedModule()).toThrow(
    /web createJSReanimatedModule is not part of this app's phone bundle/,
  );
});
