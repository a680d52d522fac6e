/** Settles in a later task, so that the page can draw a frame (and take input) first. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Runs each step in a task of its own, in order; settles with the last step's result. Used to
 * evaluate a large set of modules a part at a time (each step an inline require), so that no single
 * task holds the main thread for all of them.
 */
export async function inTurns<T>(steps: readonly (() => unknown)[], last: () => T): Promise<T> {
  for (const step of steps) {
    await nextTurn();
    step();
  }
  await nextTurn();
  return last();
}
