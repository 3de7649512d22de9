/* global __dirname, test, expect */
// The phone bundles carry a stand-in for Reanimated's ready-made layout animations: the app must
// not use one, and the stand-in must name each one Reanimated has (so that none is silently gone).
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const { sourcesUnder } = require('./exportNames');
const standIn = require('./reanimated-layout-left-out');

const root = join(__dirname, '..', '..');
const layoutDir = join(root, 'node_modules', 'react-native-reanimated', 'src', 'layoutReanimation');

test("the stand-in names every one of Reanimated's ready-made layout animations", () => {
  const names = ['defaultAnimations', 'defaultTransitions'].flatMap((folder) =>
    [...sourcesUnder(join(layoutDir, folder))].flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/^export (?:class|const) ([A-Z]\w*)/gm)].map(
        (m) => m[1],
      ),
    ),
  );
  expect(Object.keys(standIn).sort()).toEqual([...new Set(names)].sort());
  expect(() => standIn.FadeIn()).toThrow(/FadeIn is not part of this app's phone bundle/);
});

test('the app uses none of them', () => {
  const used = [...sourcesUnder(join(root, 'src'))].flatMap((file) =>
    [
      ...readFileSync(file, 'utf8').matchAll(
        /import\s*\{([^}]*)\}\s*from\s*'react-native-reanimated'/g,
      ),
    ]
      .flatMap((m) => m[1].split(',').map((name) => name.trim().split(/\s+as\s+/)[0]))
      .filter((name) => Object.hasOwn(standIn, name))
      .map((name) => `${name} in ${file}`),
  );
  expect(used).toEqual([]);
});
