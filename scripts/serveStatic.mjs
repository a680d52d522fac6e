// Serves a web export as it is, with the app's single page for every unknown path, under the
// hardened headers a host of the app should send (README, "Hosting the web app").
// Usage: node scripts/serveStatic.mjs <folder> <port> [apiRoot]
// The API root and image host are the build's: [apiRoot] or EXPO_PUBLIC_API_ROOT, EXPO_PUBLIC_IMAGE_HOST.
import { createServer } from 'node:http';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { COMPRESSIBLE } from './web/precompress.mjs';

const root = resolve(process.argv[2] ?? 'dist');
const port = Number(process.argv[3] ?? 4173);
const host = process.env.HOST ?? '127.0.0.1';
const apiOrigin = new URL(process.argv[4] ?? process.env.EXPO_PUBLIC_API_ROOT ?? 'http://localhost:4010/').origin;
const imageHost = process.env.EXPO_PUBLIC_IMAGE_HOST ?? new URL(apiOrigin).host;

/** The page may run only its own code, talk only to the API, show pictures only from the API and image hosts. */
function securityHeaders(api, images) {
  const policy = [
    "default-src 'self'",
    // The photo decoder is WebAssembly; no other code is compiled at run time.
    "script-src 'self' 'wasm-unsafe-eval'",
    `connect-src 'self' ${api} blob: data:`,
    `img-src 'self' ${api} http://${images} https://${images} blob: data:`,
    // The page's own style sheets are written at run time (React Native Web); styles run no code.
    "style-src 'self' 'unsafe-inline'",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
  return {
    'content-security-policy': policy,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'permissions-policy': 'camera=(self)',
  };
}
const headers = securityHeaders(apiOrigin, imageHost);

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

// Metro's chunks and the asset folder carry their content's hash in their names: a new version has
// new names, so these are kept for a year. Everything else (index.html, sw.js, the manifest, icons,
// the decoder's wasm) keeps its name from one version to the next: the browser asks again each time
// (answered 304 when unchanged), so a new version is seen at once.
const HASHED = /^(_expo\/static|assets)\//;
const cacheControl = (file) =>
  HASHED.test(relative(root, file).split(sep).join('/')) ? 'public, max-age=31536000, immutable' : 'no-cache';

/** The encodings the request accepts, by the server's preference: brotli, then gzip. */
function acceptedEncodings(header) {
  const accepted = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  const ok = (name) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  return [
    ['br', '.br'],
    ['gzip', '.gz'],
  ].filter(([name]) => ok(name));
}

function fileFor(urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  const candidate = normalize(join(root, decoded));
  // Never outside the export folder.
  if (candidate !== root && !candidate.startsWith(root + sep)) return null;
  try {
    const stat = statSync(candidate);
    if (stat.isFile()) return candidate;
    if (stat.isDirectory()) {
      const index = join(candidate, 'index.html');
      if (statSync(index).isFile()) return index;
    }
  } catch {
    // falls through to the app page
  }
  return null;
}

const server = createServer((request, response) => {
  const url = request.url ?? '/';
  let file = fileFor(url);
  if (!file && !extname(url.split('?')[0])) file = join(root, 'index.html');
  if (!file) {
    response.writeHead(404, { ...headers, 'content-type': 'text/plain' });
    response.end('not found');
    return;
  }
  const type = types[extname(file)] ?? 'application/octet-stream';
  // The copy made at export time (scripts/web/precompress.mjs) in the best encoding the browser takes.
  const compressible = COMPRESSIBLE.has(extname(file));
  // A copy older than its file is stale (the file was changed after the export) and is not sent.
  const original = statSync(file);
  const fresh = (copy) => existsSync(copy) && statSync(copy).mtimeMs >= original.mtimeMs;
  const [encoding, sent] = (compressible &&
    acceptedEncodings(request.headers['accept-encoding'])
      .map(([name, suffix]) => [name, file + suffix])
      .find(([, copy]) => fresh(copy))) || [undefined, file];
  const stat = statSync(sent);
  const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ''}"`;
  const answer = {
    ...headers,
    'content-type': type,
    'cache-control': cacheControl(file),
    etag,
    ...(compressible ? { vary: 'Accept-Encoding' } : {}),
  };
  if (request.headers['if-none-match'] === etag) {
    response.writeHead(304, answer);
    response.end();
    return;
  }
  response.writeHead(200, { ...answer, 'content-length': stat.size, ...(encoding ? { 'content-encoding': encoding } : {}) });
  if (request.method === 'HEAD') response.end();
  else createReadStream(sent).pipe(response);
});

server.listen(port, host, () => console.log(`serving ${root} at http://localhost:${port}/`));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.close(() => process.exit(0)));
