import { setWasmUrl } from '@lottiefiles/dotlottie-react';

let prepared = false;

/** The web player's wasm is served by the app itself (public/), never fetched from a CDN. */
export function prepareLottie(): void {
  if (prepared) return;
  prepared = true;
  setWasmUrl(new URL('/dotlottie-player.wasm', window.location.origin).toString());
}
