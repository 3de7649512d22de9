/* global __dirname, test, expect */
// The web build draws the native stack with a view that draws no headers: it must export what
// the package's view exports, and the app's stack must hide every header, or a header asked for
// would silently be missing in the browser.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const { exportsOf, sourcesUnder } = require('./exportNames');

const root = join(__dirname, '..', '..');
const packageView = join(
  root,
  'node_modules/@react-navigation/native-stack/src/views/NativeStackView.tsx',
);

test("the stand-in exports what the package's web view exports", () => {
  const standIn = readFileSync(join(__dirname, 'native-stack-view.js'), 'utf8');
  expect(exportsOf(standIn)).toEqual(exportsOf(readFileSync(packageView, 'utf8')));
});

test("the app's stack hides every header, and no screen asks for one", () => {
  const router = readFileSync(join(root, 'src/app/Router.tsx'), 'utf8');
  expect(router).toMatch(/screenOptions=\{\{[^}]*headerShown: false/);
  const asking = [...sourcesUnder(join(root, 'src'))].filter((file) =>
    /headerShown:\s*(?!\s|false\b)/.test(readFileSync(file, 'utf8')),
  );
  expect(asking).toEqual([]);
});
