/*
 * Checks that three places describe a number's kind in the same words: the hint under the entry
 * field, the sheet for choosing among several codes, and the History list. Each case renders the
 * app on a route with cardStandIn among its routes, then compares the text found under a test id.
 * The hint is driven by typing into the field, the sheet by showing it on the overlay, and History
 * by a store filled beforehand.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { HistoryStore } from '@/core/offline/historyStore';
import { overlay } from '@/core/framework/overlay';
import { Company } from '@/presentation/company_screen/models/company';
import { CodeChooserDialog } from '@/presentation/camera_screen/widgets/CodeChooserDialog';
import { AppRoutes } from '@/routes/routeNames';
import { memoryStore } from '@/test/memoryStore';
import { settle } from '@/test/render';
import { renderWithEverything } from '@/test/renderWithEverything';
import { cardStandIn } from '@/test/standIns';

// The entry screen's hint, the chooser sheet and History all say what kind of number a code is.

describe("the entry screen's hint", () => {
  // The rows cover both wordings of the hint: a short label for kinds a member company may own,
  // and a full sentence of advice for the others. Lengths of 8, 12, 13 and 14 digits all appear,
  // and the 14-digit row expects the same hint as its 13-digit counterpart although it begins with
  // 1.
  it.each([
    ['4720001000019', 'Issued through the member organisation of Vessany'],
    ['9780804816632', 'A book (ISBN)'],
    ['9771234567003', 'A periodical (ISSN)'],
    ['2012345000001', "This is a shop's own number, for in-store labels and weighed or priced goods: ask the shop."],
    ['9912345678909', "This is a coupon: ask the coupon's issuer."],
    ['47210004', 'Issued through the member organisation of Vessany'],
    // 12 digits are read with a leading 0: 047 is kept for use inside one company.
    ['472000100001', 'This number is used inside one company only: ask the company that put it on the item.'],
    ['14720001000016', 'Issued through the member organisation of Vessany'],
    // Blanks, hyphens and dots between the digits are dropped before the number is read.
    ['4720 0010-0001.9', 'Issued through the member organisation of Vessany'],
  ])('%s: %s', async (code, hint) => {
    await renderWithEverything(AppRoutes.introScreen, { routes: [cardStandIn] });
    fireEvent.changeText(screen.getByLabelText('Enter code here'), code);
    expect(screen.getByTestId('number-kind-hint')).toHaveTextContent(hint);
  });

  // The digit-only rows have 0, 7, 9 and 11 digits, next to the accepted lengths of 8 and 12. The
  // last row has 13 characters, but its letter keeps it from being read as a number.
  it.each(['', '4720001', '472000100', '47200010000', 'ABC', '4720A01000019'])(
    'none for %j, which is no number of a classified length',
    async (code) => {
      await renderWithEverything(AppRoutes.introScreen, { routes: [cardStandIn] });
      fireEvent.changeText(screen.getByLabelText('Enter code here'), code);
      expect(screen.queryByTestId('number-kind-hint')).toBeNull();
    },
  );
});

describe('the chooser sheet', () => {
  it('names the kind of each code in the picture', async () => {
    await renderWithEverything(AppRoutes.introScreen, { routes: [cardStandIn] });
    overlay.showDialog(
      <CodeChooserDialog
        choices={[
          { code: '4720012000206', format: 'ean13' },
          { code: '9780804816632', format: 'ean13' },
          { code: 'https://example.test/x', format: 'qr' },
        ]}
        onPick={() => undefined}
      />,
    );
    await settle();
    // Three choices give two kind lines: the web address from the QR code has no number kind, so
    // its row shows none.
    expect(screen.getAllByTestId('code-choice-kind').map((line) => line.props.children)).toEqual([
      'Issued through the member organisation of Vessany',
      'A book (ISBN)',
    ]);
    // The button's accessible name joins code, format and kind, so a screen reader speaks the kind
    // along with the choice.
    expect(screen.getByRole('button', { name: '9780804816632, EAN-13, A book (ISBN)' })).toBeOnTheScreen();
  });
});

describe('History', () => {
  it('names the member organisation each code was issued through', async () => {
    const store = new HistoryStore(memoryStore());
    await store.load();
    store.record('4720001000019', new Company({ id: 1, name: 'Orlenka Dairy Cooperative' }), 'typed');
    store.record('4001234567893', new Company({ id: 2, name: 'Velden Mill' }), 'camera');
    await renderWithEverything(AppRoutes.historyScreen, { below: [AppRoutes.introScreen], history: store, routes: [cardStandIn] });
    await screen.findByText('History');
    // The newest entry comes first: the 400 number was recorded after the 472 one, so Germany is
    // expected above Vessany.
    expect(screen.getAllByTestId('history-kind').map((line) => line.props.children)).toEqual([
      'Issued through the member organisation of Germany',
      'Issued through the member organisation of Vessany',
    ]);
  });
});
