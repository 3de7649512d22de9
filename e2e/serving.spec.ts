// The web build as its static server serves it: compressed copies, caching, and what a missing
// file gets. Requests only; no page is opened.
import { expect, test } from './helpers';

/**
 * The max-age is 365 days in seconds. Such a lifetime suits only files whose name changes with
 * their content, since a browser will not ask for them again meanwhile.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The start-up script index.html loads, and the later chunk (hashed names both). */
async function scriptUrls(request: import('@playwright/test').APIRequestContext) {
  const html = await (await request.get('/')).text();
  // The bundle that starts the app is the last of the scripts index.html loads.
  const start = [...html.matchAll(/<script src="([^"]+\.js)"/g)].at(-1)![1];
  // The later chunk is not named in index.html, so its name is searched for in the text of the
  // start script. Without a match, later is undefined.
  const later = (await (await request.get(start)).text()).match(/laterParts-[0-9a-f]{32}\.js/);
  return { start, later: later ? `/_expo/static/js/web/${later[0]}` : undefined };
}

test('scripts come compressed as the browser accepts, and are cached for good', async ({
  request,
}) => {
  const { start } = await scriptUrls(request);
  // Asking for identity gives the uncompressed length, against which the answers below are
  // measured.
  const plain = await request.get(start, { headers: { 'Accept-Encoding': 'identity' } });
  const size = (await plain.body()).length;
  // A quality of zero forbids an encoding, so the third case must fall back to gzip although br is
  // listed. For identity, undefined means that no content-encoding header is sent.
  for (const [accept, encoding] of [
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
  ] as const) {
    // Playwright's client decodes the body; the length header tells what was sent.
    const response = await request.get(start, { headers: { 'Accept-Encoding': accept } });
    expect(response.headers()['content-encoding'], accept).toBe(encoding);
    // Without Vary, a shared cache could hand a br copy to a client that accepts only gzip. It is
    // expected on the uncompressed answer as well.
    expect(response.headers()['vary'], accept).toBe('Accept-Encoding');
    expect(response.headers()['cache-control'], accept).toBe(IMMUTABLE);
    expect((await response.body()).length, accept).toBe(size);
    // Compression has to save more than half: a script of 1,000,000 bytes must travel in fewer
    // than 500,000.
    if (encoding) expect(Number(response.headers()['content-length'])).toBeLessThan(size / 2);
  }
});

test('each kind of file gets its caching, and only app addresses get index.html', async ({
  request,
}) => {
  const { later } = await scriptUrls(request);
  // Addresses without a file extension, such as /stats, get index.html so that the app can route
  // them, while a missing file gets a plain 404. That 404 is no-cache even under the folder of
  // hashed scripts, so a miss is not remembered for a year.
  const cases: [path: string, status: number, type: string, cache: string][] = [
    ['/', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/index.html', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/stats', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/sent-feedback/abc', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/sw.js', 200, 'text/javascript; charset=utf-8', 'no-cache'],
    ['/manifest.webmanifest', 200, 'application/manifest+json', 'no-cache'],
    ['/robots.txt', 200, 'text/plain; charset=utf-8', 'no-cache'],
    ['/icons/icon-192.png', 200, 'image/png', 'no-cache'],
    [later!, 200, 'text/javascript; charset=utf-8', IMMUTABLE],
    ['/missing.js', 404, 'text/plain; charset=utf-8', 'no-cache'],
    [
      '/_expo/static/js/web/index-00000000000000000000000000000000.js',
      404,
      'text/plain; charset=utf-8',
      'no-cache',
    ],
    ['/favicon.png', 404, 'text/plain; charset=utf-8', 'no-cache'],
  ];
  for (const [path, status, type, cache] of cases) {
    const response = await request.get(path);
    expect(response.status(), path).toBe(status);
    expect(response.headers()['content-type'], path).toBe(type);
    expect(response.headers()['cache-control'], path).toBe(cache);
  }
  expect(await (await request.get('/robots.txt')).text()).toContain('User-agent: *');
  // A page sent in place of a missing script would be parsed as JavaScript and fail with a
  // misleading syntax error.
  expect(await (await request.get('/missing.js')).text()).not.toContain('<html');
});

test('index.html names the app for the browser and search engines, and every script compiles eagerly', async ({
  request,
}) => {
  const html = await (await request.get('/')).text();
  // The patterns need the g flag: with it, match lists every occurrence, so a duplicate tag fails
  // as surely as an absent one, whose null becomes an empty list.
  const once = (pattern: RegExp) =>
    expect(html.match(pattern) ?? [], String(pattern)).toHaveLength(1);
  once(/<title>Sudora<\/title>/g);
  once(/<meta name="description" content="[^"]{20,}">/g);
  once(/<meta name="theme-color" content="#BBDFFA">/g);
  once(/<html lang="en">/g);
  const { start, later } = await scriptUrls(request);
  // The comment must be the very first line, as the pattern is anchored to the start of the text.
  for (const script of [start, later!]) {
    expect(await (await request.get(script)).text(), script).toMatch(
      /^\/\/# allFunctionsCalledOnLoad\n/,
    );
  }
});

test('an unchanged file is answered 304, and no address reaches outside the build', async ({
  request,
}) => {
  const first = await request.get('/index.html');
  const etag = first.headers()['etag'];
  expect(etag).toBeTruthy();
  // Sending the etag back asks whether the copy is still current; 304 means it is, and no body
  // follows.
  const again = await request.get('/index.html', { headers: { 'If-None-Match': etag } });
  expect(again.status()).toBe(304);

  // The last path ends in a cut-off percent sequence that cannot be decoded, hence 400 and not
  // 404.
  for (const [path, status] of [
    // The address itself resolves '..' to the top: a missing file there.
    ['/%2e%2e/package.json', 404],
    // Encoded separators would leave the build once decoded.
    ['/..%2fpackage.json', 403],
    ['/%2e%2e%2f%2e%2e%2fetc%2fpasswd', 403],
    ['/%E0%A4%A', 400],
  ] as const) {
    expect((await request.get(path)).status(), path).toBe(status);
  }
  expect((await request.fetch('/', { method: 'POST' })).status()).toBe(405);
});
