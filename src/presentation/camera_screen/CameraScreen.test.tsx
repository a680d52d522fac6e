import * as ImagePicker from 'expo-image-picker';
import { reaction } from 'mobx';
import { AccessibilityInfo, Linking } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { appNavigator } from '@/core/framework/navigation';
import { overlay } from '@/core/framework/overlay';
import { registry } from '@/core/framework/registry';
import { AppRoutes } from '@/routes/routeNames';
import { renderWithEverything } from '@/test/renderWithEverything';
import { cardStandIn, placeholder } from '@/test/standIns';
import { CameraController } from './controller/cameraController';
import { FakeScanner, type FakeScannerOptions } from './testing/fakeScanner';
import { scannerRoute } from '@/test/scannerRoute';

// Jest lifts these mocks above the imports, so the factory may not use an imported View and has to
// fetch it itself.
jest.mock('expo-camera', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { CameraView: () => <View testID="preview" />, Camera: {}, scanFromURLAsync: jest.fn() };
});
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// Gives back a promise, as the real call does, so code that chains on it keeps working.
jest.mock('expo-haptics', () => ({ impactAsync: jest.fn(() => Promise.resolve()), ImpactFeedbackStyle: { Light: 'light' } }));

const pickImage = ImagePicker.launchImageLibraryAsync as jest.Mock;

/**
 * Set anew by open, so a test can trigger captures on the very scanner the screen is using and
 * look at its state after the screen is gone.
 */
let scanner: FakeScanner;

/** Opens the scanner over the entry screen, with a fake scanner in place of the camera. */
async function open(options: FakeScannerOptions = {}) {
  // Must be set before rendering, because the scanner route reads the variable when it builds the
  // screen.
  scanner = new FakeScanner(options);
  return renderWithEverything(AppRoutes.cameraScreen, {
    below: [AppRoutes.introScreen],
    routes: [placeholder(AppRoutes.introScreen, 'entry'), scannerRoute(() => scanner), cardStandIn],
  });
}

/**
 * Moves the fake clock and lets promises settle along the way, inside act so that React applies
 * the updates. With 0 it runs only what is already due, which is enough to finish a navigation or
 * a picker's answer.
 */
async function pass(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // The screen logs each code it is given; this keeps the test output quiet.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Real timers come back after each test, so the fake clock does not leak into the next one.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('CameraScreen', () => {
  it('shows "No display value." until a code is read, then replaces itself with the card and releases the camera', async () => {
    await open();
    await pass(0);
    expect(screen.getByText('No display value.')).toBeTruthy();
    expect(scanner.cameraOpen).toBe(true);

    await pass(1000);
    act(() => scanner.capture('4720001000019'));
    await pass(0);
    expect(screen.getByText('card for "4720001000019" (camera)')).toBeTruthy();
    // The card takes the scanner's place instead of lying on top of it, so going back from the
    // card leads to the entry screen.
    expect(appNavigator.stack()).toEqual(['/intro_screen', '/company_screen']);
    expect(scanner.isDisposed).toBe(true);
    expect(scanner.cameraOpen).toBe(false);
  });

  it('follows only the first code when a second one arrives before the navigation took effect', async () => {
    await open();
    await pass(1000);
    // The callback is called directly so that two codes can arrive within one act, before any
    // navigation has been drawn. The first call claims the screen's guard; the second finds it
    // claimed and returns without replacing the route.
    const scanned = registry.find(CameraController).barcodeScannedCallback;
    // A camera capture and a gallery result in the same moment.
    act(() => {
      scanned('4720001000019');
      scanned('4720002000124');
    });
    await pass(0);
    expect(screen.getByText('card for "4720001000019" (camera)')).toBeTruthy();
    expect(appNavigator.stack()).toEqual(['/intro_screen', '/company_screen']);
  });

  it('stays on a capture without a barcode, with the value area emptied', async () => {
    await open();
    await pass(1000);
    // A capture without a code sets the barcode to null, and the value area then draws nothing.
    // That differs from the start, where a barcode without a display value gives "No display
    // value."
    act(() => scanner.capture());
    await pass(0);
    expect(appNavigator.currentRoute()).toBe('/camera_screen');
    expect(screen.queryByText('No display value.')).toBeNull();
  });

  it('opens the card for a gallery photo without showing the code in the value area', async () => {
    pickImage.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///photo.jpg' }] });
    await open({ pictures: { 'file:///photo.jpg': ['4720012000206'] } });
    await pass(0);
    const shown: (string | undefined)[] = [];
    const controller = registry.find(CameraController);
    // A reaction does not run for the value present at its start, so an empty list at the end
    // means the barcode was never changed. The controller is fetched before the press because the
    // screen is replaced afterwards.
    const stopWatching = reaction(
      () => controller.barcode.value,
      (barcode) => shown.push(barcode?.displayValue),
    );

    fireEvent.press(screen.getByLabelText('Pick a photo from the gallery'));
    await pass(0);
    expect(screen.getByText('card for "4720012000206" (photo)')).toBeTruthy();
    expect(shown).toEqual([]);
    stopWatching();
  });

  it('says "No barcode found in this picture" for a photo without a code and stays', async () => {
    pickImage.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///landscape.jpg' }] });
    await open();
    await pass(0);
    fireEvent.press(screen.getByLabelText('Pick a photo from the gallery'));
    await pass(0);
    expect(overlay.snack?.message).toBe('No barcode found in this picture');
    expect(appNavigator.currentRoute()).toBe('/camera_screen');
    // A photo without a code leaves the value area as it was, unlike a camera capture without one,
    // which empties it.
    expect(screen.getByText('No display value.')).toBeTruthy();
  });

  it('does nothing for a cancelled picker', async () => {
    // A cancelled picker answers with null assets; neither a message nor a navigation may follow.
    pickImage.mockResolvedValue({ canceled: true, assets: null });
    await open();
    await pass(0);
    fireEvent.press(screen.getByLabelText('Pick a photo from the gallery'));
    await pass(0);
    expect(appNavigator.currentRoute()).toBe('/camera_screen');
    expect(overlay.snack).toBeNull();
  });

  // The link and the element string carry the number after 01 and a lot after 10; only the number
  // is kept, with its leading zero. A plain number passes through unchanged.
  it.each([
    ['a web link in a QR code', 'https://id.example.org/01/04720001000019/10/LOT7', '04720001000019'],
    ['an element string', '(01)04720001000019(10)LOT7', '04720001000019'],
    ['a plain number', '4720001000019', '4720001000019'],
  ])('looks up %s by its product number, and announces the code', async (_case, text, code) => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    await open();
    await pass(1000);
    act(() => scanner.capture(text));
    await pass(0);
    expect(screen.getByText(`card for "${code}" (camera)`)).toBeTruthy();
    // The announcement names the product number that is looked up, not the raw text that was read.
    expect(announce).toHaveBeenCalledWith(`Code read: ${code}`);
  });

  it('shows "Permission denied" with a way to the settings when the camera is refused', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    await open({ permission: 'denied' });
    await pass(0);
    expect(screen.getByText('Permission denied')).toBeTruthy();
    expect(screen.getByText('Camera access is not allowed for this app.')).toBeTruthy();
    // The start button stays on offer after a refusal.
    expect(screen.getByLabelText('Start scanning')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
    expect(openSettings).toHaveBeenCalled();
  });

  it('offers "Enter code manually" without a camera: back to the entry screen, asking for its field to take the focus', async () => {
    const scanning = await open({ permission: 'denied' });
    await pass(0);
    fireEvent.press(screen.getByRole('button', { name: 'Enter code manually' }));
    await pass(0);
    // The scanner is gone and no second entry screen was pushed: the one below it receives the
    // argument.
    expect(appNavigator.stack()).toEqual(['/intro_screen']);
    expect(scanning.currentArgument()).toEqual({ focusCodeField: true });
  });

  it('reads a gallery photo from the view shown without a camera', async () => {
    pickImage.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///photo.jpg' }] });
    await open({ permission: 'denied', pictures: { 'file:///photo.jpg': ['4720012000206'] } });
    await pass(0);
    // This button belongs to the view shown without a camera, and it has a different label from
    // the gallery button in the control bar. The code still arrives with "photo" as its source.
    fireEvent.press(screen.getByRole('button', { name: 'Choose a photo' }));
    await pass(0);
    expect(screen.getByText('card for "4720012000206" (photo)')).toBeTruthy();
  });

  it('goes back to the entry screen through its back control', async () => {
    await open();
    await pass(0);
    fireEvent.press(screen.getByLabelText('Back'));
    await pass(0);
    expect(screen.getByText('entry')).toBeTruthy();
    // Leaving without a scan must release the scanner just as opening a card does.
    expect(scanner.isDisposed).toBe(true);
  });
});
