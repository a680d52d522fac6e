/** Pause between two decoded frames while a code is in view or was a moment ago. */
export const ACTIVE_FRAME_INTERVAL_MS = 100;
/** Pause once the view has shown no code for a while: an empty view costs little, a code still shows up within a third of a second. */
export const IDLE_FRAME_INTERVAL_MS = 300;
/** Frames in a row without a code (about a second at the full rate) before the loop slows down. */
export const EMPTY_FRAMES_BEFORE_IDLE = 10;

/**
 * How long the camera loop waits before its next frame: the full rate while codes are seen,
 * a lower one after several empty frames, and the full rate again from the first frame with a code.
 */
export class FramePacer {
  private _emptyFrames = 0;

  /** Records what the last decoded frame held and returns the pause before the next one. */
  next(foundCodes: boolean): number {
    this._emptyFrames = foundCodes ? 0 : this._emptyFrames + 1;
    return this.interval;
  }

  /** The pause before the next frame, without a new reading (a frame that could not be decoded). */
  get interval(): number {
    return this._emptyFrames >= EMPTY_FRAMES_BEFORE_IDLE ? IDLE_FRAME_INTERVAL_MS : ACTIVE_FRAME_INTERVAL_MS;
  }

  /** A new camera (or a new listener) starts at the full rate. */
  reset(): void {
    this._emptyFrames = 0;
  }
}
