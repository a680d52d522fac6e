/*
 * Pins how a design size scales with the window: widths against 375, heights against 812. The
 * window last given to setScreenSize is shared static state that h, v, adaptSize, fontSize and
 * textZoom answer from, so each test that scales sets its own first.
 */
import { Platform } from 'react-native';
import { SizeUtils, adaptSize, fontSize, h, isNonZero, textZoom, toDoubleValue, v } from './sizeUtils';

describe('size conversions', () => {
  it.each([
    // window, orientation, n, h, v, adaptSize
    [375, 812, 'portrait', 23, 23, 23, 23],
    [375, 812, 'portrait', 46, 46, 46, 46],
    [390, 844, 'portrait', 10, 10.4, (10 * 844) / 812, 10.39],
    // Rotation keeps the portrait values: the shorter side stays `width`.
    [844, 390, 'landscape', 10, 10.4, (10 * 844) / 812, 10.39],
    [812, 375, 'landscape', 23, 23, 23, 23],
    [750, 1624, 'portrait', 16, 32, 32, 32],
  ] as const)('%d × %d %s: %d → h %d, v %d, adaptSize %d', (width, height, orientation, n, hn, vn, an) => {
    SizeUtils.setScreenSize({ maxWidth: width, maxHeight: height }, orientation);
    // At 390 × 844, 10 gives 10 × 390 / 375 = 10.4 across and about 10.394 down; adaptSize is the
    // smaller, kept to two decimals, hence its exact comparison.
    expect(h(n)).toBeCloseTo(hn, 10);
    expect(v(n)).toBeCloseTo(vn, 10);
    expect(adaptSize(n)).toBe(an);
  });

  it('falls back to 375 wide and 0 high when the window reports zero sides', () => {
    SizeUtils.setScreenSize({ maxWidth: 0, maxHeight: 0 }, 'portrait');
    expect(SizeUtils.width).toBe(375);
    expect(SizeUtils.height).toBe(0);
    expect(v(100)).toBe(0);
    expect(adaptSize(100)).toBe(0);
    expect(h(1.5)).toBe(1.5);
  });

  it('multiplies before dividing and accepts fractions', () => {
    SizeUtils.setScreenSize({ maxWidth: 390, maxHeight: 844 }, 'portrait');
    // Exact equality, because dividing first could differ in the last bit, which toBeCloseTo would
    // let through.
    expect(h(1.5)).toBe((1.5 * 390) / 375);
  });

  it.each([
    [1.005, 1], // the stored double is just below 1.005
    [10.394, 10.39],
    [10.395, 10.39],
    [2.5, 2.5],
  ])('toDoubleValue(%d) = %d', (n, expected) => {
    expect(toDoubleValue(n)).toBe(expected);
  });

  // Returns a number, not a boolean: a positive input itself, otherwise defaultValue, or 0 without
  // one.
  it.each([
    [5, {}, 5],
    [0, {}, 0],
    [-3, {}, 0],
    [0, { defaultValue: 375 }, 375],
  ])('isNonZero(%d, %j) = %d', (n, options, expected) => {
    expect(isNonZero(n, options)).toBe(expected);
  });
});

describe('font sizes', () => {
  const platform = Platform.OS;
  // Platform.OS is shared by the whole module, so an overwritten value would leak into later
  // tests.
  afterEach(() => {
    Platform.OS = platform;
  });

  // Window sizes as the wrapper captures them: a browser zoomed to 200 % is a window of half the pixels.
  it.each<[string, 'ios' | 'web', number, number, number, number]>([
    ['a phone follows the window, as the design does', 'ios', 390, 844, 16.63, 1],
    ['a small phone too', 'ios', 320, 700, 13.65, 1],
    ['a browser at 390 wide', 'web', 390, 844, 16.64, 1],
    ['a browser at 390 wide zoomed to 200 %: the design size, not half of it', 'web', 195, 422, 16, 1.92],
    ['a desktop column', 'web', 430, 900, 18.35, 1],
    ['a desktop zoomed to 200 % (no column: too low)', 'web', 720, 450, 18.35, 2.07],
  ])('%s', (_case, os, width, height, size, zoom) => {
    Platform.OS = os;
    SizeUtils.setScreenSize({ maxWidth: width, maxHeight: height }, 'portrait');
    // At 195 × 422, 16 scales to about 8.32 but 16 is expected, and 16 / 8.32 ≈ 1.92 is the zoom.
    expect(fontSize(16)).toBeCloseTo(size, 2);
    expect(textZoom()).toBeCloseTo(zoom, 1);
  });
});
