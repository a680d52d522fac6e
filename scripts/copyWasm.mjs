// Copies the WebAssembly the web build needs into public/, so the browser loads it from the app's
// own origin and never from a CDN: the barcode decoder's.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';

const files = [['node_modules/zxing-wasm/dist/reader/zxing_reader.wasm', 'public/zxing_reader.wasm']];

mkdirSync('public', { recursive: true });
for (const [from, to] of files) {
  if (!existsSync(from)) {
    console.error(`missing ${from}: run npm install`);
    process.exitCode = 1;
    continue;
  }
  copyFileSync(from, to);
}
