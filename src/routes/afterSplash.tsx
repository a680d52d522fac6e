// Everything the app needs after the splash, fetched as one chunk right after the splash's first
// frame: the navigator with the route table (every screen and binding, the network layer behind
// them), the text tables and the overlay host. Nothing in the start-up bundle imports this module
// statically; the root reaches it through `handOver`.
import { useState, type ComponentType } from 'react';
import { loadAsync } from 'expo-font';
import { observer } from 'mobx-react-lite';
import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import { colorSchemeChoice } from '@/core/utils/colorSchemeChoice';
import { InitialBinding } from '@/core/bindings/initialBinding';
import { RouteHost, navigatorOver } from '@/core/framework/navigation';
import { watchForNewVersion } from '@/core/services/appUpdates';
import { registry } from '@/core/framework/registry';
import { lookUpEarly } from '@/data/repository/earlyLookup';
import { MyRepository } from '@/data/repository/myRepository';
import { OverlayHost } from '@/core/framework/OverlayHost';
import { SettingsServices } from '@/core/services/settingsServices';
import { AppLocalization, deviceLocale, installTranslations, textsReady } from '@/localization/appLocalization';
// Plural forms for the texts, where the engine lacks them (Hermes); after the splash, off the start path.
import '@/localization/pluralRules';
import { layoutDirection } from '@/localization/directional';
import { followLanguage } from '@/localization/followLanguage';
import { appFonts } from '@/theme/fonts';
import { theme, toCss } from '@/theme/themeHelper';
import { SystemBars } from '@/widgets/SystemBars';
import { routeTable } from './appRoutes';
import { linking, peekStartLink, takeStartLink } from './startLink';
import { AppRoutes, type CompanyArguments } from './routeNames';

/**
 * The root's registrations and the texts, made once before the first screen after the splash is built;
 * settles once the texts of the language in use are there.
 */
export function prepareApp(): Promise<void> {
  installTranslations(new AppLocalization(), deviceLocale());
  followLanguage(registry.find(SettingsServices).languageCode);
  InitialBinding.dependencies();
  // A shared card's address: its card is asked for now, so it is there when the splash leaves.
  const top = peekStartLink()?.at(-1);
  const code = top?.name === AppRoutes.companyScreen ? (top.arg as CompanyArguments | undefined)?.code : undefined;
  if (typeof code === 'string') lookUpEarly(registry.find(MyRepository, 'MyRepository'), code);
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
  // The splash names its next route as text.
  navigatorOver<Record<string, unknown>>().enterApp(route);
}

function navigationTheme(): Theme {
  const scheme = theme().colorScheme;
  const base = colorSchemeChoice.active === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: toCss(scheme.primary),
      background: toCss(theme().scaffoldBackgroundColor),
      card: toCss(scheme.surface),
      text: toCss(scheme.onSurface),
    },
  };
}

/**
 * The navigator over the whole route table, starting on `initialRoute` as the only route, or, when it
 * takes over from the splash, on what the address the app was opened with asks for (with the entry
 * screen beneath).
 */
export const AppNavigation = observer(function AppNavigation({
  initialRoute,
  fromSplash = false,
  splash,
}: {
  initialRoute: string;
  fromSplash?: boolean;
  /** The splash the root draws first, for its route in the table. */
  splash: ComponentType;
}) {
  const [routes] = useState(() => routeTable(splash));
  const [initialRoutes] = useState(() => {
    if (!fromSplash) return undefined;
    const linked = takeStartLink();
    return linked && linked.length > 1 ? linked : undefined;
  });
  return (
    <RouteHost
      routes={routes}
      initialRoute={initialRoute}
      initialRoutes={initialRoutes}
      theme={navigationTheme()}
      documentTitle="tavix"
      linking={linking}
      startLink={takeStartLink}
      direction={layoutDirection()}
    >
      <OverlayHost />
      <SystemBars />
    </RouteHost>
  );
});
