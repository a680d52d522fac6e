/*
 * Follows shares from the native module through the app's own code to the screen they end on. A
 * test puts a value under a share address and lets the app learn of that address, at the start or
 * through the url listener; the app then asks the faked module, which answers through its onChange
 * listener. The real parsing, entry screen and scanner take it from there, and the checks read the
 * visible text and the route stack. The share code listens once for the whole run, so the tests
 * share one url listener and their order matters.
 */
import { Linking } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { AppRoutes } from '@/routes/routeNames';
import { renderWithEverything } from '@/test/renderWithEverything';
import { cardStandIn } from '@/test/standIns';
import { FakeScanner } from '../testing/fakeScanner';
import { scannerRoute } from '@/test/scannerRoute';

jest.mock('expo-camera', () => {
  // Jest lifts mock factories above the imports, so View is fetched inside the factory instead of
  // being imported.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { CameraView: () => <View testID="preview" />, Camera: {}, scanFromURLAsync: jest.fn() };
});
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-haptics', () => ({ impactAsync: jest.fn(() => Promise.resolve()), ImpactFeedbackStyle: { Light: 'light' } }));

/** The native side of the share module: what each share address holds, and the app's listener. */
interface NativeShares {
  held: Map<string, unknown>;
  onChange?: (event: { value: unknown }) => void;
  cleared: number;
}

// The module's own parsing is kept; only its native half is stood in for.
jest.mock('expo-share-intent', () => {
  const actual = jest.requireActual<typeof import('expo-share-intent')>('expo-share-intent');
  const native: NativeShares = { held: new Map(), cleared: 0 };
  return {
    ...actual,
    getShareExtensionKey: () => 'tavixShareKey',
    nativeShares: native,
    ShareIntentModule: {
      addListener: (name: string, listener: (event: { value: unknown }) => void) => {
        // Only onChange is kept, since shared content arrives through that event.
        if (name === 'onChange') native.onChange = listener;
        return { remove: () => undefined };
      },
      getShareIntent: async (address: string) => {
        const value = native.held.get(address);
        // Removed before it is sent, so asking again for the same address brings nothing.
        native.held.delete(address);
        // The value goes to the listener and not back to the caller, which is why the app must add
        // its listener before it asks.
        if (value !== undefined) native.onChange?.({ value });
      },
      clearShareIntent: () => {
        native.cleared += 1;
      },
      hasShareIntent: () => false,
    },
  };
});

const native = (jest.requireMock('expo-share-intent') as { nativeShares: NativeShares }).nativeShares;

const MEDIA = 'tavix://dataUrl=tavixShareKey#media';
const TEXT = 'tavix://dataUrl=tavixShareKey#text';
const WEB = 'tavix://dataUrl=tavixShareKey#weburl';

// The iPhone's forms (a JSON text) and Android's (an object), as each platform's half sends them.
const sharedPhoto = (path: string) =>
  JSON.stringify({ files: [{ path, mimeType: 'image/jpeg', fileName: 'IMG_1.jpg', fileSize: 84000, type: '0' }], type: 'media' });
const androidPhoto = (path: string) => ({
  files: [{ contentUri: 'content://media/1', filePath: path, mimeType: 'image/png', fileName: 'a.png', fileSize: '91000' }],
});
const sharedText = (text: string) => JSON.stringify({ text, type: 'text' });
const sharedLink = (url: string) => JSON.stringify({ weburls: [{ url, meta: '{}' }], type: 'weburl' });

/**
 * What the fake scanner reads from each picture; the empty list opens the scanner without finding
 * a code. The Android case sends its path without the file scheme, while the key here has it.
 */
const PICTURES = {
  'file:///shared/shelf.jpg': ['4720012000206'],
  'file:///data/cache/label.png': ['4720001000019'],
  'file:///shared/blank.jpg': [],
};

let scanner: FakeScanner;
let urlListener: ((event: { url: string }) => void) | undefined;

/** The app on its entry screen, with the real scanner over a fake camera and a stand-in card. */
async function openApp() {
  scanner = new FakeScanner({ pictures: PICTURES });
  const app = await renderWithEverything(AppRoutes.introScreen, {
    lookups: () => ({ name: 'Orlenka Dairy Cooperative' }),
    routes: [scannerRoute(() => scanner), cardStandIn],
  });
  const listening = (Linking.addEventListener as jest.Mock).mock.calls.find(([type]) => type === 'url');
  // The share code registers its url listener only on the first opening, so the one found then is
  // kept for the later tests, where no new registration can be counted on.
  urlListener ??= listening?.[1] as typeof urlListener;
  await settle();
  return app;
}

async function settle() {
  // Fake timers move a second on, with promise callbacks run in between, and act lets React apply
  // the resulting updates before the checks.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
}

/** Another app shares into the running one: the extension keeps it, then opens the app's address. */
async function shareWhileOpen(address: string, value: unknown) {
  // The content must be in place before the address arrives, because the url listener asks for it
  // at once.
  native.held.set(address, value);
  act(() => urlListener?.({ url: address }));
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The module says so when a share cannot be read.
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// First: the share module starts listening with the first screen that takes shares, as at a cold start.
describe('a share that starts the app', () => {
  it('reads the shared photo in the scanner, as a gallery photo, and opens its card', async () => {
    // Both the content and the opening address are set before the app renders, since the first
    // screen that takes shares asks for them as it opens.
    native.held.set(MEDIA, sharedPhoto('file:///shared/shelf.jpg'));
    (Linking.getInitialURL as jest.Mock).mockResolvedValueOnce(MEDIA);
    const app = await openApp();
    expect(screen.getByText('card for "4720012000206" (photo)')).toBeTruthy();
    // The scanner read the photo on the way, yet it is not left in the stack under the card.
    expect(app.stack()).toEqual(['/intro_screen', '/company_screen']);
    // Taken once: the kept share is let go.
    expect(native.cleared).toBeGreaterThan(0);
  });
});

describe('a share while the app runs', () => {
  // Texts and links reach the card as typed codes, pictures as photos, whichever platform's form
  // they came in.
  it.each([
    ['a lone number', TEXT, sharedText('4720001000019'), 'card for "4720001000019" (typed)'],
    [
      'a title with a link that holds the product number',
      TEXT,
      sharedText('Look at this https://ex.io/01/04720001000019'),
      'card for "04720001000019" (typed)',
    ],
    ['a web page link, looked up as it is', WEB, sharedLink('https://ex.io/item/7'), 'card for "https://ex.io/item/7" (typed)'],
    ['a photo (the iPhone form)', MEDIA, sharedPhoto('file:///shared/shelf.jpg'), 'card for "4720012000206" (photo)'],
    ['a photo (the Android form, its copy in the cache)', MEDIA, androidPhoto('/data/cache/label.png'), 'card for "4720001000019" (photo)'],
  ])('on the entry screen, %s opens its card', async (_name, address, value, card) => {
    const app = await openApp();
    await shareWhileOpen(address, value);
    expect(screen.getByText(card)).toBeTruthy();
    expect(app.stack()).toEqual(['/intro_screen', '/company_screen']);
  });

  // Each case leaves a share with neither picture nor usable code. The large picture has
  // 90,000,000 bytes against a limit of 26,214,400, and the video is passed over because its type
  // does not start with image/.
  it.each([
    ['a sentence with no code', sharedText('nothing to see here')],
    [
      'a video, no picture',
      JSON.stringify({ files: [{ path: 'file:///a.mov', mimeType: 'video/quicktime', fileName: 'a.mov', type: '1' }], type: 'media' }),
    ],
    [
      'a picture too large to be a photo of a code',
      JSON.stringify({
        files: [{ path: 'file:///big.jpg', mimeType: 'image/jpeg', fileName: 'big.jpg', fileSize: 90e6, type: '0' }],
        type: 'media',
      }),
    ],
    ['something the module cannot read', '{ not json'],
  ])('%s is answered with a message, and the entry screen stays', async (_name, value) => {
    const app = await openApp();
    // The media address serves the text case too: the value held under it decides what was shared,
    // not the ending of the address.
    await shareWhileOpen(MEDIA, value);
    expect(screen.getByText('What was shared holds no picture or code to look up.')).toBeTruthy();
    expect(app.stack()).toEqual(['/intro_screen']);
  });

  it('goes to the scanner already open: a second photo is read there, with no second scanner', async () => {
    const app = await openApp();
    // A picture without a code keeps the scanner open. It is then the last screen registered for
    // shares, so the next share goes to it and not to the entry screen.
    await shareWhileOpen(MEDIA, sharedPhoto('file:///shared/blank.jpg'));
    expect(app.stack()).toEqual(['/intro_screen', '/camera_screen']);
    expect(screen.getByText('No barcode found in this picture')).toBeTruthy();

    await shareWhileOpen(MEDIA, sharedPhoto('file:///shared/shelf.jpg'));
    expect(screen.getByText('card for "4720012000206" (photo)')).toBeTruthy();
    expect(app.stack()).toEqual(['/intro_screen', '/company_screen']);
  });

  it('puts a shared code into the basket while "Scan several" is on, the camera staying open', async () => {
    const app = await openApp();
    await shareWhileOpen(MEDIA, sharedPhoto('file:///shared/blank.jpg'));
    // Switched on only after the scanner is open, so the shared text meets a running scanner and
    // is counted in the basket instead of opening a card.
    act(() => app.settings.scanSeveral.set(true));
    await shareWhileOpen(TEXT, sharedText('4720001000019'));
    expect(app.stack()).toEqual(['/intro_screen', '/camera_screen']);
    expect(app.basket.items.value.map((item) => [item.code, item.count])).toEqual([['4720001000019', 1]]);
  });
});
