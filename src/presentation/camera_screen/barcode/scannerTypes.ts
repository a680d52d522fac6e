// Types of the camera barcode scanner component, shared by its phone and web implementations.

export type CameraFacing = 'back' | 'front';

type TorchState = 'auto' | 'off' | 'on' | 'unavailable';

export type MobileScannerErrorCode =
  'controllerUninitialized' | 'permissionDenied' | 'unsupported' | 'controllerAlreadyInitialized' | 'controllerDisposed' | 'genericError';

interface MobileScannerErrorDetails {
  message?: string;
}

export interface MobileScannerException {
  errorCode: MobileScannerErrorCode;
  errorDetails?: MobileScannerErrorDetails;
}

/** The picked file is empty, broken or of a kind the platform cannot open. */
export class UnreadablePictureError extends Error {
  constructor(message = 'The picture could not be read.') {
    super(message);
    this.name = 'UnreadablePictureError';
  }
}

/** Thrown by the component's operations; `error` is what the state records. */
export class MobileScannerError extends Error {
  readonly error: MobileScannerException;

  constructor(errorCode: MobileScannerErrorCode, message?: string) {
    super(message ?? errorCode);
    this.name = 'MobileScannerError';
    this.error = { errorCode, errorDetails: message === undefined ? undefined : { message } };
  }
}

export interface MobileScannerState {
  isInitialized: boolean;
  isRunning: boolean;
  /** Absent until the platform has told how many cameras there are. */
  availableCameras?: number;
  cameraDirection: CameraFacing;
  torchState: TorchState;
  error?: MobileScannerException;
}

/** The formats the component knows; a platform reports anything else as `unknown`. */
const BARCODE_FORMATS = [
  'aztec',
  'codabar',
  'code39',
  'code93',
  'code128',
  'databar',
  'databar_expanded',
  'datamatrix',
  'ean8',
  'ean13',
  'itf14',
  'pdf417',
  'qr',
  'upc_a',
  'upc_e',
] as const;

export type KnownBarcodeFormat = (typeof BARCODE_FORMATS)[number];
export type BarcodeFormat = KnownBarcodeFormat | 'unknown';

export interface Barcode {
  displayValue?: string;
  rawValue?: string;
  format: BarcodeFormat;
}

/** One reported detection: the barcodes read from one camera frame or one picture. */
export interface BarcodeCapture {
  barcodes: Barcode[];
}

/**
 * `normal`: at most one capture per detection time-out; `noDuplicates`: a capture only when the
 * codes differ from the last one; `unrestricted`: every detection.
 */
type DetectionSpeed = 'noDuplicates' | 'normal' | 'unrestricted';

export interface MobileScannerSettings {
  autoStart: boolean;
  detectionSpeed: DetectionSpeed;
  detectionTimeoutMs: number;
  facing: CameraFacing;
  formats: readonly KnownBarcodeFormat[];
  returnImage: boolean;
  torchEnabled: boolean;
  /**
   * A value is reported only once a second detection within this time has read it too: a single
   * blurred frame can read one digit wrong and still fit the check digit. 0 reports every detection.
   */
  confirmWithinMs: number;
}

export const DEFAULT_SCANNER_SETTINGS: MobileScannerSettings = {
  autoStart: true,
  detectionSpeed: 'normal',
  detectionTimeoutMs: 250,
  facing: 'back',
  formats: BARCODE_FORMATS,
  returnImage: false,
  torchEnabled: false,
  confirmWithinMs: 1000,
};

export function isKnownFormat(format: string): format is KnownBarcodeFormat {
  return (BARCODE_FORMATS as readonly string[]).includes(format);
}
