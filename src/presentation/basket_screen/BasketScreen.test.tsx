/*
 * Renders the basket screen over an in-memory store and checks what the user sees against what the
 * store holds afterwards. Each test fills a store through basketOf, hands it to the rendered app,
 * presses controls and then reads both the screen and basket.items. The route stack and its
 * argument are checked as well where a press navigates.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { BasketStore } from '@/core/offline/basketStore';
import { AppRoutes } from '@/routes/routeNames';
import { Company } from '@/presentation/company_screen/models/company';
import { memoryStore } from '@/test/memoryStore';
import { settle } from '@/test/render';
import { renderWithEverything } from '@/test/renderWithEverything';
import { cardStandIn } from '@/test/standIns';

/**
 * Plays each tuple into the store as scans followed by a lookup answer; a null name stands for a
 * number nobody owns. The name doubles as the licence, and items are grouped by licence, so tuples
 * with the same name land under one heading.
 */
async function basketOf(...items: [code: string, name: string | null, count: number][]): Promise<BasketStore> {
  const store = new BasketStore(memoryStore());
  await store.load();
  items.forEach(([code, name, count], i) => {
    // Adding the same code again raises its count instead of making a second item: the tuple with
    // 2 stays one row.
    for (let n = 0; n < count; n += 1) store.add(code, 'camera', i);
    store.settle(code, name === null ? 'unknown' : { company: new Company({ id: i, name, license: name }), at: i });
  });
  return store;
}

const headings = () => screen.getAllByTestId('basket-group-title').map((title) => title.props.children as string);

describe('BasketScreen', () => {
  it('lists the items by owner with their counts; a press opens the card, Delete takes the item out', async () => {
    const basket = await basketOf(
      ['4720001000019', 'Orlenka Dairy', 1],
      ['4720004000078', 'Brenn Mills', 1],
      ['4720001000026', 'Orlenka Dairy', 2],
    );
    const app = await renderWithEverything(AppRoutes.basketScreen, { basket, below: [AppRoutes.introScreen], routes: [cardStandIn] });
    expect(headings()).toEqual(['Orlenka Dairy', 'Brenn Mills']);
    // Orlenka Dairy has two rows but three products, 1 + 2, which also puts it ahead of Brenn
    // Mills with 1.
    expect(screen.getAllByTestId('basket-group-count').map((count) => count.props.children)).toEqual(['Items: 3', 'Items: 1']);

    fireEvent.press(screen.getByRole('button', { name: 'Remove 4720004000078' }));
    await settle();
    expect(headings()).toEqual(['Orlenka Dairy']);
    expect(basket.items.value.map((item) => item.code)).toEqual(['4720001000019', '4720001000026']);

    // The row's label ends with its count text, so the pattern fixes only the code and the owner
    // at its start.
    fireEvent.press(screen.getByRole('button', { name: /^4720001000026, Orlenka Dairy/ }));
    await settle();
    expect(app.stack()).toEqual(['/intro_screen', '/basket_screen', '/company_screen']);
    expect(app.currentArgument()).toEqual({ code: '4720001000026', source: 'camera' });
  });

  it('clears the basket only after the confirmation', async () => {
    const basket = await basketOf(['4720001000019', 'Orlenka Dairy', 1], ['2012345000001', null, 1]);
    await renderWithEverything(AppRoutes.basketScreen, { basket });
    fireEvent.press(screen.getByText('Clear basket'));
    expect(screen.getByText('Clear the basket?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancel'));
    // Opening the dialog and cancelling must leave both items, the unknown one included.
    expect(basket.items.value).toHaveLength(2);

    fireEvent.press(screen.getByText('Clear basket'));
    fireEvent.press(screen.getByTestId('basket-clear-confirm'));
    await settle();
    expect(basket.items.value).toEqual([]);
    expect(screen.getByTestId('basket-empty')).toBeOnTheScreen();
  });
});
