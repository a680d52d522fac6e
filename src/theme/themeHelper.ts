import type { TextStyle } from 'react-native';
import { colorSchemeChoice, type SchemeName } from '@/core/utils/colorSchemeChoice';
import { PrefUtils } from '@/core/utils/prefUtils';
import { SizeUtils, fontSize } from '@/core/utils/sizeUtils';
import { followSystemColorScheme } from '@/core/services/systemColorScheme';
import { readableText, Surfaces } from './colors';
import type { Argb } from './contrast';
import { fontFor, weightStyle, type FontFamily, type FontWeight } from './fonts';

export type { Argb } from './contrast';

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

/** The palette of the "lightCode" theme: the design's colours (text drawn in them goes through `readable`). */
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
  /** The scaffold's fill. */
  get gray50(): Argb {
    return Surfaces.light.scaffold;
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
  /** Material's red: the title of the contact form's error dialog. */
  get red500(): Argb {
    return 0xfff44336;
  }
  /** The scheme whose surfaces this palette's colours are drawn on. */
  get scheme(): SchemeName {
    return 'light';
  }
}

/** The palette of the dark theme: the fills and rules for dark surfaces, the rest as the design has it. */
export class DarkCodeColors extends LightCodeColors {
  /** The screen index's titles and rules: light on its dark page. */
  override get black900(): Argb {
    return 0xffe6e6e6;
  }
  override get gray50(): Argb {
    return Surfaces.dark.scaffold;
  }
  override get gray300(): Argb {
    return 0xff3a3a3a;
  }
  override get gray500(): Argb {
    return 0xff6b6b6b;
  }
  override get scheme(): SchemeName {
    return 'dark';
  }
}

/** The roles of the colour scheme that the app draws with. */
export interface ColorScheme {
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly onPrimaryContainer: Argb;
  /** Labels on a filled button (the primary fill): white, large and bold. */
  readonly onButton: Argb;
  readonly secondaryContainer: Argb;
  readonly error: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  // Material's light default; the theme does not set it.
  readonly onSurfaceVariant: Argb;
}

const ORANGE = 0xfffb4c13;

export class ColorSchemes {
  private static _lightCodeColorScheme: ColorScheme | undefined;
  private static _darkCodeColorScheme: ColorScheme | undefined;

  /** Created on first use and shared. */
  static get lightCodeColorScheme(): ColorScheme {
    ColorSchemes._lightCodeColorScheme ??= Object.freeze({
      primary: ORANGE,
      onPrimary: 0x07001226,
      primaryContainer: 0xabffffff,
      onPrimaryContainer: 0xab22366d,
      onButton: 0xffffffff,
      secondaryContainer: 0xab454545,
      error: 0xffb00020,
      surface: Surfaces.light.page,
      onSurface: 0xff000000,
      onSurfaceVariant: 0xff49454f,
    });
    return ColorSchemes._lightCodeColorScheme;
  }

  /** The same roles for dark surfaces; created on first use and shared. */
  static get darkCodeColorScheme(): ColorScheme {
    ColorSchemes._darkCodeColorScheme ??= Object.freeze({
      primary: ORANGE,
      onPrimary: 0x40000000,
      // The fill of containers (the screen index, the round icon buttons): the raised dark surface.
      primaryContainer: Surfaces.dark.raised,
      // The design's navy; as text it is lifted to its readable shade by `readable`.
      onPrimaryContainer: 0xab22366d,
      onButton: 0xffffffff,
      secondaryContainer: 0xab454545,
      error: 0xffcf6679,
      surface: Surfaces.dark.page,
      onSurface: 0xffe6e6e6,
      onSurfaceVariant: 0xffcac4d0,
    });
    return ColorSchemes._darkCodeColorScheme;
  }
}

/** A text style as React Native draws it; the weight is part of `fontFamily` (see `fontFor`). */
export type AppTextStyle = TextStyle & { fontFamily: string; fontSize: number; color: string };

interface TextTheme {
  headlineMedium: AppTextStyle;
  titleLarge: AppTextStyle;
  titleSmall: AppTextStyle;
  bodyLarge: AppTextStyle;
  bodyMedium: AppTextStyle;
  bodySmall: AppTextStyle;
  labelLarge: AppTextStyle;
}

/**
 * A text style of the theme: the face of `family` at `weight`, `size` in adaptive units. The weight is
 * also declared where the platform reads it (the web), so that checkers know a bold face is bold.
 */
export function textStyle(family: FontFamily, weight: FontWeight, size: number, color: Argb): AppTextStyle {
  return { fontFamily: fontFor(family, weight), ...weightStyle(family, weight), fontSize: fontSize(size), color: toCss(color) };
}

/** `style` drawn in another family or weight, everything else kept. */
export function withFont<T extends TextStyle>(style: T, family: FontFamily, weight: FontWeight): T & { fontFamily: string } {
  return { ...style, fontFamily: fontFor(family, weight), ...weightStyle(family, weight) };
}

/**
 * `color` as text on the surfaces of the scheme in use: unchanged when it reaches 4.5:1 on each,
 * otherwise the nearest shade of its own hue that does.
 */
export function readable(color: Argb, scheme: SchemeName = colorSchemeChoice.active): Argb {
  return readableText(color, scheme);
}

class TextThemes {
  /** Every slot but the button's title is made readable on the palette's surfaces. */
  static textTheme(colorScheme: ColorScheme, palette: LightCodeColors = new LightCodeColors()): TextTheme {
    const text = (color: Argb) => readable(color, palette.scheme);
    return {
      headlineMedium: textStyle('Inter', 700, 28, text(withOpacity(colorScheme.onPrimaryContainer, 1))),
      // On the primary fill of a button.
      titleLarge: textStyle('Inter', 700, 20, colorScheme.onButton),
      titleSmall: textStyle('Montserrat', 600, 14, text(colorScheme.secondaryContainer)),
      bodyLarge: textStyle('InterRegular', 400, 16, text(withOpacity(colorScheme.onPrimaryContainer, 1))),
      bodyMedium: textStyle('Inter', 400, 14, text(withOpacity(palette.gray600, 0.67))),
      bodySmall: textStyle('Inter', 400, 12, text(withOpacity(palette.gray600, 0.67))),
      labelLarge: textStyle('Montserrat', 500, 13, text(palette.gray600A2)),
    };
  }
}

interface ElevatedButtonThemeData {
  backgroundColor: Argb;
  padding: number;
  shadowColor: Argb;
  /** Plain logical pixels, not scaled. */
  borderRadius: number;
}

interface DividerThemeData {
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

type ThemeKey = 'lightCode' | 'dark';

/**
 * Chooses the theme: "dark" when the stored theme name says so, or when none is stored and the system
 * is set to dark; otherwise "lightCode" (a stored "primary" or "lightCode" keeps it light).
 */
export class ThemeHelper {
  readonly _themeName: string;
  // Maps, not plain objects: a stored name such as "constructor" must not hit a prototype member.
  readonly _palettes: ReadonlyMap<ThemeKey, LightCodeColors>;
  readonly _colorSchemes: ReadonlyMap<ThemeKey, ColorScheme>;
  readonly _key: ThemeKey;

  constructor() {
    const prefs = new PrefUtils();
    this._themeName = prefs.getThemeData();
    this._key = themeKey();
    this._palettes = new Map<ThemeKey, LightCodeColors>([
      ['lightCode', new LightCodeColors()],
      ['dark', new DarkCodeColors()],
    ]);
    this._colorSchemes = new Map<ThemeKey, ColorScheme>([
      ['lightCode', ColorSchemes.lightCodeColorScheme],
      ['dark', ColorSchemes.darkCodeColorScheme],
    ]);
  }

  _getThemeColors(): LightCodeColors {
    return this._palettes.get(this._key) ?? new LightCodeColors();
  }

  _getThemeData(): ThemeData {
    const colorScheme = this._colorSchemes.get(this._key) ?? ColorSchemes.lightCodeColorScheme;
    const palette = this._getThemeColors();
    return {
      colorScheme,
      textTheme: TextThemes.textTheme(colorScheme, palette),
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

/** The theme in use; reading it inside an observer redraws that observer when the scheme changes. */
function themeKey(): ThemeKey {
  followSystemColorScheme();
  // Opens the store once, so that a stored choice is found.
  new PrefUtils();
  return colorSchemeChoice.active === 'dark' ? 'dark' : 'lightCode';
}

// One theme per scheme, built again when the scheme or the screen size (which the font sizes follow) changes.
const built = new Map<ThemeKey, { width: number; height: number; data: ThemeData }>();

/** The application theme for the scheme in use. */
export function theme(): ThemeData {
  const key = themeKey();
  const { width, height } = SizeUtils;
  const hit = built.get(key);
  if (hit && hit.width === width && hit.height === height) return hit.data;
  const data = new ThemeHelper()._getThemeData();
  built.set(key, { width, height, data });
  return data;
}

/** The palette of the current theme. */
export function appTheme(): LightCodeColors {
  return themeKey() === 'dark' ? DARK_PALETTE : LIGHT_PALETTE;
}

const LIGHT_PALETTE = new LightCodeColors();
const DARK_PALETTE = new DarkCodeColors();
