// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Each file of src/ belongs to exactly one layer; the globs are disjoint. All are globs, a single file
// written as `@(name)`: the rule takes a zone's sources as globs or as plain paths, not both.
const LAYERS = [
  { name: 'start-up root', files: ['src/@(main|MyApp).tsx'] },
  {
    name: 'route table',
    files: ['src/routes/!(routeNames|appPaths).ts', 'src/routes/!(routeNames|appPaths).tsx'],
  },
  { name: 'bindings', files: ['src/presentation/*/binding/**', 'src/core/bindings/**'] },
  {
    name: 'screens and views',
    files: [
      'src/presentation/*/*.tsx',
      'src/presentation/*/!(binding|controller|models|widgets)/**/*.tsx',
      'src/presentation/*/widgets/**',
    ],
  },
  { name: 'UI kit', files: ['src/widgets/**', 'src/core/widget/**', 'src/core/base/@(BaseCollapseView).tsx'] },
  { name: 'controllers', files: ['src/presentation/*/controller/**', 'src/core/base/@(baseController).ts'] },
  { name: 'device stores', files: ['src/core/offline/**'] },
  { name: 'data', files: ['src/data/**', 'src/core/base/@(baseRemoteSource).ts'] },
  {
    name: 'models and plain modules',
    files: ['src/presentation/*/models/**', 'src/presentation/*/*.ts', 'src/presentation/*/!(binding|controller|models|widgets)/**/*.ts'],
  },
  {
    name: 'base',
    files: ['src/core/{framework,network,services,utils,model}/**', 'src/theme/**', 'src/localization/**', 'src/flavors/**'],
  },
  { name: 'route names and paths', files: ['src/routes/@(routeNames|appPaths).ts'] },
];

// Imports that go up a layer today, each with its reason.
const UPWARD = [
  // The splash fetches the after-splash chunk by a dynamic import, after its first frame.
  { from: 'src/presentation/splash_screen/handOver.ts', to: 'src/routes/afterSplash.tsx' },
];

// One zone for each layer and each layer above it; `allowed` names files that may be reached all the same.
function layerZones(allowed = []) {
  return LAYERS.flatMap((layer, index) =>
    LAYERS.slice(0, index).map((upper) => ({
      target: layer.files,
      from: upper.files,
      except: allowed.map((file) => `**/${file}`),
      message: `"${layer.name}" imports nothing from "${upper.name}", a layer above it (docs/ARCHITECTURE.md).`,
    })),
  );
}

const COLOUR_MESSAGE = 'Name the colour in src/theme/ (AppColors or the colour scheme) and use the name.';
const COLOUR_LITERALS = [
  { selector: 'Literal[value=/^\\s*(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\)|white|black)\\s*$/i]', message: COLOUR_MESSAGE },
  // The theme writes colours as 32-bit ARGB numbers (0xAARRGGBB): one that size is a colour, and so is
  // any hex number handed to the colour helpers or held by a colour-named field.
  { selector: 'Literal[raw=/^0x[0-9a-fA-F]{8}$/]', message: COLOUR_MESSAGE },
  { selector: 'CallExpression[callee.name=/^(toCss|readable|withOpacity)$/] > Literal[raw=/^0x/i]', message: COLOUR_MESSAGE },
  {
    selector: ':matches(VariableDeclarator[id.name=/colou?r/i], Property[key.name=/colou?r/i]) > Literal[raw=/^0x/i]',
    message: COLOUR_MESSAGE,
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'playwright-report/*', 'test-results/*', '.expo/*', 'public/*', 'bench/out/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // Imports run one way: the route table imports the screens, screens name routes through routeNames,
      // and the root hands the route table its splash.
      'import/no-cycle': 'error',
    },
  },
  {
    // The layers of docs/ARCHITECTURE.md, top to bottom: a module imports from its own layer and the
    // layers below it, never from one above. Tests and their helpers may reach anything.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones() }] },
  },
  ...UPWARD.map((link) => ({
    files: [link.from],
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones([link.to]) }] },
  })),
  {
    // Colours are named in theme/ by their role; a screen or widget that needs a new one names it there.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/theme/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...COLOUR_LITERALS] },
  },
  {
    // Views take their platform differences from sibling modules (name.ts, name.web.ts), not from
    // Platform. The same rule's colour checks hold here too: this block replaces the one above.
    files: ['src/presentation/**', 'src/widgets/**', 'src/core/widget/**', 'src/core/base/BaseCollapseView.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...COLOUR_LITERALS,
        {
          selector: "MemberExpression[object.name='Platform'][property.name=/^(OS|select)$/]",
          message: 'Put the platform difference in sibling modules (name.ts, name.web.ts) with the same exports.',
        },
      ],
    },
  },
  {
    // The decoder library's index brings every reader and writer it has into the bundle; the app takes
    // the parts its readers call from one module.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/presentation/camera_screen/barcode/photo/zxingParts.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@zxing/library', message: 'Import the parts from camera_screen/barcode/photo/zxingParts.ts.' }] },
      ],
    },
  },
  {
    // jest.mock factories are hoisted above the imports, so they can only require their modules.
    files: ['jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Node scripts, the demo service and the browser tests are not React code.
    files: ['scripts/**', 'server/**', 'e2e/**', 'bench/**', '*.config.*'],
    languageOptions: {
      globals: {
        Buffer: 'readonly',
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        __dirname: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        fetch: 'readonly',
      },
    },
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Browser tests wait for what they mean, never for a fixed time.
    files: ['e2e/**'],
    rules: {
      'no-restricted-properties': [
        'error',
        {
          property: 'waitForTimeout',
          message:
            'Wait for a condition: expect(...).toBeVisible()/toHaveText(), expect.poll, page.waitForFunction, a request or page.clock.',
        },
      ],
    },
  },
]);
