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

const ASPECT: Record<NonNullable<LottieAnimationProps['resizeMode']>, string> = {
  cover: 'xMidYMid slice',
  contain: 'xMidYMid meet',
  center: 'xMidYMid meet',
};

/** A JSON vector animation; decorative, so screen readers skip it. */
export function LottieAnimation({ path, loop = false, autoPlay = true, resizeMode = 'contain', style, testID, onAnimationFinish, firstFrameMark, onFirstFrame }: LottieAnimationProps) {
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
        // Frozen while out of view (a screen beneath another, a scrolled-away box), as the canvas player
        // before it was: a looping SVG animation otherwise keeps the main thread busy for nothing.
        let playing = autoPlay;
        const visibility =
          typeof IntersectionObserver === 'function'
            ? new IntersectionObserver(([entry]) => {
                if (entry?.isIntersecting && playing) animation.play();
                else animation.pause();
              })
            : undefined;
        visibility?.observe(container);
        animation.addEventListener('DOMLoaded', () => markNextFrame(firstFrameMark, () => firstFrame.current?.()));
        animation.addEventListener('complete', () => {
          playing = false;
          finish.current?.();
        });
        destroy = () => {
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

  return <View ref={box} style={style} testID={testID} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden />;
}
