// A screen that sends the person to type a code (the scanner without a camera) asks for the entry
// screen's field to take the focus when that screen shows again.

let requested = false;

export function requestCodeFieldFocus(): void {
  requested = true;
}

/** True once after a request. */
export function takeCodeFieldFocusRequest(): boolean {
  const was = requested;
  requested = false;
  return was;
}
