// The steps of the web build that make it an installable app that works offline, and ready for a
// static host (scripts/build-web.mjs runs them after the export):
// - `writeManifest`: the web app manifest, and its link and the touch icon in index.html (Expo's
//   export writes the title, the description and the favicon from the same config);
// - `writeServiceWorker`: Workbox's service worker, which precaches every file the app loads;
// - `precompress`: a .br and a .gz beside each file that compresses.
//
//   node scripts/web-offline.mjs DIR   writes the worker and the compressed files again, after a
//                                      change to the built files (the browser tests make a
//                                      second version of a build this way)
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { generateSW } from 'workbox-build';

/** The worker's file, at the top of the build so that it may serve the whole app. */
export const WORKER_FILE = 'sw.js';
export const MANIFEST_FILE = 'manifest.webmanifest';

/** What the worker keeps: every file the app may load, none of the compressed copies or maps. */
const PRECACHED = ['**/*.{html,js,css,ttf,otf,woff,woff2,wav,mp3,png,ico,svg,webmanifest,txt}'];

/**
 * What is worth compressing: not the images and fonts that are compressed already, nor the source
 * maps, which only the developer tools fetch.
 */
const COMPRESSIBLE = /\.(html|js|css|json|webmanifest|svg|txt|ttf|otf|wav|ico)$/;

function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

/**
 * Writes the manifest from the app config's `web` section (`base` is the app's base address, ''
 * at the top of the host), and links it and the touch icon from index.html.
 */
export function writeManifest(outDir, web, base = '') {
  const start = `${base}/`;
  const icon = (size, purpose) => ({
    src: `${base}/icons/icon-${purpose === 'maskable' ? 'maskable-' : ''}${size}.png`,
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose,
  });
  const manifest = {
    id: start,
    name: web.name,
    short_name: web.shortName,
    description: web.description,
    start_url: start,
    scope: start,
    display: 'standalone',
    orientation: 'portrait',
    theme_color: web.themeColor,
    background_color: web.backgroundColor,
    icons: [icon(192, 'any'), icon(512, 'any'), icon(512, 'maskable')],
  };
  writeFileSync(join(outDir, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);

  const htmlFile = join(outDir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  if (html.includes('rel="manifest"')) throw new Error(`${htmlFile} links a manifest already`);
  if (!html.includes('name="theme-color"')) throw new Error(`${htmlFile} has no theme-color`);
  const head = [
    `<link rel="manifest" href="${base}/${MANIFEST_FILE}" />`,
    `<link rel="apple-touch-icon" href="${base}/icons/apple-touch-icon.png" />`,
  ];
  writeFileSync(htmlFile, html.replace('</head>', `  ${head.join('\n    ')}\n  </head>`));
}

/**
 * Writes the worker. It precaches the build's files and answers the app's own addresses (paths
 * without an extension) with index.html, so the app opens with no network. It handles nothing
 * else: the feedback server's requests, on another origin, always go to the network. A new
 * version waits until the page tells it to take over (Workbox's SKIP_WAITING message), and it
 * claims no page that opened without it, so no page ever gets files of two versions.
 */
export async function writeServiceWorker(outDir, base = '') {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: PRECACHED,
    globIgnores: [WORKER_FILE],
    swDest: join(outDir, WORKER_FILE),
    // The app's chunks are a few MB at most; a larger file is a mistake worth hearing of.
    maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
    navigateFallback: `${base}/index.html`,
    navigateFallbackDenylist: [/\/[^/?]+\.[^/?]+(\?.*)?$/],
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    disableDevLogs: true,
  });
  for (const warning of warnings) console.warn(warning);
  if (warnings.length) throw new Error('The service worker was written with warnings');
  return { count, size };
}

/** Writes a brotli (.br) and a gzip (.gz) copy beside each file that gets smaller for it. */
export function precompress(outDir) {
  let written = 0;
  for (const file of filesUnder(outDir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const data = readFileSync(file);
    const br = brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
    const gz = gzipSync(data, { level: 9 });
    for (const [copy, bytes] of [
      [`${file}.br`, br],
      [`${file}.gz`, gz],
    ]) {
      if (bytes.length >= data.length) continue;
      writeFileSync(copy, bytes);
      written++;
    }
  }
  return written;
}

/** The worker and the compressed copies, written again for the files now in `outDir`. */
export async function finishOffline(outDir, base = '') {
  for (const file of [...filesUnder(outDir)]) if (/\.(br|gz)$/.test(file)) rmSync(file);
  const { count, size } = await writeServiceWorker(outDir, base);
  const compressed = precompress(outDir);
  console.log(
    `Service worker ${relative(process.cwd(), join(outDir, WORKER_FILE)).split(sep).join('/')}: ` +
      `${count} files precached (${Math.round(size / 1024)} KB); ${compressed} compressed copies`,
  );
}

if (process.argv[1] === import.meta.filename) {
  const dir = process.argv[2];
  if (!dir) throw new Error('Usage: node scripts/web-offline.mjs DIR');
  await finishOffline(resolve(dir));
}
