/* global __dirname, test, expect */
// The app's code sees react-native-svg through a module exporting only the elements it draws with
// in the phone bundles: every element the app imports must be there, from a module that exists.
const { existsSync, readFileSync, readdirSync } = require('node:fs');
const { join } = require('node:path');

const root = join(__dirname, '..', '..');

function* sourcesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sourcesUnder(path);
    else if (/\.tsx?$/.test(entry.name)) yield path;
  }
}

const code = readFileSync(join(__dirname, 'react-native-svg.js'), 'utf8');
const exported = new Map(
  [...code.matchAll(/^export \{([^}]*)\} from '([^']+)'/gm)].flatMap(([, names, from]) =>
    names.split(',').map((name) => [
      name
        .trim()
        .split(/\s+as\s+/)
        .pop(),
      from,
    ]),
  ),
);

test("every element the app imports from react-native-svg is in the phone bundles' module", () => {
  const missing = [...sourcesUnder(join(root, 'src'))].flatMap((file) =>
    [
      ...readFileSync(file, 'utf8').matchAll(
        /^import (?!type\b)(\w+)?,?\s*(?:\{([^}]*)\})?\s*from 'react-native-svg'/gm,
      ),
    ]
      .flatMap(([, byDefault, named = '']) => [
        ...(byDefault ? ['default'] : []),
        ...named
          .split(',')
          .map((name) => name.trim())
          .filter((name) => name && !name.startsWith('type ')),
      ])
      .filter((name) => !exported.has(name))
      .map((name) => `${name} in ${file}`),
  );
  expect(missing).toEqual([]);
});

test('each element comes from a module of the package', () => {
  for (const from of exported.values()) {
    expect(existsSync(join(root, 'node_modules', `${from}.tsx`))).toBe(true);
  }
});
