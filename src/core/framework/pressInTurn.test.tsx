import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { nextTurn } from '@/core/utils/inTurns';
import { lookUpEarly, takeEarlyLookup } from '@/data/repository/earlyLookup';
import type { MyRepository } from '@/data/repository/myRepository';
import { Company } from '@/presentation/company_screen/models/company';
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
      expect(appNavigator.stack()).toEqual(['/home']);
    });
    await act(() => nextTurn());
    expect(appNavigator.stack()).toEqual(['/home', '/detail']);
    await screen.findByTestId('/detail');
  });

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

  describe('its lookup', () => {
    const repository = (getCompanyByBarcode: () => Promise<Company>) =>
      ({ getCompanyByBarcode: jest.fn(getCompanyByBarcode) }) as unknown as MyRepository & { getCompanyByBarcode: jest.Mock };

    it('is asked for after the press, and its answer is the card’s', async () => {
      const company = new Company();
      const source = repository(() => Promise.resolve(company));
      lookUpEarly(source, '4720001000019');
      expect(source.getCompanyByBarcode).not.toHaveBeenCalled();
      const answer = takeEarlyLookup('4720001000019');
      await nextTurn();
      expect(source.getCompanyByBarcode).toHaveBeenCalledWith('4720001000019');
      await expect(answer).resolves.toBe(company);
    });

    it('fails for the card to show, rather than never settling, when asking throws', async () => {
      lookUpEarly(
        repository(() => {
          throw new Error('no client');
        }),
        '4720001000019',
      );
      await expect(takeEarlyLookup('4720001000019')).rejects.toThrow('no client');
    });
  });
});
