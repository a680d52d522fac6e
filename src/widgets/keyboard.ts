// How the keyboard meets a form, per platform: this file for Android, siblings for iOS and the web.

/** What a KeyboardAvoidingView does: Android resizes the window for the keyboard itself. */
export const keyboardAvoiding: 'padding' | undefined = undefined;

/** Whether Enter reaches a field as a key of its own: a phone's done key only closes the keyboard. */
export const enterKeyActs: boolean = false;
