import { useLayoutEffect, useRef, useState } from 'react';
import { Text } from 'react-native';
import type { FittedNameTextProps } from './FittedNameText';
import { LEVEL_ONE } from '@/widgets/headingLevel';

export type { FittedNameTextProps } from './FittedNameText';

/**
 * Browsers have no shrink-to-fit text: before the first paint the font is stepped down by 1 while
 * the clamped lines still hide some of the text; what does not fit at the minimum ends in the line
 * clamp's ellipsis.
 */
export function FittedNameText({ text, style, lineHeightFactor, width, maxLines, minFontSize, testID }: FittedNameTextProps) {
  const ref = useRef<Text>(null);
  const key = `${text}\u0000${style.fontSize}\u0000${width}\u0000${maxLines}\u0000${minFontSize}`;
  const [fitted, setFitted] = useState<{ key: string; fontSize: number }>();
  // A new text or box starts again from the full size.
  const fontSize = fitted?.key === key ? fitted.fontSize : style.fontSize;

  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element) return;
    const apply = (size: number) => {
      element.style.fontSize = `${size}px`;
      element.style.lineHeight = `${size * lineHeightFactor}px`;
    };
    let size = style.fontSize;
    apply(size);
    while (element.scrollHeight > element.clientHeight + 1 && size > minFontSize) {
      size = Math.max(minFontSize, size - 1);
      apply(size);
    }
    // Measured after layout, so the fitted size is drawn before the first paint.
    setFitted({ key, fontSize: size });
    // `key` stands for every input of the measurement.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  return (
    <Text
      ref={ref}
      testID={testID}
      accessibilityRole="header"
      {...LEVEL_ONE}
      numberOfLines={maxLines}
      style={[style, { width, fontSize, lineHeight: fontSize * lineHeightFactor }]}
    >
      {text}
    </Text>
  );
}
