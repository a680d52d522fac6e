// The export's index.html draws the splash's first frame itself, above the app's root, before any
// script has run (scripts/web/firstFrame.mjs); this is its id there.
const FIRST_FRAME_ID = 'first-frame';

/** Takes the page's own first frame away: the app now draws what is under it. */
export function dropStaticFirstFrame(): void {
  document.getElementById(FIRST_FRAME_ID)?.remove();
  document.getElementById(`${FIRST_FRAME_ID}-style`)?.remove();
}
