import type { ReactNode } from 'react';
import { action, makeObservable, observableRef } from 'mobx';
import { announce } from './announce';

interface SnackAction {
  label: string;
  onPress: () => void;
}

interface Snack {
  title: string;
  message: string;
  /** A button beside the message; a snack with one stays until it is pressed or closed. */
  action?: SnackAction;
}

interface DialogRequest {
  content: ReactNode;
  /** Whether a tap outside the dialog closes it; so do Escape in a browser and Android's back button. */
  barrierDismissible: boolean;
  /** What Escape and the back button do on a dialog a tap outside does not close (its own button's action). */
  onEscape?: () => void;
}

/** The `nativeID` of a dialog's title: the dialog takes it as its name. */
export const DIALOG_TITLE_ID = 'dialog-title';

/** The snack message and the dialog shown above every screen. */
class OverlayStore {
  snack: Snack | null = null;
  dialog: DialogRequest | null = null;
  private _snackTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable(this, {
      snack: observableRef,
      dialog: observableRef,
      showSnackbar: action,
      closeSnackbar: action,
      showDialog: action,
      closeDialog: action,
      dismissDialog: action,
      escapeDialog: action,
    });
  }

  showSnackbar(title: string, message: string, durationMs = 3000, action?: SnackAction): void {
    this.snack = action ? { title, message, action } : { title, message };
    announce(message ? `${title}. ${message}` : title);
    if (this._snackTimer) clearTimeout(this._snackTimer);
    this._snackTimer = action ? undefined : setTimeout(() => this.closeSnackbar(), durationMs);
  }

  closeSnackbar(): void {
    if (this._snackTimer) clearTimeout(this._snackTimer);
    this._snackTimer = undefined;
    this.snack = null;
  }

  /** The dialog reads itself out when it appears (see `announce`) and names its title with `DIALOG_TITLE_ID`. */
  showDialog(
    content: ReactNode,
    { barrierDismissible = true, onEscape }: { barrierDismissible?: boolean; onEscape?: () => void } = {},
  ): void {
    this.dialog = onEscape ? { content, barrierDismissible, onEscape } : { content, barrierDismissible };
  }

  /** Closes the dialog where its tap-outside rule allows it (a tap outside, Escape, the back button). */
  dismissDialog(): void {
    if (this.dialog?.barrierDismissible) this.closeDialog();
  }

  /** Escape in a browser, the back button on Android: a tap outside, or the dialog's own action where it has one. */
  escapeDialog(): void {
    if (this.dialog?.barrierDismissible) this.closeDialog();
    else this.dialog?.onEscape?.();
  }

  closeDialog(): void {
    this.dialog = null;
  }

  /**
   * Closes the topmost overlay; false when there was none. A dialog that only its own button closes
   * stays, and still takes the back press, so the screen beneath does not leave behind it.
   */
  closeTop(): boolean {
    if (this.snack) {
      this.closeSnackbar();
      return true;
    }
    if (this.dialog) {
      this.escapeDialog();
      return true;
    }
    return false;
  }
}

export const overlay = new OverlayStore();
