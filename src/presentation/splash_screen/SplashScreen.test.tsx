import { Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { RouteHost, appNavigator, type RouteDefinition } from '@/core/framework/navigation';
import { registerAppServices } from '@/test/registrySetup';
import { renderWithProviders } from '@/test/render';
import { SplashScreen } from './SplashScreen';

// Jest cannot load the animations' lazy imports.
jest.mock('@/widgets/LottieAnimation', () => ({ LottieAnimation: () => null }));

const routes: RouteDefinition[] = [
  { name: '/initialRoute', component: SplashScreen },
  { name: '/app_intro', component: () => <Text>introduction</Text> },
  { name: '/intro_screen', component: () => <Text>entry screen</Text> },
];

describe('splash', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the introduction on a first start', true, '/app_intro', 'introduction'],
    ['the entry screen once the introduction was seen', false, '/intro_screen', 'entry screen'],
  ])('stays three seconds, then replaces every route with %s', (_case, showAppIntro, route, text) => {
    const { settings } = registerAppServices();
    settings.showAppIntro.set(showAppIntro);
    renderWithProviders(<RouteHost routes={routes} initialRoute="/initialRoute" />);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(2999));
    expect(appNavigator.stack()).toEqual(['/initialRoute']);
    act(() => jest.advanceTimersByTime(1));
    expect(appNavigator.stack()).toEqual([route]);
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('a splash that is gone before its time leads nowhere', () => {
    registerAppServices();
    const enterApp = jest.spyOn(appNavigator, 'enterApp');
    const { unmount } = renderWithProviders(<SplashScreen />);
    unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(enterApp).not.toHaveBeenCalled();
    enterApp.mockRestore();
  });
});
