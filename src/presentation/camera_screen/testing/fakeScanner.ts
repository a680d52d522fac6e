import { MobileScannerController } from '../barcode/scannerController';
import type { OpenedCamera } from '../barcode/scannerControllerBase';
import { MobileScannerError, type Barcode, type CameraFacing } from '../barcode/scannerTypes';

// Tests only: the real scanner state machine over a pretend camera. expo-camera must be mocked.

export interface FakeScannerOptions {
  /** The camera permission the pretend platform answers with. */
  permission?: 'granted' | 'denied';
  /** What a picture file shows, by path. */
  pictures?: Record<string, string[]>;
}

export class FakeScanner extends MobileScannerController {
  cameraOpen = false;
  private readonly _options: FakeScannerOptions;

  constructor(options: FakeScannerOptions = {}) {
    super();
    this._options = options;
  }

  protected override async _openCamera(facing: CameraFacing): Promise<OpenedCamera> {
    if (this._options.permission === 'denied')
      throw new MobileScannerError('permissionDenied', 'Camera access is not allowed for this app.');
    this.cameraOpen = true;
    return { facing, torchAvailable: false, availableCameras: 1 };
  }

  protected override async _closeCamera(): Promise<void> {
    this.cameraOpen = false;
  }

  protected override async _permissionGranted(): Promise<boolean> {
    return this._options.permission !== 'denied';
  }

  protected override async _decodeImage(path: string): Promise<Barcode[]> {
    return (this._options.pictures?.[path] ?? []).map((displayValue) => ({ displayValue, rawValue: displayValue, format: 'ean13' }));
  }

  /** A capture on the component's stream, as the platform would deliver it. */
  capture(...displayValues: (string | undefined)[]): void {
    this.barcodes.add({ barcodes: displayValues.map((displayValue): Barcode => ({ displayValue, format: 'ean13' })) });
  }
}
