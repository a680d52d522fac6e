import type { ExpoConfig, ConfigContext } from 'expo/config';
import { require as tsxRequire } from 'tsx/cjs/api';

// The demo token is minted from the demo service's own code, so the two can never disagree.
const { issueDemoToken } = tsxRequire('./server/src/token.ts', __filename) as typeof import('./server/src/token');
const { DEFAULT_TOKEN_SECRET } = tsxRequire('./server/src/settings.ts', __filename) as typeof import('./server/src/settings');

// Build-time settings. Every one has a local default that points at the demo service, so a fresh
// checkout runs without any set-up; a real build sets them in the environment.
const apiRoot = process.env.EXPO_PUBLIC_API_ROOT ?? 'http://localhost:4010/';
const imageHost = process.env.EXPO_PUBLIC_IMAGE_HOST ?? 'localhost:4010';
const mapHost = process.env.EXPO_PUBLIC_MAP_HOST ?? 'www.google.com';
const defaultAccessToken =
  process.env.EXPO_PUBLIC_DEFAULT_ACCESS_TOKEN ?? issueDemoToken(process.env.TAVIX_TOKEN_SECRET ?? DEFAULT_TOKEN_SECRET);

const isProduction = process.env.NODE_ENV === 'production' && process.env.TAVIX_ALLOW_LOCAL_HTTP !== '1';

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
  },
  android: {
    package: 'app.tavix',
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
    'expo-localization',
    'expo-secure-store',
    'expo-screen-orientation',
    ['expo-splash-screen', { image: './assets/images/splash-icon.png', imageWidth: 160, resizeMode: 'contain', backgroundColor: '#FFFFFF' }],
  ],
  extra: {
    apiRoot,
    imageHost,
    mapHost,
    defaultAccessToken,
  },
});
