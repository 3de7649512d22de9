// Draws Android's small notification icon, a white rubber-duck silhouette on a transparent
// 96 x 96 PNG (the 24-unit icon grid at 4x): `node scripts/make-notification-icon.mjs`.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

const SIZE = 96;
const SCALE = SIZE / 24; // shapes below are in icon-grid units (24 x 24)
const SAMPLES = 8; // per axis, for smooth edges
const OUT = join(import.meta.dirname, '..', 'assets', 'images', 'notification-icon.png');

const inEllipse = (x, y, cx, cy, rx, ry) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

/** Whether (x, y) lies on the same side of every edge of the convex polygon `points`. */
function inPolygon(x, y, points) {
  let sign = 0;
  for (let i = 0; i < points.length; i++) {
    const [ax, ay] = points[i];
    const [bx, by] = points[(i + 1) % points.length];
    const cross = (bx - ax) * (y - ay) - (by - ay) * (x - ax);
    if (cross !== 0) {
      if (sign !== 0 && Math.sign(cross) !== sign) return false;
      sign = Math.sign(cross);
    }
  }
  return true;
}

/** The duck, facing right: body, tail, head and beak, with the eye and the wing line cut out. */
function inDuck(x, y) {
  const eye = inEllipse(x, y, 16.6, 6.6, 1.05, 1.05);
  const wing =
    inEllipse(x, y, 10.5, 14.6, 5, 3) && !inEllipse(x, y, 10.5, 13.6, 5.2, 3.1) && x > 5.8;
  if (eye || wing) return false;
  return (
    inEllipse(x, y, 11.5, 15.6, 9, 5.4) || // body
    inPolygon(x, y, [
      [2.2, 15],
      [3, 8.6],
      [8.5, 12.5],
    ]) || // tail
    inEllipse(x, y, 15.5, 7.6, 4.4, 4.4) || // head
    inPolygon(x, y, [
      [18.6, 6.8],
      [22.4, 8.8],
      [18.8, 10.4],
    ]) // beak
  );
}

function crc32(bytes) {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

// One filter byte (0: none) before each row of RGBA pixels.
const rows = Buffer.alloc(SIZE * (1 + SIZE * 4));
for (let py = 0; py < SIZE; py++) {
  const row = py * (1 + SIZE * 4);
  for (let px = 0; px < SIZE; px++) {
    let covered = 0;
    for (let sy = 0; sy < SAMPLES; sy++) {
      for (let sx = 0; sx < SAMPLES; sx++) {
        const x = (px + (sx + 0.5) / SAMPLES) / SCALE;
        const y = (py + (sy + 0.5) / SAMPLES) / SCALE;
        if (inDuck(x, y)) covered++;
      }
    }
    const at = row + 1 + px * 4;
    rows.fill(255, at, at + 3);
    rows[at + 3] = Math.round((255 * covered) / (SAMPLES * SAMPLES));
  }
}

const header = Buffer.alloc(13);
header.writeUInt32BE(SIZE, 0);
header.writeUInt32BE(SIZE, 4);
header[8] = 8; // bits per channel
header[9] = 6; // RGBA
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(rows, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
mkdirSync(join(OUT, '..'), { recursive: true });
writeFileSync(OUT, png);
console.log(`${OUT}: ${png.length} bytes`);
