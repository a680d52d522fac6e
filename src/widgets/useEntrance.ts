import { useEffect, useState } from 'react';
import { Animated, type EasingFunction } from 'react-native';
import { useNativeDriver } from '@/widgets/animationDriver';

/**
 * Runs 0 → 1 once over `durationMs` after mounting, for entrance animations to interpolate from.
 * Without `easing` it keeps `Animated.timing`'s own curve.
 */
export function useEntrance(durationMs: number, easing?: EasingFunction): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, { toValue: 1, duration: durationMs, ...(easing ? { easing } : {}), useNativeDriver });
    animation.start();
    return () => animation.stop();
  }, [progress, durationMs, easing]);
  return progress;
}
