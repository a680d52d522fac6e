/*
 * Mounts the navigation root with small made-up screens and drives it through the app's navigator,
 * checking which controllers live and die as routes come and go. Controllers append to one shared
 * log when they start and close, so the order of its entries shows the order of creation and
 * release. The first group uses screens given at once; the second uses routes whose load stays
 * pending until a case settles it by hand. Navigation can take effect after the call that asked
 * for it, so cases wait for text or for things to settle before they look at the stack or the log.
 */
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Controller } from './controller';
import { RouteHost, navigationRef, navigatorOver, preloadScreen, useFind, type LoadedScreen, type RouteDefinition } from './navigation';
import { overlay } from './overlay';
import { registry } from './registry';
import { settle } from '@/test/render';
import { resetAppState } from '@/test/resetAppState';

// Made-up routes, each taking any argument.
const appNavigator = navigatorOver<Record<string, unknown>>();

const log: string[] = [];

class HomeController extends Controller {
  /**
   * Differs per instance, so comparing the number on screen before and after a navigation tells
   * whether the controller was created anew.
   */
  readonly serial = Math.random();
  override onClose() {
    log.push('home closed');
  }
}
class DetailController extends Controller {
  argument: unknown;
  override onInit() {
    super.onInit();
    // Read at creation, while the registry's creation owner is the route being entered. The copy
    // is needed for `onClose`: when a route is gone back from, its stored argument is deleted
    // before its controllers are released.
    this.argument = appNavigator.arguments;
    log.push(`detail init ${String(this.argument)}`);
  }
  override onClose() {
    log.push(`detail closed ${String(this.argument)}`);
  }
}

function Home() {
  const controller = useFind(HomeController);
  return <Text testID="home">home {controller.serial}</Text>;
}
function Detail() {
  const controller = useFind(DetailController);
  return <Text>detail {String(controller.argument)}</Text>;
}

const routes: RouteDefinition[] = [
  {
    name: '/home',
    component: Home,
    binding: { dependencies: () => registry.lazyPut(HomeController, () => new HomeController(), { recreate: true }) },
    transition: 'fadeIn',
  },
  { name: '/detail', component: Detail, binding: { dependencies: () => registry.lazyPut(DetailController, () => new DetailController()) } },
];

describe('routes and ownership', () => {
  beforeEach(() => {
    resetAppState();
    // Emptied in place, because the controllers push to this same array.
    log.length = 0;
  });

  it('creates a controller per visit and closes it when its route leaves the stack', async () => {
    render(<RouteHost routes={routes} initialRoute="/home" />);
    await screen.findByTestId('home');

    // The argument travels as a route param; `BoundScreen` stores it under the route key before
    // `Detail` renders, so the controller's `onInit` already finds '123'.
    act(() => appNavigator.push('/detail', '123'));
    await screen.findByText('detail 123');
    expect(appNavigator.stack()).toEqual(['/home', '/detail']);

    act(() => appNavigator.back());
    await settle();
    expect(log).toEqual(['detail init 123', 'detail closed 123']);
    expect(registry.isRegistered(DetailController)).toBe(false);

    act(() => appNavigator.push('/detail', '456'));
    await screen.findByText('detail 456');
    // The first visit left two entries, its init and its close; what follows them belongs to the
    // second visit alone.
    expect(log.slice(2)).toEqual(['detail init 456']);
  });

  it('replacing a route closes its controller before the new one is created', async () => {
    render(<RouteHost routes={routes} initialRoute="/home" />);
    await screen.findByTestId('home');
    act(() => appNavigator.push('/detail', 'a'));
    await screen.findByText('detail a');
    act(() => appNavigator.replace('/detail', 'b'));
    await screen.findByText('detail b');
    await settle();
    // `replace` releases the top route before it dispatches, which puts 'closed a' ahead of 'init
    // b'. The state change afterwards releases the same key again, and the exact list shows that
    // this closes nothing twice.
    expect(log).toEqual(['detail init a', 'detail closed a', 'detail init b']);
    expect(appNavigator.stack()).toEqual(['/home', '/detail']);
  });

  it('replacing all routes gives the re-entered screen a fresh controller', async () => {
    render(<RouteHost routes={routes} initialRoute="/home" />);
    // The text's children are the literal 'home ' and the serial, so index 1 is the controller's
    // number.
    const first = (await screen.findByTestId('home')).props.children[1];
    act(() => appNavigator.push('/detail', 'x'));
    await screen.findByText('detail x');
    act(() => appNavigator.replaceAll('/home'));
    await settle();
    const second = (await screen.findByTestId('home')).props.children[1];
    expect(appNavigator.stack()).toEqual(['/home']);
    expect(log).toContain('home closed');
    expect(log).toContain('detail closed x');
    expect(second).not.toBe(first);
  });

  it('replacing all routes keeps the same stack, so a browser goes back over the entries of the routes that left', async () => {
    render(<RouteHost routes={routes} initialRoute="/home" />);
    await screen.findByTestId('home');
    // `replaceAll` spreads the current root state into its reset, so the stack's key survives
    // while its routes are exchanged.
    const stackKey = navigationRef.getRootState()?.key;
    act(() => appNavigator.push('/detail', 'y'));
    await screen.findByText('detail y');
    act(() => appNavigator.replaceAll('/detail', 'z'));
    await screen.findByText('detail z');
    expect(appNavigator.stack()).toEqual(['/detail']);
    expect(navigationRef.getRootState()?.key).toBe(stackKey);
  });

  // Each row gives the case title, what the start link answers, the expected stack and the text on
  // top. `enterApp` follows the link when it holds more than one route; a single entry or
  // `undefined` falls back to '/detail' with 'default'.
  it.each<[string, { name: string; arg?: unknown }[] | undefined, string[], string]>([
    [
      'the screen of the start address, over the entry screen',
      [{ name: '/home' }, { name: '/detail', arg: '4720001000019' }],
      ['/home', '/detail'],
      'detail 4720001000019',
    ],
    ['the given screen when the address asks for the entry screen alone', [{ name: '/home' }], ['/detail'], 'detail default'],
    ['the given screen without a start address', undefined, ['/detail'], 'detail default'],
  ])('leaving the start opens %s, once', async (_case, link, stack, text) => {
    const startLink = jest.fn(() => link);
    render(
      <RouteHost
        routes={[...routes, { name: '/start', component: () => <Text>start</Text> }]}
        initialRoute="/start"
        startLink={startLink}
      />,
    );
    await screen.findByText('start');
    act(() => appNavigator.enterApp('/detail', 'default'));
    await screen.findByText(text);
    expect(appNavigator.stack()).toEqual(stack);
    expect(startLink).toHaveBeenCalledTimes(1);
  });

  it("a dialog left open when its screen is left by other means (the browser's Back) closes", async () => {
    render(<RouteHost routes={routes} initialRoute="/home" />);
    await screen.findByTestId('home');
    act(() => appNavigator.push('/detail', 'd'));
    await screen.findByText('detail d');
    act(() => overlay.showDialog(<Text>dialog</Text>, { barrierDismissible: false }));
    // Goes round `appNavigator.back`, which would close the dialog and stay on the page. Here the
    // dialog closes because the state change reports a different focused route.
    act(() => navigationRef.goBack());
    await settle();
    expect(overlay.dialog).toBeNull();
  });

  it('back closes an open snack message before it leaves the page', async () => {
    render(<RouteHost routes={routes} initialRoute="/home" />);
    await screen.findByTestId('home');
    act(() => appNavigator.push('/detail', 's'));
    await screen.findByText('detail s');
    act(() => overlay.showSnackbar('Error', 'Could not launch the requested service'));
    act(() => appNavigator.back());
    // Checked without waiting: the first `back` returns as soon as the overlay has closed
    // something, before it reaches the navigator. The second finds nothing open and leaves the
    // page.
    expect(overlay.snack).toBeNull();
    expect(appNavigator.currentRoute()).toBe('/detail');
    act(() => appNavigator.back());
    await settle();
    expect(appNavigator.currentRoute()).toBe('/home');
  });

  it('a second tap does not push the same screen twice or go back twice', async () => {
    render(<RouteHost routes={routes} initialRoute="/home" />);
    await screen.findByTestId('home');
    // Both pushes are made in one go. The second is dropped because its name equals that of the
    // last waiting push, or of the current route; arguments are not compared, so 'once' stays.
    act(() => {
      appNavigator.push('/detail', 'once');
      appNavigator.push('/detail', 'twice');
    });
    await screen.findByText('detail once');
    expect(appNavigator.stack()).toEqual(['/home', '/detail']);
    // Ties both calls to the detail screen: `back` leaves a page while the current route still has
    // this key, so a repeated call cannot take away the page beneath.
    const detailKey = navigationRef.getCurrentRoute()?.key;
    act(() => {
      appNavigator.back(detailKey);
      appNavigator.back(detailKey);
    });
    await settle();
    expect(appNavigator.stack()).toEqual(['/home']);
  });
});

describe('screens loaded when their route is first entered', () => {
  beforeEach(() => {
    resetAppState();
    log.length = 0;
  });

  // Stands outside the whole host and shows an error that gets past the boundaries within it.
  class Caught extends Component<{ children: ReactNode }, { error?: Error }> {
    override state: { error?: Error } = {};
    static getDerivedStateFromError(error: Error) {
      return { error };
    }
    override render() {
      return this.state.error ? <Text>failed {this.state.error.message}</Text> : this.props.children;
    }
  }

  const detailScreen: LoadedScreen = {
    component: Detail,
    binding: { dependencies: () => registry.lazyPut(DetailController, () => new DetailController()) },
  };

  /** A route whose load the test settles; `loads` counts how often it was asked for. */
  function lazyRoute(name: string) {
    // One entry is added per call of `load`, so the length counts the loads and an index picks
    // which one to settle.
    const pending: { resolve: (screen: LoadedScreen) => void; reject: (error: Error) => void }[] = [];
    const definition: RouteDefinition = {
      name,
      load: () => new Promise<LoadedScreen>((resolve, reject) => pending.push({ resolve, reject })),
    };
    return { definition, pending };
  }

  function start(lazy: RouteDefinition) {
    render(
      <Caught>
        <RouteHost routes={[routes[0], lazy]} initialRoute="/home" />
      </Caught>,
    );
  }

  it.each([
    ['entered before its code is there', false],
    ['loaded ahead while another screen shows', true],
  ])('a screen %s runs its binding and shows with its argument; entered again it shows at once', async (_case, ahead) => {
    // The names differ per case because loads and loaded screens are kept by route name in
    // module-level maps that outlive a mounted host; a reused name could show its screen without
    // loading.
    const { definition, pending } = lazyRoute(ahead ? '/lazy-ahead' : '/lazy-late');
    start(definition);
    await screen.findByTestId('home');
    if (ahead) {
      // Works after the host has mounted, which is when the route's loader becomes known. The load
      // starts from a timer, hence the wait before counting.
      act(() => preloadScreen(definition.name));
      await settle();
      expect(pending).toHaveLength(1);
    }
    act(() => appNavigator.push(definition.name, '7'));
    await settle();
    if (!ahead) {
      expect(screen.queryByText('detail 7')).toBeNull();
      expect(pending).toHaveLength(1);
    }
    // With a load made ahead, the push joins the one still pending, so entry 0 serves both cases.
    // The async `act` lets the promise callbacks that show the screen run.
    await act(async () => pending[0].resolve(detailScreen));
    await screen.findByText('detail 7');
    expect(log).toEqual(['detail init 7']);

    act(() => appNavigator.back());
    await settle();
    act(() => appNavigator.push(definition.name, '8'));
    // A lookup that does not wait: the loaded screen is the route's initial state on the second
    // visit, and no further load is counted.
    expect(screen.getByText('detail 8')).toBeTruthy();
    expect(pending).toHaveLength(1);
  });

  it.each([
    ['read', '/lazy-prepared', true],
    ['that fails', '/lazy-unreadable', false],
  ])('a screen with a read to prepare (%s) first renders once the read has settled', async (_case, name, readable) => {
    const { definition, pending } = lazyRoute(name);
    let settleRead: (() => void) | undefined;
    let settled = false;
    const seen: boolean[] = [];
    function Prepared() {
      // Records at each render whether the read had settled by then; a single `false` would mean
      // that the screen drew too early.
      seen.push(settled);
      return <Text>prepared</Text>;
    }
    const prepare = () =>
      new Promise<void>((resolve, reject) => {
        settleRead = () => {
          settled = true;
          // A rejection here is swallowed by the loader, so the screen appears in the failing case
          // as well.
          if (readable) resolve();
          else reject(new Error('unreadable'));
        };
      });
    start(definition);
    await screen.findByTestId('home');
    act(() => appNavigator.push(definition.name));
    await settle();
    // The code has arrived, but the loader still awaits `prepare`, so the route stays blank until
    // `settleRead` is called.
    await act(async () => pending[0].resolve({ component: Prepared, prepare }));
    await settle();
    expect(screen.queryByText('prepared')).toBeNull();
    await act(async () => settleRead?.());
    await screen.findByText('prepared');
    // An empty list would pass the next check without proving anything.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen).not.toContain(false);
  });

  it('a screen whose code fails to load shows its own "Try again", which asks for it again; the navigator stays', async () => {
    const { definition, pending } = lazyRoute('/lazy-failing');
    // React reports the caught failure.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    start(definition);
    await screen.findByTestId('home');
    act(() => appNavigator.push(definition.name, '1'));
    await settle();
    // The failed load is dropped from the loads under way, which lets a retry call `load` again
    // instead of getting the same rejection.
    await act(async () => pending[0].reject(new Error('offline')));
    await screen.findByTestId('error-boundary');
    // The screen's own boundary caught it: the host's outer one did not.
    expect(screen.queryByText('failed offline')).toBeNull();
    // Home lies beneath the failed route and may count as hidden, so hidden elements are included
    // in the search.
    expect(screen.getByTestId('home', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(screen.getByTestId('error-boundary-retry'));
    await settle();
    expect(pending).toHaveLength(2);
    // The retry made a second entry; the first has been rejected and can no longer settle. The
    // text 'detail 1' then shows that the route kept its argument through the failure.
    await act(async () => pending[1].resolve(detailScreen));
    await screen.findByText('detail 1');
    reported.mockRestore();
  });
});
