import { startTransition, useCallback, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import {
  CommonActions,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  useFocusEffect,
  useNavigation,
  useRoute,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { ErrorBoundary } from './ErrorBoundary';
import { overlay } from './overlay';
import { registry, type RegistryKey } from './registry';
import { RouteFade } from './RouteFade';
import { focusScreenStart } from './screenFocus';
import { afterPress } from '@/core/utils/afterPress';
import type { RouteArgs } from '@/routes/routeNames';

/** Registers what a route's screen needs; run when the route is entered. */
export interface Binding {
  dependencies(): void;
}

type Transition = 'fadeIn' | 'default';

/** A route's screen and what registers its needs. */
export interface LoadedScreen {
  component: ComponentType;
  binding?: Binding;
  /**
   * What the screen reads first (a store on the device), read with its code: the screen's first
   * render then finds it there, rather than the read finishing in the middle of that render.
   */
  prepare?: () => Promise<unknown>;
}

interface RouteBase {
  name: string;
  transition?: Transition;
  /** The browser page's title while the route is on top; a screen may name a better one with `usePageTitle`. */
  title?: () => string;
  /**
   * The screen's first render is light (the card's loading view): pushed, it renders with its
   * route's frame, without a transition between, so that what it waits for is drawn a task sooner.
   */
  lightFirstRender?: boolean;
}

/**
 * A route: its screen given at once, or `load`ed the first time the route is entered (a chunk of its
 * own on the web), its binding then run before the screen's first lookup.
 */
export type RouteDefinition = RouteBase & (LoadedScreen | { load: () => Promise<LoadedScreen> });

type RouteParams = { arg?: unknown } | undefined;
export type ParamList = Record<string, RouteParams>;

/** A route to open: its name and its argument. */
export interface RouteRequest {
  name: string;
  arg?: unknown;
}

/** The routes (bottom first) that the address the app was opened with asks for, taken once. */
type StartLink = () => RouteRequest[] | undefined;

let startLink: StartLink | undefined;

export const navigationRef = createNavigationContainerRef<ParamList>();

// Route argument of every route on the stack, by route key.
const routeArguments = new Map<string, unknown>();
// Routes pushed whose screen has not drawn yet: their content is built after the route's own frame.
const pushedRoutes = new Set<string>();
// Pushes asked for and not yet handed to the navigator, in order.
const pendingPushes: { name: string; args: unknown }[] = [];
let resetCount = 0;

function dispatchPush(name: string, args: unknown): void {
  if (!navigationRef.isReady()) return;
  pushedRoutes.add(name);
  navigationRef.dispatch(StackActions.push(name, { arg: args }));
}

/** Hands the pushes still waiting to the navigator, so that a move asked for after them comes after them. */
function flushPushes(): void {
  for (const { name, args } of pendingPushes.splice(0)) dispatchPush(name, args);
}

function routeKeys(state: NavigationState | PartialState<NavigationState> | undefined, into = new Set<string>()): Set<string> {
  for (const route of state?.routes ?? []) {
    if (route.key) into.add(route.key);
    if (route.state) routeKeys(route.state as NavigationState, into);
  }
  return into;
}

function reportCleanUp(promise: Promise<void>): void {
  // A failing close hook is the framework's error report, not the user's problem.
  promise.catch((error: unknown) => console.error('Route clean-up failed', error));
}

/** Releases what these routes own before the navigation that removes them, so the next screen starts fresh. */
function releaseRoutes(keys: string[]): void {
  if (keys.length === 0) return;
  const gone = new Set(keys);
  reportCleanUp(registry.removeRouteInstances((key) => gone.has(key)));
}

function focusedKey(state: NavigationState | undefined): string | undefined {
  if (!state) return undefined;
  const route = state.routes[state.index];
  return route?.key;
}

/** What a route takes after its name: nothing for a route without an argument, else its argument. */
type ArgumentOf<A> = undefined extends A ? [args?: A] : [args: A];

/** The navigator as seen through a map from each route name to its argument type. */
export interface Navigator<Args> {
  /** The argument of the route being entered (inside a creation) or of the route on top. */
  readonly arguments: unknown;
  routeArgument<R extends keyof Args & string>(): Args[R] | undefined;
  push<R extends keyof Args & string>(name: R, ...args: ArgumentOf<Args[R]>): void;
  replace<R extends keyof Args & string>(name: R, ...args: ArgumentOf<Args[R]>): void;
  replaceAll<R extends keyof Args & string>(name: R, ...args: ArgumentOf<Args[R]>): void;
  enterApp<R extends keyof Args & string>(name: R, ...args: ArgumentOf<Args[R]>): void;
  backTo<R extends keyof Args & string>(name: R, ...args: ArgumentOf<Args[R]>): void;
  back(fromRouteKey?: string): void;
  stack(): string[];
  currentRoute(): string | undefined;
}

const stackNavigator = {
  get arguments(): unknown {
    const key = registry.creationOwner;
    return key ? routeArguments.get(key) : undefined;
  },

  // The type comes from the route map the caller names; what is stored is what was pushed.
  routeArgument(): unknown {
    return stackNavigator.arguments;
  },

  push(name: string, args?: unknown): void {
    if (!navigationRef.isReady()) return;
    // A second tap before the first push took effect would stack the same screen twice.
    if ((pendingPushes.at(-1)?.name ?? navigationRef.getCurrentRoute()?.name) === name) return;
    pendingPushes.push({ name, args });
    // The navigator renders the push at once (its state is an outside store): in the browser that
    // render is a task after the press's own, not part of it.
    if (pendingPushes.length === 1) afterPress(flushPushes);
  },

  replace(name: string, args?: unknown): void {
    if (!navigationRef.isReady()) return;
    flushPushes();
    const top = navigationRef.getRootState()?.routes.at(-1)?.key;
    releaseRoutes(top ? [top] : []);
    navigationRef.dispatch(StackActions.replace(name, { arg: args }));
  },

  replaceAll(name: string, args?: unknown): void {
    if (!navigationRef.isReady()) return;
    flushPushes();
    const root = navigationRef.getRootState();
    if (!root) return;
    releaseRoutes([...routeKeys(root)]);
    // The same stack with one route, not a new one: in a browser the entries of the routes that go
    // are gone back over, so that Back does not return to them.
    navigationRef.dispatch(
      CommonActions.reset({ ...root, index: 0, routes: [{ key: `${name}-${++resetCount}`, name, params: { arg: args } }] }),
    );
  },

  /**
   * Leaves the start (the splash): for an address the app was opened with, its screen over the
   * entry screen; otherwise `name`. Replaces the start's own history entry.
   */
  enterApp(name: string, args?: unknown): void {
    if (!navigationRef.isReady()) return;
    flushPushes();
    const linked = startLink?.();
    const routes = linked && linked.length > 1 ? linked : [{ name, arg: args }];
    releaseRoutes([...routeKeys(navigationRef.getRootState())]);
    navigationRef.dispatch(
      CommonActions.reset({ index: routes.length - 1, routes: routes.map((route) => ({ name: route.name, params: { arg: route.arg } })) }),
    );
  },

  /**
   * Closes an open snack message or dialog first; otherwise leaves the page when there is one beneath.
   * Given the route key of the screen asking, it leaves only that screen, so a double tap goes back once.
   */
  back(fromRouteKey?: string): void {
    if (overlay.closeTop()) return;
    flushPushes();
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
    if (fromRouteKey !== undefined && navigationRef.getCurrentRoute()?.key !== fromRouteKey) return;
    navigationRef.goBack();
  },

  /**
   * Back to `name` when it lies just beneath, handing it `args` (read with `useTakeRouteArgument`);
   * otherwise `name` with `args` becomes the only route.
   */
  backTo(name: string, args?: unknown): void {
    if (!navigationRef.isReady()) return;
    flushPushes();
    const routes = navigationRef.getRootState()?.routes ?? [];
    if (routes.length > 1 && routes[routes.length - 2].name === name) navigationRef.dispatch(StackActions.popTo(name, { arg: args }));
    else stackNavigator.replaceAll(name, args);
  },

  /** Route names on the stack, bottom first. */
  stack(): string[] {
    if (!navigationRef.isReady()) return [];
    return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
  },

  currentRoute(): string | undefined {
    return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  },
};

/** The same navigator over another route map (the framework's own tests use made-up routes). */
export function navigatorOver<Args>(): Navigator<Args> {
  return stackNavigator as Navigator<Args>;
}

/** Navigation operations of the app: push, replace, replace all and back, typed by the app's routes. */
export const appNavigator: Navigator<RouteArgs> = navigatorOver<RouteArgs>();

/** Going back from this screen: a second tap after it has left does nothing. */
export function useBack(): () => void {
  const route = useRoute();
  return () => appNavigator.back(route.key);
}

/** Names the browser page while this screen is on top (a company's name, once it is known). */
export function usePageTitle(title: string | undefined): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (title) navigation.setOptions({ title });
  }, [navigation, title]);
}

/**
 * Hands the screen the argument its route was entered or gone back to with, once it is on top, and
 * clears it: the route is shown again later without it.
 */
export function useTakeRouteArgument<R extends keyof RouteArgs>(take: (argument: NonNullable<RouteArgs[R]>) => void): void {
  const route = useRoute();
  const navigation = useNavigation();
  const argument = (route.params as RouteParams)?.arg;
  const taker = useRef(take);
  useEffect(() => {
    taker.current = take;
  });
  useFocusEffect(
    useCallback(() => {
      if (argument === undefined || argument === null) return;
      navigation.dispatch({ ...CommonActions.setParams({ arg: undefined }), source: route.key });
      taker.current(argument as NonNullable<RouteArgs[R]>);
    }, [argument, navigation, route.key]),
  );
}

/** Looks up the screen's controller once and keeps it; a first lookup creates it as part of this route. */
export function useFind<T>(type: RegistryKey<T>, tag?: string): T {
  const route = useRoute();
  const [instance] = useState(() => registry.find(type, tag, route.key));
  return instance;
}

// Screens loaded so far, and loads under way, by route name.
const loadedScreens = new Map<string, LoadedScreen>();
const loadingScreens = new Map<string, Promise<LoadedScreen>>();
const screenLoaders = new Map<string, () => Promise<LoadedScreen>>();

function loadScreen(name: string, load: () => Promise<LoadedScreen>): Promise<LoadedScreen> {
  let loading = loadingScreens.get(name);
  if (!loading) {
    loading = load().then(
      async (screen) => {
        // A read that fails is the screen's to show, as it would be without this.
        await screen.prepare?.().catch(() => undefined);
        loadedScreens.set(name, screen);
        return screen;
      },
      (error: unknown) => {
        // Asked for again the next time the route is entered.
        loadingScreens.delete(name);
        throw error;
      },
    );
    loadingScreens.set(name, loading);
  }
  return loading;
}

/**
 * Starts loading the screen of `name` (one the user is likely to open next), after the current
 * frame's work; nothing for a route whose screen is there already.
 */
export function preloadScreen(name: string): void {
  const load = screenLoaders.get(name);
  if (!load || loadedScreens.has(name)) return;
  setTimeout(() => loadScreen(name, load).catch(() => undefined), 0);
}

/** The route's screen, at once when it is given or loaded already, else once its load has settled. */
function useRouteScreen(definition: RouteDefinition): LoadedScreen | undefined {
  const given = 'load' in definition ? loadedScreens.get(definition.name) : definition;
  const [loaded, setLoaded] = useState(given);
  const [failure, setFailure] = useState<unknown>(undefined);
  useEffect(() => {
    if (loaded || !('load' in definition)) return;
    let live = true;
    loadScreen(definition.name, definition.load).then(
      // A render that may be sliced and interrupted, not one task for the whole screen.
      (screen) => live && startTransition(() => setLoaded(screen)),
      (error: unknown) => live && setFailure(error instanceof Error ? error : new Error(String(error))),
    );
    return () => {
      live = false;
    };
  }, [definition, loaded]);
  // A screen whose code could not be loaded fails like one that throws while it draws.
  if (failure !== undefined) throw failure;
  return loaded;
}

function BoundScreen({ definition }: { definition: RouteDefinition }) {
  const route = useRoute();
  useState(() => {
    routeArguments.set(route.key, (route.params as RouteParams)?.arg);
    registry.setCurrentRoute(route.key);
    return true;
  });
  // The navigator renders a pushed route in the task of the press (its state is an outside store):
  // the screen's own content follows in a transition, built in short slices, so that the press
  // never holds the page for the whole screen.
  const [shown, setShown] = useState(() => !pushedRoutes.delete(definition.name) || definition.lightFirstRender === true);
  useEffect(() => {
    if (!shown) startTransition(() => setShown(true));
  }, [shown]);
  const page = (
    <ScreenFrame>
      {/* A screen that fails alone (while it draws, or its code could not be loaded) shows its own "Try again"; the others, and the navigator, stay. */}
      <ErrorBoundary>{shown && <RouteScreen definition={definition} />}</ErrorBoundary>
    </ScreenFrame>
  );
  return definition.transition === 'fadeIn' ? <RouteFade>{page}</RouteFade> : page;
}

function RouteScreen({ definition }: { definition: RouteDefinition }) {
  const screen = useRouteScreen(definition);
  return screen ? <ScreenWithBinding screen={screen} /> : null;
}

function ScreenWithBinding({ screen }: { screen: LoadedScreen }) {
  // The binding runs once, before the screen's first lookup.
  useState(() => {
    screen.binding?.dependencies();
    return true;
  });
  const Screen = screen.component;
  return <Screen />;
}

// Frames (about three seconds) a screen may take to draw its first control, as one whose code
// is still loading does.
const FOCUS_ATTEMPTS = 180;

/**
 * The page's main landmark; whenever its route comes on top, the keyboard focus moves to its
 * first heading or control.
 */
function ScreenFrame({ children }: { children: ReactNode }) {
  const ref = useRef<View>(null);
  const navigation = useNavigation();
  useEffect(() => {
    let frame: ReturnType<typeof requestAnimationFrame> | undefined;
    const unsubscribe = navigation.addListener('focus', () => {
      let attempts = 0;
      const attempt = () => {
        frame = undefined;
        if (!navigation.isFocused() || focusScreenStart(ref.current) || ++attempts >= FOCUS_ATTEMPTS) return;
        frame = requestAnimationFrame(attempt);
      };
      // From the next frame on: the new screen's layout is read once the page has made it, rather
      // than forced in the task that committed the screen.
      frame = requestAnimationFrame(attempt);
    });
    return () => {
      unsubscribe();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [navigation]);
  return (
    <View ref={ref} role="main" style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

const Stack = createNativeStackNavigator<ParamList>();

function optionsFor(definition: RouteDefinition): NativeStackNavigationOptions {
  return { headerShown: false, animation: definition.transition === 'fadeIn' ? 'fade' : 'default' };
}

function cleanUp(previous: Set<string>, state: NavigationState | undefined): void {
  const current = routeKeys(state);
  const gone = [...previous].filter((key) => !current.has(key));
  registry.setCurrentRoute(focusedKey(state));
  for (const key of gone) routeArguments.delete(key);
  releaseRoutes(gone);
}

export interface RouteHostProps {
  routes: RouteDefinition[];
  initialRoute: string;
  theme?: Theme;
  children?: ReactNode;
  documentTitle?: string;
  /** Addresses of the routes (browser paths, deep links); the app still starts on `initialRoute`. */
  linking?: LinkingOptions<ParamList>;
  /** What the address the app was opened with asks for, taken when the start is left. */
  startLink?: StartLink;
  /** The stack to start with, bottom first, in place of `initialRoute` alone (a start link taken already, or a test's). */
  initialRoutes?: RouteRequest[];
  /** The layout's direction, right to left for Arabic. */
  direction?: 'ltr' | 'rtl';
}

/** The navigation root: the route table, route clean-up and the hardware back button. */
export function RouteHost({
  routes,
  initialRoute,
  theme,
  children,
  documentTitle,
  linking,
  startLink: link,
  initialRoutes,
  direction,
}: RouteHostProps) {
  const known = useRef(new Set<string>());
  const focused = useRef<string | undefined>(undefined);
  useState(() => {
    for (const definition of routes) if ('load' in definition) screenLoaders.set(definition.name, definition.load);
    return true;
  });
  useEffect(() => {
    startLink = link;
    return () => {
      if (startLink === link) startLink = undefined;
    };
  }, [link]);
  // Given, so that an address never skips the start; the address is read when the start is left.
  const [initialState] = useState(() => {
    // A new host starts with no route arguments of an earlier one.
    routeArguments.clear();
    if (!linking && !initialRoutes) return undefined;
    const start = initialRoutes && initialRoutes.length > 0 ? initialRoutes : [{ name: initialRoute }];
    return { index: start.length - 1, routes: start.map((route) => ({ name: route.name, params: { arg: route.arg } })) };
  });

  useEffect(() => {
    // Registered after the navigator's own handler, so it runs first: an open overlay closes before any page.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => overlay.closeTop());
    return () => subscription.remove();
  }, []);

  return (
    <ErrorBoundary>
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        documentTitle={{
          formatter: (options, route) =>
            options?.title ?? routes.find((r) => r.name === route?.name)?.title?.() ?? documentTitle ?? 'tavix',
        }}
        direction={direction}
        linking={linking}
        initialState={initialState}
        onReady={() => {
          known.current = routeKeys(navigationRef.getRootState());
          focused.current = focusedKey(navigationRef.getRootState());
          registry.setCurrentRoute(focused.current);
        }}
        onStateChange={(state) => {
          const previous = known.current;
          known.current = routeKeys(state);
          // A dialog belongs to its screen: one still open when the browser's Back leaves it goes too.
          const top = focusedKey(state);
          if (top !== focused.current) overlay.closeDialog();
          focused.current = top;
          cleanUp(previous, state);
        }}
      >
        <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
          {routes.map((definition) => (
            <Stack.Screen key={definition.name} name={definition.name} options={optionsFor(definition)}>
              {() => <BoundScreen definition={definition} />}
            </Stack.Screen>
          ))}
        </Stack.Navigator>
        {children}
      </NavigationContainer>
    </ErrorBoundary>
  );
}
