import type { BarcodeDetector, BarcodeFormat as WebBarcodeFormat, DetectedBarcode } from 'barcode-detector/ponyfill';
import { Obs } from '@/core/framework/controller';
import { FramePacer } from './framePacer';
import { ScannerControllerBase, type OpenedCamera } from './scannerControllerBase';
import { MobileScannerError, type Barcode, type BarcodeFormat, type CameraFacing, type KnownBarcodeFormat } from './scannerTypes';
import { tr } from '@/localization/appLocalization';

// In the browser the scanner reads frames itself: getUserMedia for the camera and the ZXing
// BarcodeDetector ponyfill for decoding. That way stop() really releases the camera (tracks
// stopped), a start that is still waiting for getUserMedia when the screen leaves never leaves
// a stream open, and every browser decodes alike.

const WEB_FORMATS: Record<KnownBarcodeFormat, WebBarcodeFormat> = {
  aztec: 'aztec',
  codabar: 'codabar',
  code39: 'code_39',
  code93: 'code_93',
  code128: 'code_128',
  databar: 'databar',
  databar_expanded: 'databar_expanded',
  datamatrix: 'data_matrix',
  ean8: 'ean_8',
  ean13: 'ean_13',
  itf14: 'itf',
  pdf417: 'pdf417',
  qr: 'qr_code',
  upc_a: 'upc_a',
  upc_e: 'upc_e',
};

const FROM_WEB_FORMAT = new Map<string, KnownBarcodeFormat>(
  Object.entries(WEB_FORMATS).map(([ours, web]) => [web, ours as KnownBarcodeFormat]),
);

/** Where the web export serves the decoder (copied into public/ by scripts/copyWasm.mjs). */
export const ZXING_WASM_PATH = '/zxing_reader.wasm';

type Decoder = typeof import('barcode-detector/ponyfill');
let decoder: Promise<Decoder> | undefined;

/**
 * Loads the decoder (its JavaScript and its wasm) the first time a scanner needs it, so that
 * start-up carries none of it, and points it at the app's own copy of the wasm.
 */
export function prepareBarcodeDecoder(): Promise<Decoder> {
  decoder ??= import('barcode-detector/ponyfill').then((module) => {
    prepare(module);
    return module;
  });
  return decoder;
}

function prepare({ prepareZXingModule }: Decoder): void {
  const wasmUrl = new URL(ZXING_WASM_PATH, window.location.origin).toString();
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
    },
    // Loads the wasm now, while the camera starts; a failure shows up again in the first detect().
    fireImmediately: true,
  }).catch(() => {});
}

function toBarcode(detected: DetectedBarcode): Barcode {
  const format: BarcodeFormat = FROM_WEB_FORMAT.get(detected.format) ?? 'unknown';
  return { displayValue: detected.rawValue, rawValue: detected.rawValue, format };
}

function cameraError(error: unknown): MobileScannerError {
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  const message = error instanceof Error || error instanceof DOMException ? error.message : undefined;
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return new MobileScannerError('permissionDenied', tr('msg_camera_not_allowed_site'));
    case 'NotFoundError':
    case 'OverconstrainedError':
      return new MobileScannerError('unsupported', tr('msg_no_camera_found'));
    default:
      return new MobileScannerError('genericError', message);
  }
}

type FrameCanvas = OffscreenCanvas | HTMLCanvasElement;
type FrameContext = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function frameContext(width: number, height: number): FrameContext | null {
  // Read back on every frame: a canvas kept in main memory spares the copy out of the graphics
  // card that getImageData would otherwise make each time.
  const options: CanvasRenderingContext2DSettings = { willReadFrequently: true, alpha: false };
  let canvas: FrameCanvas;
  if (typeof OffscreenCanvas !== 'undefined') {
    canvas = new OffscreenCanvas(width, height);
  } else {
    canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
  }
  return canvas.getContext('2d', options) as FrameContext | null;
}

/** The pixels of the video's current frame, through one canvas kept for as long as the frame size holds. */
class FrameGrabber {
  private _context: FrameContext | null = null;

  grab(video: HTMLVideoElement): ImageData | null {
    const { videoWidth: width, videoHeight: height } = video;
    if (width === 0 || height === 0) return null;
    const canvas = this._context?.canvas;
    if (!this._context || canvas?.width !== width || canvas?.height !== height) this._context = frameContext(width, height);
    if (!this._context) return null;
    this._context.drawImage(video, 0, 0, width, height);
    return this._context.getImageData(0, 0, width, height);
  }

  release(): void {
    this._context = null;
  }
}

type TorchConstraint = MediaTrackConstraintSet & { torch?: boolean };
type ZoomConstraint = MediaTrackConstraintSet & { zoom?: number };
type FocusConstraint = MediaTrackConstraintSet & { focusMode?: string; pointsOfInterest?: { x: number; y: number }[] };
type CameraCapabilities = MediaTrackCapabilities & {
  torch?: boolean;
  zoom?: { min?: number; max?: number; step?: number };
  focusMode?: string[];
};

/** The zoom a camera track offers: its own range and step. */
export interface ZoomRange {
  min: number;
  max: number;
  step: number;
}

export class MobileScannerController extends ScannerControllerBase {
  /** The camera stream the preview shows; null while the camera is released. */
  readonly previewStream = new Obs<MediaStream | null>(null);
  /** The open camera's zoom range, or null where it offers none (the zoom control is then hidden). */
  readonly zoomRange = new Obs<ZoomRange | null>(null);
  readonly zoom = new Obs(1);
  /** Whether the open camera focuses once on a point it is given (a tap on the preview). */
  readonly focusesAtPoint = new Obs(false);

  private _stream: MediaStream | null = null;
  private _video: HTMLVideoElement | null = null;
  private _frameTimer?: ReturnType<typeof setTimeout>;
  /** The frame loop of the open camera runs (it may be waiting out a hidden page). */
  private _looping = false;
  /** The video whose frame is being decoded: its loop goes on by itself once that is done. */
  private _reading: HTMLVideoElement | null = null;
  private _detector?: Promise<BarcodeDetector>;
  private readonly _pacer = new FramePacer();
  private readonly _frames = new FrameGrabber();

  constructor(...args: ConstructorParameters<typeof ScannerControllerBase>) {
    super(...args);
    // A new listener (the scanner screen once its arming delay is over) need not wait for the
    // next frame of the loop: the frame in view is read at once.
    this.barcodes.whenListened(() => {
      this._pacer.reset();
      this._readNow();
    });
  }

  private detector(): Promise<BarcodeDetector> {
    this._detector ??= prepareBarcodeDecoder().then(
      ({ BarcodeDetector: Detector }) => new Detector({ formats: this.settings.formats.map((f) => WEB_FORMATS[f]) }),
    );
    return this._detector;
  }

  protected async _openCamera(facing: CameraFacing): Promise<OpenedCamera> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
      throw new MobileScannerError('unsupported', tr('msg_browser_no_camera'));
    }
    // The decoder loads while the camera starts.
    this.detector().catch(() => undefined);
    // A camera left open by an earlier start (a switch of cameras) is released first.
    await this._closeCamera();
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: facing === 'back' ? 'environment' : 'user' } },
      });
    } catch (error) {
      throw cameraError(error);
    }
    const [track] = stream.getVideoTracks();
    this._stream = stream;
    track?.addEventListener('ended', this._onTrackEnded);

    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    this._video = video;
    await video.play().catch(() => {
      // Frames are still decoded once data arrives; a muted video may always play.
    });
    // Unless the camera was closed again while the video started.
    if (this._video === video) {
      this._pacer.reset();
      document.addEventListener('visibilitychange', this._onVisibilityChange);
      this._looping = true;
      this._scheduleFrame(video, this._pacer.interval);
    }

    const capabilities = (track?.getCapabilities?.() ?? {}) as CameraCapabilities;
    if (this._stream === stream) this._takeControls(track, capabilities);
    const reported = track?.getSettings().facingMode;
    let availableCameras: number | undefined;
    try {
      const devices = await navigator.mediaDevices.enumerateDevices();
      availableCameras = devices.filter((d) => d.kind === 'videoinput').length;
    } catch {
      availableCameras = undefined;
    }
    if (this._stream === stream) this.previewStream.set(stream);
    return {
      facing: reported === 'user' ? 'front' : reported === 'environment' ? 'back' : facing,
      torchAvailable: capabilities.torch === true,
      availableCameras,
    };
  }

  protected async _closeCamera(): Promise<void> {
    clearTimeout(this._frameTimer);
    this._frameTimer = undefined;
    this._looping = false;
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', this._onVisibilityChange);
    this._frames.release();
    const stream = this._stream;
    this._stream = null;
    if (this._video) {
      this._video.pause();
      this._video.srcObject = null;
      this._video = null;
    }
    if (!this.previewStream.closed) this.previewStream.set(null);
    if (!this.zoomRange.closed) this.zoomRange.set(null);
    if (!this.focusesAtPoint.closed) this.focusesAtPoint.set(false);
    for (const track of stream?.getTracks() ?? []) {
      track.removeEventListener('ended', this._onTrackEnded);
      track.stop();
    }
  }

  protected async _setTorch(on: boolean): Promise<void> {
    const track = this._stream?.getVideoTracks()[0];
    if (!track) return;
    const torch: TorchConstraint = { torch: on };
    await track.applyConstraints({ advanced: [torch] });
  }

  private _takeControls(track: MediaStreamTrack | undefined, capabilities: CameraCapabilities): void {
    const { min, max, step } = capabilities.zoom ?? {};
    const zooms = typeof min === 'number' && typeof max === 'number' && max > min;
    this.zoomRange.set(zooms ? { min, max, step: typeof step === 'number' && step > 0 ? step : (max - min) / 100 } : null);
    if (zooms) this.zoom.set((track?.getSettings() as { zoom?: number } | undefined)?.zoom ?? min);
    this.focusesAtPoint.set(capabilities.focusMode?.includes('single-shot') === true);
  }

  /** Zooms the open camera within its range; a camera that refuses keeps its zoom. */
  async setZoom(value: number): Promise<void> {
    const track = this._stream?.getVideoTracks()[0];
    const range = this.zoomRange.value;
    if (!track || !range) return;
    const zoom = Math.min(range.max, Math.max(range.min, value));
    const constraint: ZoomConstraint = { zoom };
    try {
      await track.applyConstraints({ advanced: [constraint] });
      this.zoom.set(zoom);
    } catch {
      // The zoom stays where it was.
    }
  }

  /** Focuses once on a point of the preview (0–1 across and down), where the camera offers it. */
  async focusAt(x: number, y: number): Promise<void> {
    const track = this._stream?.getVideoTracks()[0];
    if (!track || !this.focusesAtPoint.value) return;
    const constraint: FocusConstraint = { focusMode: 'single-shot', pointsOfInterest: [{ x, y }] };
    await track.applyConstraints({ advanced: [constraint] }).catch(() => undefined);
  }

  protected async _permissionGranted(): Promise<boolean> {
    if (!navigator.permissions?.query) return false;
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return status.state === 'granted';
  }

  protected async _decodeImage(path: string): Promise<Barcode[]> {
    // The picker hands over a blob: (or data:) address of the chosen file.
    // The photo reader and the decoder library's JavaScript port come in a chunk of their own, with the first photo.
    const { readPhotoFile } = await import('./photo/readPhotoFile.web');
    const reading = await readPhotoFile(path, new URL(ZXING_WASM_PATH, window.location.origin).toString());
    return reading.codes.map((code) => ({ displayValue: code.text, rawValue: code.text, format: code.format }));
  }

  override async dispose(): Promise<void> {
    await super.dispose();
    this.previewStream.close();
    this.zoomRange.close();
    this.zoom.close();
    this.focusesAtPoint.close();
  }

  private readonly _onTrackEnded = (): void => {
    // The camera was unplugged or its permission withdrawn.
    this._cameraFailed(new MobileScannerError('genericError', tr('msg_camera_stopped')));
  };

  private readonly _onVisibilityChange = (): void => {
    // The loop stops while the page is hidden (nobody sees the camera); it reads at once on return.
    if (document.visibilityState === 'visible') {
      this._pacer.reset();
      this._readNow();
    }
  };

  private _scheduleFrame(video: HTMLVideoElement, delay: number): void {
    clearTimeout(this._frameTimer);
    this._frameTimer = setTimeout(() => void this._readFrame(video), delay);
  }

  /** Reads the current frame now if the loop is waiting for its next one (or stopped for a hidden page), not while it reads one. */
  private _readNow(): void {
    const video = this._video;
    if (!video || !this._looping || this._reading === video) return;
    clearTimeout(this._frameTimer);
    void this._readFrame(video);
  }

  private async _readFrame(video: HTMLVideoElement): Promise<void> {
    this._frameTimer = undefined;
    if (this._video !== video) return;
    if (document.visibilityState === 'hidden') return;
    let delay = this._pacer.interval;
    if (this.state.value.isRunning && video.readyState >= video.HAVE_CURRENT_DATA) {
      this._reading = video;
      try {
        const detector = await this.detector();
        const frame = this._video === video ? this._frames.grab(video) : null;
        if (frame) {
          const found = await detector.detect(frame);
          if (this._video !== video) return;
          delay = this._pacer.next(found.length > 0);
          this._onDetected(found.map(toBarcode));
        }
      } catch (error) {
        // The decoder itself failed (its wasm could not be loaded): scanning cannot work.
        this._cameraFailed(error);
        return;
      } finally {
        if (this._reading === video) this._reading = null;
      }
    }
    if (this._video === video) this._scheduleFrame(video, delay);
  }
}
