import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { v, useScreenSize } from '@/core/utils/sizeUtils';
import { theme, toCss } from '@/theme/themeHelper';
import type { BaseButtonProps } from './BaseButton';
import { paddingOf } from './insets';

export type CustomElevatedButtonProps = BaseButtonProps;

/** The app's label button: full width, 60.v high, primary fill, the theme's elevated look. */
export const CustomElevatedButton = observer(function CustomElevatedButton({
  text,
  onPressed,
  margin,
  style,
  testID,
  disabled = false,
}: CustomElevatedButtonProps) {
  useScreenSize();
  const { elevatedButtonTheme: button, textTheme } = theme();
  // At least 60.v high rather than exactly, so that a label in a large system font is not clipped.
  const minHeight = v(60);
  return (
    // The margin is the outer box's padding, so that the full width is what is left beside it.
    <View style={[styles.outer, paddingOf(margin), style]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPressed}
        style={({ pressed }) => [
          styles.button,
          {
            minHeight,
            padding: button.padding,
            backgroundColor: toCss(button.backgroundColor),
            borderRadius: button.borderRadius,
            // Material's elevation 6, drawn in the theme's shadow colour on every platform.
            boxShadow: [
              { offsetX: 0, offsetY: 3, blurRadius: 5, spreadDistance: -1, color: toCss(button.shadowColor) },
              { offsetX: 0, offsetY: 6, blurRadius: 10, spreadDistance: 0, color: toCss(button.shadowColor) },
            ],
          },
          pressed && styles.pressed,
          disabled && styles.disabled,
        ]}
      >
        <Text style={[textTheme.titleLarge, styles.label]}>{text}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  outer: { alignSelf: 'stretch' },
  button: { flexGrow: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center', flexShrink: 1 },
  pressed: { opacity: 0.88 },
  disabled: { opacity: 0.45 },
});
