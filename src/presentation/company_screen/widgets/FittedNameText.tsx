import { Text, type TextStyle } from 'react-native';
import { useTextLines } from '@/core/utils/sizeUtils';

export interface FittedNameTextProps {
  text: string;
  style: TextStyle & { fontSize: number };
  /** Line height as a multiple of the font size. */
  lineHeightFactor: number;
  width: number;
  maxLines: number;
  /** The font shrinks down to this size before the text is cut with an ellipsis. */
  minFontSize: number;
  testID?: string;
}

/** A text that shrinks its font to fit `maxLines` (more in a large system font), then ends in an ellipsis. */
export function FittedNameText({ text, style, lineHeightFactor, width, maxLines, minFontSize, testID }: FittedNameTextProps) {
  return (
    <Text
      testID={testID}
      accessibilityRole="header"
      numberOfLines={useTextLines(maxLines)}
      ellipsizeMode="tail"
      adjustsFontSizeToFit
      minimumFontScale={Math.min(1, minFontSize / style.fontSize)}
      style={[style, { width, lineHeight: style.fontSize * lineHeightFactor }]}
    >
      {text}
    </Text>
  );
}
