import { Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { RouteHost, appNavigator, type RouteDefinition } from '@/core/framework/navigation';
import { registerAppServices } from '@/test/registrySetup';
import { renderWithProviders } from '@/test/render';
import { HandOver, type AfterSplash } from './handOver';
import { LOAD_WITHOUT_FIRST_FRAME_MS, SplashScreen } from './SplashScreen';

// Jest cannot load the animations' lazy imports; the animation here never draws a frame.
jest.mock('@/widgets/LottieAnimation', () => ({ LottieAnimation: () => null }));

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: Error) => void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const fakeApp = { prepareApp: () => undefined, pages: [], OverlayHost: () => null } as unknown as AfterSplash;

/** A hand-over whose chunk and fonts arrive when the test says so; the root's part is played by `installed`. */
function controlledHandOver() {
  const app = deferred<AfterSplash>();
  const fonts = deferred<void>();
  let starts = 0;
  const loading = new HandOver({
    app: () => {
      starts += 1;
      return app.promise.then((loaded) => {
        void Promise.resolve().then(() => loading.installed());
        return loaded;
      });
    },
    fonts: () => fonts.promise,
  });
  return { loading, app, fonts, starts: () => starts };
}

async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 50; i += 1) await Promise.resolve();
  });
}

function renderSplash(loading: HandOver, showAppIntro = true) {
  const { settings } = registerAppServices();
  settings.showAppIntro.set(showAppIntro);
  const routes: RouteDefinition[] = [
    { name: '/initialRoute', component: () => <SplashScreen loading={loading} /> },
    { name: '/app_intro', component: () => <Text>introduction</Text> },
    { name: '/intro_screen', component: () => <Text>entry screen</Text> },
  ];
  return renderWithProviders(<RouteHost routes={routes} initialRoute="/initialRoute" />);
}

describe('splash', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the introduction on a first start', true, '/app_intro', 'introduction'],
    ['the entry screen once the introduction was seen', false, '/intro_screen', 'entry screen'],
  ])('stays three seconds, then replaces every route with %s', async (_case, showAppIntro, route, text) => {
    const { loading, app, fonts } = controlledHandOver();
    renderSplash(loading, showAppIntro);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(LOAD_WITHOUT_FIRST_FRAME_MS));
    app.resolve(fakeApp);
    fonts.resolve();
    await flush();

    act(() => jest.advanceTimersByTime(2999 - LOAD_WITHOUT_FIRST_FRAME_MS));
    expect(appNavigator.stack()).toEqual(['/initialRoute']);
    act(() => jest.advanceTimersByTime(1));
    expect(appNavigator.stack()).toEqual([route]);
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText(text)).toBeOnTheScreen();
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

    act(() => jest.advanceTimersByTime(10_000));
    expect(appNavigator.stack()).toEqual(['/initialRoute']);
    if (late === 'app') handOver.app.resolve(fakeApp);
    else handOver.fonts.resolve();
    await flush();
    expect(appNavigator.stack()).toEqual(['/app_intro']);
  });

  it('a face that cannot be loaded does not keep the app on the splash', async () => {
    const { loading, app, fonts } = controlledHandOver();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderSplash(loading);
    act(() => jest.advanceTimersByTime(LOAD_WITHOUT_FIRST_FRAME_MS));
    app.resolve(fakeApp);
    fonts.reject(new Error('font file unreachable'));
    await flush();
    act(() => jest.advanceTimersByTime(3000));
    expect(appNavigator.stack()).toEqual(['/app_intro']);
    warn.mockRestore();
  });

  it('fetches the rest of the app once, even without a first frame', () => {
    const handOver = controlledHandOver();
    renderSplash(handOver.loading);
    act(() => jest.advanceTimersByTime(LOAD_WITHOUT_FIRST_FRAME_MS - 1));
    expect(handOver.starts()).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    handOver.loading.start();
    expect(handOver.starts()).toBe(1);
  });

  it('a splash that is gone before its time leads nowhere', async () => {
    const { loading, app, fonts } = controlledHandOver();
    registerAppServices();
    const offAllNamed = jest.spyOn(appNavigator, 'offAllNamed');
    const { unmount } = renderWithProviders(<SplashScreen loading={loading} />);
    loading.start();
    app.resolve(fakeApp);
    fonts.resolve();
    await flush();
    unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(offAllNamed).not.toHaveBeenCalled();
    offAllNamed.mockRestore();
  });
});
