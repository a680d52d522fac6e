import { adaptSize } from '@/core/utils/sizeUtils';
import { appTheme, theme, toCss, type AppTextStyle } from './themeHelper';

/** Named text styles: a slot of the current text theme with a few properties replaced. Built anew on every access. */
export class CustomTextStyles {
  static get bodyLargeGray600(): AppTextStyle {
    return { ...theme().textTheme.bodyLarge, color: toCss(appTheme().gray600) };
  }

  static get bodyLargeSecondaryContainer(): AppTextStyle {
    const { textTheme, colorScheme } = theme();
    return { ...textTheme.bodyLarge, color: toCss(colorScheme.secondaryContainer) };
  }

  static get bodyMediumGray600(): AppTextStyle {
    return { ...theme().textTheme.bodyMedium, color: toCss(appTheme().gray600) };
  }

  /** Keeps the scheme's alpha, unlike `headlineMedium`. */
  static get headlineMediumOnPrimaryContainer(): AppTextStyle {
    const { textTheme, colorScheme } = theme();
    return { ...textTheme.headlineMedium, color: toCss(colorScheme.onPrimaryContainer), fontSize: adaptSize(26) };
  }

  static get textNormalWhite(): AppTextStyle {
    return { ...theme().textTheme.bodyMedium, color: toCss(0xffffffff), fontSize: adaptSize(16) };
  }
}
