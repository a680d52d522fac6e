/*
 * Drives the history screen through what a user sees and presses: listing, searching, opening,
 * deleting, clearing and erasing. Except for the unreadable-store case, the tests start in
 * openHistory, which fills a fresh in-memory store and renders the screen on it. That store stays
 * in a shared variable, so after a press a test can compare the rows on screen with what is really
 * kept.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { overlay } from '@/core/framework/overlay';
import { HistoryStore } from '@/core/offline/historyStore';
import { outbox } from '@/core/offline/outbox';
import { Contactus } from '@/presentation/contactus_screen/models/contactusModel';
import { Company } from '@/presentation/company_screen/models/company';
import { AppRoutes } from '@/routes/routeNames';
import { memoryStore } from '@/test/memoryStore';
import { settle } from '@/test/render';
import { renderWithEverything } from '@/test/renderWithEverything';
import { cardStandIn } from '@/test/standIns';

let store: HistoryStore;

/**
 * Entries are stamped one minute apart, ending a minute ago: with three, index 0 is three minutes
 * old and index 2 one minute old. The last one passed in is therefore the newest and is expected
 * at the top.
 */
async function openHistory(entries: [string, string, 'typed' | 'camera' | 'photo'][]) {
  store = new HistoryStore(memoryStore());
  await store.load();
  entries.forEach(([code, name, source], i) =>
    store.record(code, new Company({ id: i, name }), source, Date.now() - (entries.length - i) * 60_000),
  );
  await renderWithEverything(AppRoutes.historyScreen, { below: [AppRoutes.introScreen], history: store, routes: [cardStandIn] });
  await screen.findByText('History');
}

/**
 * Gives the names in rendered order, so one comparison covers both which rows are there and their
 * order; with no rows it is an empty array.
 */
const rowNames = () => screen.queryAllByTestId('history-name').map((name) => name.props.children as string);

describe('History screen', () => {
  const three: [string, string, 'typed' | 'camera' | 'photo'][] = [
    ['4720001000019', 'Orlenka Dairy Cooperative', 'typed'],
    ['4720005001005', 'Quillon Paper Mills', 'camera'],
    ['4720009000035', 'Pellan Bakery', 'photo'],
  ];

  it('lists the newest first with when and how, and searches code and name', async () => {
    await openHistory(three);
    expect(rowNames()).toEqual(['Pellan Bakery', 'Quillon Paper Mills', 'Orlenka Dairy Cooperative']);
    expect(screen.getByText(/^Today .* · Photo$/)).toBeOnTheScreen();

    // Upper case still finds "Quillon Paper Mills", so case does not matter; the digits below
    // match only the bakery's code, 4720009000035.
    fireEvent.changeText(screen.getByLabelText('Search by code or name'), 'MILLS');
    expect(rowNames()).toEqual(['Quillon Paper Mills']);
    fireEvent.changeText(screen.getByLabelText('Search by code or name'), '4720009');
    expect(rowNames()).toEqual(['Pellan Bakery']);
    // The history still holds three entries here, so the line for a failed search must appear, not
    // the one for an empty history.
    fireEvent.changeText(screen.getByLabelText('Search by code or name'), 'zzz');
    expect(screen.getByText('No code or name matches your search.')).toBeOnTheScreen();
  });

  it('opens the card of a tapped entry, telling it how the code first came in', async () => {
    await openHistory(three);
    fireEvent.press(screen.getByRole('button', { name: /^Quillon Paper Mills, 4720005001005/ }));
    expect(await screen.findByText('card for "4720005001005" (camera)')).toBeOnTheScreen();
  });

  it('deletes a row through its screen-reader action (a swipe on the screen)', async () => {
    await openHistory(three);
    const row = screen.getByRole('button', { name: /^Pellan Bakery/ });
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    await settle();
    expect(rowNames()).toEqual(['Quillon Paper Mills', 'Orlenka Dairy Cooperative']);
  });

  it('clears everything only after the confirmation', async () => {
    await openHistory(three);
    fireEvent.press(screen.getByText('Clear all'));
    expect(screen.getByText('Clear all history?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancel'));
    expect(rowNames()).toHaveLength(3);

    fireEvent.press(screen.getByText('Clear all'));
    // Pressed by test ID because the dialog's confirm button carries the same "Clear all" label as
    // the action in the bar.
    fireEvent.press(screen.getByTestId('history-clear-confirm'));
    await settle();
    expect(screen.queryAllByTestId('history-row')).toHaveLength(0);
    expect(screen.getByText('The codes you look up appear here.')).toBeOnTheScreen();
    expect(store.entries.value).toEqual([]);
  });

  it('erases everything the app keeps on the device only after the confirmation', async () => {
    // Stored outside the history's in-memory store, so the empty key list at the end shows that
    // the erase reaches AsyncStorage too.
    await AsyncStorage.setItem('show_app_intro', 'false');
    await openHistory(three);
    const box = outbox();
    // Reading ToEmail throws until it is set, so the message gets its recipient before it enters
    // the outbox.
    box.add(new Contactus({ FullName: 'Mira', Message: 'Waiting' }).withRecipient('info@orlenka.example'));
    fireEvent.press(screen.getByText('Erase all data on this device'));
    expect(screen.getByText('Erase all data on this device?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancel'));
    expect(rowNames()).toHaveLength(3);

    // A string query matches the whole text, so this finds the button and not the dialog title,
    // which ends in a question mark.
    fireEvent.press(screen.getByText('Erase all data on this device'));
    fireEvent.press(screen.getByTestId('history-erase-confirm'));
    // The snack comes once every store has been erased, however long each one takes.
    await waitFor(() => expect(overlay.snack?.message).toBe('All data of the app was erased from this device.'));
    expect(store.entries.value).toEqual([]);
    expect(await store.savedCard('4720001000019')).toBeUndefined();
    expect(box.items.value).toEqual([]);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(overlay.snack?.message).toBe('All data of the app was erased from this device.');
  });

  it('shows an empty history, not a crash, when the device store cannot be read', async () => {
    // This store fails on every read and is passed in without the load call that openHistory
    // makes.
    await renderWithEverything(AppRoutes.historyScreen, { history: new HistoryStore(memoryStore({}, { failReads: true })) });
    expect(await screen.findByText('The codes you look up appear here.')).toBeOnTheScreen();
  });
});
