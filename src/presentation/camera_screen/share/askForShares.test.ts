/*
 * Checks when each platform's askForShares calls back, and with what address. The Android form
 * passes an empty string at once and again on each change to active; the iPhone form passes on
 * only addresses that contain the share marker. The tests fetch the registered listeners from the
 * React Native mocks and call them directly.
 */
import { AppState, Linking } from 'react-native';
import { askForShares as askOnIphone } from './askForShares.ios';

// The tests run as on an iPhone: Android's sibling is taken by its file name.
const { askForShares: askOnAndroid } = jest.requireActual<typeof import('./askForShares')>('./askForShares.ts');

const SHARE_ADDRESS = 'tavix://dataUrl=tavixShareKey?nonce=1#media';

function handlerOf(mock: jest.Mock, type: string): (value: never) => void {
  // The latest registration is taken, so the handler belongs to the askForShares call the test has
  // just made.
  const call = mock.mock.calls.findLast(([name]) => name === type);
  return call?.[1] as (value: never) => void;
}

afterEach(() => jest.clearAllMocks());

describe('asking the share module for what was shared', () => {
  it('on Android asks at the start and each time the app comes to the front, never as it leaves', () => {
    const ask = jest.fn();
    askOnAndroid(ask);
    const changed = handlerOf(AppState.addEventListener as jest.Mock, 'change') as (state: string) => void;
    changed('background');
    changed('active');
    changed('inactive');
    changed('active');
    // One call at the start and one for each of the two changes to active.
    expect(ask.mock.calls).toEqual([[''], [''], ['']]);
  });

  it.each<[string, string | null, string[]]>([
    ['the share address it was opened with', SHARE_ADDRESS, [SHARE_ADDRESS]],
    ["a card's address", 'tavix://company/4720001000019', []],
    ['no address', null, []],
  ])('on iPhones asks at the start only for %s', async (_name, initial, asked) => {
    (Linking.getInitialURL as jest.Mock).mockResolvedValueOnce(initial);
    const ask = jest.fn();
    askOnIphone(ask);
    // The opening address arrives in a promise callback, so pending microtasks must run before the
    // check.
    await Promise.resolve();
    await Promise.resolve();
    expect(ask.mock.calls.map(([address]) => address)).toEqual(asked);
  });

  it('on iPhones asks for each share address that arrives while the app runs, and for nothing else', () => {
    const ask = jest.fn();
    askOnIphone(ask);
    const opened = handlerOf(Linking.addEventListener as jest.Mock, 'url') as (event: { url: string }) => void;
    opened({ url: 'tavix://scan' });
    opened({ url: SHARE_ADDRESS });
    expect(ask.mock.calls).toEqual([[SHARE_ADDRESS]]);
  });
});
