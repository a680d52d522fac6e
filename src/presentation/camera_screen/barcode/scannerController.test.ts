import { Camera, type BarcodeScanningResult } from 'expo-camera';
import { readPhotoFile } from './photo/readPhotoFile';
import { MobileScannerController, TAP_FOCUS_HOLD_MS } from './scannerController';
import type { BarcodeCapture } from './scannerTypes';

// Jest lifts these mocks above the imports, so the controller loads with them in place. The
// factory replaces the whole module: anything else the controller came to use from it at run time
// would have to be added here.
jest.mock('expo-camera', () => ({
  Camera: { requestCameraPermissionsAsync: jest.fn(), getCameraPermissionsAsync: jest.fn() },
}));
jest.mock('./photo/readPhotoFile', () => ({ readPhotoFile: jest.fn() }));

const requestPermission = Camera.requestCameraPermissionsAsync as jest.Mock;
const currentPermission = Camera.getCameraPermissionsAsync as jest.Mock;
const readPhoto = readPhotoFile as jest.Mock;

function permission(granted: boolean) {
  return { granted, status: granted ? 'granted' : 'denied', canAskAgain: !granted, expires: 'never' };
}

function scanned(data: string, type = 'ean13'): BarcodeScanningResult {
  return { data, type, cornerPoints: [], bounds: { origin: { x: 0, y: 0 }, size: { width: 0, height: 0 } } };
}

/** Two detections of one value in a row: what confirms it. */
function detectedTwice(scanner: MobileScannerController, data: string): void {
  // The fake clock does not move between the two calls, so they fall well inside the confirmation
  // time.
  scanner.handleBarcodeScanned(scanned(data));
  scanner.handleBarcodeScanned(scanned(data));
}

function listen(scanner: MobileScannerController): string[] {
  const seen: string[] = [];
  // One string per capture, with several barcodes joined by commas, so the length of the list is
  // the number of captures delivered.
  scanner.barcodes.subscribe((capture: BarcodeCapture) => seen.push(capture.barcodes.map((b) => b.displayValue).join(',')));
  return seen;
}

beforeEach(() => {
  // Only timers and the clock are faked; native promises still settle, so the tests can await
  // start and stop without moving the time.
  jest.useFakeTimers();
  // Permission is granted before each test, which also replaces whatever answer the previous test
  // left in the mocks.
  requestPermission.mockResolvedValue(permission(true));
  currentPermission.mockResolvedValue(permission(true));
});

afterEach(() => jest.useRealTimers());

describe('MobileScannerController', () => {
  it('records a refused camera permission and starts once it is granted in the settings', async () => {
    requestPermission.mockResolvedValue(permission(false));
    currentPermission.mockResolvedValue(permission(false));
    const scanner = new MobileScannerController();

    await scanner.start();
    expect(scanner.state.value).toMatchObject({ isInitialized: true, isRunning: false, error: { errorCode: 'permissionDenied' } });
    await scanner.start();
    expect(scanner.state.value.error?.errorCode).toBe('permissionDenied');

    // Both answers change together, so the case holds whether start goes by the current permission
    // or by a new request.
    currentPermission.mockResolvedValue(permission(true));
    requestPermission.mockResolvedValue(permission(true));
    await scanner.start();
    expect(scanner.state.value).toMatchObject({ isRunning: true, error: undefined });
  });

  it('stops delivering captures as soon as it is stopped, and delivers again after a new start', async () => {
    const scanner = new MobileScannerController();
    const seen = listen(scanner);
    await scanner.start();
    detectedTwice(scanner, '4720001000019');

    // Deliberately not awaited yet: the detections below arrive while the stop is under way and
    // must already be dropped.
    const stopping = scanner.stop();
    // Moves past the detection time-out, so that only the stop can account for the missing
    // capture.
    jest.advanceTimersByTime(1000);
    detectedTwice(scanner, '4720002000124');
    await stopping;
    expect(scanner.state.value.isRunning).toBe(false);

    await scanner.start();
    detectedTwice(scanner, '4720004000078');
    expect(seen).toEqual(['4720001000019', '4720004000078']);
  });

  it('stays stopped when stopped while the permission request is still open', async () => {
    // The promise below runs its executor at once, which puts the real resolve function in place
    // of this empty one.
    let answer: (value: ReturnType<typeof permission>) => void = () => {};
    requestPermission.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const scanner = new MobileScannerController();

    const starting = scanner.start();
    // Comes before the answer on purpose: when the permission is granted afterwards, the pending
    // start must notice the stop and not set the scanner running.
    await scanner.stop();
    answer(permission(true));
    await starting;
    expect(scanner.state.value).toMatchObject({ isInitialized: true, isRunning: false });
  });

  it('reports at most one capture per detection time-out', async () => {
    const scanner = new MobileScannerController();
    const seen = listen(scanner);
    await scanner.start();
    detectedTwice(scanner, '4720001000019');
    // The time-out is 250 ms: a confirmed value at 249 ms is dropped, and one at exactly 250 ms is
    // delivered.
    jest.advanceTimersByTime(249);
    detectedTwice(scanner, '4720002000124');
    jest.advanceTimersByTime(1);
    detectedTwice(scanner, '4720004000078');
    expect(seen).toEqual(['4720001000019', '4720004000078']);
  });

  it('reports a value only when a second detection within a second reads it too', async () => {
    const scanner = new MobileScannerController();
    const seen = listen(scanner);
    await scanner.start();
    // A single misread frame between two good ones confirms nothing.
    scanner.handleBarcodeScanned(scanned('4720001000019'));
    scanner.handleBarcodeScanned(scanned('4720001000026'));
    expect(seen).toEqual([]);
    // The first sighting of this value is now 1001 ms old, too old to confirm anything, so the
    // next detection counts as a new first one.
    jest.advanceTimersByTime(1001);
    scanner.handleBarcodeScanned(scanned('4720001000026'));
    expect(seen).toEqual([]);
    jest.advanceTimersByTime(300);
    // Last seen 1301 ms ago, so it is not confirmed. The value after it was seen 300 ms ago and
    // is, although this other reading came in between.
    scanner.handleBarcodeScanned(scanned('4720001000019'));
    scanner.handleBarcodeScanned(scanned('4720001000026'));
    expect(seen).toEqual(['4720001000026']);
  });

  it('hands the first listener a value already confirmed while nobody listened, without waiting out the time-out', async () => {
    const scanner = new MobileScannerController();
    await scanner.start();
    detectedTwice(scanner, '4720001000019');
    // Less than the 250 ms time-out, which shows that a confirmation nobody heard does not start
    // the waiting time. After subscribing, a single detection is enough.
    jest.advanceTimersByTime(100);
    const seen = listen(scanner);
    scanner.handleBarcodeScanned(scanned('4720001000019'));
    expect(seen).toEqual(['4720001000019']);
  });

  it('reports every detection when confirmation is switched off', async () => {
    const scanner = new MobileScannerController({ confirmWithinMs: 0 });
    const seen = listen(scanner);
    await scanner.start();
    scanner.handleBarcodeScanned(scanned('4720001000019'));
    expect(seen).toEqual(['4720001000019']);
  });

  it('records a camera that fails to open and shows it as not running', async () => {
    const scanner = new MobileScannerController();
    await scanner.start();
    scanner.handleMountError({ message: 'Camera is in use by another app' });
    expect(scanner.state.value).toMatchObject({
      isRunning: false,
      error: { errorCode: 'genericError', errorDetails: { message: 'Camera is in use by another app' } },
    });
  });

  it('after disposal closes its capture stream and refuses to start', async () => {
    const scanner = new MobileScannerController();
    const seen = listen(scanner);
    await scanner.start();
    await scanner.dispose();

    scanner.handleBarcodeScanned(scanned('4720001000019'));
    expect(seen).toEqual([]);
    expect(scanner.barcodes.isClosed).toBe(true);
    await expect(scanner.start()).rejects.toMatchObject({ error: { errorCode: 'controllerDisposed' } });
  });

  // The results are functions, so the rejected promise is created only when the picture is read
  // and not while the table is built. A failed reading and a picture without codes both resolve to
  // null, so the caller has no error to catch.
  it.each([
    [
      'a barcode',
      async () => ({ codes: [{ text: '4720012000206', format: 'ean13', angle: 0, confirmedBy: 'otherLook' }], passes: 2, disputed: false }),
      { barcodes: [{ displayValue: '4720012000206', rawValue: '4720012000206', format: 'ean13' }] },
    ],
    ['no barcode', async () => ({ codes: [], passes: 12, disputed: false }), null],
    ['no readable picture', async () => Promise.reject(new Error('Could not load the image')), null],
  ])('analyses a picture with %s', async (_case, result, expected) => {
    readPhoto.mockImplementation(result);
    const scanner = new MobileScannerController();
    await expect(scanner.analyzeImage('file:///photo.jpg')).resolves.toEqual(expected);
  });

  it('abandons a photo still being read once it is disposed of (the person left)', async () => {
    readPhoto.mockImplementation(async () => ({ codes: [], passes: 1, disputed: false }));
    const scanner = new MobileScannerController();
    await scanner.analyzeImage('file:///photo.jpg');
    // The second argument of the latest call, since calls from earlier tests may still be in the
    // mock's list. It is a function to be asked repeatedly: the same one answers false before
    // disposal and true after it.
    const cancelled = readPhoto.mock.calls.at(-1)?.[1] as () => boolean;
    expect(cancelled()).toBe(false);
    await scanner.dispose();
    expect(cancelled()).toBe(true);
  });
});

describe('a tap on the preview', () => {
  /** The view's focus mode after each step: a step taps, stops the camera, or lets time pass. */
  type Step = 'tap' | 'stop' | number;

  async function focusAfter(scanner: MobileScannerController, steps: Step[]): Promise<string[]> {
    await scanner.start();
    const seen: string[] = [];
    for (const step of steps) {
      if (step === 'tap') scanner.refocus();
      else if (step === 'stop') await scanner.stop();
      else jest.advanceTimersByTime(step);
      seen.push(scanner.autofocus.value);
    }
    return seen;
  }

  it.each<[string, Step[], string[]]>([
    ['focuses once, holds, then follows the picture again', ['tap', TAP_FOCUS_HOLD_MS - 1, 1], ['on', 'on', 'off']],
    // The view focuses when its mode turns "on": a second tap turns it off for a moment first, and
    // the first tap's hold does not end the second one's early.
    [
      'focuses anew on a second tap, holding from then',
      ['tap', 1000, 'tap', 100, TAP_FOCUS_HOLD_MS - 200, 200],
      ['on', 'on', 'off', 'on', 'on', 'off'],
    ],
    ['is let go when the camera stops, and stays so', ['tap', 'stop', TAP_FOCUS_HOLD_MS * 2], ['on', 'off', 'off']],
    ['does nothing while the camera is stopped', ['stop', 'tap', 100], ['off', 'off', 'off']],
  ])('%s', async (_name, steps, expected) => {
    await expect(focusAfter(new MobileScannerController(), steps)).resolves.toEqual(expected);
  });

  it('does nothing where the camera view cannot focus again (Android)', async () => {
    let Android: typeof MobileScannerController | undefined;
    jest.isolateModules(() => {
      jest.doMock('./tapFocus', () => ({ TAP_REFOCUSES: false }));
      Android = (jest.requireActual('./scannerController') as typeof import('./scannerController')).MobileScannerController;
    });
    const scanner = new Android!();
    expect(scanner.refocusesOnTap).toBe(false);
    await expect(focusAfter(scanner, ['tap', 100])).resolves.toEqual(['off', 'off']);
  });
});
