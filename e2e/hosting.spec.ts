/*
 * Checks the headers a running host sends for the exported app: which encoding it picks for each
 * Accept-Encoding, and how long a browser may keep each file. Both tests open the page first and
 * read a script's address from the live document, since a hashed name cannot be written down here
 * beforehand. They then fetch addresses directly through answered, which stops at any status but
 * 200.
 */
import { expect, test } from './fixtures';

// What the documented host sends: compressed text and script, hashed files kept, the rest asked again.

/** The export's own files the page loads, as the host answers them to a browser that takes brotli and gzip. */
async function answered(page: import('@playwright/test').Page, path: string, acceptEncoding: string) {
  const response = await page.request.get(path, { headers: { 'accept-encoding': acceptEncoding } });
  expect(response.status(), path).toBe(200);
  const headers = response.headers();
  return { encoding: headers['content-encoding'], cache: headers['cache-control'], vary: headers.vary, body: await response.body() };
}

test('text and script go compressed in the best encoding the browser takes, pictures as they are', async ({ page }) => {
  await page.goto('/');
  const scripts = await page.evaluate(() =>
    Array.from(document.querySelectorAll('script[src]')).map((s) => new URL((s as HTMLScriptElement).src).pathname),
  );
  // A quality of 0 refuses a coding, so "br;q=0, gzip" has to give gzip although br is named in
  // it. An undefined encoding means the answer carries no Content-Encoding header.
  const cases: { path: string; accept: string; encoding: string | undefined }[] = [
    { path: scripts[0], accept: 'gzip, deflate, br', encoding: 'br' },
    { path: scripts[0], accept: 'gzip', encoding: 'gzip' },
    { path: scripts[0], accept: 'br;q=0, gzip', encoding: 'gzip' },
    { path: scripts[0], accept: 'identity', encoding: undefined },
    { path: '/', accept: 'br', encoding: 'br' },
    { path: '/sw.js', accept: 'gzip, br', encoding: 'br' },
    { path: '/company/4720001000019', accept: 'gzip', encoding: 'gzip' },
    { path: '/icons/web-icon-192.png', accept: 'gzip, br', encoding: undefined },
  ];
  // The uncompressed script is the yardstick for the byte comparison in the loop.
  const plain = await answered(page, scripts[0], 'identity');
  for (const { path, accept, encoding } of cases) {
    const got = await answered(page, path, accept);
    expect(got.encoding, `${path} with ${accept}`).toBe(encoding);
    // The client undoes the encoding: what arrives is the file itself.
    if (path === scripts[0]) expect(got.body.equals(plain.body), `${path} with ${accept}`).toBe(true);
  }
  expect((await answered(page, scripts[0], 'br')).vary).toBe('Accept-Encoding');
});

test('hashed files are kept for a year; the page, the worker and the manifest are asked again each time', async ({ page }) => {
  await page.goto('/');
  const script = await page.evaluate(() => new URL((document.querySelector('script[src]') as HTMLScriptElement).src).pathname);
  // 31536000 seconds is 365 × 24 × 3600. With no-cache a browser may still store the file, but has
  // to ask the host before using it again.
  const cases: [string, string][] = [
    [script, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/company/4720001000019', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/icons/web-icon-192.png', 'no-cache'],
  ];
  for (const [path, cache] of cases) expect((await answered(page, path, 'gzip')).cache, path).toBe(cache);
  // Asked again, an unchanged page costs no body.
  const first = await page.request.get('/', { headers: { 'accept-encoding': 'br' } });
  // The ETag comes from an answer in the same encoding, because a host may tag each encoding of a
  // file differently.
  const again = await page.request.get('/', { headers: { 'accept-encoding': 'br', 'if-none-match': first.headers().etag } });
  expect(again.status()).toBe(304);
});
