// Builds the production web export pointed at a given API root.
// Usage: node scripts/buildWeb.mjs <outDir> [apiRoot]
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync } from 'node:fs';

const outDir = process.argv[2] ?? 'dist';
const apiRoot = process.argv[3];
const env = { ...process.env, NODE_ENV: 'production', CI: '1', EXPO_OFFLINE: '1' };
if (apiRoot) {
  env.EXPO_PUBLIC_API_ROOT = apiRoot;
  env.EXPO_PUBLIC_IMAGE_HOST = new URL(apiRoot).host;
}
execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], { stdio: 'inherit', env });
// Files the web build serves as they are (the barcode decoder's wasm, the animation player's wasm).
if (existsSync('public')) cpSync('public', outDir, { recursive: true });
