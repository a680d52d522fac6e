import type { ExpoConfig, ConfigContext } from 'expo/config';
import { require as tsxRequire } from 'tsx/cjs/api';

// The demo token is minted from the demo service's own code and secret, so the two can never
// disagree. Reading the secret makes it (in the service's data folder) if the service has not yet,
// so every road (npm start, the tests, a web export) works on a fresh clone.
const { issueDemoToken } = tsxRequire('./server/src/token.ts', __filename) as typeof import('./server/src/token');
const { readTokenSecret } = tsxRequire('./server/src/settings.ts', __filename) as typeof import('./server/src/settings');

// Build-time settings. Every one has a local default that points at the demo service, so a fresh
// checkout runs without any set-up; a real build sets them in the environment.
const apiRoot = process.env.EXPO_PUBLIC_API_ROOT ?? 'http://localhost:4010/';
const imageHost = process.env.EXPO_PUBLIC_IMAGE_HOST ?? 'localhost:4010';
const mapHost = process.env.EXPO_PUBLIC_MAP_HOST ?? 'www.google.com';
const defaultAccessToken = process.env.EXPO_PUBLIC_DEFAULT_ACCESS_TOKEN ?? issueDemoToken(readTokenSecret(process.env).secret);

// A store build (TAVIX_RELEASE=1) or any production bundle refuses a cleartext API host; only a
// development build may reach the demo service over plain HTTP on the local network.
const isRelease = process.env.TAVIX_RELEASE === '1';
const isProduction = isRelease || process.env.NODE_ENV === 'production';

function checkApiRoot(root: string): void {
  const url = new URL(root);
  if (!root.endsWith('/')) throw new Error(`EXPO_PUBLIC_API_ROOT must end in "/": ${root}`);
  const local = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
  if (isProduction && url.protocol === 'http:' && !local) {
    throw new Error(`A production build refuses a cleartext API root: ${root}`);
  }
}
checkApiRoot(apiRoot);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'tavix',
  slug: 'tavix',
  version: '1.0.0',
  orientation: 'default',
  scheme: 'tavix',
  userInterfaceStyle: 'automatic',
  icon: './assets/images/icon.png',
  ios: {
    bundleIdentifier: 'app.tavix',
    supportsTablet: false,
    infoPlist: {
      // Plain HTTP only to hosts on the local network (the demo service), never to the internet.
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: !isRelease },
      // Portrait up and both landscapes, never upside down, also before the app's own lock applies.
      UISupportedInterfaceOrientations: [
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ],
    },
  },
  android: {
    package: 'app.tavix',
    // The history, kept cards and waiting messages (names, e-mail addresses, words) stay on the device.
    allowBackup: false,
    adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: '#FB4C13' },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/favicon.png',
    name: 'tavix',
    themeColor: '#FB4C13',
  },
  plugins: [
    'expo-font',
    // Arabic mirrors the layout; the phone's per-app language setting offers the ten languages.
    ['expo-localization', { supportsRTL: true, supportedLocales: ['en-US', 'es', 'fr', 'de', 'pt-BR', 'ru', 'ar', 'zh-CN', 'ja', 'id'] }],
    // The tokens are kept in the Keychain without biometrics, so no Face ID text is asked for.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-screen-orientation',
    ['./plugins/withCleartextInDevelopment', { allow: !isRelease }],
    [
      'expo-splash-screen',
      { image: './assets/images/splash-icon.png', imageWidth: 160, resizeMode: 'contain', backgroundColor: '#FFFFFF' },
    ],
    // Camera for scanning, photo library for reading a code from a picture; no microphone is ever used.
    [
      'expo-camera',
      {
        cameraPermission: 'Allow tavix to use the camera to scan the barcode on a product.',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Allow tavix to open your photos to read the barcode in a picture.',
        cameraPermission: 'Allow tavix to use the camera to scan the barcode on a product.',
        microphonePermission: false,
      },
    ],
    // Offered in other apps' share sheets for one picture or a text (a code, a link): the intent
    // filters on Android, a share extension on iPhones, and the module that hands the app what came.
    [
      'expo-share-intent',
      {
        androidIntentFilters: ['image/*', 'text/plain'],
        iosActivationRules: {
          NSExtensionActivationSupportsText: true,
          NSExtensionActivationSupportsWebURLWithMaxCount: 1,
          NSExtensionActivationSupportsImageWithMaxCount: 1,
        },
      },
    ],
  ],
  extra: {
    apiRoot,
    imageHost,
    mapHost,
    defaultAccessToken,
  },
});
