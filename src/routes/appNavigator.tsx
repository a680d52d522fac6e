// The navigator over the route table, with the overlay host and the system bars. Evaluated a turn
// after the rest of the after-splash chunk (see `prepareApp`), so that neither is one long task.
import { useState, type ComponentType } from 'react';
import { observer } from 'mobx-react-lite';
import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import { colorSchemeChoice } from '@/core/utils/colorSchemeChoice';
import { RouteHost, navigatorOver } from '@/core/framework/navigation';
import { OverlayHost } from '@/core/framework/OverlayHost';
import { layoutDirection } from '@/localization/directional';
import { theme, toCss } from '@/theme/themeHelper';
import { SystemBars } from '@/widgets/SystemBars';
import { routeTable } from './appRoutes';
import { linking, takeStartLink } from './startLink';

/**
 * The splash's hand-over once the navigator runs: every route replaced (by the start link's, if any).
 * Reached by an inline require (afterSplash.tsx).
 * @public
 */
export function leaveSplash(route: string): void {
  // The splash names its next route as text.
  navigatorOver<Record<string, unknown>>().enterApp(route);
}

// The navigator is built in a transition, whose render React may throw away and start again: the
// start link it takes from the splash is kept, so that a second render finds the same one.
let linkFromSplash: { routes: ReturnType<typeof takeStartLink> } | undefined;
function splashLink(): ReturnType<typeof takeStartLink> {
  linkFromSplash ??= { routes: takeStartLink() };
  return linkFromSplash.routes;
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
 * screen beneath). Reached by an inline require (afterSplash.tsx).
 * @public
 */
export const AppNavigationRoot = observer(function AppNavigation({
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
    const linked = splashLink();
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
