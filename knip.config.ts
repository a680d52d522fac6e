import type { KnipConfig } from 'knip';

// Unused files, exports and dependencies fail the lint step (scripts/test.mjs). Entries are named
// where no plugin finds them; the Expo, Jest, Playwright, ESLint, Babel and Metro plugins find the rest.
const config: KnipConfig = {
  workspaces: {
    '.': {
      entry: [
        // Each benchmark runs by itself (npm run bench); the hermes/ entries are bundled for the Hermes
        // VM and blank-app is the blank Expo app the start-up benchmark exports.
        'bench/*.ts',
        'bench/hermes/*.ts',
        // Put before a profiled Hermes bundle by bench/phonePhotos.ts, which reads it as text.
        'bench/hermes/inOneRun.js',
        'bench/blank-app/index.js',
        // Node scripts run by npm scripts, the test runner and each other by path.
        'scripts/**/*.mjs',
        'e2e/fixtures/make.mjs',
        // Config plugins app.config.ts names by path.
        'plugins/*.js',
        // Compile-time checks: tsc reads them, nothing imports them.
        'src/**/*.typecheck.ts',
      ],
      project: ['**/*.{ts,tsx,js,mjs,cjs}'],
      ignoreDependencies: [
        // Loaded through createRequire, which knip does not follow: the bar code generator of the
        // fixtures and photo benchmarks, and the Hermes binary the phone benchmark runs.
        'bwip-js',
        'hermes-engine-cli',
        // Named by the overrides, so @axe-core/playwright uses this version.
        'axe-core',
        // Knip's Expo plugin assumes over-the-air updates unless app.config switches them off; the
        // app has none, and no expo-updates module.
        'expo-updates',
      ],
    },
    server: {
      entry: ['scripts/*.ts'],
      project: ['**/*.{ts,js}'],
    },
  },
};

export default config;
