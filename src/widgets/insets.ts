import type { ViewStyle } from 'react-native';

/** Space on the sides of a box: one number for every side, or the sides named. */
export type EdgeInsets = number | { top?: number; right?: number; bottom?: number; left?: number; horizontal?: number; vertical?: number };

export function paddingOf(insets: EdgeInsets | undefined): ViewStyle {
  if (insets === undefined) return {};
  if (typeof insets === 'number') return { padding: insets };
  const { top, right, bottom, left, horizontal, vertical } = insets;
  return {
    paddingTop: top ?? vertical,
    paddingBottom: bottom ?? vertical,
    paddingLeft: left ?? horizontal,
    paddingRight: right ?? horizontal,
  };
}
