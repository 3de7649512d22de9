// A small static server for the web build in dist/, used by the browser tests and for previews.
// It serves the build as a static host or CDN should (the README's deployment notes):
// - the .br or .gz copy the build wrote beside a file, when the browser accepts it;
// - files with a content hash in their name cached for a year, as immutable; everything else
//   (index.html, the manifest, the service worker, the icons) revalidated on every use;
// - the app's own addresses (paths without an extension, such as /stats) answered with
//   index.html, and a missing file (a path with an extension) with a 404.
//
//   node scripts/serve-dist.mjs [DIR]      (PORT, by default 4173)
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
};

/** Expo's export names bundles and assets by the hash of their content (32 hex digits). */
const HASHED = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/** The encodings tried in this order, each with the suffix of its copy. */
const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
];

/** Whether the Accept-Encoding header allows `coding` (a q of 0 refuses it). */
function accepts(header, coding) {
  return header.split(',').some((part) => {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return (name === coding || name === '*') && (q === undefined || Number(q.slice(2)) > 0);
  });
}

function isFile(path) {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The request handler for the build in `root`. */
export function serveBuild(root) {
  const top = resolve(root);
  return (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Bad address\n');
      return;
    }
    // Resolve inside the build only: '..' segments and encoded separators never leave it.
    let file = normalize(join(top, pathname));
    if (pathname.includes('\0') || (file !== top && !file.startsWith(top + sep))) {
      res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Forbidden\n');
      return;
    }
    if (!isFile(file)) {
      if (extname(pathname) !== '') {
        res
          .writeHead(404, {
            'Content-Type': 'text/plain; charset=utf-8',
            'Cache-Control': REVALIDATE,
          })
          .end('Not found\n');
        return;
      }
      file = join(top, 'index.html');
    }

    const headers = {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': HASHED.test(file) ? IMMUTABLE : REVALIDATE,
      'X-Content-Type-Options': 'nosniff',
    };
    let body = file;
    const canCompress = ENCODINGS.some(([, suffix]) => existsSync(file + suffix));
    if (canCompress) {
      headers.Vary = 'Accept-Encoding';
      const acceptEncoding = String(req.headers['accept-encoding'] ?? '');
      const chosen = ENCODINGS.find(
        ([coding, suffix]) => accepts(acceptEncoding, coding) && isFile(file + suffix),
      );
      if (chosen) {
        headers['Content-Encoding'] = chosen[0];
        body = file + chosen[1];
      }
    }
    const { size, mtimeMs } = statSync(body);
    const etag = `"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}${headers['Content-Encoding'] ?? ''}"`;
    headers.ETag = etag;
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end();
      return;
    }
    headers['Content-Length'] = size;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') res.end();
    else createReadStream(body).pipe(res);
  };
}

if (process.argv[1] === import.meta.filename) {
  const root = resolve(process.argv[2] ?? 'dist');
  const port = Number(process.env.PORT ?? 4173);
  createServer(serveBuild(root)).listen(port, '127.0.0.1', () =>
    console.log(`Serving ${root} on http://127.0.0.1:${port}`),
  );
}
