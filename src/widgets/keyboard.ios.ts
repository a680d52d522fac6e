// How the keyboard meets a form on iOS (siblings: keyboard.ts for Android, keyboard.web.ts).

/** iOS does not resize the window for the keyboard: the view pads itself. */
export const keyboardAvoiding: 'padding' | undefined = 'padding';

/** The done key only closes the keyboard. */
export const enterKeyActs: boolean = false;
