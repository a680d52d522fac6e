import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View, type ViewStyle } from 'react-native';
import { useNativeDriver } from '@/widgets/animationDriver';
import { CircularProgressIndicator } from '@/widgets/CircularProgressIndicator';
import { AppColors } from '@/theme/colors';

/** Opacity that rises from 0 to 1 over `durationMs`, starting `delayMs` after mounting. */
function useFadeIn(delayMs: number, durationMs: number): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    let animation: Animated.CompositeAnimation | undefined;
    const timer = setTimeout(() => {
      animation = Animated.timing(opacity, { toValue: 1, duration: durationMs, useNativeDriver });
      animation.start();
    }, delayMs);
    return () => {
      clearTimeout(timer);
      animation?.stop();
    };
  }, [opacity, delayMs, durationMs]);
  return opacity;
}

function Spinner() {
  return (
    <View style={styles.box}>
      <CircularProgressIndicator size={24} strokeWidth={2.5} color={AppColors.spinner} />
    </View>
  );
}

function FadingSpinner({ delayMs, durationMs, style, testID }: { delayMs: number; durationMs: number; style: ViewStyle; testID: string }) {
  const opacity = useFadeIn(delayMs, durationMs);
  return (
    <Animated.View testID={testID} style={[styles.centre, style, { opacity }]}>
      <Spinner />
    </Animated.View>
  );
}

/** The page's busy indicator: fades in over a second, centred in the space it is given. */
export function Loading() {
  return <FadingSpinner testID="loading" delayMs={0} durationMs={1000} style={styles.loading} />;
}

/** A busy indicator under content: stays invisible for 100 ms (short waits show nothing), then fades in. */
export function LoadingMore() {
  return <FadingSpinner testID="loading-more" delayMs={100} durationMs={300} style={styles.loadingMore} />;
}

const styles = StyleSheet.create({
  centre: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  loading: { flexGrow: 1, padding: 8 },
  loadingMore: { paddingTop: 20, paddingBottom: 10 },
  box: { width: 24, height: 24 },
});
