/*
 * Renders the introduction and moves it with made-up scroll events and a fake clock, then reads
 * widths, colours and opacities from the rendered styles. The scroll offsets assume pages 375
 * wide, so 0, 375 and 750 are the three resting positions. The last test goes further and follows
 * the button through navigation down to the stored value.
 */
import { StyleSheet } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { appNavigator } from '@/core/framework/navigation';
import { AppRoutes } from '@/routes/routeNames';
import { registerAppServices } from '@/test/registrySetup';
import { renderWithProviders } from '@/test/render';
import { renderWithEverything } from '@/test/renderWithEverything';
import { placeholder } from '@/test/standIns';
import { HomePage } from './HomePage';

// The native driver never reports values back under jest; the JS driver runs on the fake clock.
jest.mock('@/widgets/animationDriver', () => ({ useNativeDriver: false }));

// The marks are hidden from screen readers, which the queries skip by default.
const widthOf = (i: number) => screen.getByTestId(`indicator-${i}`, { includeHiddenElements: true });

/**
 * Fires the event the pager's onScroll listens to; nothing really scrolls, so the page reacts to
 * contentOffset.x divided by its page width. For example 750 / 375 = 2, the third page.
 */
function swipeTo(x: number) {
  fireEvent.scroll(screen.getByTestId('intro-pager'), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: 3 * 375, height: 700 },
      layoutMeasurement: { width: 375, height: 700 },
    },
  });
}

/**
 * Gives the alpha of the mark's colour. Any other base colour or format yields NaN, which fails
 * the toBeCloseTo check instead of passing unnoticed.
 */
const alphaOf = (testID: string) => {
  const color = String(StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style).backgroundColor);
  const match = /^rgba\(0, 44, 108, ([\d.]+)\)$/.exec(color);
  return match ? Number(match[1]) : NaN;
};

describe('first-run introduction', () => {
  // The entrance and mark animations run on the fake clock, inside act.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The last two rows sit on both sides of the half-way point: 560 / 375 is about 1.49 and rounds
  // to page 1, 570 / 375 is 1.52 and rounds to page 2.
  it.each([
    // offset of the pager, width of each mark
    ['first', 0, [25, 11, 11]],
    ['second', 375, [11, 25, 11]],
    ['third', 750, [11, 11, 25]],
    ['second, past half way from the third', 560, [11, 25, 11]],
    ['third, past half way from the second', 570, [11, 11, 25]],
  ])('on the %s page the shown mark is wide and dark, the others narrow and pale', (_page, x, widths) => {
    registerAppServices();
    renderWithProviders(<HomePage />);
    // Going to the second page first makes the "first" row a real change back, not just the
    // initial state. The 300 ms let the mark animation finish before the next swipe.
    swipeTo(375);
    act(() => jest.advanceTimersByTime(300));
    swipeTo(x);
    act(() => jest.advanceTimersByTime(300));
    widths.forEach((width, i) => {
      expect(widthOf(i)).toHaveStyle({ width, height: 11, borderRadius: 7 });
      expect(alphaOf(`indicator-${i}`)).toBeCloseTo(width === 25 ? 1 : 0.3, 2);
    });
  });

  it('a page plays its entrance when it comes into view: the words fade in', () => {
    registerAppServices();
    renderWithProviders(<HomePage />);
    const opacityOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).opacity;
    expect(opacityOf('Step 1')).toBe(0);
    // 1000 ms is the title's full fade; the third page is out of view and must still be at 0
    // afterwards.
    act(() => jest.advanceTimersByTime(1000));
    expect(opacityOf('Step 1')).toBe(1);
    expect(opacityOf('Step 3')).toBe(0);

    swipeTo(750);
    // 400 of 1000 ms puts the title part of the way through its fade; the further 600 ms below
    // complete it.
    act(() => jest.advanceTimersByTime(400));
    expect(opacityOf('Step 3')).toBeGreaterThan(0);
    expect(opacityOf('Step 3')).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(600));
    expect(opacityOf('Step 3')).toBe(1);
    // The words fade in 800 ms, so they are complete by the time the title is.
    expect(opacityOf('Find all you need to \nknow about the company')).toBe(1);
  });

  it('shows the three steps and "Let\'s go!"', () => {
    registerAppServices();
    renderWithProviders(<HomePage />);
    for (const text of [
      'Step 1',
      "Launch your \nphone's camera.",
      'Step 2',
      'Scan or enter the \nproduct barcode',
      'Step 3',
      'Find all you need to \nknow about the company',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByRole('button', { name: "Let's go!" })).toBeOnTheScreen();
    // Runs the timers still pending inside act, before afterEach puts the real clock back.
    act(() => jest.runOnlyPendingTimers());
  });

  it('"Let\'s go!" on the first page stores that the introduction was seen and replaces it by the entry screen', async () => {
    await AsyncStorage.clear();
    const { settings } = await renderWithEverything(AppRoutes.appIntro, { routes: [placeholder(AppRoutes.introScreen, 'entry screen')] });
    await settings.init();
    fireEvent.press(await screen.findByRole('button', { name: "Let's go!" }));
    expect(await screen.findByText('entry screen')).toBeOnTheScreen();
    // A single entry shows that the introduction was replaced, not covered, so back cannot return
    // to it.
    expect(appNavigator.stack()).toEqual(['/intro_screen']);
    expect(settings.showAppIntro.value).toBe(false);
    // The value in memory changes first; the stored text is compared after waiting for the pending
    // writes.
    await settings.sharedPref.flushed();
    expect(await AsyncStorage.getItem('show_app_intro')).toBe('false');
  });
});
