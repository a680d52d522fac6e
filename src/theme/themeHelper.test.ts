import AsyncStorage from '@react-native-async-storage/async-storage';
import { PrefUtils } from '@/core/utils/prefUtils';
import { SizeUtils } from '@/core/utils/sizeUtils';
import { AppDecoration } from './appDecoration';
import { CustomTextStyles } from './customTextStyle';
import { appFonts, fontFor } from './fonts';
import { ThemeHelper, appTheme, theme, toCss, withOpacity, type AppTextStyle } from './themeHelper';

const styles: [string, () => AppTextStyle, string, number, string][] = [
  // name, style, face, nominal size, colour
  ['headlineMedium', () => theme().textTheme.headlineMedium, 'Inter_700Bold', 28, '#22366dff'],
  ['titleLarge', () => theme().textTheme.titleLarge, 'Inter_700Bold', 20, '#ffffffff'],
  ['titleSmall', () => theme().textTheme.titleSmall, 'Montserrat_600SemiBold', 14, '#454545ab'],
  ['bodyLarge', () => theme().textTheme.bodyLarge, 'Inter_400Regular', 16, '#22366dff'],
  ['bodyMedium', () => theme().textTheme.bodyMedium, 'Inter_400Regular', 14, '#7a7a7aab'],
  ['bodySmall', () => theme().textTheme.bodySmall, 'Inter_400Regular', 12, '#7a7a7aab'],
  ['labelLarge', () => theme().textTheme.labelLarge, 'Montserrat_500Medium', 13, '#6b6b6ba2'],
  ['bodyLargeGray600', () => CustomTextStyles.bodyLargeGray600, 'Inter_400Regular', 16, '#7a7a7aff'],
  ['bodyLargeSecondaryContainer', () => CustomTextStyles.bodyLargeSecondaryContainer, 'Inter_400Regular', 16, '#454545ab'],
  ['bodyMediumGray600', () => CustomTextStyles.bodyMediumGray600, 'Inter_400Regular', 14, '#7a7a7aff'],
  ['headlineMediumOnPrimaryContainer', () => CustomTextStyles.headlineMediumOnPrimaryContainer, 'Inter_700Bold', 26, '#22366dab'],
  ['textNormalWhite', () => CustomTextStyles.textNormalWhite, 'Inter_400Regular', 16, '#ffffffff'],
];

async function storeThemeName(name: string | undefined) {
  await AsyncStorage.clear();
  if (name !== undefined) await AsyncStorage.setItem('themeData', JSON.stringify(name));
  PrefUtils.resetForTests();
  new PrefUtils();
  await PrefUtils.ready();
}

describe('theme', () => {
  beforeEach(() => storeThemeName(undefined));

  describe.each([
    [375, 812, 1],
    [750, 1624, 2],
  ])('on a %d × %d screen', (width, height, scale) => {
    beforeEach(() => SizeUtils.setScreenSize({ maxWidth: width, maxHeight: height }, 'portrait'));

    it.each(styles)('%s', (_name, style, face, size, colour) => {
      expect(style()).toEqual({ fontFamily: face, fontSize: size * scale, color: colour });
    });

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

  it.each(['lightCode', 'primary', 'dark', '', 'constructor', '__proto__', 'toString'])(
    'a stored theme name %j yields the lightCode theme',
    async (name) => {
      const baseline = { data: theme(), palette: appTheme() };
      await storeThemeName(name);
      expect(new ThemeHelper()._themeName).toBe(name);
      expect(theme()).toEqual(baseline.data);
      expect(appTheme()).toBeInstanceOf(baseline.palette.constructor);
      expect(appTheme().gray600A2).toBe(0xa26b6b6b);
    },
  );
});

describe('colours', () => {
  it.each([
    [0xfffb4c13, '#fb4c13ff'],
    [0x07001226, '#00122607'],
    [0x00000000, '#00000000'],
  ])('toCss(%s) = %s', (argb, css) => {
    expect(toCss(argb)).toBe(css);
  });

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
    for (const [, style] of styles) expect(Object.keys(appFonts)).toContain(style().fontFamily);
  });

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
