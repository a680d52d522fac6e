// Builds the production web export pointed at a given API root.
// Usage: node scripts/buildWeb.mjs <outDir> [apiRoot]
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { firstFramePage } from './web/firstFrame.mjs';
import { precompress } from './web/precompress.mjs';
import { splashColours, writeManifest, writeServiceWorker } from './web/webApp.mjs';

const outDir = process.argv[2] ?? 'dist';
const apiRoot = process.argv[3] ?? process.env.EXPO_PUBLIC_API_ROOT ?? 'http://localhost:4010/';
const env = { ...process.env, NODE_ENV: 'production', CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_API_ROOT: apiRoot };
if (process.argv[3]) env.EXPO_PUBLIC_IMAGE_HOST = new URL(apiRoot).host;

// The WebAssembly the page runs must come from the app itself (npm install copies it into public/).
for (const wasm of ['public/zxing_reader.wasm']) {
  if (!existsSync(wasm)) throw new Error(`${wasm} is missing: run npm install (scripts/copyWasm.mjs)`);
}

execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], { stdio: 'inherit', env });

const page = join(outDir, 'index.html');
const apiOrigin = new URL(apiRoot).origin;
let html = readFileSync(page, 'utf8');

// The splash's first frame needs, beside the main bundle, the animation player's chunk and the
// splash animation's: fetched with the main bundle instead of after it has run.
const chunkFolder = '_expo/static/js/web';
const chunks = readdirSync(join(outDir, chunkFolder));
const firstFrameChunks = ['lottie_light', 'splash'].map((name) => {
  const file = chunks.find((f) => new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(f));
  if (!file) throw new Error(`no ${name} chunk in ${chunkFolder}: the first frame's preload hints cannot be written`);
  return `/${chunkFolder}/${file}`;
});
const hints = [
  ...firstFrameChunks.map((href) => `<link rel="preload" href="${href}" as="script">`),
  // The first lookup then finds its connection to the API open.
  `<link rel="preconnect" href="${apiOrigin}" crossorigin>`,
].join('');

// The modules the later chunks share (Metro's common chunk) are not needed by the splash: the page
// names the chunk for the app to load after the first frame (src/core/utils/sharedChunk.web.ts).
html = html.replace(
  new RegExp(`<script src="(/${chunkFolder}/__common-[0-9a-f]+\\.js)" defer></script>`),
  (_tag, src) => `<meta name="shared-chunk" content="${src}">`,
);

// The page may fetch only from its own origin and the API host.
const policy = `connect-src 'self' ${apiOrigin} blob: data:`;
if (!html.includes('Content-Security-Policy'))
  html = html.replace('<head>', `<head><meta http-equiv="Content-Security-Policy" content="${policy}">`);
if (!html.includes('rel="preconnect"')) html = html.replace('</head>', `${hints}</head>`);
// The splash's first frame is drawn by the page itself, before any script, above the app's root;
// the app takes it away once the animation has drawn that same frame.
if (!html.includes('<div id="root"></div>')) throw new Error('no empty <div id="root"> in index.html for the first frame');
const firstFrame = firstFramePage('assets/lottie/splash.json', await splashColours());
html = html.replace('</head>', `${firstFrame.style}</head>`).replace('<div id="root"></div>', `<div id="root"></div>${firstFrame.markup}`);
// Installable: the manifest, its icons and the home-screen icon.
const installLinks = await writeManifest(outDir);
if (!html.includes('rel="manifest"')) html = html.replace('</head>', `${installLinks}</head>`);
writeFileSync(page, html);

// Last, once every file is final: the service worker and its list of the export's files.
const precached = await writeServiceWorker(outDir);
console.log(`service worker: ${precached.count} files, ${Math.round(precached.size / 1024)} KB precached`);
// Then the compressed copies a host sends in their place (scripts/serveStatic.mjs).
const packed = precompress(outDir);
console.log(
  `compressed copies: ${Math.round(packed.raw / 1024)} KB of text and script, ${Math.round(packed.brotli / 1024)} KB with brotli`,
);
