import { tr } from '@/localization/appLocalization';
import { Obs } from '@/core/framework/controller';
import { BroadcastStream } from './broadcastStream';
import { secondReadConfirms } from './acceptance';
import {
  DEFAULT_SCANNER_SETTINGS,
  MobileScannerError,
  UnreadablePictureError,
  type Barcode,
  type BarcodeCapture,
  type CameraFacing,
  type MobileScannerException,
  type MobileScannerSettings,
  type MobileScannerState,
} from './scannerTypes';

/** What a platform reports once its camera runs. */
export interface OpenedCamera {
  /** The facing actually in use (a desktop camera may not know its own). */
  facing: CameraFacing;
  torchAvailable: boolean;
  availableCameras?: number;
}

function exceptionOf(error: unknown): MobileScannerException {
  if (error instanceof MobileScannerError) return error.error;
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : undefined;
  return { errorCode: 'genericError', errorDetails: message === undefined ? undefined : { message } };
}

/**
 * The scanner component's state machine, common to every platform: start, stop, torch, camera
 * switch, image analysis and disposal, the observable state and the broadcast stream of captures.
 * A platform supplies the camera itself.
 */
export abstract class ScannerControllerBase {
  readonly settings: MobileScannerSettings;
  readonly state: Obs<MobileScannerState>;
  /** One event per reported detection; closed by `dispose`. */
  readonly barcodes = new BroadcastStream<BarcodeCapture>();

  private _facing: CameraFacing;
  /** What the last start or stop asked for; a start still waiting for the camera honours a later stop. */
  private _wantRunning = false;
  private _starting?: Promise<void>;
  private _disposed = false;
  private _stopRequests = 0;
  private _lastCaptureAt = Number.NEGATIVE_INFINITY;
  private _lastCodes?: string;
  /** When each value was last detected, for the confirmation of the next detection. */
  private readonly _sightings = new Map<string, number>();

  constructor(settings: Partial<MobileScannerSettings> = {}) {
    this.settings = { ...DEFAULT_SCANNER_SETTINGS, ...settings };
    this._facing = this.settings.facing;
    this.state = new Obs<MobileScannerState>({
      isInitialized: false,
      isRunning: false,
      cameraDirection: this._facing,
      torchState: 'off',
    });
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** How many stops were asked for so far: a start planned earlier can tell that one came since. */
  get stopRequests(): number {
    return this._stopRequests;
  }

  /** Asks for the camera permission if needed and opens the camera; throws a `MobileScannerError`. */
  protected abstract _openCamera(facing: CameraFacing): Promise<OpenedCamera>;
  /** Releases the camera; must be harmless when it is not open. */
  protected abstract _closeCamera(): Promise<void>;
  protected abstract _setTorch(on: boolean): Promise<void>;
  /** Whether the camera permission is granted now, without asking. */
  protected abstract _permissionGranted(): Promise<boolean>;
  protected abstract _decodeImage(path: string): Promise<Barcode[]>;

  start(): Promise<void> {
    if (this._disposed) return Promise.reject(this._disposedError());
    this._wantRunning = true;
    if (this._starting) return this._starting;
    if (this.state.value.isRunning) return Promise.resolve();
    const starting = this._start().finally(() => {
      if (this._starting === starting) this._starting = undefined;
    });
    this._starting = starting;
    return starting;
  }

  private async _start(): Promise<void> {
    // After a refusal only a grant made elsewhere (the system settings) lets the camera start; the
    // platform would not ask the person again.
    if (this.state.value.error?.errorCode === 'permissionDenied' && !(await this._grantedNow())) return;
    let opened: OpenedCamera;
    try {
      opened = await this._openCamera(this._facing);
    } catch (error) {
      if (!this._disposed) this._update({ isInitialized: true, isRunning: false, error: exceptionOf(error) });
      return;
    }
    if (this._disposed || !this._wantRunning) {
      await this._closeCamera();
      if (!this._disposed) this._update({ isInitialized: true, isRunning: false, error: undefined });
      return;
    }
    this._lastCaptureAt = Number.NEGATIVE_INFINITY;
    this._lastCodes = undefined;
    this._sightings.clear();
    const torchOn = opened.torchAvailable && this.settings.torchEnabled;
    this._update({
      isInitialized: true,
      isRunning: true,
      error: undefined,
      cameraDirection: opened.facing,
      availableCameras: opened.availableCameras ?? this.state.value.availableCameras,
      torchState: opened.torchAvailable ? (torchOn ? 'on' : 'off') : 'unavailable',
    });
    if (torchOn) await this._setTorch(true).catch(() => this._update({ torchState: 'unavailable' }));
  }

  private async _grantedNow(): Promise<boolean> {
    try {
      return await this._permissionGranted();
    } catch {
      return false;
    }
  }

  /** Stops delivering captures at once, then releases the camera. */
  async stop(): Promise<void> {
    this._wantRunning = false;
    this._stopRequests += 1;
    const { isInitialized, isRunning, torchState } = this.state.value;
    if (!isInitialized || !isRunning) return;
    this._update({ isRunning: false, torchState: torchState === 'unavailable' ? 'unavailable' : 'off' });
    await this._closeCamera();
  }

  async toggleTorch(): Promise<void> {
    if (this._disposed) throw this._disposedError();
    const { isRunning, torchState } = this.state.value;
    if (!isRunning || torchState === 'unavailable') return;
    const next = torchState === 'on' ? 'off' : 'on';
    try {
      await this._setTorch(next === 'on');
    } catch {
      // The camera refused the torch setting: it has no torch.
      this._update({ torchState: 'unavailable' });
      return;
    }
    if (this.state.value.isRunning) this._update({ torchState: next });
  }

  /** Stops and starts again with the other camera. */
  async switchCamera(): Promise<void> {
    if (this._disposed) throw this._disposedError();
    if (!this.state.value.isRunning) return;
    await this.stop();
    this._facing = this._facing === 'back' ? 'front' : 'back';
    await this.start();
  }

  /** The barcodes in a picture file, or null when it shows none (or is no picture the platform can read). */
  async analyzeImage(path: string): Promise<BarcodeCapture | null> {
    if (this._disposed) throw this._disposedError();
    let barcodes: Barcode[];
    try {
      barcodes = await this._decodeImage(path);
    } catch (error) {
      // A file that is no picture the platform can open is told apart from a picture without a code.
      if (error instanceof UnreadablePictureError) throw error;
      return null;
    }
    return barcodes.length > 0 ? { barcodes } : null;
  }

  /** Closes the capture stream and releases the camera; the component is unusable afterwards. */
  async dispose(): Promise<void> {
    if (this._disposed) return;
    this._disposed = true;
    this._wantRunning = false;
    this.barcodes.close();
    this._update({ isRunning: false });
    await this._closeCamera();
    this.state.close();
  }

  /** A platform's detection; throttled by the detection speed. */
  protected _onDetected(detected: Barcode[]): void {
    if (this._disposed || !this.state.value.isRunning || detected.length === 0) return;
    const now = Date.now();
    const barcodes = detected.filter((barcode) => this._confirmed(barcode, now));
    // Detections while nobody listens still confirm later ones, but a capture nobody hears must not
    // start the detection time-out: the first listener would wait out a capture it never got.
    if (barcodes.length === 0 || !this.barcodes.hasListeners) return;
    switch (this.settings.detectionSpeed) {
      case 'normal':
        if (now - this._lastCaptureAt < this.settings.detectionTimeoutMs) return;
        break;
      case 'noDuplicates': {
        const codes = barcodes.map((b) => b.rawValue ?? b.displayValue ?? '').join('\n');
        if (codes === this._lastCodes) return;
        this._lastCodes = codes;
        break;
      }
      case 'unrestricted':
        break;
    }
    this._lastCaptureAt = now;
    this.barcodes.add({ barcodes });
  }

  /** Whether an earlier detection, close enough before this one, read the same value. */
  private _confirmed(barcode: Barcode, now: number): boolean {
    const window = this.settings.confirmWithinMs;
    if (window <= 0) return secondReadConfirms(undefined, now, window);
    const key = `${barcode.format}\n${barcode.rawValue ?? barcode.displayValue ?? ''}`;
    const before = this._sightings.get(key);
    this._sightings.set(key, now);
    if (this._sightings.size > 64) {
      for (const [other, at] of this._sightings) if (now - at > window) this._sightings.delete(other);
    }
    return secondReadConfirms(before, now, window);
  }

  /** The running camera failed (or was taken away): record it and release what is left. */
  protected _cameraFailed(error: unknown): void {
    if (this._disposed) return;
    this._wantRunning = false;
    this._update({ isInitialized: true, isRunning: false, error: exceptionOf(error) });
    void this._closeCamera();
  }

  private _update(patch: Partial<MobileScannerState>): void {
    if (this.state.closed) return;
    this.state.set({ ...this.state.value, ...patch });
  }

  private _disposedError(): MobileScannerError {
    return new MobileScannerError('controllerDisposed', tr('msg_scanner_disposed'));
  }
}
