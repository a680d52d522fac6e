import { fontSize } from '@/core/utils/sizeUtils';
import { appTheme, readable, theme, toCss, type AppTextStyle } from './themeHelper';

/**
 * Named text styles: a slot of the current text theme with a few properties replaced, each colour
 * the nearest readable shade of the design's. Built anew on every access, from the built theme.
 */
export class CustomTextStyles {
  static get bodyLargeGray600(): AppTextStyle {
    return { ...theme().textTheme.bodyLarge, color: toCss(readable(appTheme().gray600)) };
  }

  static get bodyLargeSecondaryContainer(): AppTextStyle {
    const { textTheme, colorScheme } = theme();
    return { ...textTheme.bodyLarge, color: toCss(readable(colorScheme.secondaryContainer)) };
  }

  static get bodyMediumGray600(): AppTextStyle {
    return { ...theme().textTheme.bodyMedium, color: toCss(readable(appTheme().gray600)) };
  }

  /** Keeps the scheme's alpha, unlike `headlineMedium`, where that still reads. */
  static get headlineMediumOnPrimaryContainer(): AppTextStyle {
    const { textTheme, colorScheme } = theme();
    return { ...textTheme.headlineMedium, color: toCss(readable(colorScheme.onPrimaryContainer)), fontSize: fontSize(26) };
  }

  static get textNormalWhite(): AppTextStyle {
    return { ...theme().textTheme.bodyMedium, color: toCss(0xffffffff), fontSize: fontSize(16) };
  }
}
