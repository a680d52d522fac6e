import { addTablesForTests } from '@/localization/appLocalization';
import { TEXT_TABLES } from '@/localization/allTextTables';
import { addRegionNames } from '@/localization/regionName';
import { REGION_NAMES } from '@/localization/regionNameTable';
// Native modules that have no JS fallback under jest.
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));
// The animations load by dynamic import, which jest's module system does not run: a plain view stands in.
jest.mock('@/widgets/LottieAnimation', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ...jest.requireActual<typeof import('@/widgets/LottieAnimation')>('@/widgets/LottieAnimation'),
    LottieAnimation: ({ testID, style }: { testID?: string; style?: object }) => createElement(View, { testID, style }),
  };
});
// The app loads a language's table when it is chosen, by dynamic import, which jest's module system
// does not run: the tests have every table at hand from the start.
addTablesForTests(TEXT_TABLES);
// The phones' country names of every language, which they get with each language's texts.
for (const [language, names] of Object.entries(REGION_NAMES)) addRegionNames(language, names);

// expo-audio has no native module under Jest: the scanner's beep is a player that stays quiet.
jest.mock('expo-audio', () => ({
  createAudioPlayer: () => ({ seekTo: () => Promise.resolve(), play: () => undefined }),
}));
// The screens the route table loads by dynamic import are in the table at once, for the same reason
// (required only when the table is, so that each test's own mocks apply to them).
jest.mock('@/routes/appRoutes', () => {
  const actual = jest.requireActual<typeof import('@/routes/appRoutes')>('@/routes/appRoutes');
  const { LAZY_SCREENS } = jest.requireActual<typeof import('@/routes/screens/allScreens')>('@/routes/screens/allScreens');
  return {
    ...actual,
    routeTable: (...args: Parameters<typeof actual.routeTable>) =>
      actual.routeTable(...args).map((route) => {
        if (!('load' in route)) return route;
        const { load: _load, ...rest } = route;
        return { ...rest, ...LAZY_SCREENS[route.name] };
      }),
  };
});
