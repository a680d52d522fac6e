import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

export const ROUTE_FADE_MS = 250;

function reducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function fadeIn(element: unknown): void {
  if (!(element instanceof HTMLElement) || typeof element.animate !== 'function' || reducedMotion()) return;
  // The browser's compositor runs it; the screen under it renders and loads as usual meanwhile.
  element.animate([{ opacity: 0 }, { opacity: 1 }], { duration: ROUTE_FADE_MS, easing: 'ease-out' });
}

/**
 * The fade-in of a route in the browser, where the native stack draws no transition: when the
 * route is entered and whenever it comes back on top.
 */
export function RouteFade({ children }: { children: ReactNode }) {
  const ref = useRef<View>(null);
  const navigation = useNavigation();
  // Before the first paint, so the screen never flashes in at full strength first.
  useLayoutEffect(() => fadeIn(ref.current), []);
  useEffect(() => {
    let first = true;
    return navigation.addListener('focus', () => {
      if (first) {
        first = false;
        return;
      }
      fadeIn(ref.current);
    });
  }, [navigation]);
  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
