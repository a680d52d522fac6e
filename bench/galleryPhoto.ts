// Gallery photo: decode time of a 12-megapixel photo of a barcode (generated, with the look of a
// photograph: perspective, blur, noise, uneven light) against a 1-megapixel one, through the
// scanner screen's gallery button of the production web export. Run: npx tsx bench/galleryPhoto.ts [runs]
import { mkdirSync, writeFileSync } from 'node:fs';
import { OUT, buildWeb, launch, median, port, serve, startService, stop } from './browser';

const runs = Number(process.argv[2] ?? 5);
const API_PORT = port(process.env.BENCH_GALLERY_API_PORT, 4096);
const WEB_PORT = port(process.env.BENCH_GALLERY_WEB_PORT, 4194);
const CODE = '4720012000206';

/** A photographed-looking EAN-13: the label seen at an angle, softened, grainy and lit from one side. */
function photo(width: number, height: number, modules: number[]): { width: number; height: number; pixels: Uint8Array } {
  const quiet = 11;
  const total = modules.length + 2 * quiet;
  // Label corners in the picture (a mild perspective), clockwise from top left.
  const corners = [
    [0.18, 0.3],
    [0.84, 0.26],
    [0.8, 0.72],
    [0.2, 0.68],
  ].map(([x, y]) => [x * width, y * height]);
  // Inverse bilinear map from picture to label coordinates, by Newton steps from the centre.
  const toLabel = (px: number, py: number): [number, number] => {
    let u = 0.5;
    let v = 0.5;
    for (let i = 0; i < 6; i += 1) {
      const [a, b, c, d] = corners;
      const x = (1 - u) * (1 - v) * a[0] + u * (1 - v) * b[0] + u * v * c[0] + (1 - u) * v * d[0];
      const y = (1 - u) * (1 - v) * a[1] + u * (1 - v) * b[1] + u * v * c[1] + (1 - u) * v * d[1];
      const xu = (1 - v) * (b[0] - a[0]) + v * (c[0] - d[0]);
      const xv = (1 - u) * (d[0] - a[0]) + u * (c[0] - b[0]);
      const yu = (1 - v) * (b[1] - a[1]) + v * (c[1] - d[1]);
      const yv = (1 - u) * (d[1] - a[1]) + u * (c[1] - b[1]);
      const det = xu * yv - xv * yu;
      if (Math.abs(det) < 1e-9) break;
      u -= ((x - px) * yv - (y - py) * xv) / det;
      v -= ((y - py) * xu - (x - px) * yu) / det;
    }
    return [u, v];
  };
  let seed = 12345;
  const random = () => {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    return ((seed >>> 0) % 10000) / 10000;
  };
  const pixels = new Uint8Array(width * height);
  // Supersampling across the bars softens edges like a slightly unsharp lens.
  const taps = [-0.6, -0.2, 0.2, 0.6];
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      let sum = 0;
      for (const t of taps) {
        const [u, v] = toLabel(x + t * (width / 1500), y);
        let value = 120 + 40 * Math.sin((x / width) * 3); // the table top
        if (u >= 0 && u <= 1 && v >= 0 && v <= 1) {
          const m = Math.floor(u * total) - quiet;
          const bar = v > 0.08 && v < 0.88 && m >= 0 && m < modules.length && modules[m] === 1;
          value = bar ? 30 : 235;
        }
        sum += value;
      }
      const light = 0.8 + 0.25 * (x / width);
      pixels[y * width + x] = Math.max(0, Math.min(255, Math.round((sum / taps.length) * light + (random() - 0.5) * 28)));
    }
  }
  return { width, height, pixels };
}

async function main(): Promise<void> {
  // The barcode and the PNG writer of the browser tests' fixtures.
  const { ean13Modules, png } = await import('../e2e/fixtures/make.mjs');
  const modules: number[] = ean13Modules(CODE);
  mkdirSync(OUT, { recursive: true });
  const sizes = { '12 MP (4000 × 3000)': [4000, 3000], '1 MP (1155 × 866)': [1155, 866] } as const;
  const files: Record<string, string> = {};
  for (const [name, [w, h]] of Object.entries(sizes)) {
    const file = `${OUT}/photo-${w}x${h}.png`;
    writeFileSync(file, png(photo(w, h, modules)));
    files[name] = file;
  }
  buildWeb(`${OUT}/tavix-gallery`, `http://localhost:${API_PORT}/`);
  const service = await startService(API_PORT, { TAVIX_ALLOWED_ORIGINS: `http://localhost:${WEB_PORT}` });
  const web = await serve(`${OUT}/tavix-gallery`, WEB_PORT, `http://localhost:${API_PORT}/`);
  const browser = await launch(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'], {}, [service, web]);
  const results: Record<string, number[]> = {};
  try {
    for (const [name, file] of Object.entries(files)) {
      results[name] = [];
      for (let i = 0; i < runs; i += 1) {
        const context = await browser.newContext({ viewport: { width: 375, height: 812 }, permissions: ['camera'] });
        await context.addInitScript(() => window.localStorage.setItem('show_app_intro', 'false'));
        const page = await context.newPage();
        await page.goto(`http://localhost:${WEB_PORT}/`);
        await page.getByRole('button', { name: 'Scan now' }).click();
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: 'Pick a photo from the gallery' }).click();
        await (await chooser).setFiles(file);
        await page.getByText('Ilvane Olive Press').first().waitFor({ timeout: 60_000 });
        const ms = await page.evaluate(() => performance.getEntriesByName('decode-image').at(-1)?.duration ?? NaN);
        results[name].push(ms);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    stop([service, web]);
  }
  console.log(`gallery photo decode (fetch of the picked file, bitmap, barcode detection), production web export, ${runs} runs each`);
  const medians: number[] = [];
  for (const [name, times] of Object.entries(results)) {
    medians.push(median(times));
    console.log(`${name.padEnd(22)} median ${median(times).toFixed(0)} ms, worst ${Math.max(...times).toFixed(0)} ms`);
  }
  console.log(`12 MP / 1 MP: ${(medians[0] / medians[1]).toFixed(2)}x`);
}

void main();
