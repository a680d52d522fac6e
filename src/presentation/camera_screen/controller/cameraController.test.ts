/*
 * Drives the camera controller against a fake scanner, fake timers and a list of lifecycle
 * listeners that the tests call by hand. Live captures go through setUp, which wires the
 * controller as the screen does and collects the codes it passes on; most of these tests then let
 * the first second pass, since captures before it are dropped. The photo tests skip that start and
 * call readPhoto directly, because it needs neither the subscription nor a running camera.
 */
import { AppState, type AppStateStatus } from 'react-native';
import { FakeScanner } from '../testing/fakeScanner';
import { overlay } from '@/core/framework/overlay';
import { AppLocalization, FALLBACK_LOCALE, installTranslations } from '@/localization/appLocalization';
import { UnreadablePictureError } from '../barcode/scannerTypes';
import type { CodeChoice } from '../models/codeChoice';
import { CameraController } from './cameraController';

// Jest lifts this call above the imports, so the native camera module is not loaded when the
// controller pulls in its scanner.
jest.mock('expo-camera', () => ({ Camera: {}, scanFromURLAsync: jest.fn() }));

// The lifecycle as the platform reports it: every listener currently registered hears each change.
const lifecycle = new Set<(state: AppStateStatus) => void>();
function sendLifecycle(state: AppStateStatus): void {
  // Iterates over a copy, because a listener may remove itself or add another while the change is
  // being sent.
  for (const listener of [...lifecycle]) listener(state);
}

async function settle(ms = 0): Promise<void> {
  // The async form also lets pending promise callbacks run, so settle() with 0 finishes a start or
  // stop without moving the clock.
  await jest.advanceTimersByTimeAsync(ms);
}

/**
 * The order matters: the callback is set before onInit because its getter throws when unset, and
 * the view's start comes after onInit because onInit itself stops the scanner. The promise is left
 * unawaited, so each test has to settle before it looks at the state.
 */
function setUp() {
  const scanner = new FakeScanner();
  const controller = new CameraController(scanner);
  const codes: string[] = [];
  controller.barcodeScannedCallback = (code) => codes.push(code);
  controller.onInit();
  // The scanner view starts the component as soon as it is shown.
  void scanner.start();
  return { scanner, controller, codes };
}

beforeEach(() => {
  // Must come before a controller is made, or its one-second timer would run on the real clock.
  jest.useFakeTimers();
  lifecycle.clear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    lifecycle.add(listener);
    // Removal really takes the listener out of the set, which lets the tests see whether closing
    // the controller unsubscribed it.
    return { remove: () => lifecycle.delete(listener) };
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('CameraController', () => {
  it('ignores captures in its first second although the preview already runs', async () => {
    const { scanner, codes } = setUp();
    await settle(500);
    expect(scanner.state.value.isRunning).toBe(true);
    scanner.capture('4720001000019');
    // 500 + 499 = 999 ms: one short of the moment the controller subscribes.
    await settle(499);
    scanner.capture('4720002000124');
    expect(codes).toEqual([]);

    await settle(1);
    scanner.capture('4720004000078');
    // A single code also shows that the two earlier captures were dropped, not kept back and
    // delivered late.
    expect(codes).toEqual(['4720004000078']);
  });

  // An empty code is still passed to the callback: the check for text without a product number
  // lets '' through, and the screen decides what to do with it.
  it.each([
    [
      'two barcodes: the first one counts',
      ['4720001000019', '4720002000124'],
      '4720001000019',
      { displayValue: '4720001000019', format: 'ean13' },
    ],
    ['no barcode', [], '', null],
    ['a barcode without display value', [undefined], '', { displayValue: undefined, format: 'ean13' }],
  ])('passes on a capture with %s', async (_case, values, code, barcode) => {
    const { scanner, controller, codes } = setUp();
    await settle(1000);
    scanner.capture(...values);
    expect(codes).toEqual([code]);
    expect(controller.barcode.value).toEqual(barcode);
  });

  it('keeps the camera off when Stop is pressed before its first second is over', async () => {
    const { scanner } = setUp();
    await settle(300);
    expect(scanner.state.value.isRunning).toBe(true);
    // The controller noted stopRequests right after its own stop in onInit. This further stop
    // changes the number, so the timer at 1000 ms subscribes but leaves the camera off.
    await scanner.stop();
    await settle(1000);
    expect(scanner.state.value.isRunning).toBe(false);

    await scanner.start();
    expect(scanner.state.value.isRunning).toBe(true);
  });

  it.each<AppStateStatus>(['inactive', 'background'])('stops while the app is %s and scans again once resumed', async (away) => {
    const { scanner, codes } = setUp();
    await settle(1000);

    sendLifecycle(away);
    await settle();
    expect(scanner.state.value.isRunning).toBe(false);
    expect(scanner.cameraOpen).toBe(false);
    scanner.capture('4720001000019');
    expect(codes).toEqual([]);

    // Coming back subscribes at once; the one-second wait belongs to onInit alone.
    sendLifecycle('active');
    await settle();
    expect(scanner.state.value.isRunning).toBe(true);
    scanner.capture('4720002000124');
    expect(codes).toEqual(['4720002000124']);
  });

  it('stays still for the other lifecycle states', async () => {
    const { scanner, codes } = setUp();
    await settle(1000);
    // A state without a case of its own must neither cancel the subscription nor stop the camera.
    sendLifecycle('unknown');
    await settle();
    scanner.capture('4720001000019');
    expect(scanner.state.value.isRunning).toBe(true);
    expect(codes).toEqual(['4720001000019']);
  });

  it('after its close hook makes no callback, releases the camera and ignores the lifecycle', async () => {
    const { scanner, controller, codes } = setUp();
    await settle(1000);
    await controller.onClose();

    expect(scanner.isDisposed).toBe(true);
    expect(scanner.cameraOpen).toBe(false);
    scanner.capture('4720001000019');
    // "active" is the state that would subscribe and start again, so it shows that the listener is
    // gone.
    sendLifecycle('active');
    await settle();
    expect(codes).toEqual([]);
    expect(scanner.cameraOpen).toBe(false);
  });

  it('closed within its first second, never starts the camera again', async () => {
    const { scanner, controller, codes } = setUp();
    await settle(200);
    await controller.onClose();
    // Runs well past the 1000 ms mark, where the timer would have started the camera had onClose
    // not cleared it.
    await settle(2000);
    scanner.capture('4720001000019');
    expect(scanner.cameraOpen).toBe(false);
    expect(codes).toEqual([]);
  });

  describe('a picked photo', () => {
    // The snack messages are compared as English text, so the translations have to be installed
    // first.
    beforeAll(() => installTranslations(new AppLocalization(), FALLBACK_LOCALE));

    // Each row gives the values read, the codes looked up and the lists offered. The 12 and 13
    // digit readings share one item key, so the first one read is kept and nothing is offered. In
    // the add-on row, 18 digits are cut to the first 13.
    it.each<[string, string[], string[], string[][]]>([
      ['one code goes straight on', ['4720001000019'], ['4720001000019'], []],
      ['one item read in two lengths goes straight on', ['614999000011', '0614999000011'], ['614999000011'], []],
      [
        'several codes are offered, and the one picked is looked up',
        ['4720001000019', '47210004'],
        ['47210004'],
        [['4720001000019', '47210004']],
      ],
      ['an add-on is cut before the lookup', ['978073520044951299'], ['9780735200449'], []],
    ])('%s', async (_case, read, looked, offered) => {
      const scanner = new FakeScanner({ pictures: { 'file:///p.jpg': read } });
      const controller = new CameraController(scanner);
      const codes: string[] = [];
      controller.barcodeScannedCallback = (code) => codes.push(code);
      const shown: string[][] = [];
      // Picks the last choice on purpose: readPhoto's default takes the first, so a picker that
      // was ignored would show up as the wrong code.
      const choose = (choices: readonly CodeChoice[], pick: (code: string) => void) => {
        shown.push(choices.map((choice) => choice.code));
        pick(choices[choices.length - 1].code);
      };
      await expect(controller.readPhoto('file:///p.jpg', () => true, choose)).resolves.toBe(true);
      expect(codes).toEqual(looked);
      expect(shown).toEqual(offered);
    });

    it('says so for a file that is no readable picture, and for a picture without a code', async () => {
      const scanner = new FakeScanner();
      // The two answers are used up in order: the first call rejects, the second finds nothing.
      // The controller turns just this kind of error into a message and throws others on.
      jest.spyOn(scanner, 'analyzeImage').mockRejectedValueOnce(new UnreadablePictureError()).mockResolvedValueOnce(null);
      const controller = new CameraController(scanner);
      controller.barcodeScannedCallback = () => undefined;
      await expect(controller.readPhoto('file:///broken.jpg')).resolves.toBe(false);
      expect(overlay.snack?.message).toBe('This picture could not be read');
      await expect(controller.readPhoto('file:///plain.jpg')).resolves.toBe(false);
      expect(overlay.snack?.message).toBe('No barcode found in this picture');
    });

    it('looks nothing up when the person left before picking', async () => {
      const scanner = new FakeScanner({ pictures: { 'file:///p.jpg': ['4720001000019', '47210004'] } });
      const controller = new CameraController(scanner);
      const codes: string[] = [];
      controller.barcodeScannedCallback = (code) => codes.push(code);
      let wanted = true;
      let later: (() => void) | undefined;
      await controller.readPhoto(
        'file:///p.jpg',
        () => wanted,
        (choices, pick) => (later = () => pick(choices[0].code)),
      );
      // readPhoto asks stillWanted twice: after reading the picture, where it was still true, and
      // again when a code is picked. This covers the second.
      wanted = false;
      later?.();
      expect(codes).toEqual([]);
    });
  });
});

describe('codes that hold no product number', () => {
  const CARD = 'BEGIN:VCARD\nVERSION:3.0\nFN:Mirela Quastenby\nTEL:+472215550177\nEMAIL:mirela@example.com\nEND:VCARD';

  // In each row just one of the last two columns is set: a text is either looked up or held for
  // display. From the link, the 14 digits after /01/ are looked up with their leading zero.
  it.each([
    ['a contact card', CARD, undefined, CARD],
    ['a web link without a product number', 'https://shop.example/about', undefined, 'https://shop.example/about'],
    ['a note', 'call me later', undefined, 'call me later'],
    ['a web link with one', 'https://id.example.org/01/04720001000019/10/LOT7', '04720001000019', undefined],
    ['a product number', '4720001000019', '4720001000019', undefined],
  ])('a camera capture of %s', async (_name, read, looked, held) => {
    const { scanner, controller, codes } = setUp();
    await settle(1000);
    scanner.capture(read);
    expect(codes).toEqual(looked === undefined ? [] : [looked]);
    expect(controller.textWithoutProductNumber.value).toBe(held);
  });

  it('a photo of a contact card is shown, not looked up', async () => {
    const scanner = new FakeScanner({ pictures: { 'file:///card.jpg': [CARD] } });
    const controller = new CameraController(scanner);
    const codes: string[] = [];
    controller.barcodeScannedCallback = (code) => codes.push(code);
    // True although nothing was looked up: the photo was read, and its text waits to be shown.
    await expect(controller.readPhoto('file:///card.jpg')).resolves.toBe(true);
    expect(codes).toEqual([]);
    expect(controller.textWithoutProductNumber.value).toBe(CARD);
  });
});
