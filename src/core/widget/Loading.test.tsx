import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { Loading, LoadingMore } from './Loading';

// The native driver never reports values back under jest; the JS driver runs on the fake clock.
jest.mock('@/widgets/animationDriver', () => ({ useNativeDriver: false }));

const opacityOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity;

describe('busy indicators', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    // indicator, invisible until (ms), fully visible by (ms)
    ['LoadingMore', LoadingMore, 'loading-more', 99, 400],
    ['Loading', Loading, 'loading', 0, 1000],
  ])('%s starts transparent and fades in', (_name, Indicator, testID, invisibleUntil, visibleBy) => {
    render(<Indicator />);
    act(() => jest.advanceTimersByTime(invisibleUntil));
    expect(opacityOf(testID)).toBe(0);
    act(() => jest.advanceTimersByTime(visibleBy - invisibleUntil + 50));
    expect(opacityOf(testID)).toBe(1);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  });
});
