/*
 * Runs the phones' link module inside a real RouteHost, with React Native's Linking replaced by
 * spies. `start` renders the splash and returns `send`, which plays the part of the system
 * delivering a link; enterApp then ends the splash. The link module keeps its waiting link and its
 * started flag at module level, so the order of loading, sending and entering decides each result.
 */
import { Linking, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { RouteHost, appNavigator, type RouteDefinition } from '@/core/framework/navigation';
import { settle } from '@/test/render';

// The phones' deep links: the link that started the app, and one that arrives while it runs.

function Shows({ label }: { label: string }) {
  // Without `?? null`, a route with no argument would print "undefined", as JSON.stringify gives
  // no text for undefined.
  return <Text>{`${label} ${JSON.stringify(appNavigator.arguments ?? null)}`}</Text>;
}

function ArgumentScreen({ label }: { label: string }) {
  return <Shows label={label} />;
}

/**
 * The names must match those the address table produces, since a link is turned into these names
 * before the navigator sees it.
 */
const routes: RouteDefinition[] = [
  { name: '/initialRoute', component: () => <Text>splash</Text> },
  { name: '/intro_screen', component: () => <Text>entry</Text> },
  { name: '/company_screen', component: () => <ArgumentScreen label="card" /> },
  { name: '/contactus_screen', component: () => <ArgumentScreen label="form" /> },
];

type UrlListener = (event: { url: string }) => void;

/** Starts the app; `fresh` loads the link module anew, as a new start of the app does. */
async function start(initialUrl: string | null, { fresh = true } = {}) {
  let listener: UrlListener | undefined;
  // The spies are set before the link module is loaded, because it asks for the initial URL as
  // soon as it loads.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(initialUrl);
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((_type: string, handler: UrlListener) => {
    listener = handler;
    return { remove: () => (listener = undefined) };
  }) as unknown as typeof Linking.addEventListener);
  let module!: typeof import('./startLink');
  // A fresh copy has its own navigator module too, so it can only hand over the start link.
  if (fresh) {
    // A new copy begins with no waiting link and `started` false. In a copy whose start link was
    // already taken, the initial URL would be ignored.
    jest.isolateModules(() => {
      module = jest.requireActual<typeof import('./startLink')>('./startLink');
    });
  } else {
    module = jest.requireActual<typeof import('./startLink')>('./startLink');
  }
  render(<RouteHost routes={routes} initialRoute="/initialRoute" linking={module.linking} startLink={module.takeStartLink} />);
  await screen.findByText('splash');
  // The initial URL arrives through a promise, and its routes must be stored before a test calls
  // enterApp, or the start would find no link.
  await settle();
  return { send: (url: string) => act(() => listener?.({ url })) };
}

describe('deep links on phones', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['tavix://company/4720001000019', ['/intro_screen', '/company_screen'], 'card {"code":"4720001000019"}'],
    [
      'tavix://company/4720001000019/contact?email=spy%40elsewhere.example',
      ['/intro_screen', '/contactus_screen'],
      'form {"code":"4720001000019"}',
    ],
    ['tavix://no/such/screen', ['/intro_screen'], 'entry'],
    [null, ['/intro_screen'], 'entry'],
  ])('a start from %s lands, after the splash, on %j', async (url, stack, shown) => {
    await start(url);
    // The link alone does not move the app: the splash stays until enterApp, whose '/intro_screen'
    // then gives way to the link's routes.
    expect(appNavigator.stack()).toEqual(['/initialRoute']);
    act(() => appNavigator.enterApp('/intro_screen'));
    await screen.findByText(shown);
    expect(appNavigator.stack()).toEqual(stack);
  });

  it('a link that arrives during the splash is opened when it ends; one that arrives later opens over the current screen', async () => {
    const { send } = await start(null, { fresh: false });
    // Nothing has taken the start link yet, so openLink stores these routes instead of navigating.
    send('tavix://company/4720004000078');
    act(() => appNavigator.enterApp('/intro_screen'));
    await screen.findByText('card {"code":"4720004000078"}');

    // A card is already on top, so openLink replaces it and the stack stays at two routes; a push
    // would leave the first card beneath.
    send('tavix://company/4720001000019');
    await screen.findByText('card {"code":"4720001000019"}');
    expect(appNavigator.stack()).toEqual(['/intro_screen', '/company_screen']);

    // The form's route differs from the current one, so it is pushed and the stack grows from two
    // to three.
    send('tavix://company/4720001000019/contact');
    await screen.findByText('form {"code":"4720001000019"}');
    expect(appNavigator.stack()).toEqual(['/intro_screen', '/company_screen', '/contactus_screen']);

    // Another app's link is not taken.
    send('https://example.org/company/1');
    expect(appNavigator.stack()).toEqual(['/intro_screen', '/company_screen', '/contactus_screen']);
  });
});
