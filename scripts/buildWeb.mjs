// Builds the production web export pointed at a given API root.
// Usage: node scripts/buildWeb.mjs <outDir> [apiRoot]
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const outDir = process.argv[2] ?? 'dist';
const apiRoot = process.argv[3] ?? process.env.EXPO_PUBLIC_API_ROOT ?? 'http://localhost:4010/';
const env = { ...process.env, NODE_ENV: 'production', CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_API_ROOT: apiRoot };
if (process.argv[3]) env.EXPO_PUBLIC_IMAGE_HOST = new URL(apiRoot).host;

// The WebAssembly the page runs must come from the app itself (npm install copies it into public/).
for (const wasm of ['public/zxing_reader.wasm', 'public/dotlottie-player.wasm']) {
  if (!existsSync(wasm)) throw new Error(`${wasm} is missing: run npm install (scripts/copyWasm.mjs)`);
}

execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], { stdio: 'inherit', env });

// The page may fetch only from its own origin and the API host. The animation player would
// otherwise fall back to fetching its wasm from a public CDN when its own copy fails to load.
const page = join(outDir, 'index.html');
const policy = `connect-src 'self' ${new URL(apiRoot).origin} blob: data:`;
const html = readFileSync(page, 'utf8');
if (!html.includes('Content-Security-Policy')) {
  writeFileSync(page, html.replace('<head>', `<head><meta http-equiv="Content-Security-Policy" content="${policy}">`));
}
