// How the keyboard meets a form in a browser (siblings: keyboard.ts for Android, keyboard.ios.ts).

/** The page does not move for a keyboard. */
export const keyboardAvoiding: 'padding' | undefined = undefined;

/** Enter is a key of its own: it submits a field of one line and starts a new line in a longer one. */
export const enterKeyActs: boolean = true;
