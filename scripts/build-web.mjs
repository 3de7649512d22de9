// The browser build: Expo's export with tree shaking, then two steps for a quicker start:
// - the fonts are written into index.html the way Expo's static rendering writes them: a preload
//   link for each font file, fetched while the scripts load, and its @font-face rule in the style
//   element expo-font keeps its rules in, so that the fonts count as loaded when the app first
//   draws and the first screen is not held back for them;
// - the scripts index.html loads start with V8's compile hint `//# allFunctionsCalledOnLoad`:
//   nearly all their code runs before the first screen, so Chromium compiles it while the file
//   streams in, off the main thread, instead of function by function as each is first called
//   (browsers without the hint read a comment). Their source maps move down by the one line.
// Then it becomes an installable app that works offline, ready for a static host
// (scripts/web-offline.mjs): the web app manifest, the service worker, and the .br and .gz copies.
//
//   node scripts/build-web.mjs [--output-dir DIR] [other `expo export` options]
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { finishOffline, writeManifest } from './web-offline.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// Font file (its name up to the first dot) to the family name the app loads it under.
const FAMILIES = JSON.parse(readFileSync(join(root, 'scripts', 'web-fonts.json'), 'utf8'));
// The element expo-font reads and writes its @font-face rules in.
const FONT_STYLE_ID = 'expo-generated-fonts';

const args = process.argv.slice(2);
const at = args.indexOf('--output-dir');
const outDir = resolve(root, at >= 0 ? args[at + 1] : 'dist');

execFileSync('npx', ['expo', 'export', '--platform', 'web', ...args], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' },
});

function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

const fonts = [...filesUnder(join(outDir, 'assets'))]
  .filter((file) => file.endsWith('.ttf'))
  .map((file) => ({
    family: FAMILIES[basename(file).split('.')[0]],
    url: `/${relative(outDir, file).split(sep).join('/')}`,
  }))
  .filter(({ family }) => family !== undefined)
  .sort((a, b) => a.family.localeCompare(b.family));
const missing = Object.values(FAMILIES).filter((family) => !fonts.some((f) => f.family === family));
if (missing.length) throw new Error(`No font file in the build for: ${missing.join(', ')}`);

const links = fonts.map(
  ({ url }) => `<link rel="preload" href="${url}" as="font" type="font/ttf" crossorigin />`,
);
const rules = fonts.map(
  ({ family, url }) =>
    `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)});font-display:auto}`,
);
const htmlFile = join(outDir, 'index.html');
const html = readFileSync(htmlFile, 'utf8');

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
const startScripts = [...html.matchAll(/<script src="\/?([^"]+\.js)"/g)].map((m) => m[1]);
for (const script of startScripts) {
  const file = join(outDir, script);
  const code = readFileSync(file, 'utf8');
  if (code.startsWith(COMPILE_HINT)) throw new Error(`${file} has its compile hint already`);
  writeFileSync(file, COMPILE_HINT + code);
  const mapFile = `${file}.map`;
  if (existsSync(mapFile)) {
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    map.mappings = `;${map.mappings}`;
    writeFileSync(mapFile, JSON.stringify(map));
  }
}

if (html.includes(FONT_STYLE_ID)) throw new Error(`${htmlFile} has its fonts already`);
writeFileSync(
  htmlFile,
  html.replace(
    '</head>',
    `  ${links.join('\n    ')}\n    <style id="${FONT_STYLE_ID}">${rules.join('')}</style>\n  </head>`,
  ),
);
console.log(
  `Fonts written into ${relative(root, htmlFile)}: ${fonts.map((f) => f.family).join(', ')}`,
);

const { getConfig } = createRequire(import.meta.url)('@expo/config');
const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
const base = (exp.experiments?.baseUrl ?? '').replace(/\/$/, '');
writeManifest(outDir, exp.web, base);
await finishOffline(outDir, base);
