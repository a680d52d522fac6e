import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { observer } from 'mobx-react-lite';
import { h, useScreenSize } from '@/core/utils/sizeUtils';
import { appTheme, theme, toCss, withOpacity } from '@/theme/themeHelper';
import { paddingOf, type EdgeInsets } from './insets';

// Touch targets smaller than this get an invisible margin that still takes taps.
const MIN_TOUCH_TARGET = 48;

export class IconButtonStyleHelper {
  /** White with an almost invisible dark shadow 10 below; built anew on every access. */
  static get outlineOnPrimary(): ViewStyle {
    const { colorScheme } = theme();
    return {
      backgroundColor: toCss(withOpacity(colorScheme.primaryContainer, 1)),
      borderRadius: h(12),
      boxShadow: [{ offsetX: 0, offsetY: 10, blurRadius: h(2), spreadDistance: h(2), color: toCss(colorScheme.onPrimary) }],
    };
  }

  /** The icon button's own look: the orange rounded square with a soft orange shadow. */
  static get fillPrimary(): ViewStyle {
    const { colorScheme } = theme();
    return {
      backgroundColor: toCss(colorScheme.primary),
      borderRadius: h(23),
      boxShadow: [
        { offsetX: 0, offsetY: 6, blurRadius: h(2), spreadDistance: h(2), color: toCss(withOpacity(appTheme().deepOrange700, 0.18)) },
      ],
    };
  }
}

export interface CustomIconButtonProps {
  height: number;
  width: number;
  padding?: EdgeInsets;
  /** Fill, corners and shadow; `IconButtonStyleHelper.fillPrimary` when absent. */
  decoration?: ViewStyle;
  /** The icon, in practice a `CustomImageView`. */
  child: ReactNode;
  onTap: () => void;
  /** What a screen reader reads for the button. */
  accessibilityLabel: string;
  testID?: string;
}

export const CustomIconButton = observer(function CustomIconButton({
  height,
  width,
  padding,
  decoration,
  child,
  onTap,
  accessibilityLabel,
  testID,
}: CustomIconButtonProps) {
  useScreenSize();
  const slopX = Math.max(0, (MIN_TOUCH_TARGET - width) / 2);
  const slopY = Math.max(0, (MIN_TOUCH_TARGET - height) / 2);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onTap}
      hitSlop={{ left: slopX, right: slopX, top: slopY, bottom: slopY }}
      style={({ pressed }) => [{ width, height }, pressed && styles.pressed]}
    >
      <View
        testID={testID ? `${testID}.box` : undefined}
        style={[styles.icon, { width, height }, paddingOf(padding), decoration ?? IconButtonStyleHelper.fillPrimary]}
      >
        {child}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  icon: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
});
