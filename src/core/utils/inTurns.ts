/**
 * Settles in a later task, so that the page can draw a frame (and take input) first. A message to
 * itself rather than a timer: browsers hold a chain of zero timers back by 4 ms each.
 */
export function nextTurn(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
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

/**
 * Runs `work` when the page is idle, and within `timeoutMs` at the latest; where the engine has no
 * idle callback (phones), in the next task.
 */
export function whenIdle(work: () => void, timeoutMs: number): void {
  const idle = (globalThis as { requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number })
    .requestIdleCallback;
  if (idle) idle(work, { timeout: timeoutMs });
  else setTimeout(work, 0);
}
