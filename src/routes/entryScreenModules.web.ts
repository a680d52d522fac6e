/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * The parts of react-native-web the entry screen needs that cost most on their own, each a step of
 * `prepareApp` ahead of their users. They stay in the chunks fetched after the splash's first frame:
 * the splash draws with none of them.
 */
export const ENTRY_SCREEN_MODULES: readonly (() => unknown)[] = [
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/exports/SectionList'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/TextInput'),
  () => require('react-native-web/dist/exports/Pressable'),
];
