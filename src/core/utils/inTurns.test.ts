/*
 * Checks that the steps run in order after the calling code, that the last result settles the
 * promise, and that a throw ends the run.
 */
import { inTurns } from './inTurns';

describe('inTurns', () => {
  it('runs the steps in order, none in the caller’s task, then the last', async () => {
    const seen: string[] = [];
    const done = inTurns([() => seen.push('a'), () => seen.push('b')], () => {
      seen.push('last');
      return 42;
    });
    // Seen first although the call came before it: inTurns waits a turn before even its first
    // step.
    seen.push('caller');
    await expect(done).resolves.toBe(42);
    expect(seen).toEqual(['caller', 'a', 'b', 'last']);
  });

  it('stops at a step that throws, and the promise says why', async () => {
    const later = jest.fn();
    await expect(
      inTurns(
        [
          () => {
            throw new Error('module not found');
          },
          later,
        ],
        () => undefined,
      ),
    ).rejects.toThrow('module not found');
    expect(later).not.toHaveBeenCalled();
  });
});
