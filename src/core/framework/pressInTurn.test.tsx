/*
 * Checks that navigation asked for within a press runs in a later task and in the order asked, by
 * reading the navigator's stack before and after the waiting turns. A test mounts a host at
 * `/home`, makes its moves inside `act`, awaits `nextTurn` so that queued work can run, then
 * compares the stack.
 */
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { nextTurn } from '@/core/utils/inTurns';
import { settle } from '@/test/render';
import { resetAppState } from '@/test/resetAppState';
import { RouteHost, navigatorOver, type RouteDefinition } from './navigation';

// The browser's timing: what a press asks for runs in a task after the press.
jest.mock('@/core/utils/afterPress', () => jest.requireActual('@/core/utils/afterPress.web'));

const appNavigator = navigatorOver<Record<string, unknown>>();

const routes: RouteDefinition[] = ['/home', '/detail', '/other'].map((name) => ({
  name,
  component: () => <Text testID={name}>{name}</Text>,
}));

type Move = (navigator: typeof appNavigator) => void;

describe('a press in the browser', () => {
  beforeEach(() => resetAppState());

  it('pushes its screen in a later task, not within the press', async () => {
    render(<RouteHost routes={routes} initialRoute="/home" />);
    await screen.findByTestId('/home');
    act(() => {
      appNavigator.push('/detail');
      // Read while the press is still running: the stack must still be the starting route, which
      // shows the push is waiting.
      expect(appNavigator.stack()).toEqual(['/home']);
    });
    await act(() => nextTurn());
    expect(appNavigator.stack()).toEqual(['/home', '/detail']);
    await screen.findByTestId('/detail');
  });

  // Two moves share one press, and the final stack shows their order. With push then replace,
  // `/home, /detail` becomes `/home, /other`; run the other way round they would leave `/other,
  // /detail`.
  it.each<[string, Move, string[]]>([
    ['the same screen tapped twice is pushed once', (n) => (n.push('/detail'), n.push('/detail')), ['/home', '/detail']],
    ['two screens are pushed in the order asked', (n) => (n.push('/detail'), n.push('/other')), ['/home', '/detail', '/other']],
    ['a replace asked after a waiting push comes after it', (n) => (n.push('/detail'), n.replace('/other')), ['/home', '/other']],
    ['a back asked after a waiting push leaves the pushed screen', (n) => (n.push('/detail'), n.back()), ['/home']],
    ['a move to the bottom after a waiting push keeps only that route', (n) => (n.push('/detail'), n.replaceAll('/other')), ['/other']],
  ])('%s', async (_case, move, stack) => {
    render(<RouteHost routes={routes} initialRoute="/home" />);
    await screen.findByTestId('/home');
    act(() => move(appNavigator));
    await act(() => nextTurn());
    await settle();
    expect(appNavigator.stack()).toEqual(stack);
  });
});
