// The browser build: Expo's export with tree shaking, then two steps for a quicker start:
// - the fonts are written into index.html the way Expo's static rendering writes them: their
//   @font-face rules in the style element expo-font keeps its rules in, so that the fonts count as
//   loaded when the app first draws and the first screen is not held back for them, and a preload
//   link for each face the first screen draws with, fetched while the scripts load (`webFonts`);
// - the chunk of the later parts is cut into a few files, which the app fetches side by side and
//   which each run (defining its modules, running none) as a short task of its own rather than
//   one long one (`splitLaterChunk`); index.html lists them;
// - the scripts start with V8's compile hint `//# allFunctionsCalledOnLoad`: nearly all the code of
//   those index.html loads runs before the first screen, and the chunk fetched after it runs its
//   screens' modules as it arrives and their components when each is first opened, so Chromium
//   compiles them while the file streams in, off the main thread, instead of function by function
//   on the main thread as each is first called (browsers without the hint read a comment). Their
//   source maps move down by the one line.
// Then it becomes an installable app that works offline, ready for a static host
// (scripts/web-offline.mjs): the web app manifest, the service worker, and the .br and .gz copies.
//
//   node scripts/build-web.mjs [--output-dir DIR] [other `expo export` options]
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Script } from 'node:vm';

import subsetFont from 'subset-font';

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

const { getConfig } = createRequire(import.meta.url)('@expo/config');
const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
const base = (exp.experiments?.baseUrl ?? '').replace(/\/$/, '');
// The element of index.html that lists the files of the chunk of later parts.
const LATER_PARTS_ID = 'later-parts';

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

const { links, rules } = await webFonts(fonts);
const htmlFile = join(outDir, 'index.html');
const html = readFileSync(htmlFile, 'utf8');

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
const startScripts = [...html.matchAll(/<script src="\/?([^"]+\.js)"/g)].map((m) => m[1]);
const scriptDir = dirname(join(outDir, startScripts[0]));
const laterParts = splitLaterChunk();
const laterScripts = readdirSync(scriptDir)
  .filter((name) => name.endsWith('.js'))
  .map((name) => relative(outDir, join(scriptDir, name)))
  .filter((script) => !startScripts.includes(script));
for (const script of [...startScripts, ...laterScripts]) {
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
    `  ${links.join('\n    ')}\n    <style id="${FONT_STYLE_ID}">${rules.join('')}</style>\n` +
      `    <script type="application/json" id="${LATER_PARTS_ID}">${JSON.stringify(laterParts)}</script>\n  </head>`,
  ),
);
console.log(
  `Fonts written into ${relative(root, htmlFile)}: ${fonts.map((f) => f.family).join(', ')}`,
);

/**
 * Cuts the chunk of the later parts (each line of Metro's output defines one module) into files of
 * about `PART_BYTES`, and returns their addresses. The app fetches them all before it takes the
 * chunk (src/app/fetchEarly.web.ts): a module may need any of them. Each file is named by the hash
 * of its content, the last keeps the chunk's name; the chunk's source map, which no longer fits,
 * is dropped.
 */
function splitLaterChunk() {
  const PART_BYTES = 480_000;
  const [chunk, ...others] = readdirSync(scriptDir).filter((name) =>
    /^laterParts-[0-9a-f]{32}\.js$/.test(name),
  );
  if (!chunk || others.length) throw new Error(`Not one chunk of later parts in ${scriptDir}`);
  const file = join(scriptDir, chunk);
  const lines = readFileSync(file, 'utf8').split(/\n(?=__d\()/);
  const parts = [];
  for (const line of lines) {
    const last = parts.at(-1);
    if (last && last.length + line.length < PART_BYTES) parts[parts.length - 1] += `\n${line}`;
    else parts.push(line);
  }
  const url = (name) => `/${relative(outDir, join(scriptDir, name)).split(sep).join('/')}`;
  const urls = parts.map((code, i) => {
    // A cut in the middle of a statement would not compile.
    new Script(code, { filename: `${chunk} part ${i + 1}` });
    if (i === parts.length - 1) {
      writeFileSync(file, code);
      return `${base}${url(chunk)}`;
    }
    const name = `laterParts-${createHash('md5').update(code).digest('hex')}.js`;
    writeFileSync(join(scriptDir, name), code);
    return `${base}${url(name)}`;
  });
  rmSync(`${file}.map`, { force: true });
  console.log(`The chunk of later parts is cut into ${urls.length} files`);
  return urls;
}

/**
 * The fonts' @font-face rules and preload links. Each Poppins face is served as a WOFF2 subset of
 * the Latin scripts (what the app writes and what users type in Latin letters), with the whole
 * TTF kept as a second face for every other character, which the browser fetches only for a text
 * that has one. Text is drawn at once in the fallback font and swapped in when a face arrives;
 * the icon font, whose glyphs mean nothing in another font, waits for its face instead. Only the
 * faces the dashboard draws with are preloaded (all four weights and the icons, today); any other
 * is fetched when a screen first draws with it.
 */
async function webFonts(fonts) {
  // Latin, Latin-1, Latin Extended-A and -B, IPA and spacing modifiers, the combining accents,
  // Latin Extended Additional, general punctuation, super- and subscripts, currency, letterlike
  // symbols and number forms, arrows, mathematical operators, and the dotted circle a lone
  // combining accent is drawn on.
  const LATIN = [
    [0x0000, 0x036f],
    [0x1e00, 0x1eff],
    [0x2000, 0x22ff],
    [0x25cc, 0x25cc],
  ];
  const FIRST_SCREEN = ['Poppins-Regular', 'Poppins-Medium', 'Poppins-SemiBold', 'Poppins-Bold'];
  const ICON_FONTS = ['feather'];
  const hex = (code) => code.toString(16).toUpperCase();
  const range = (ranges) => ranges.map(([a, b]) => `U+${hex(a)}-${hex(b)}`).join(',');
  // Every code point outside LATIN, for the whole font.
  const rest = [];
  const end = LATIN.reduce((from, [a, b]) => {
    if (a > from) rest.push([from, a - 1]);
    return b + 1;
  }, 0);
  rest.push([end, 0x10ffff]);
  const latinText = LATIN.flatMap(([a, b]) =>
    Array.from({ length: b - a + 1 }, (_, i) => String.fromCodePoint(a + i)),
  ).join('');
  const face = (family, src, more) =>
    `@font-face{font-family:${JSON.stringify(family)};src:${src};${more}}`;

  const links = [];
  const rules = [];
  for (const { family, url } of fonts) {
    const icons = ICON_FONTS.includes(family);
    const ttf = join(outDir, url);
    const woff2 = ttf.replace(/\.ttf$/, icons ? '.woff2' : '.latin.woff2');
    const source = readFileSync(ttf);
    writeFileSync(
      woff2,
      icons
        ? await subsetFont(source, null, { keepAllGlyphs: true, targetFormat: 'woff2' })
        : await subsetFont(source, latinText, { targetFormat: 'woff2' }),
    );
    const woff2Url = `/${relative(outDir, woff2).split(sep).join('/')}`;
    const woff2Src = `url(${JSON.stringify(woff2Url)}) format("woff2")`;
    if (icons) {
      rules.push(face(family, woff2Src, 'font-display:block'));
    } else {
      const ttfSrc = `url(${JSON.stringify(url)}) format("truetype")`;
      rules.push(
        face(family, ttfSrc, `font-display:swap;unicode-range:${range(rest)}`),
        face(family, woff2Src, `font-display:swap;unicode-range:${range(LATIN)}`),
      );
    }
    if (icons || FIRST_SCREEN.includes(family)) {
      links.push(
        `<link rel="preload" href="${woff2Url}" as="font" type="font/woff2" crossorigin />`,
      );
    }
  }
  return { links, rules };
}
writeManifest(outDir, exp.web, base);
await finishOffline(outDir, base);
