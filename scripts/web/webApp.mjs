// What makes the web export an installable app that opens offline: the web manifest and its icons,
// the page's links to them, and the service worker that precaches every file of the export.
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { injectManifest } from 'workbox-build';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The installed app's icons: [file in assets/images, size, purpose]. */
export const WEB_ICONS = [
  ['web-icon-192.png', 192, 'any'],
  ['web-icon-512.png', 512, 'any'],
  ['web-icon-maskable-512.png', 512, 'maskable'],
];
export const APPLE_TOUCH_ICON = 'apple-touch-icon.png';
const ICON_FOLDER = 'icons';

/** The colours of the app's theme, read from the theme module itself so that they never drift apart. */
export function themeColours() {
  return fromApp(
    "import { theme, toCss } from '@/theme/themeHelper'; const t = theme(); export default { primary: toCss(t.colorScheme.primary), surface: toCss(t.colorScheme.surface) };",
  );
}

/** The page's colours behind the splash in each scheme: the screen's, and beside the column of a wide window. */
export function splashColours() {
  return fromApp(
    "import { AppColorTables as c } from '@/theme/colors'; export default Object.fromEntries(Object.entries(c).map(([scheme, t]) => [scheme, { surface: t.surface, beyondFrame: t.beyondFrame }]));",
  );
}

let built = 0;

/** The default export of `contents`, a module built against the app's own sources. */
async function fromApp(contents) {
  // Built as the web app is (React Native for the web, `.web` siblings first); font files are not needed.
  const result = await build({
    stdin: { contents, resolveDir: root, loader: 'ts' },
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'node',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.json'],
    loader: { '.ttf': 'empty', '.woff2': 'empty', '.png': 'empty' },
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    tsconfig: join(root, 'tsconfig.json'),
    logLevel: 'silent',
  });
  // A name of its own each time: a module imported twice from one address is the first one.
  built += 1;
  const file = join(tmpdir(), `tavix-theme-${process.pid}-${built}.mjs`);
  writeFileSync(file, result.outputFiles[0].text);
  try {
    return (await import(pathToFileURL(file).href)).default;
  } finally {
    rmSync(file, { force: true });
  }
}

/** `#RRGGBBAA` as `#RRGGBB` when opaque: the form every manifest reader takes. */
const opaqueHex = (css) => (/^#[0-9a-f]{6}ff$/i.test(css) ? css.slice(0, 7) : css);

/** Writes the manifest and the icons into the export and links them from its page. */
export async function writeManifest(outDir, { name = 'tavix', shortName = 'tavix' } = {}) {
  const colours = await themeColours();
  mkdirSync(join(outDir, ICON_FOLDER), { recursive: true });
  for (const [file] of WEB_ICONS) copyFileSync(join(root, 'assets', 'images', file), join(outDir, ICON_FOLDER, file));
  copyFileSync(join(root, 'assets', 'images', APPLE_TOUCH_ICON), join(outDir, APPLE_TOUCH_ICON));
  const manifest = {
    name,
    short_name: shortName,
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'any',
    theme_color: opaqueHex(colours.primary),
    background_color: opaqueHex(colours.surface),
    // The installed app takes a picture, or a text or link holding a code, from the system's share
    // sheet; the service worker receives it (scripts/web/serviceWorker.mjs).
    share_target: {
      action: '/share-target',
      method: 'POST',
      enctype: 'multipart/form-data',
      params: { title: 'title', text: 'text', url: 'url', files: [{ name: 'picture', accept: ['image/*'] }] },
    },
    icons: WEB_ICONS.map(([file, size, purpose]) => ({
      src: `/${ICON_FOLDER}/${file}`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    })),
  };
  writeFileSync(join(outDir, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
  return [
    '<link rel="manifest" href="/manifest.webmanifest">',
    `<link rel="apple-touch-icon" href="/${APPLE_TOUCH_ICON}">`,
    '<meta name="apple-mobile-web-app-capable" content="yes">',
    `<meta name="apple-mobile-web-app-title" content="${shortName}">`,
  ].join('');
}

export const SERVICE_WORKER = 'sw.js';

/**
 * Bundles the service worker and gives it the list of every file of the export (run last, once the
 * page is final, since each file's revision is its content's hash).
 */
export async function writeServiceWorker(outDir) {
  const bundled = join(tmpdir(), `tavix-sw-${process.pid}.js`);
  try {
    await build({
      entryPoints: [join(root, 'scripts', 'web', 'serviceWorker.mjs')],
      outfile: bundled,
      bundle: true,
      minify: true,
      format: 'iife',
      target: 'es2020',
      define: { 'process.env.NODE_ENV': '"production"' },
      logLevel: 'warning',
    });
    const { count, size, warnings } = await injectManifest({
      swSrc: bundled,
      swDest: join(outDir, SERVICE_WORKER),
      globDirectory: outDir,
      globPatterns: ['**/*'],
      // The compressed copies are the same files, sent in their place by the host.
      globIgnores: [SERVICE_WORKER, '**/*.map', 'metadata.json', '**/*.br', '**/*.gz'],
      // The barcode decoder's wasm is the largest file; every file must be there offline.
      maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
      // Metro's and the asset folder's names carry their content's hash already.
      dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}[.@]/,
    });
    for (const warning of warnings) console.warn(`service worker: ${warning}`);
    return { count, size };
  } finally {
    rmSync(bundled, { force: true });
  }
}

/** Reads a page, lets `edit` change it, writes it back. */
export function editPage(outDir, edit) {
  const page = join(outDir, 'index.html');
  writeFileSync(page, edit(readFileSync(page, 'utf8')));
}
