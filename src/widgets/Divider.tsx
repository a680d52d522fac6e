import { View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { theme, toCss, type Argb } from '@/theme/themeHelper';

export interface DividerProps {
  /** The line's colour; the theme's divider colour by default. */
  color?: Argb;
  /** The line's thickness; the theme's by default. */
  thickness?: number;
  /** The height the divider takes, the line centred in it; the theme's space by default. */
  height?: number;
  /** A fixed width; the full width by default. */
  width?: number;
  indent?: number;
  endIndent?: number;
}

/** A thin horizontal rule. */
export const Divider = observer(function Divider({ color, thickness, height, width, indent, endIndent }: DividerProps) {
  const divider = theme().dividerTheme;
  return (
    <View
      aria-hidden
      style={{ height: height ?? divider.space, width, alignSelf: width === undefined ? 'stretch' : undefined, justifyContent: 'center' }}
    >
      <View
        style={{
          height: thickness ?? divider.thickness,
          marginLeft: indent,
          marginRight: endIndent,
          backgroundColor: toCss(color ?? divider.color),
        }}
      />
    </View>
  );
});
