/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * The start bundle's largest parts, each evaluated in a task of its own before the app's modules
 * (see `index.ts`), leaves first: the page keeps drawing its first frame between them instead of
 * sitting through one task for the whole bundle. Each step costs well under 50 ms on a slow phone.
 */
export const START_MODULES: readonly (() => unknown)[] = [
  () => require('react'),
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/VirtualizedList'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/exports/SectionList'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/TextInput'),
  () => require('react-native-web/dist/exports/Modal'),
  () => require('react-native-web/dist/exports/Pressable'),
  () => require('react-native-web/dist/exports/Touchable'),
  () => require('react-native'),
  () => require('mobx'),
  () => require('mobx-react-lite'),
  () => require('@/theme/colors'),
  () => require('expo'),
  () => require('react-native-safe-area-context'),
  () => require('@/core/services/startup'),
  () => require('@/presentation/splash_screen/SplashScreen'),
  () => require('@/MyApp'),
  () => require('@/main'),
];
