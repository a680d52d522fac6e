import { AccessibilityInfo, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Obs } from '@/core/framework/controller';
import { renderWithProviders, settle } from '@/test/render';
import { BaseCollapseView } from './BaseCollapseView';

const NOT_FOUND_TEXT = 'This number is not supported by Orvane Vessany!';

const mockBack = jest.fn();
// `mockBack` is called inside arrows rather than passed directly: Jest lifts this call above the
// imports, and the factory may run before the constant has its value. The `mock` prefix is what
// allows a factory to refer to an outer variable.
jest.mock('@/core/framework/navigation', () => ({
  appNavigator: { back: () => mockBack() },
  // The outer arrow is the hook, the inner one the press handler it returns. With one arrow fewer,
  // rendering a back control would already count as going back.
  useBack: () => () => mockBack(),
}));

// The animation player needs the bundler's dynamic imports; the frame's choice of animation is what counts here.
jest.mock('@/widgets/LottieAnimation', () => {
  // Required here because a mock factory may not refer to the file's own imports.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // The path becomes the test ID, in place of the one the frame passes, and the style is kept so
  // that the width can be checked.
  return {
    LottieAnimation: ({ path, style }: { path: string; style: object }) => <View testID={`lottie ${path}`} style={style} />,
  };
});

/**
 * Both observables are set before the first render, so a case starts directly in its view; only
 * the tests that follow a change need the returned pair.
 */
function renderFrame(loading: boolean, message: string) {
  const isLoading = new Obs(loading);
  const errorMsg = new Obs(message);
  renderWithProviders(
    <BaseCollapseView
      isLoading={isLoading}
      errorMsg={errorMsg}
      header={() => <Text>picture</Text>}
      body={() => <Text>details</Text>}
      footer={() => <Text>buttons</Text>}
    />,
  );
  return { isLoading, errorMsg };
}

type Shown = 'loading' | 'found' | 'not found' | 'network error';

/**
 * The order matters only for the last step. Loading and found have test IDs of their own, while
 * both error views share `collapse-view.error` and differ in the animation path, so that decides
 * between them.
 */
function shownView(): Shown {
  if (screen.queryByTestId('collapse-view.loading')) return 'loading';
  if (screen.queryByTestId('collapse-view.found')) return 'found';
  if (screen.queryByTestId('lottie assets/lottie/search_no_results1.json')) {
    expect(screen.getByTestId('lottie assets/lottie/search_no_results1.json')).toHaveStyle({ width: 200 });
    return 'not found';
  }
  // `getByTestId` throws when nothing matches, so a page with none of the four views fails here
  // instead of passing as a network error.
  expect(screen.getByTestId('lottie assets/lottie/network_error.json')).toHaveStyle({ width: 230 });
  return 'network error';
}

describe('BaseCollapseView', () => {
  // The mock is shared by the whole file; without the reset, presses from earlier tests would
  // break the checks for exactly one call.
  beforeEach(() => mockBack.mockReset());

  // A screen reader hears the outcome of the lookup, not only sees a new view.
  it.each([
    ['not-found', 'No result!', 'No result! This number is not supported by Orvane Vessany!'],
    ['network-error', 'There is no internet connection', 'Error. There is no internet connection'],
  ])('the %s view is announced when it appears', (_case, message, spoken) => {
    // The spy sits on the platform call, not on the frame's own `announce` import, so the helper
    // between them is exercised too.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    const { isLoading } = renderFrame(true, message);
    // The message is already set at this point, which shows that the loading view keeps it to
    // itself.
    expect(announce).not.toHaveBeenCalled();
    // Clearing the flag mounts the error view, and `act` runs its effects before returning, so the
    // announcement has been made by the next line.
    act(() => isLoading.set(false));
    expect(announce).toHaveBeenCalledWith(spoken);
    announce.mockRestore();
  });

  it.each<[boolean, string, Shown]>([
    [true, '', 'loading'],
    // The loading flag wins over a message already in place.
    [true, 'No result!', 'loading'],
    [true, 'There is no internet connection', 'loading'],
    [false, '', 'found'],
    [false, 'No result!', 'not found'],
    // Compared as a whole, case and spacing included.
    [false, 'no result!', 'network error'],
    [false, 'No result! ', 'network error'],
    [false, 'No Result!', 'network error'],
    [false, 'Service Temporarily Unavailable', 'network error'],
  ])('loading %s, message %j: the %s view', (loading, message, expected) => {
    renderFrame(loading, message);
    expect(shownView()).toBe(expected);
  });

  it('shows the page content only in the found view', async () => {
    renderFrame(false, '');
    // The body comes first; the header and the footer a frame later.
    expect(screen.getByText('details')).toBeOnTheScreen();
    await settle();
    for (const part of ['picture', 'details', 'buttons']) expect(screen.getByText(part)).toBeOnTheScreen();
    expect(screen.queryByText('Scan again')).toBeNull();
  });

  it('replaces "No result!" with the not-found sentence', () => {
    renderFrame(false, 'No result!');
    expect(screen.getByText(NOT_FOUND_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText('No result!')).toBeNull();
    expect(screen.queryByText('details')).toBeNull();
  });

  it.each(['no result!', 'Something went wrong. Please try again later.'])(
    'shows the message %j itself in the network-error view',
    (message) => {
      renderFrame(false, message);
      // "no result!" differs from the service's text only in its first letter, yet that is enough
      // to be shown as it stands instead of being replaced.
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(screen.queryByText(NOT_FOUND_TEXT)).toBeNull();
    },
  );

  it.each([
    ['a quick answer shows no spinner', 149, false],
    ['a slow one shows it', 150, true],
  ])('loading: %s', (_case, waitedMs, spinner) => {
    jest.useFakeTimers();
    try {
      renderFrame(true, '');
      act(() => jest.advanceTimersByTime(waitedMs));
      expect(screen.queryByRole('progressbar') !== null).toBe(spinner);
      expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  it('follows the observable values as the lookup ends', () => {
    const { isLoading, errorMsg } = renderFrame(true, '');
    expect(shownView()).toBe('loading');
    // An error text that arrives before the flag is cleared must not end the loading view; the
    // message shows only after the second change.
    act(() => errorMsg.set('There is no internet connection'));
    expect(shownView()).toBe('loading');
    act(() => isLoading.set(false));
    expect(screen.getByText('There is no internet connection')).toBeOnTheScreen();
  });

  it.each<[string, boolean, string]>([
    ['loading', true, ''],
    ['found', false, ''],
    ['error', false, 'No result!'],
  ])('the back control of the %s view goes back', async (_name, loading, message) => {
    renderFrame(loading, message);
    // The loading view's bar comes a frame after the view.
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    expect(mockBack).toHaveBeenCalledTimes(1);
  });

  it('"Scan again" goes back', () => {
    renderFrame(false, 'Service Temporarily Unavailable');
    fireEvent.press(screen.getByRole('button', { name: 'Scan again' }));
    expect(mockBack).toHaveBeenCalledTimes(1);
  });
});
