/**
 * Whether a tap on the preview can make the camera focus again. Android's camera view focuses once
 * at a fixed point in the preview's corner when asked, not where the code is, and has no focus at a
 * point: a tap does nothing there.
 */
export const TAP_REFOCUSES = false;
