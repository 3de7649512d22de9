// Draws the app's icons and splash image from the logo's shapes
// (src/components/ui/illustrations/logo.json, the same ones the app's `Logo` draws), with sharp:
//
//   node scripts/make-icons.mjs           writes them
//   node scripts/make-icons.mjs --check   draws them again and fails when a committed file differs
//
// - assets/images/icon.png: the iOS icon, 1024 x 1024, opaque (the App Store refuses transparency);
// - assets/images/adaptive-icon.png: Android's adaptive foreground (the duck inside the 66% safe
//   zone, on transparency; the background colour is set in app.config.ts), and
//   adaptive-icon-monochrome.png, the themed-icon layer (a white silhouette, its lines cut out);
// - assets/images/splash-icon.png: the duck alone, for the splash screen;
// - assets/images/favicon.png: the web's favicon (Expo's export turns it into favicon.ico);
// - public/icons/: the web manifest's icons, 192 and 512 on the background, and a maskable 512
//   with the duck inside the 80% safe circle; and the touch icon (180) that iOS puts on its home
//   screen.
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import sharp from 'sharp';

const ROOT = join(import.meta.dirname, '..');
const logo = JSON.parse(
  readFileSync(join(ROOT, 'src', 'components', 'ui', 'illustrations', 'logo.json'), 'utf8'),
);
const palette = readFileSync(join(ROOT, 'src', 'constants', 'palette.ts'), 'utf8');

/** A colour of the palette, read from its source so that the icons follow it. */
export function paletteColor(token) {
  const value = new RegExp(`'${token}':\\s*'(#[0-9A-Fa-f]{6})'`).exec(palette)?.[1];
  if (!value) throw new Error(`src/constants/palette.ts has no ${token}`);
  return value;
}

/** The icons' background: the app's screen colour. */
export const BACKGROUND = paletteColor('color-primary-300');

const attr = (name, value) =>
  value === undefined ? '' : ` ${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}="${value}"`;

/**
 * The logo as an SVG document of `size` x `size`, the duck `scale` of its width across and
 * centred. `paint` may replace each shape's fill and stroke (the monochrome layer).
 */
function logoSvg(size, scale, { background, paint } = {}) {
  const box = Math.max(logo.width, logo.height);
  const k = (size * scale) / box;
  const dx = (size - logo.width * k) / 2;
  const dy = (size - logo.height * k) / 2;
  const shapes = logo.shapes.map(({ part, d, circle, fill, ...rest }) => {
    const colours = paint ? paint({ part, fill }) : { fill, stroke: 'black' };
    const style = Object.entries({ ...rest, ...colours })
      .map(([name, value]) => attr(name, value))
      .join('');
    return circle
      ? `<circle cx="${circle.cx}" cy="${circle.cy}" r="${circle.r}"${style}/>`
      : `<path d="${d}"${style}/>`;
  });
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
      (background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : '') +
      `<g transform="translate(${dx} ${dy}) scale(${k})">${shapes.join('')}</g></svg>`,
  );
}

const png = (image) => image.png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();

/** An opaque image (RGB, no alpha channel) of the duck on the background. */
const opaque = (size, scale) =>
  png(
    sharp(logoSvg(size, scale, { background: BACKGROUND }))
      .flatten({ background: BACKGROUND })
      .removeAlpha(),
  );

const onTransparency = (size, scale) => png(sharp(logoSvg(size, scale)));

/**
 * The themed-icon layer: Android reads only its alpha. The duck's filled areas are drawn white and
 * every line black, on black; that grey becomes the alpha of a white image, so the outline and the
 * eye, mouth and wing lines show as gaps in the silhouette.
 */
async function monochrome(size, scale) {
  const mask = await sharp(
    logoSvg(size, scale, {
      background: 'black',
      paint: ({ fill }) => ({ fill: fill === 'none' ? 'none' : 'white', stroke: 'black' }),
    }),
  )
    .greyscale()
    .extractChannel(0)
    .toBuffer();
  return png(
    sharp({ create: { width: size, height: size, channels: 3, background: 'white' } }).joinChannel(
      mask,
    ),
  );
}

/** Each output's path (from the project root) and how it is drawn. */
export const ICONS = {
  'assets/images/icon.png': () => opaque(1024, 0.72),
  // The adaptive icon is 108 dp with a 66 dp circle that every launcher shows whole.
  'assets/images/adaptive-icon.png': () => onTransparency(1024, 0.56),
  'assets/images/adaptive-icon-monochrome.png': () => monochrome(1024, 0.56),
  'assets/images/splash-icon.png': () => onTransparency(1024, 0.94),
  'assets/images/favicon.png': () => onTransparency(48, 0.96),
  // iOS's home-screen icon of the web app: it rounds the corners itself and shows no transparency.
  'public/icons/apple-touch-icon.png': () => opaque(180, 0.76),
  'public/icons/icon-192.png': () => opaque(192, 0.76),
  'public/icons/icon-512.png': () => opaque(512, 0.76),
  // A maskable icon may be cut to any shape inside the circle of 80% of its width.
  'public/icons/icon-maskable-512.png': () => opaque(512, 0.58),
};

/** Whether two PNG files show the same pixels (their bytes may differ between zlib builds). */
async function samePixels(a, b) {
  const [x, y] = await Promise.all(
    [a, b].map((file) => sharp(file).raw().toBuffer({ resolveWithObject: true })),
  );
  return (
    x.info.width === y.info.width &&
    x.info.height === y.info.height &&
    x.info.channels === y.info.channels &&
    x.data.equals(y.data)
  );
}

async function main() {
  const check = process.argv.includes('--check');
  const stale = [];
  for (const [path, draw] of Object.entries(ICONS)) {
    const file = join(ROOT, path);
    const image = await draw();
    if (check) {
      if (!existsSync(file) || !(await samePixels(image, readFileSync(file)))) stale.push(path);
      continue;
    }
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, image);
    console.log(`${relative(ROOT, file)}: ${image.length} bytes`);
  }
  if (stale.length) {
    console.error(
      `Not drawn from the current logo: ${stale.join(', ')}.\nRun: node scripts/make-icons.mjs`,
    );
    process.exit(1);
  }
}

if (process.argv[1] === import.meta.filename) await main();
