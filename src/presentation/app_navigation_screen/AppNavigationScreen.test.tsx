import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { appNavigator, type RouteDefinition } from '@/core/framework/navigation';
import { registry } from '@/core/framework/registry';
import { AppRoutes, type RouteName } from '@/routes/routeNames';
import { renderWithEverything } from '@/test/renderWithEverything';
import { AppNavigationController } from './controller/appNavigationController';

const opened: { route: string; argument: unknown }[] = [];

/** Stands in for an opened screen and records the argument it was opened with. */
function Opened({ route }: { route: string }) {
  // Recorded during render, so a repeated render adds another entry; the tests therefore look at
  // the entries' content and not at their number.
  opened.push({ route, argument: appNavigator.arguments });
  return <Text>{`screen ${route}`}</Text>;
}

/**
 * Each component closes over its route, so the text on the screen tells which one was opened.
 */
const target = (route: RouteName): RouteDefinition => ({ name: route, component: () => <Opened route={route} /> });

const targets = [AppRoutes.introScreen, AppRoutes.cameraScreen, AppRoutes.companyScreen, AppRoutes.contactusScreen].map(target);

/**
 * Waiting for the title makes sure the index is on the screen before a test queries or presses
 * anything.
 */
async function openIndex(window: { width?: number; height?: number } = {}) {
  await renderWithEverything(AppRoutes.appNavigationScreen, { routes: targets, ...window });
  await screen.findByText('App Navigation');
}

beforeEach(() => {
  // Emptied in place, because Opened keeps pushing into this same array.
  opened.length = 0;
});

describe('AppNavigationScreen', () => {
  it('lists the four screens under its header', async () => {
    await openIndex();
    expect(screen.getByRole('header', { name: 'App Navigation' })).toBeOnTheScreen();
    expect(screen.getByText("Check your app's UI from the below demo screens of your app.")).toBeOnTheScreen();
    // The matches come in tree order, so this checks the order of the entries too.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Intro',
      'Camera',
      'Company',
      'ContactUs',
    ]);
    expect(screen.getByText('ContactUs ')).toBeOnTheScreen();
  });

  it.each([
    ['Intro', '/intro_screen'],
    ['Camera', '/camera_screen'],
    ['Company', '/company_screen'],
    ['ContactUs', '/contactus_screen'],
  ])('"%s" opens %s on top of the index, without an argument; back returns to the index', async (title, route) => {
    await openIndex();
    // Taken before leaving, to be compared by identity after the return; a controller created anew
    // would fail the toBe check.
    const controller = registry.find(AppNavigationController);
    fireEvent.press(screen.getByRole('button', { name: title }));
    await screen.findByText(`screen ${route}`);
    expect(appNavigator.stack()).toEqual(['/app_navigation_screen', route]);
    expect(opened.every((entry) => entry.argument === undefined)).toBe(true);

    act(() => appNavigator.back());
    await screen.findByText('App Navigation');
    expect(appNavigator.stack()).toEqual(['/app_navigation_screen']);
    // The index's controller lives as long as the index is on the stack.
    expect(registry.find(AppNavigationController)).toBe(controller);
  });

  // The second window doubles both sides of the first, so the expected sizes double as well: 20 to
  // 40 and 1 to 2. The description keeps its 16 to 20 ratio to the titles, giving 16 and 32.
  it.each([
    [375, 812, 20, 1],
    [750, 1624, 40, 2],
  ])('on a %d × %d window the titles are %d high and the dividers %d thick', async (width, height, fontSize, thickness) => {
    await openIndex({ width, height });
    expect(screen.getByText('Intro')).toHaveStyle({ fontSize, fontFamily: 'Roboto_400Regular', color: '#000000ff' });
    expect(screen.getByText('App Navigation')).toHaveStyle({ fontSize, fontFamily: 'Roboto_400Regular' });
    expect(screen.getByText("Check your app's UI from the below demo screens of your app.")).toHaveStyle({
      fontSize: (fontSize * 16) / 20,
      color: '#6f6f6fff',
    });
    // One grey line under each entry.
    const lines = screen.UNSAFE_root.findAll(
      (node: { type: unknown; props: { style?: { backgroundColor?: string; height?: number } } }) =>
        typeof node.type === 'string' && node.props.style?.backgroundColor === '#888888ff' && node.props.style?.height === thickness,
    );
    // The search accepts host elements alone, whose type is a string; a component passing the same
    // style down would otherwise make a line count more than once.
    expect(lines).toHaveLength(4);
  });
});
