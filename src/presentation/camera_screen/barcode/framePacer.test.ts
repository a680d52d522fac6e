/*
 * Checks when the pacer slows down, speeds up again and resets, by feeding it frames written as a
 * string of `c` and `.`. Expectations are built from the exported constants, so most cases follow
 * a change to those values.
 */
import { ACTIVE_FRAME_INTERVAL_MS, EMPTY_FRAMES_BEFORE_IDLE, FramePacer, IDLE_FRAME_INTERVAL_MS } from './framePacer';

/** The pauses the pacer gives after each of `frames` ('c': a frame with a code, '.': an empty one). */
function pauses(frames: string, pacer = new FramePacer()): number[] {
  // The pacer keeps its count between calls, so passing the same one again continues its run of
  // empty frames.
  return [...frames].map((frame) => pacer.next(frame === 'c'));
}

const empty = (n: number) => '.'.repeat(n);
const FULL = ACTIVE_FRAME_INTERVAL_MS;
const SLOW = IDLE_FRAME_INTERVAL_MS;

describe('FramePacer', () => {
  it.each([
    ['starts at the full rate', '', FULL],
    ['keeps the full rate just short of the empty run', empty(EMPTY_FRAMES_BEFORE_IDLE - 1), FULL],
    ['slows down after the empty run', empty(EMPTY_FRAMES_BEFORE_IDLE), SLOW],
    ['stays slow while the view stays empty', empty(EMPTY_FRAMES_BEFORE_IDLE * 5), SLOW],
    ['is back at the full rate from the first frame with a code', `${empty(EMPTY_FRAMES_BEFORE_IDLE * 2)}c`, FULL],
    ['counts the empty run again after a code', `${empty(EMPTY_FRAMES_BEFORE_IDLE)}c${empty(EMPTY_FRAMES_BEFORE_IDLE - 1)}`, FULL],
  ])('%s', (_name, frames, expected) => {
    const pacer = new FramePacer();
    pauses(frames, pacer);
    expect(pacer.interval).toBe(expected);
  });

  it('slows down at the same frame each time and a reset brings the full rate back', () => {
    const pacer = new FramePacer();
    const first = pauses(empty(EMPTY_FRAMES_BEFORE_IDLE + 2), pacer);
    // With a limit of 10, the tenth empty frame, at index 9, is the first to get the slow pause.
    expect(first.indexOf(SLOW)).toBe(EMPTY_FRAMES_BEFORE_IDLE - 1);
    pacer.reset();
    expect(pacer.interval).toBe(FULL);
    expect(pauses(empty(EMPTY_FRAMES_BEFORE_IDLE), pacer)).toEqual(first.slice(0, EMPTY_FRAMES_BEFORE_IDLE));
  });

  it('never waits so long that a code shown to a slowed loop is confirmed later than the confirmation window allows', () => {
    // Two readings within a second confirm a code: the slow pause plus one full-rate pause must fit.
    expect(SLOW + FULL).toBeLessThan(1000);
  });
});
