import { useEffect, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import LottieView, { type AnimationObject } from 'lottie-react-native';
import { markNextFrame } from '@/core/utils/drawnMark';
import { cachedAnimation, loadAnimation, type AnimationData } from './lottieAssets';

export interface LottieAnimationProps {
  /** An animation under assets/lottie/, e.g. "assets/lottie/splash.json". */
  path: string;
  loop?: boolean;
  autoPlay?: boolean;
  resizeMode?: 'cover' | 'contain' | 'center';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onAnimationFinish?: () => void;
  /** A performance mark set when the first frame is on screen (read by the start-up benchmark). */
  firstFrameMark?: string;
  /** Called once the first frame is on screen. */
  onFirstFrame?: () => void;
}

/** Starts loading an animation before it is shown. */
export function prefetchAnimation(path: string): void {
  loadAnimation(path).catch(() => undefined); // reported when the animation is shown
}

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
  const [data, setData] = useState<AnimationData | undefined>(() => cachedAnimation(path));
  useEffect(() => {
    let live = true;
    if (!data) {
      loadAnimation(path)
        .then((loaded) => {
          if (live) setData(loaded);
        })
        .catch((error: unknown) => console.warn(`Animation ${path} not loaded`, error));
    }
    return () => {
      live = false;
    };
  }, [path, data]);
  return (
    <View style={style} testID={testID} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
      {data ? (
        <LottieView
          source={data as unknown as AnimationObject}
          autoPlay={autoPlay}
          loop={loop}
          resizeMode={resizeMode}
          style={{ width: '100%', height: '100%' }}
          onAnimationFinish={onAnimationFinish ? () => onAnimationFinish() : undefined}
          onAnimationLoaded={() => markNextFrame(firstFrameMark, onFirstFrame)}
        />
      ) : null}
    </View>
  );
}
