import type { TextStyle } from 'react-native';
import { PrefUtils } from '@/core/utils/prefUtils';
import { adaptSize } from '@/core/utils/sizeUtils';
import { fontFor, type FontFamily, type FontWeight } from './fonts';

/** A colour as a 32-bit ARGB number, alpha in the top byte. */
export type Argb = number;

/** The colour with its alpha replaced by round(255 · p). */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const alpha = Math.round(255 * Math.min(1, Math.max(0, opacity)));
  return (alpha * 0x1000000 + (argb & 0xffffff)) >>> 0;
}

const hex2 = (n: number): string => n.toString(16).padStart(2, '0');

/** A colour for React Native styles: '#rrggbbaa' (exact, unlike a fractional rgba alpha). */
export function toCss(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `#${hex2(r)}${hex2(g)}${hex2(b)}${hex2(a)}`;
}

/** The palette of the "lightCode" theme. */
export class LightCodeColors {
  get black900(): Argb {
    return 0xff000000;
  }
  get blueGray400(): Argb {
    return 0xff888888;
  }
  get deepOrange700(): Argb {
    return 0xfff1460d;
  }
  get gray50(): Argb {
    return 0xfffcfcfc;
  }
  get gray300(): Argb {
    return 0xffe2e2e2;
  }
  get gray500(): Argb {
    return 0xffa9a9a9;
  }
  get gray600(): Argb {
    return 0xff7a7a7a;
  }
  get gray600A2(): Argb {
    return 0xa26b6b6b;
  }
}

/** The roles of the colour scheme that the app draws with. */
export interface ColorScheme {
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly onPrimaryContainer: Argb;
  readonly secondaryContainer: Argb;
  readonly error: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  // Material's light default; the theme does not set it.
  readonly onSurfaceVariant: Argb;
}

export class ColorSchemes {
  private static _lightCodeColorScheme: ColorScheme | undefined;

  /** Created on first use and shared. */
  static get lightCodeColorScheme(): ColorScheme {
    ColorSchemes._lightCodeColorScheme ??= Object.freeze({
      primary: 0xfffb4c13,
      onPrimary: 0x07001226,
      primaryContainer: 0xabffffff,
      onPrimaryContainer: 0xab22366d,
      secondaryContainer: 0xab454545,
      error: 0xffb00020,
      surface: 0xffffffff,
      onSurface: 0xff000000,
      onSurfaceVariant: 0xff49454f,
    });
    return ColorSchemes._lightCodeColorScheme;
  }
}

/** A text style as React Native draws it; the weight is part of `fontFamily` (see `fontFor`). */
export type AppTextStyle = TextStyle & { fontFamily: string; fontSize: number; color: string };

export interface TextTheme {
  headlineMedium: AppTextStyle;
  titleLarge: AppTextStyle;
  titleSmall: AppTextStyle;
  bodyLarge: AppTextStyle;
  bodyMedium: AppTextStyle;
  bodySmall: AppTextStyle;
  labelLarge: AppTextStyle;
}

/** A text style of the theme: the face of `family` at `weight`, `size` in adaptive units. */
export function textStyle(family: FontFamily, weight: FontWeight, size: number, color: Argb): AppTextStyle {
  return { fontFamily: fontFor(family, weight), fontSize: adaptSize(size), color: toCss(color) };
}

/** `style` drawn in another family or weight, everything else kept. */
export function withFont<T extends TextStyle>(style: T, family: FontFamily, weight: FontWeight): T & { fontFamily: string } {
  return { ...style, fontFamily: fontFor(family, weight) };
}

export class TextThemes {
  static textTheme(colorScheme: ColorScheme): TextTheme {
    const palette = new LightCodeColors();
    return {
      headlineMedium: textStyle('Inter', 700, 28, withOpacity(colorScheme.onPrimaryContainer, 1)),
      titleLarge: textStyle('Inter', 700, 20, withOpacity(colorScheme.primaryContainer, 1)),
      titleSmall: textStyle('Montserrat', 600, 14, colorScheme.secondaryContainer),
      bodyLarge: textStyle('InterRegular', 400, 16, withOpacity(colorScheme.onPrimaryContainer, 1)),
      bodyMedium: textStyle('Inter', 400, 14, withOpacity(palette.gray600, 0.67)),
      bodySmall: textStyle('Inter', 400, 12, withOpacity(palette.gray600, 0.67)),
      labelLarge: textStyle('Montserrat', 500, 13, palette.gray600A2),
    };
  }
}

export interface ElevatedButtonThemeData {
  backgroundColor: Argb;
  padding: number;
  shadowColor: Argb;
  /** Plain logical pixels, not scaled. */
  borderRadius: number;
}

export interface DividerThemeData {
  color: Argb;
  space: number;
  thickness: number;
}

export interface ThemeData {
  colorScheme: ColorScheme;
  textTheme: TextTheme;
  scaffoldBackgroundColor: Argb;
  elevatedButtonTheme: ElevatedButtonThemeData;
  dividerTheme: DividerThemeData;
}

/** Chooses the theme by the stored theme name; "lightCode" is the only one, and every name leads to it. */
export class ThemeHelper {
  readonly _themeName: string;
  // Maps, not plain objects: a stored name such as "constructor" must not hit a prototype member.
  readonly _palettes: ReadonlyMap<string, LightCodeColors>;
  readonly _colorSchemes: ReadonlyMap<string, ColorScheme>;

  constructor() {
    this._themeName = new PrefUtils().getThemeData();
    this._palettes = new Map([['lightCode', new LightCodeColors()]]);
    this._colorSchemes = new Map([['lightCode', ColorSchemes.lightCodeColorScheme]]);
  }

  _getThemeColors(): LightCodeColors {
    return this._palettes.get(this._themeName) ?? new LightCodeColors();
  }

  _getThemeData(): ThemeData {
    const colorScheme = this._colorSchemes.get(this._themeName) ?? ColorSchemes.lightCodeColorScheme;
    const palette = new LightCodeColors();
    return {
      colorScheme,
      textTheme: TextThemes.textTheme(colorScheme),
      scaffoldBackgroundColor: palette.gray50,
      elevatedButtonTheme: {
        backgroundColor: colorScheme.primary,
        padding: 0,
        shadowColor: withOpacity(palette.deepOrange700, 0.18),
        borderRadius: 12,
      },
      dividerTheme: { color: palette.gray500, space: 1, thickness: 1 },
    };
  }
}

/** The application theme, built anew on every call so that font sizes follow the current screen size. */
export function theme(): ThemeData {
  return new ThemeHelper()._getThemeData();
}

/** The palette of the current theme. */
export function appTheme(): LightCodeColors {
  return new ThemeHelper()._getThemeColors();
}
