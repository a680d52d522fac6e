/*
 * Drives the splash through fake timers and hand-made promises to pin down when it gives way to
 * the app. Most cases render the root with a HandOver whose two loads settle only when the test
 * says so, move the clock to start the loads, settle them, flush the promise chains and look at
 * what is on screen. The clock and the loads are separate conditions, so the cases let either one
 * finish last. The others cover failed loads, a repeated start, the shared splash component and an
 * early unmount.
 */
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { MyApp } from '@/MyApp';
import { registerAppServices } from '@/test/registrySetup';
import { renderWithProviders } from '@/test/render';
import { routeTable } from '@/routes/appRoutes';
import { HandOver, SPLASH_ROUTE, type AfterSplash } from './handOver';
import { LOAD_WITHOUT_FIRST_FRAME_MS, SplashScreen } from './SplashScreen';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: Error) => void;
}

/**
 * A promise's executor runs synchronously, so both functions are assigned before the return; the
 * exclamation marks tell the type checker so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The splash the root handed to the chunk's navigator, for its route. */
let handedSplash: ComponentType | undefined;

// The chunk's navigator, reduced to the route it starts on.
const fakeApp = {
  prepareApp: () => undefined,
  AppNavigation: ({ initialRoute, splash }: { initialRoute: string; splash: ComponentType }) => {
    handedSplash = splash;
    return <Text>{`app on ${initialRoute}`}</Text>;
  },
} as unknown as AfterSplash;

/** A hand-over whose chunk and fonts arrive when the test says so. */
function controlledHandOver() {
  const app = deferred<AfterSplash>();
  const fonts = deferred<void>();
  // Counts calls of the app loader alone. It stays 0 until the hand-over is started, as the
  // loaders are functions and not running promises.
  let starts = 0;
  const loading = new HandOver({
    app: () => {
      starts += 1;
      return app.promise;
    },
    fonts: () => fonts.promise,
  });
  return { loading, app, fonts, starts: () => starts };
}

async function flush(): Promise<void> {
  await act(async () => {
    // Loading passes through several chained promises, each needing its own microtask turn. Fifty
    // turns let the chain run out without moving the fake clock, and act applies the resulting
    // renders.
    for (let i = 0; i < 50; i += 1) await Promise.resolve();
  });
}

/** The root, showing the splash first. */
function renderSplash(loading: HandOver, showAppIntro = true) {
  // The services must be registered before the render, because the splash looks up the settings on
  // its first render.
  const { settings } = registerAppServices();
  settings.showAppIntro.set(showAppIntro);
  return renderWithProviders(<MyApp loading={loading} />);
}

const onSplash = () => screen.queryByTestId('splash') !== null;

describe('splash', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the introduction on a first start', true, '/app_intro'],
    ['the entry screen once the introduction was seen', false, '/intro_screen'],
  ])('stays three seconds, then gives way to the app on %s', async (_case, showAppIntro, route) => {
    const { loading, app, fonts } = controlledHandOver();
    renderSplash(loading, showAppIntro);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    // No first frame is reported in these tests, so the loads start only when the 1500 ms fallback
    // fires.
    act(() => jest.advanceTimersByTime(LOAD_WITHOUT_FIRST_FRAME_MS));
    app.resolve(fakeApp);
    fonts.resolve();
    await flush();

    // 1500 ms have passed already, so this adds 1499 and stops at 2999, one millisecond short of
    // the splash's time. The next step reaches 3000.
    act(() => jest.advanceTimersByTime(2999 - LOAD_WITHOUT_FIRST_FRAME_MS));
    expect(onSplash()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(onSplash()).toBe(false);
    expect(screen.getByText(`app on ${route}`)).toBeOnTheScreen();
  });

  it.each([
    ['the rest of the app', 'app'],
    ['the fonts', 'fonts'],
  ] as const)('waits past its time for %s, then leaves at once', async (_case, late) => {
    const handOver = controlledHandOver();
    renderSplash(handOver.loading);
    act(() => jest.advanceTimersByTime(LOAD_WITHOUT_FIRST_FRAME_MS));
    if (late === 'app') handOver.fonts.resolve();
    else handOver.app.resolve(fakeApp);
    await flush();

    // The clock now stands at 11,500 ms, far beyond the three seconds, yet one load is still open
    // and the splash must stay.
    act(() => jest.advanceTimersByTime(10_000));
    expect(onSplash()).toBe(true);
    if (late === 'app') handOver.app.resolve(fakeApp);
    else handOver.fonts.resolve();
    await flush();
    expect(screen.getByText('app on /app_intro')).toBeOnTheScreen();
  });

  it('a face that cannot be loaded does not keep the app on the splash', async () => {
    const { loading, app, fonts } = controlledHandOver();
    // The hand-over logs a failed font load before it counts the fonts as settled; the mock keeps
    // that expected warning out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderSplash(loading);
    act(() => jest.advanceTimersByTime(LOAD_WITHOUT_FIRST_FRAME_MS));
    app.resolve(fakeApp);
    fonts.reject(new Error('font file unreachable'));
    await flush();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('app on /app_intro')).toBeOnTheScreen();
    warn.mockRestore();
  });

  it('fetches the rest of the app once, even without a first frame', () => {
    const handOver = controlledHandOver();
    renderSplash(handOver.loading);
    act(() => jest.advanceTimersByTime(LOAD_WITHOUT_FIRST_FRAME_MS - 1));
    expect(handOver.starts()).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    // The fallback timer has already started the loads, so this second call must return early and
    // leave the count at 1.
    handOver.loading.start();
    expect(handOver.starts()).toBe(1);
  });

  it('the whole route table starts on the same splash the first frame draws', async () => {
    const { loading, app, fonts } = controlledHandOver();
    // Cleared because earlier cases set this variable too; a leftover value would satisfy the
    // check below without this render.
    handedSplash = undefined;
    renderSplash(loading);
    loading.start();
    app.resolve(fakeApp);
    fonts.resolve();
    await flush();
    act(() => jest.advanceTimersByTime(3000));
    expect(handedSplash).toBeDefined();
    const splashRoute = routeTable(handedSplash!).find((route) => route.name === SPLASH_ROUTE);
    // Not every route entry has a component field, so its presence is tested before it is
    // compared.
    expect(splashRoute && 'component' in splashRoute && splashRoute.component).toBe(SplashScreen);
  });

  it('a splash that is gone before its time leads nowhere', async () => {
    const { loading, app, fonts } = controlledHandOver();
    registerAppServices();
    const { unmount } = renderWithProviders(<SplashScreen loading={loading} />);
    loading.start();
    app.resolve(fakeApp);
    fonts.resolve();
    await flush();
    // Both loads are complete, so only the time is missing. Unmounting clears the splash's timers,
    // so the later 5000 ms cannot make it leave and next stays undefined.
    unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(loading.next).toBeUndefined();
  });

  it('a chunk that cannot be fetched says so instead of keeping the splash for ever', async () => {
    const { loading, app, fonts } = controlledHandOver();
    renderSplash(loading);
    act(() => jest.advanceTimersByTime(LOAD_WITHOUT_FIRST_FRAME_MS));
    // The rejection is stored as the hand-over's error, which makes the root show a message in
    // place of the splash, without waiting for the three seconds.
    app.reject(new Error('Loading module failed.'));
    fonts.resolve();
    await flush();
    expect(screen.getByText('tavix could not start')).toBeOnTheScreen();
    expect(screen.getByText('The app could not be loaded. Check the connection and open it again.')).toBeOnTheScreen();
  });
});
