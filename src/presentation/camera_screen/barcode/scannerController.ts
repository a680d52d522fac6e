import { Camera, type BarcodeScanningResult, type BarcodeType, type CameraMountError } from 'expo-camera';
import type * as PhotoReading from './photo/readPhotoFile';
import { pictureScanner } from './pictureScanner';
import { ScannerControllerBase, type OpenedCamera } from './scannerControllerBase';
import { MobileScannerError, isKnownFormat, type Barcode, type CameraFacing } from './scannerTypes';
import { tr } from '@/localization/appLocalization';
import { Obs } from '@/core/framework/controller';
import { TAP_REFOCUSES } from './tapFocus';

/**
 * The photo reader and its decoders (the decoder library, the JPEG decoder) are read in with the first
 * photo, not with the scanner: an inline require, which the engine evaluates only when it runs.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const photoReading = (): typeof PhotoReading => require('./photo/readPhotoFile');

/** How long a focus asked for by a tap holds before the camera follows the picture again by itself. */
export const TAP_FOCUS_HOLD_MS = 3000;
/** Long enough for the view to see its focus mode leave "on" before it is set again. */
const REFOCUS_GAP_MS = 50;

/** Formats the app reads that the camera module's scanner does not offer: photos read them all the same. */
const CAMERA_LACKS: ReadonlySet<string> = new Set(['databar', 'databar_expanded']);

function toBarcode(result: BarcodeScanningResult): Barcode {
  return {
    displayValue: result.data,
    rawValue: result.raw ?? result.data,
    format: isKnownFormat(result.type) ? result.type : 'unknown',
  };
}

/**
 * The scanner component on phones, over expo-camera: the camera runs inside `MobileScanner`'s
 * `CameraView`, which reads this controller's state (facing, torch, running) and reports back.
 */
export class MobileScannerController extends ScannerControllerBase {
  /** The camera's zoom, 0 (none) to 1 (the most it has): pinched on the preview. */
  readonly zoom = new Obs(0);

  setZoom(value: number): void {
    this.zoom.set(Math.min(1, Math.max(0, value)));
  }

  /** Whether a tap on the preview focuses the camera again (`refocus`). */
  readonly refocusesOnTap = TAP_REFOCUSES;

  /**
   * The view's `autofocus`: "on" focuses once and holds, "off" follows the picture. A tap turns it
   * "on" for a while; the view focuses each time it turns "on".
   */
  readonly autofocus = new Obs<'on' | 'off'>('off');
  private _focusTimer?: ReturnType<typeof setTimeout>;

  /** Focuses once more, now, then lets the camera follow the picture again. */
  refocus(): void {
    if (!this.refocusesOnTap || !this.state.value.isRunning) return;
    clearTimeout(this._focusTimer);
    if (this.autofocus.value === 'on') {
      this.autofocus.set('off');
      this._focusTimer = setTimeout(() => this.refocus(), REFOCUS_GAP_MS);
      return;
    }
    this.autofocus.set('on');
    this._focusTimer = setTimeout(() => this.autofocus.set('off'), TAP_FOCUS_HOLD_MS);
  }

  /** The formats handed to `CameraView` and to picture analysis: those the camera module offers (it has no DataBar). */
  get barcodeTypes(): BarcodeType[] {
    return this.settings.formats.filter((format): format is BarcodeType & typeof format => !CAMERA_LACKS.has(format));
  }

  protected async _openCamera(facing: CameraFacing): Promise<OpenedCamera> {
    const permission = await Camera.requestCameraPermissionsAsync();
    if (!permission.granted) {
      throw new MobileScannerError('permissionDenied', tr('msg_camera_not_allowed_app'));
    }
    // The view opens the camera itself once the state says running; its failures arrive in
    // `handleMountError`. expo-camera does not tell whether there is a torch or how many cameras.
    return { facing, torchAvailable: true };
  }

  protected async _closeCamera(): Promise<void> {
    // The view deactivates its camera as soon as the state is no longer running.
    clearTimeout(this._focusTimer);
    this.autofocus.set('off');
  }

  protected async _setTorch(_on: boolean): Promise<void> {
    // The view's `enableTorch` follows the torch state.
  }

  protected async _permissionGranted(): Promise<boolean> {
    return (await Camera.getCameraPermissionsAsync()).granted;
  }

  protected async _decodeImage(path: string): Promise<Barcode[]> {
    // The scanner screen disposes of its component when the person leaves: a reading still going is abandoned.
    const { readPhotoFile } = photoReading();
    const reading = await readPhotoFile(path, () => this.isDisposed, pictureScanner(this.barcodeTypes));
    return reading.codes.map((code) => ({ displayValue: code.text, rawValue: code.text, format: code.format }));
  }

  /** `CameraView`'s barcode callback: one barcode per event. */
  readonly handleBarcodeScanned = (result: BarcodeScanningResult): void => {
    this._onDetected([toBarcode(result)]);
  };

  readonly handleMountError = (event: CameraMountError): void => {
    this._cameraFailed(new MobileScannerError('genericError', event.message));
  };
}
