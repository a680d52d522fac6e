/**
 * A page cannot lock the screen's orientation outside full screen (browsers refuse the request), so the
 * web asks for nothing and the layout follows the window; this keeps the orientation module out of the
 * start-up bundle.
 */
export function lockOrientation(): Promise<void> {
  return Promise.resolve();
}
