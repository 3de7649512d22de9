/* global __dirname, test, expect */
// The gesture handler sees Reanimated through a module exporting only what it uses in the phone
// bundles: every member of Reanimated it reads must be there, or its animated gestures break.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const { sourcesUnder } = require('./exportNames');

const root = join(__dirname, '..', '..');
const handlerSrc = join(root, 'node_modules', 'react-native-gesture-handler', 'src');

test('the module exports every member of Reanimated the gesture handler reads', () => {
  const used = new Set(
    [...sourcesUnder(handlerSrc)].flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/\bReanimated\??\.(\w+)/g)].map((m) => m[1]),
    ),
  );
  const code = readFileSync(join(__dirname, 'reanimated-for-gesture-handler.js'), 'utf8');
  const exported = new Set([
    ...code
      .match(/^export \{([^}]*)\}/m)[1]
      .split(',')
      .map((name) => name.trim()),
    ...(/^export default /m.test(code) ? ['default'] : []),
  ]);
  expect([...used].filter((name) => !exported.has(name))).toEqual([]);
  expect(used.size).toBeGreaterThan(0);
});
