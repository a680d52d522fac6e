import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { markNextFrame } from '@/core/utils/drawnMark';
import { nextTurn } from '@/core/utils/inTurns';
import type { LottieAnimationProps } from './LottieAnimation';
import { loadAnimation } from './lottieAssets';

type LottiePlayer = typeof import('lottie-web/build/player/lottie_light').default;

// The light SVG build draws the shape layers, trim paths, strokes and fills the animations are made
// of, in plain JavaScript: no wasm, and a chunk of its own fetched with the first animation.
let player: Promise<LottiePlayer> | undefined;
function loadPlayer(): Promise<LottiePlayer> {
  player ??= import('lottie-web/build/player/lottie_light').then(
    (module) => module.default,
    (error: unknown) => {
      player = undefined; // the next animation tries again
      throw error;
    },
  );
  return player;
}

/** Starts loading the player and an animation before it is shown. */
export function prefetchAnimation(path: string): void {
  // Failures are reported when the animation is shown.
  loadPlayer().catch(() => undefined);
  loadAnimation(path).catch(() => undefined);
}

// How often an animation checks whether a screen covers it. Each check reads layout and hit-tests,
// a cost of its own on an idle page; a loop that resumes a moment after the screen on top has gone
// shows nothing wrong.
const COVER_CHECK_MS = 1000;

/**
 * Frames a second a looping animation is drawn at. The player would draw one on every display
 * frame; a decorative loop reads the same at this rate, for a fraction of the main thread's time.
 */
export const LOOP_FPS = 10;

/**
 * Whether what is drawn at the box's centre belongs to something else, such as a screen pushed on top.
 * Hit testing skips boxes that take no touches, so the box's first ancestor that does stands for it.
 */
function covered(box: HTMLElement): boolean {
  const { left, top, width, height } = box.getBoundingClientRect();
  if (width === 0 || height === 0) return false;
  const x = Math.min(Math.max(left + width / 2, 0), window.innerWidth - 1);
  const y = Math.min(Math.max(top + height / 2, 0), window.innerHeight - 1);
  const topmost = document.elementFromPoint(x, y);
  if (topmost === null) return false;
  let owner: HTMLElement | null = box;
  while (owner && getComputedStyle(owner).pointerEvents === 'none') owner = owner.parentElement;
  const area = owner ?? document.body;
  return !area.contains(topmost) && !topmost.contains(area);
}

const ASPECT: Record<NonNullable<LottieAnimationProps['resizeMode']>, string> = {
  cover: 'xMidYMid slice',
  contain: 'xMidYMid meet',
  center: 'xMidYMid meet',
};

/** A JSON vector animation; decorative, so screen readers skip it. */
export function LottieAnimation({
  path,
  loop = false,
  autoPlay = true,
  resizeMode = 'contain',
  style,
  testID,
  onAnimationFinish,
  firstFrameMark,
  onFirstFrame,
}: LottieAnimationProps) {
  const box = useRef<View>(null);
  // Read when the animation ends, so a new callback does not restart it.
  const finish = useRef(onAnimationFinish);
  const firstFrame = useRef(onFirstFrame);
  useEffect(() => {
    finish.current = onAnimationFinish;
    firstFrame.current = onFirstFrame;
  });

  useEffect(() => {
    let live = true;
    let destroy: (() => void) | undefined;
    Promise.all([loadPlayer(), loadAnimation(path)])
      // The player's set-up is a long piece of work of its own: not in the task that drew the screen.
      .then(async ([lottie, shared]) => {
        // The player writes into the data it is given; every instance gets its own copy.
        const data = JSON.parse(JSON.stringify(shared)) as unknown;
        await nextTurn();
        return [lottie, data] as const;
      })
      .then(([lottie, data]) => {
        const container = box.current as unknown as HTMLElement | null;
        if (!live || !container) return;
        const animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop,
          // A loop is stepped below at its own rate; anything else plays on the player's clock.
          autoplay: autoPlay && !loop,
          animationData: data,
          rendererSettings: { preserveAspectRatio: ASPECT[resizeMode] },
        });
        // A loop is drawn at LOOP_FPS, from the time since it started, so that it keeps its speed.
        const frames = animation.getDuration(true);
        const frameRate = frames / Math.max(animation.getDuration(false), 1e-3);
        let stepper: ReturnType<typeof setInterval> | undefined;
        let loopStart = 0;
        let loopAt = 0;
        const step = () => {
          loopAt = (((performance.now() - loopStart) / 1000) * frameRate) % frames;
          animation.goToAndStop(loopAt, true);
        };
        const run = (on: boolean) => {
          if (!loop) {
            if (on) animation.play();
            else animation.pause();
            return;
          }
          if (on === (stepper !== undefined)) return;
          if (on) {
            loopStart = performance.now() - (loopAt / frameRate) * 1000;
            stepper = setInterval(step, 1000 / LOOP_FPS);
          } else {
            clearInterval(stepper);
            stepper = undefined;
          }
        };
        // Frozen while out of view: scrolled away, covered by the screen pushed over it, or the page
        // hidden. A looping SVG animation would otherwise keep the main thread busy for nothing.
        let playing = autoPlay;
        let seen = true;
        const follow = () => run(seen && playing && document.visibilityState !== 'hidden' && !covered(container));
        const visibility =
          typeof IntersectionObserver === 'function'
            ? new IntersectionObserver(([entry]) => {
                seen = entry?.isIntersecting ?? true;
                follow();
              })
            : undefined;
        let watch: ReturnType<typeof setInterval> | undefined;
        const onPageVisibility = () => {
          clearInterval(watch);
          watch = undefined;
          follow();
          // No cover checks while hidden: nothing is drawn then.
          if (document.visibilityState !== 'hidden') watch = setInterval(follow, COVER_CHECK_MS);
        };
        animation.addEventListener('DOMLoaded', () =>
          markNextFrame(firstFrameMark, () => {
            firstFrame.current?.();
            // Watched from the first frame on, so that the checks' layout reads do not delay it.
            if (!live) return;
            visibility?.observe(container);
            document.addEventListener('visibilitychange', onPageVisibility);
            onPageVisibility();
          }),
        );
        animation.addEventListener('complete', () => {
          playing = false;
          // Lets a browser test wait for the last frame rather than for a time.
          container.dataset.played = 'true';
          finish.current?.();
        });
        destroy = () => {
          clearInterval(watch);
          clearInterval(stepper);
          document.removeEventListener('visibilitychange', onPageVisibility);
          visibility?.disconnect();
          animation.destroy();
        };
      })
      .catch((error: unknown) => console.warn(`Animation ${path} not loaded`, error));
    return () => {
      live = false;
      destroy?.();
    };
  }, [path, loop, autoPlay, resizeMode, firstFrameMark]);

  return (
    <View ref={box} style={style} testID={testID} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden />
  );
}
