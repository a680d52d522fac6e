/**
 * Whether a tap on the preview can make the camera focus again. On iPhones the camera view's
 * `autofocus="on"` focuses once at the middle of the picture, where the frame asks for the code.
 */
export const TAP_REFOCUSES = true;
