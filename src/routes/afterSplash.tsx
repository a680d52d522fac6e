// Everything the app needs after the splash, fetched as one chunk right after the splash's first
// frame: the navigator with the route table (the start's screens; the others load when first
// entered), the text tables and the overlay host. Nothing in the start-up bundle imports this module
// statically; the root reaches it through `handOver`. Its parts are evaluated a turn apart, so that
// the splash keeps drawing its frames in between.
import { createElement, type ComponentProps } from 'react';
import { loadAsync } from 'expo-font';
import { registry } from '@/core/framework/registry';
import { watchForNewVersion } from '@/core/services/appUpdates';
import { SettingsServices } from '@/core/services/settingsServices';
import { lookUpEarly } from '@/data/repository/earlyLookup';
import { MyRepository } from '@/data/repository/myRepository';
import { AppLocalization, deviceLocale, installTranslations, textsReady } from '@/localization/appLocalization';
// Plural forms for the texts, where the engine lacks them (Hermes); after the splash, off the start path.
import '@/localization/pluralRules';
import { followLanguage } from '@/localization/followLanguage';
import { appFonts } from '@/theme/fonts';
import { inTurns, nextTurn } from '@/core/utils/inTurns';
import { ENTRY_SCREEN_MODULES } from './entryScreenModules';
import { AppRoutes, type CompanyArguments } from './routeNames';

type Navigator = typeof import('./appNavigator');
type InitialBindings = typeof import('@/core/bindings/initialBinding');
type StartLinks = typeof import('./startLink');

// Inline requires: each module is evaluated when its step runs, not with the chunk.
/* eslint-disable @typescript-eslint/no-require-imports */
const navigatorRoot = (): Navigator['AppNavigationRoot'] => require('./appNavigator').AppNavigationRoot;
const navigatorLeave = (): Navigator['leaveSplash'] => require('./appNavigator').leaveSplash;
// The navigator's and the root's parts, leaves first, each a step of its own.
const navigatorParts: (() => unknown)[] = [
  ...ENTRY_SCREEN_MODULES,
  () => require('@react-navigation/native'),
  () => require('@react-navigation/native-stack'),
  () => require('@/core/framework/navigation'),
  // The client's module, not `axios` itself: a require of the package takes its CommonJS build, a second copy.
  () => require('@/core/network/httpClientProvider'),
  () => require('@/data/remote/remoteDataSourceImpl'),
  () => require('@/data/repository/myRepositoryImpl'),
  () => require('@/presentation/intro_screen/controller/introController'),
];
const screenParts: (() => unknown)[] = [
  () => require('@/core/framework/OverlayHost'),
  () => require('@/presentation/intro_screen/IntroScreen'),
  () => require('@/presentation/app_intro/homepage/HomePage'),
];
const initialBinding = (): InitialBindings['InitialBinding'] => require('@/core/bindings/initialBinding').InitialBinding;
const startLinks = (): StartLinks => require('./startLink');
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * The root's registrations and the texts, made once before the first screen after the splash is built,
 * a step a turn; settles once the texts of the language in use are there and the navigator is ready.
 */
export async function prepareApp(): Promise<void> {
  await nextTurn();
  installTranslations(new AppLocalization(), deviceLocale());
  await nextTurn();
  followLanguage(registry.find(SettingsServices).languageCode);
  for (const part of navigatorParts) {
    await nextTurn();
    part();
  }
  await nextTurn();
  initialBinding().dependencies();
  await nextTurn();
  // A shared card's address: its card is asked for now, so it is there when the splash leaves.
  const top = startLinks().peekStartLink()?.at(-1);
  const code = top?.name === AppRoutes.companyScreen ? (top.arg as CompanyArguments | undefined)?.code : undefined;
  if (typeof code === 'string') lookUpEarly(registry.find(MyRepository, 'MyRepository'), code);
  await inTurns(screenParts, navigatorRoot);
  // Offline copy of the web app and its updates; after the first frame, so it never delays it.
  void watchForNewVersion();
  return textsReady();
}

/** The faces every screen but the screen index uses. */
export function loadAppFonts(): Promise<void> {
  return loadAsync(appFonts);
}

/** The splash's hand-over once the navigator runs: every route replaced (by the start link's, if any). */
export function leaveSplash(route: string): void {
  navigatorLeave()(route);
}

/** The navigator over the whole route table (see `AppNavigationRoot`). */
export function AppNavigation(props: ComponentProps<Navigator['AppNavigationRoot']>) {
  return createElement(navigatorRoot(), props);
}
