/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * The start bundle's largest parts, each evaluated in a task of its own before the app's modules
 * (see `index.ts`), leaves first: the page keeps drawing its first frame between them instead of
 * sitting through one task for the whole bundle. Each step costs well under 50 ms on a slow phone.
 * Only what the splash draws with belongs here: whatever else a step names is moved into this bundle
 * from the chunks fetched after the first frame (the entry screen's parts are steps of `prepareApp`).
 * `react-native` itself is never required here: only the app's imports are narrowed to the parts they
 * use, a `require` of it takes the whole library.
 */
export const START_MODULES: readonly (() => unknown)[] = [
  () => require('react'),
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/View'),
  // The files the app's `import`s resolve to: a bare `require` takes the packages' CommonJS builds,
  // a second copy of each in the bundle.
  () => require('mobx/dist/mobx.mjs'),
  () => require('mobx-react-lite/dist/mobxreactlite.mjs'),
  () => require('@/theme/colors'),
  () => require('expo'),
  () => require('react-native-safe-area-context'),
  () => require('@/core/services/startup'),
  () => require('@/presentation/splash_screen/SplashScreen'),
  () => require('@/MyApp'),
  () => require('@/main'),
];
