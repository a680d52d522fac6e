/*
 * Pins the text styles, the choice of scheme, contrast, colour conversion and font matching to
 * fixed values. One table of styles feeds three checks: exact values at two screen sizes,
 * readability on the page's surfaces, and that each face is loaded. Screen size, system scheme and
 * stored theme name outlive a single test, so tests set what they depend on first, and those that
 * switch to dark put light back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { PrefUtils } from '@/core/utils/prefUtils';
import { SizeUtils } from '@/core/utils/sizeUtils';
import { AppDecoration } from './appDecoration';
import { CustomTextStyles } from './customTextStyle';
import { appFonts, fontFor } from './fonts';
import { colorSchemeChoice, type SchemeName } from '@/core/utils/colorSchemeChoice';
import { AppColorTables, AppColors, Surfaces } from './colors';
import { contrastRatio, fromCss, nearestReadable, LARGE_TEXT, NORMAL_TEXT } from './contrast';
import {
  ColorSchemes,
  DarkCodeColors,
  LightCodeColors,
  ThemeHelper,
  appTheme,
  theme,
  toCss,
  withOpacity,
  type AppTextStyle,
} from './themeHelper';

/**
 * Each style is a function because its size and colour depend on the screen and scheme at the
 * moment of the call, which are not set while this table is built. The colours hold for the light
 * scheme only. For instance, 0xab22366d mixed over white is #6b789d, and the expected #616e93 is a
 * darker shade of that.
 */
const styles: [string, () => AppTextStyle, string, number, string][] = [
  // name, style, face, nominal size, colour
  // name, style, face, nominal size, colour (the design's, or its nearest readable shade on the light surfaces)
  ['headlineMedium', () => theme().textTheme.headlineMedium, 'Inter_700Bold', 28, '#22366dff'],
  ['titleLarge', () => theme().textTheme.titleLarge, 'Inter_700Bold', 20, '#ffffffff'],
  ['titleSmall', () => theme().textTheme.titleSmall, 'Montserrat_600SemiBold', 14, '#6f6f6fff'],
  ['bodyLarge', () => theme().textTheme.bodyLarge, 'Inter_400Regular', 16, '#22366dff'],
  ['bodyMedium', () => theme().textTheme.bodyMedium, 'Inter_400Regular', 14, '#6f6f6fff'],
  ['bodySmall', () => theme().textTheme.bodySmall, 'Inter_400Regular', 12, '#6f6f6fff'],
  ['labelLarge', () => theme().textTheme.labelLarge, 'Montserrat_500Medium', 13, '#6f6f6fff'],
  ['bodyLargeGray600', () => CustomTextStyles.bodyLargeGray600, 'Inter_400Regular', 16, '#6f6f6fff'],
  ['bodyLargeSecondaryContainer', () => CustomTextStyles.bodyLargeSecondaryContainer, 'Inter_400Regular', 16, '#6f6f6fff'],
  ['bodyMediumGray600', () => CustomTextStyles.bodyMediumGray600, 'Inter_400Regular', 14, '#6f6f6fff'],
  ['headlineMediumOnPrimaryContainer', () => CustomTextStyles.headlineMediumOnPrimaryContainer, 'Inter_700Bold', 26, '#616e93ff'],
  ['textNormalWhite', () => CustomTextStyles.textNormalWhite, 'Inter_400Regular', 16, '#ffffffff'],
];

// Drawn on the surfaces of the page (not on a filled button or the camera).
const pageTexts = styles.filter(([name]) => name !== 'titleLarge' && name !== 'textNormalWhite');

/**
 * Leaves the key absent for `undefined`, which is a different case from a stored empty string. The
 * name is stored as JSON, so dark is written with its quotes. Storage is filled before `PrefUtils`
 * is built again and awaited, so that the new instance starts from this name.
 */
async function storeThemeName(name: string | undefined) {
  await AsyncStorage.clear();
  if (name !== undefined) await AsyncStorage.setItem('themeData', JSON.stringify(name));
  PrefUtils.resetForTests();
  new PrefUtils();
  await PrefUtils.ready();
}

describe('theme', () => {
  beforeEach(() => storeThemeName(undefined));

  // Both sides double in the second row, so width and height give the same factor: a nominal 14
  // becomes 28.
  describe.each([
    [375, 812, 1],
    [750, 1624, 2],
  ])('on a %d × %d screen', (width, height, scale) => {
    beforeEach(() => SizeUtils.setScreenSize({ maxWidth: width, maxHeight: height }, 'portrait'));

    it.each(styles)('%s', (_name, style, face, size, colour) => {
      // `toEqual` also fails on an extra defined property, so a `fontWeight` added to a style
      // would show up here.
      expect(style()).toEqual({ fontFamily: face, fontSize: size * scale, color: colour });
    });

    // In the 375 × 812 run both reads give 16; the 750 × 1624 run is the one that shows the
    // change, 16 and then 32.
    it('reads the screen size at each access', () => {
      SizeUtils.setScreenSize({ maxWidth: 375, maxHeight: 812 }, 'portrait');
      const before = theme().textTheme.bodyLarge.fontSize;
      SizeUtils.setScreenSize({ maxWidth: width, maxHeight: height }, 'portrait');
      expect([before, theme().textTheme.bodyLarge.fontSize]).toEqual([16, 16 * scale]);
    });
  });

  it('has the primary scheme, scaffold, button and divider settings', () => {
    const data = theme();
    expect(data.colorScheme.primary).toBe(0xfffb4c13);
    expect(data.colorScheme.onPrimaryContainer).toBe(0xab22366d);
    expect(data.scaffoldBackgroundColor).toBe(0xfffcfcfc);
    expect(data.elevatedButtonTheme).toMatchObject({
      backgroundColor: 0xfffb4c13,
      padding: 0,
      shadowColor: 0x2ef1460d,
      borderRadius: 12,
    });
    expect(data.dividerTheme).toEqual({ color: 0xffa9a9a9, space: 1, thickness: 1 });
    expect(AppDecoration.fillPrimaryContainer).toEqual({ backgroundColor: '#ffffffff' });
  });

  // A stored dark, primary or lightCode overrides the system; a missing or unknown name follows
  // it. The last three names exist on every plain object's prototype, so a bare property lookup
  // would find something for them.
  it.each<[string | undefined, SchemeName, SchemeName]>([
    // stored "themeData", the system's setting, the scheme drawn
    [undefined, 'light', 'light'],
    [undefined, 'dark', 'dark'],
    ['dark', 'light', 'dark'],
    ['dark', 'dark', 'dark'],
    ['primary', 'dark', 'light'],
    ['lightCode', 'dark', 'light'],
    ['', 'dark', 'dark'],
    ['constructor', 'light', 'light'],
    ['__proto__', 'dark', 'dark'],
    ['toString', 'light', 'light'],
  ])('stored %j with the system set to %s draws the %s scheme', async (name, system, drawn) => {
    await storeThemeName(name);
    colorSchemeChoice.setSystem(system);
    try {
      // The raw name is kept even when it matches no scheme. A missing name reads as primary yet
      // does not force light as a stored primary does: with the system on dark, the first draws
      // dark and the second light.
      expect(new ThemeHelper()._themeName).toBe(name ?? 'primary');
      const [scheme, palette, surface] =
        drawn === 'dark'
          ? [ColorSchemes.darkCodeColorScheme, DarkCodeColors, AppColorTables.dark.surface]
          : [ColorSchemes.lightCodeColorScheme, LightCodeColors, AppColorTables.light.surface];
      expect(theme().colorScheme).toBe(scheme);
      expect(appTheme()).toBeInstanceOf(palette);
      expect(appTheme().scheme).toBe(drawn);
      expect(AppColors.surface).toBe(surface);
    } finally {
      // In `finally`, since a failed expectation would otherwise leave the dark scheme on for
      // later tests.
      colorSchemeChoice.setSystem('light');
    }
  });

  it('is built once per scheme and screen size, and again when either changes', () => {
    SizeUtils.setScreenSize({ maxWidth: 375, maxHeight: 812 }, 'portrait');
    const light = theme();
    expect(theme()).toBe(light);
    colorSchemeChoice.setSystem('dark');
    try {
      const dark = theme();
      expect(dark).not.toBe(light);
      expect(theme()).toBe(dark);
      expect(dark.scaffoldBackgroundColor).toBe(Surfaces.dark.scaffold);
    } finally {
      colorSchemeChoice.setSystem('light');
    }
    // The very same object comes back, so building the dark theme must not discard the light one.
    expect(theme()).toBe(light);
    SizeUtils.setScreenSize({ maxWidth: 750, maxHeight: 1624 }, 'portrait');
    expect(theme()).not.toBe(light);
  });
});

describe('readable text', () => {
  describe.each(['light', 'dark'] as const)('in the %s scheme', (scheme) => {
    beforeEach(() => {
      SizeUtils.setScreenSize({ maxWidth: 375, maxHeight: 812 }, 'portrait');
      // The system setting decides here only because no theme name is stored; a stored one could
      // override it.
      colorSchemeChoice.setSystem(scheme);
    });
    afterEach(() => colorSchemeChoice.setSystem('light'));

    it.each(pageTexts)('%s reaches 4.5:1 on every surface', (_name, style) => {
      // The limit is the plain 4.5, while `nearestReadable` aims for 4.55, which leaves room for
      // rounding to 8-bit channels.
      for (const surface of Object.values(Surfaces[scheme]))
        expect(contrastRatio(fromCss(style().color), surface)).toBeGreaterThanOrEqual(NORMAL_TEXT);
    });

    it('the button label, large and bold, reaches 3:1 on the primary fill', () => {
      const { textTheme, colorScheme } = theme();
      // White on this orange is about 3.4:1, short of 4.5, so the label may use the lower limit
      // only while it stays bold and at least 18.66 px.
      expect(textTheme.titleLarge).toMatchObject({ fontFamily: 'Inter_700Bold', fontSize: 20 });
      expect(contrastRatio(fromCss(textTheme.titleLarge.color), colorScheme.primary)).toBeGreaterThanOrEqual(LARGE_TEXT);
    });

    // A text with a single ground names it twice, to fit the two-ground rows.
    it.each<[string, string, string]>([
      ['text', 'surface', 'raisedSurface'],
      ['textMuted', 'surface', 'raisedSurface'],
      ['warningText', 'surface', 'raisedSurface'],
      ['onWarningSurface', 'warningSurface', 'warningSurface'],
      ['dangerText', 'warningSurface', 'warningSurface'],
      ['onDark', 'danger', 'cameraBackdrop'],
    ])('%s reaches 4.5:1 on %s and %s', (text, first, second) => {
      const table = AppColorTables[scheme] as Record<string, string>;
      for (const ground of [first, second])
        expect(contrastRatio(fromCss(table[text]), fromCss(table[ground]))).toBeGreaterThanOrEqual(NORMAL_TEXT);
    });

    it('the focus ring reaches 3:1 on every surface', () => {
      for (const surface of Object.values(Surfaces[scheme]))
        expect(contrastRatio(fromCss(AppColorTables[scheme].focusRing), surface)).toBeGreaterThanOrEqual(LARGE_TEXT);
    });
  });

  // The first row passes and comes back unchanged. Grey stops at #757575 because #767676 reaches
  // only about 4.54 on white, under the 4.55 aimed for. Navy gets lighter on the dark page, while
  // the orange gets darker on white.
  it.each([
    ['the design navy on white, which already reads', 0xff22366d, 0xffffffff, 0xff22366d],
    ["History's code grey", 0xffb8b8b8, 0xffffffff, 0xff757575],
    ['the primary orange as small text', 0xfffb4c13, 0xffffffff, 0xffdb3904],
    ['the design navy on a dark page', 0xff22366d, 0xff121212, 0xff5c7acc],
  ])('%s: the nearest readable shade of its own hue', (_case, color, ground, expected) => {
    expect(toCss(nearestReadable(color, { seenOn: ground, drawnOn: [ground] }))).toBe(toCss(expected));
  });
});

describe('colours', () => {
  // Alpha moves from the front to the end, and each channel keeps its leading zero: 07 00 12 26
  // becomes 00 12 26 07.
  it.each([
    [0xfffb4c13, '#fb4c13ff'],
    [0x07001226, '#00122607'],
    [0x00000000, '#00000000'],
  ])('toCss(%s) = %s', (argb, css) => {
    expect(toCss(argb)).toBe(css);
  });

  // The opacity replaces the old alpha and does not multiply it: 0xab with 1 gives 0xff. It is
  // rounded to a byte, so 0.67 × 255 = 170.85 becomes 171, or 0xab. Results must be unsigned, as a
  // negative 32-bit number would fail `toBe`.
  it.each([
    [0xff7a7a7a, 0.67, 0xab7a7a7a],
    [0xab22366d, 1, 0xff22366d],
    [0xfff1460d, 0.18, 0x2ef1460d],
    [0xffffffff, 0, 0x00ffffff],
  ])('withOpacity(%s, %d) = %s', (argb, opacity, expected) => {
    expect(withOpacity(argb, opacity)).toBe(expected);
  });
});

describe('fonts', () => {
  it('names only faces that are loaded', () => {
    SizeUtils.setScreenSize({ maxWidth: 375, maxHeight: 812 }, 'portrait');
    // Roboto is not in `appFonts`, so a listed style that used it would fail here.
    for (const [, style] of styles) expect(Object.keys(appFonts)).toContain(style().fontFamily);
  });

  // Montserrat at 400 takes 500, which is 100 away, over 600, which is 200 away. InterRegular has
  // one face, so even 700 gets the regular one.
  it.each([
    ['Inter', 700, 'Inter_700Bold'],
    ['Inter', 800, 'Inter_700Bold'],
    ['Inter', 300, 'Inter_400Regular'],
    ['InterRegular', 700, 'Inter_400Regular'],
    ['Montserrat', 400, 'Montserrat_500Medium'],
    ['Roboto', 400, 'Roboto_400Regular'],
  ] as const)('%s at %d is drawn with %s', (family, weight, face) => {
    expect(fontFor(family, weight)).toBe(face);
  });
});
