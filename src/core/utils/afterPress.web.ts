import { nextTurn } from './inTurns';

/**
 * Runs what a press asks for in a task after the press's own, so that the press's event handling
 * and what it starts (the navigator's render of a new screen) are two tasks, not one long one. Each
 * call is a task; calls run in the order made.
 */
export function afterPress(work: () => void): void {
  // Thrown as an event handler's error would be, not swallowed by the promise.
  nextTurn()
    .then(work)
    .catch((error: unknown) =>
      setTimeout(() => {
        throw error;
      }, 0),
    );
}
