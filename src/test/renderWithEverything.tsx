import { act } from '@testing-library/react-native';
import { OverlayHost } from '@/core/framework/OverlayHost';
import { RouteHost, appNavigator, navigationRef, type RouteDefinition } from '@/core/framework/navigation';
import { HistoryStore, setHistoryStoreForTests } from '@/core/offline/historyStore';
import { BasketStore, setBasketStoreForTests } from '@/core/offline/basketStore';
import { Outbox, setOutboxForTests } from '@/core/offline/outbox';
import { AppLocalization, FALLBACK_LOCALE, installTranslations } from '@/localization/appLocalization';
import { SplashScreen } from '@/presentation/splash_screen/SplashScreen';
import { routeTable } from '@/routes/appRoutes';
import type { RouteArgs, RouteName } from '@/routes/routeNames';
import { FakeRepository, registerFakeRepository, type LookupAnswer } from './fakeRepository';
import { memoryStore } from './memoryStore';
import { registerAppServices, type AppServiceOptions } from './registrySetup';
import { renderWithProviders, type ProviderOptions } from './render';

/** A route of the app to open: its name alone when it takes no argument, else with its argument. */
export type Visit = {
  [R in RouteName]: undefined extends RouteArgs[R] ? R | { name: R; arg?: RouteArgs[R] } : { name: R; arg: RouteArgs[R] };
}[RouteName];

export interface EverythingOptions extends ProviderOptions, Pick<AppServiceOptions, 'opener' | 'urlLauncher'> {
  /** Routes beneath the one opened, bottom first, so that Back and replace have somewhere to go. */
  below?: Visit[];
  /** Answers each lookup at once; without it a lookup waits for `repository.answerLookup`. */
  lookups?: (code: string) => LookupAnswer;
  history?: HistoryStore;
  basket?: BasketStore;
  outbox?: Outbox;
  /** Definitions used in place of the app's routes of the same names (a camera over a fake scanner). */
  routes?: RouteDefinition[];
}

function request(visit: Visit): { name: string; arg?: unknown } {
  return typeof visit === 'string' ? { name: visit } : visit;
}

/**
 * Renders the app's own route table, opened at `visit` over `below`, after the one reset: the
 * application services, the text table, a fake repository, stores in memory and the overlay host are
 * in place, and every route runs its real binding. Navigation is real; read it with `stack()` and
 * `currentArgument()`.
 */
export async function renderWithEverything(visit: Visit, options: EverythingOptions = {}) {
  const { below = [], lookups, opener, urlLauncher, routes = [], width, height, fontScale } = options;
  const { settings, opened } = registerAppServices({ opener, urlLauncher });
  installTranslations(new AppLocalization(), FALLBACK_LOCALE);
  const repository = registerFakeRepository(new FakeRepository(lookups));
  const history = options.history ?? new HistoryStore(memoryStore());
  const outbox = options.outbox ?? new Outbox(memoryStore());
  setHistoryStoreForTests(history);
  const basket = options.basket ?? new BasketStore(memoryStore());
  setBasketStoreForTests(basket);
  setOutboxForTests(outbox);

  const replaced = new Map(routes.map((definition) => [definition.name, definition]));
  const table = routeTable(SplashScreen).map((definition) => replaced.get(definition.name) ?? definition);
  const stack = [...below, visit].map(request);
  const rendered = renderWithProviders(
    <RouteHost routes={table} initialRoute={stack[0].name} initialRoutes={stack}>
      <OverlayHost />
    </RouteHost>,
    { width, height, fontScale },
  );
  // Microtasks only: a test on fake timers moves the clock itself.
  await act(async () => undefined);
  return {
    ...rendered,
    repository,
    history,
    basket,
    outbox,
    settings,
    /** Links the recording opener was asked to open. */
    opened,
    /** Route names on the stack, bottom first. */
    stack: () => appNavigator.stack(),
    /** The argument of the route on top. */
    currentArgument: () => (navigationRef.getCurrentRoute()?.params as { arg?: unknown } | undefined)?.arg,
  };
}
