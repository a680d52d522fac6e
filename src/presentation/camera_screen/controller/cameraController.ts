import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';
import { Controller, Obs } from '@/core/framework/controller';
import type { LookupSource } from '@/routes/routeNames';
import { overlay } from '@/core/framework/overlay';
import type { StreamSubscription } from '../barcode/broadcastStream';
import { MobileScannerController } from '../barcode/scannerController';
import { itemKeyOf } from '@/core/offline/historyStore';
import { tr } from '@/localization/appLocalization';
import { isProductCode, lookupCodeOf } from '../barcode/productNumber';
import { UnreadablePictureError, type Barcode, type BarcodeCapture } from '../barcode/scannerTypes';
import type { CodeChoice } from '../models/codeChoice';

/** Captures are handled only this long after the controller starts, once the preview has settled. */
const SUBSCRIBE_DELAY_MS = 1000;

/** A barcode without a display value: what the screen shows before the first capture. */
const EMPTY_BARCODE: Barcode = { format: 'unknown' };

function createScannerController(): MobileScannerController {
  return new MobileScannerController({
    autoStart: true,
    detectionSpeed: 'normal',
    detectionTimeoutMs: 250,
    facing: 'back',
    returnImage: false,
    torchEnabled: false,
  });
}

/** The codes of a picture, one per item (a UPC-A read as 12 and as 13 digits is one), in the order read. */
function distinctCodes(barcodes: readonly Barcode[]): CodeChoice[] {
  const seen = new Set<string>();
  const out: CodeChoice[] = [];
  for (const barcode of barcodes) {
    const code = lookupCodeOf(barcode);
    if (!isProductCode(code) || seen.has(itemKeyOf(code))) continue;
    seen.add(itemKeyOf(code));
    out.push({ code, format: barcode.format });
  }
  return out;
}

/** A code read, and how: by the camera unless said otherwise. */
export type BarcodeScanned = (code: string, source?: LookupSource) => void;

/** Owns the scanner component for the scanner screen and turns each capture into one code. */
export class CameraController extends Controller {
  private _barcodeScannedCallback?: BarcodeScanned;
  /** The last detected barcode, or null after a capture without one. */
  readonly barcode = new Obs<Barcode | null>(EMPTY_BARCODE);
  private _subscription?: StreamSubscription;
  readonly scannerController: MobileScannerController;

  private _appStateSubscription?: NativeEventSubscription;
  private _subscribeTimer?: ReturnType<typeof setTimeout>;

  constructor(scannerController: MobileScannerController = createScannerController()) {
    super();
    this.scannerController = scannerController;
  }

  /** Set by the screen on every build. */
  get barcodeScannedCallback(): BarcodeScanned {
    if (!this._barcodeScannedCallback) throw new Error('CameraController.barcodeScannedCallback was read before the screen set it');
    return this._barcodeScannedCallback;
  }

  set barcodeScannedCallback(callback: BarcodeScanned) {
    this._barcodeScannedCallback = callback;
  }

  setBarcodeScannedCallback(callback: BarcodeScanned): void {
    this._barcodeScannedCallback = callback;
  }

  override onInit(): void {
    super.onInit();
    this._appStateSubscription = AppState.addEventListener('change', this.didChangeAppLifecycleState);
    void this.scannerController.stop();
    const stopsBefore = this.scannerController.stopRequests;
    this._subscribeTimer = setTimeout(() => {
      this._subscribeTimer = undefined;
      this._subscribe();
      // A Stop pressed during the first second holds: the camera stays off until Start.
      if (this.scannerController.stopRequests === stopsBefore) void this.scannerController.start();
    }, SUBSCRIBE_DELAY_MS);
  }

  /**
   * Stops the scanner while the app is not in the foreground and starts it again when it returns.
   * iOS passes through "inactive" on its way to the background; Android and the web go straight to
   * "background", which must release the camera just the same.
   */
  readonly didChangeAppLifecycleState = (state: AppStateStatus): void => {
    switch (state) {
      case 'active':
        this._subscribe();
        void this.scannerController.start();
        break;
      case 'inactive':
      case 'background':
        this._cancelSubscription();
        void this.scannerController.stop();
        break;
      default:
        break;
    }
  };

  private readonly _handleBarcode = (capture: BarcodeCapture): void => {
    const first = capture.barcodes[0] ?? null;
    this.barcode.set(first);
    const code = first ? lookupCodeOf(first) : '';
    if (this._heldNoProductNumber(code)) return;
    this.barcodeScannedCallback(code);
  };

  /** A read text that holds no product number: shown to the person (to copy or open), never looked up. */
  readonly textWithoutProductNumber = new Obs<string | undefined>(undefined);

  private _heldNoProductNumber(code: string): boolean {
    if (code === '' || isProductCode(code)) return false;
    this.textWithoutProductNumber.set(code);
    return true;
  }

  /**
   * Reads a picked photo and hands its code to the screen like a camera capture, without showing it
   * in the value area; a photo with several codes lets the person pick one; a photo without a readable
   * code, or a file that is no readable picture, gets its snack message. False when nothing was read.
   */
  async readPhoto(
    uri: string,
    stillWanted: () => boolean = () => true,
    choose: (choices: readonly CodeChoice[], pick: (code: string) => void) => void = (choices, pick) => pick(choices[0].code),
  ): Promise<boolean> {
    let capture: BarcodeCapture | null;
    try {
      capture = await this.scannerController.analyzeImage(uri);
    } catch (error) {
      if (!(error instanceof UnreadablePictureError)) throw error;
      if (stillWanted()) overlay.showSnackbar(tr('lbl_gallery_photo'), tr('msg_picture_unreadable'));
      return false;
    }
    if (!stillWanted()) return false;
    const choices = distinctCodes(capture?.barcodes ?? []);
    const first = capture?.barcodes[0];
    if (choices.length === 0 && first && this._heldNoProductNumber(lookupCodeOf(first))) return true;
    if (choices.length === 0) {
      overlay.showSnackbar(tr('lbl_gallery_photo'), tr('msg_no_barcode_in_picture'));
      return false;
    }
    // A message about an earlier photo no longer applies.
    overlay.closeSnackbar();
    const lookUp = (code: string) => {
      if (!stillWanted()) return;
      this.barcodeScannedCallback(code, 'photo');
    };
    if (choices.length === 1) lookUp(choices[0].code);
    else choose(choices, lookUp);
    return true;
  }

  private _subscribe(): void {
    this._cancelSubscription();
    this._subscription = this.scannerController.barcodes.subscribe(this._handleBarcode);
  }

  private _cancelSubscription(): void {
    this._subscription?.cancel();
    this._subscription = undefined;
  }

  override async onClose(): Promise<void> {
    super.onClose();
    this._appStateSubscription?.remove();
    this._appStateSubscription = undefined;
    // Leaving within the first second must not start the camera after it was released.
    clearTimeout(this._subscribeTimer);
    this._subscribeTimer = undefined;
    this._cancelSubscription();
    await this.scannerController.dispose();
    this.barcode.close();
    this.textWithoutProductNumber.close();
  }
}
