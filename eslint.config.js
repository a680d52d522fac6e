// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'playwright-report/*', 'test-results/*', '.expo/*', 'public/*', 'bench/out/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // Imports run one way: the route table imports the screens, screens name routes through routeNames.
      // The splash's hand-over reaches the rest of the app by a dynamic import (its own chunk, loaded
      // after the first frame), which runs nothing at load time: not a cycle.
      'import/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    // Layers: controllers and the framework hold state and rules; they never import a view. A screen
    // hands a controller what it must show (for example the contact form's result dialog).
    files: ['src/presentation/*/controller/**', 'src/core/framework/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/widgets/*', '@/presentation/*/widgets/*', '**/widgets/*'],
              message: 'Controllers and the framework import no views.',
              caseSensitive: true,
            },
            {
              group: ['@/presentation/*/*Screen', '@/presentation/**/*Dialog', '**/*Screen', '**/*Dialog'],
              message: 'Controllers and the framework import no screens or dialogs.',
              caseSensitive: true,
            },
            {
              group: ['@/routes/appRoutes', '@/core/base/BaseCollapseView'],
              message: 'Controllers and the framework import no screens.',
              caseSensitive: true,
            },
          ],
        },
      ],
    },
  },
  {
    // Colours are named in theme/ by their role; a screen or widget that needs a new one names it there.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/theme/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^\\s*(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\)|white|black)\\s*$/i]',
          message: 'Name the colour in src/theme/ (AppColors or the colour scheme) and use the name.',
        },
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
