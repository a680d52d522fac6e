/*
 * Draws a busy ring by looping one animated value from 0 to 1 and mapping it to a rotation, from
 * mount until unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { useNativeDriver } from './animationDriver';

export interface CircularProgressIndicatorProps {
  /** Diameter in logical pixels. */
  size?: number;
  strokeWidth?: number;
  /** A React Native colour. */
  color: string;
  testID?: string;
}

/** An indeterminate spinner: a three-quarter ring turning once a second. */
export function CircularProgressIndicator({ size = 36, strokeWidth = 4, color, testID }: CircularProgressIndicatorProps) {
  // The lazy initializer keeps one value for the component's whole life, so a re-render with
  // another size or colour does not restart the turn.
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Linear easing holds the speed constant, and 360deg looks like 0deg, so the jump back to 0 on
    // each pass does not show.
    const loop = Animated.loop(Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver }));
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: strokeWidth,
        borderColor: color,
        borderTopColor: 'transparent',
        transform: [{ rotate }],
      }}
    />
  );
}
