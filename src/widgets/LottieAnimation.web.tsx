import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { markNextFrame } from '@/core/utils/drawnMark';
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

const COVER_CHECK_MS = 250;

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
      .then(([lottie, data]) => {
        const container = box.current as unknown as HTMLElement | null;
        if (!live || !container) return;
        const animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop,
          autoplay: autoPlay,
          // The player writes into the data it is given; every instance gets its own copy.
          animationData: JSON.parse(JSON.stringify(data)) as unknown,
          rendererSettings: { preserveAspectRatio: ASPECT[resizeMode] },
        });
        // Frozen while out of view: scrolled away, or covered by the screen pushed over it (the canvas
        // player before it froze off screen too). A looping SVG animation would otherwise keep the main
        // thread busy beneath the scanner for nothing.
        let playing = autoPlay;
        let seen = true;
        const follow = () => {
          if (seen && playing && !covered(container)) animation.play();
          else animation.pause();
        };
        const visibility =
          typeof IntersectionObserver === 'function'
            ? new IntersectionObserver(([entry]) => {
                seen = entry?.isIntersecting ?? true;
                follow();
              })
            : undefined;
        let watch: ReturnType<typeof setInterval> | undefined;
        animation.addEventListener('DOMLoaded', () =>
          markNextFrame(firstFrameMark, () => {
            firstFrame.current?.();
            // Watched from the first frame on, so that the checks' layout reads do not delay it.
            if (!live) return;
            visibility?.observe(container);
            watch = setInterval(follow, COVER_CHECK_MS);
          }),
        );
        animation.addEventListener('complete', () => {
          playing = false;
          finish.current?.();
        });
        destroy = () => {
          clearInterval(watch);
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
