import type { ReactNode } from 'react';
import { action, makeObservable, observableRef } from 'mobx';

export interface Snack {
  title: string;
  message: string;
}

export interface DialogRequest {
  content: ReactNode;
  /** Whether a tap outside the dialog closes it. */
  barrierDismissible: boolean;
}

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
    });
  }

  showSnackbar(title: string, message: string, durationMs = 3000): void {
    this.snack = { title, message };
    if (this._snackTimer) clearTimeout(this._snackTimer);
    this._snackTimer = setTimeout(() => this.closeSnackbar(), durationMs);
  }

  closeSnackbar(): void {
    if (this._snackTimer) clearTimeout(this._snackTimer);
    this._snackTimer = undefined;
    this.snack = null;
  }

  showDialog(content: ReactNode, { barrierDismissible = true } = {}): void {
    this.dialog = { content, barrierDismissible };
  }

  closeDialog(): void {
    this.dialog = null;
  }

  /** Closes the topmost overlay; false when there was none. */
  closeTop(): boolean {
    if (this.snack) {
      this.closeSnackbar();
      return true;
    }
    if (this.dialog) {
      this.closeDialog();
      return true;
    }
    return false;
  }
}

export const overlay = new OverlayStore();
