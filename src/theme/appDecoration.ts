import type { ViewStyle } from 'react-native';
import { theme, toCss, withOpacity } from './themeHelper';

export class AppDecoration {
  /** Filled with the opaque primary container; no border, corners or shadow. */
  static get fillPrimaryContainer(): ViewStyle {
    return { backgroundColor: toCss(withOpacity(theme().colorScheme.primaryContainer, 1)) };
  }
}
