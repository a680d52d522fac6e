/*
 * Renders the company screen through the shared app harness with a scripted lookup answer, and
 * checks the wording that tells what kind of number a code is. The first group covers the
 * not-found view, for kinds settled before the service is asked and for those named after it found
 * nothing; the second covers the lines on a found company's card. The harness's `repository.asked`
 * shows whether a lookup took place. Translated texts are checked by switching the language after
 * the render, so those tests also prove that the lines redraw.
 */
import { act, screen } from '@testing-library/react-native';
import { NotFoundException } from '@/core/network/exceptions/notFoundException';
import { setLocaleForTests } from '@/localization/appLocalization';
import { AppRoutes } from '@/routes/routeNames';
import { settle } from '@/test/render';
import { renderWithEverything } from '@/test/renderWithEverything';

// Jest has no dynamic imports: the range data is handed in as the app's chunk would load it.
jest.mock('@/core/utils/isbnForms', () => {
  // The real function still runs and just its loader is replaced, so the hyphens asserted below
  // come from the `isbn3` ranges.
  const actual = jest.requireActual<typeof import('@/core/utils/isbnForms')>('@/core/utils/isbnForms');
  return { isbnFormsOf: (item: string) => actual.isbnFormsOf(item, () => Promise.resolve(jest.requireActual('isbn3'))) };
});

const NOT_SUPPORTED = 'This number is not supported by Orvane Vessany!';

/**
 * The answer is returned, not thrown: an Error stands for a failed lookup, a plain object for a
 * company found, hence the cast below.
 */
async function lookUp(code: string, answer: () => unknown = () => new NotFoundException('No result!')) {
  const card = await renderWithEverything(
    { name: AppRoutes.companyScreen, arg: { code } },
    { below: [AppRoutes.introScreen], lookups: answer as () => Error },
  );
  await settle();
  return card;
}

/** The texts shown redraw in the language chosen. */
const inLanguage = (languageCode: string) => act(() => setLocaleForTests({ languageCode }));

// The locale outlives a render; without this reset the next test would look for English texts in
// another language.
afterEach(() => setLocaleForTests({ languageCode: 'en', countryCode: 'US' }));

describe('the not-found view says what the number is', () => {
  it.each([
    ['2012345000001', "This is a shop's own number, for in-store labels and weighed or priced goods: ask the shop."],
    ['0401234000001', 'This number is used inside one company only: ask the company that put it on the item.'],
    ['01234565', 'This number is used inside one company only: ask the company that put it on the item.'],
    ['9912345678909', "This is a coupon: ask the coupon's issuer."],
    ['9801234567895', 'This is a refund receipt: ask the shop that issued it.'],
    ['9521234567894', 'This is a demonstration number, as printed in examples and textbooks: no product carries it.'],
  ])('%s, without asking the service', async (code, line) => {
    // A found company is offered on purpose: if the service were asked, the card would replace the
    // not-found view.
    const card = await lookUp(code, () => ({ name: 'Should not be asked' }));
    expect(card.repository.asked).toEqual([]);
    expect(screen.getByText(NOT_SUPPORTED)).toBeTruthy();
    expect(screen.getByTestId('number-kind-line')).toHaveTextContent(line);
  });

  // The ISBN-10 has its own last digit: 0 8 0 4 8 1 6 6 3 weighted 10 down to 2 gives 201,
  // remainder 3 by 11, so 8. The ISSN likewise: 1 to 7 weighted 8 down to 2 gives 112, remainder
  // 2, so 9. A 979 book has no ISBN-10.
  it.each([
    ['9780804816632', 'This is a book, ISBN 978-0-8048-1663-2 (ISBN-10 0-8048-1663-8): ask its publisher.'],
    ['9791032300824', 'This is a book, ISBN 979-10-323-0082-4: ask its publisher.'],
    ['9790060115615', 'This is printed music: ask its publisher.'],
    ['9771234567003', 'This is a periodical, ISSN 1234-5679: ask its publisher.'],
    ['4729999999992', "Issued through the member organisation of Vessany: ask the product's maker, or that member organisation."],
    ['4001234567893', "Issued through the member organisation of Germany: ask the product's maker, or that member organisation."],
    [
      '5401234567896',
      "Issued through the member organisation of Belgium / Luxembourg: ask the product's maker, or that member organisation.",
    ],
    ['1401234567896', "No member organisation has been given this prefix: check the number, or ask the product's maker."],
  ])('%s, after the service said no company owns it', async (code, line) => {
    const card = await lookUp(code);
    expect(card.repository.asked).toEqual([code]);
    expect(screen.getByText(NOT_SUPPORTED)).toBeTruthy();
    expect(screen.getByTestId('number-kind-line')).toHaveTextContent(line);
  });

  it('adds nothing for a text that is no number, nor to a network error', async () => {
    await lookUp('ABC-12');
    expect(screen.getByText(NOT_SUPPORTED)).toBeTruthy();
    expect(screen.queryByTestId('number-kind-line')).toBeNull();

    // This code does have a kind (the card tests below name it), so the missing line is due to the
    // error not being a not-found.
    await lookUp('4720001000019', () => new Error('There is no internet connection'));
    expect(screen.queryByTestId('number-kind-line')).toBeNull();
  });

  it('in Arabic keeps the ISSN left to right and names the country in Arabic', async () => {
    await lookUp('9771234567003');
    inLanguage('ar');
    // The two escapes isolate the ISSN as left-to-right text; without them the right-to-left
    // sentence could reorder its digit groups around the hyphen.
    expect(screen.getByTestId('number-kind-line')).toHaveTextContent('هذه دورية، \u2066ISSN 1234-5679\u2069: اسأل ناشرها.');
    await lookUp('6221234567899');
    inLanguage('ar');
    expect(screen.getByTestId('number-kind-line')).toHaveTextContent(/^صادر عبر المنظمة العضو في مصر/);
  });
});

describe('the card names the member organisation the number was issued through', () => {
  // The 14-digit row is the first row's number with a 1 in front and a new check digit: the
  // weighted sum goes from 31 (check digit 9) to 34 (check digit 6).
  it.each([
    ['4720001000019', 'Issued through the member organisation of Vessany'],
    ['614999000011', 'Issued through the member organisation of the United States'],
    ['14720001000016', 'Issued through the member organisation of Vessany'],
    ['9780804816632', 'A book (ISBN)'],
  ])('%s: %s, and what the card tells', async (code, line) => {
    await lookUp(code, () => ({ name: 'Orlenka Dairy Cooperative' }));
    expect(screen.getByTestId('card-issued-through')).toHaveTextContent(line);
    expect(screen.getByTestId('card-tells-you')).toHaveTextContent(
      'This card names the company that licensed this number. The brand on the product and its maker may differ.',
    );
    // The prefix tells who issued the number, not where the product was made, so the card must not
    // suggest an origin.
    expect(screen.queryByText(/made in/i)).toBeNull();
  });

  it('in German', async () => {
    await lookUp('4001234567893', () => ({ name: 'Orlenka' }));
    inLanguage('de');
    expect(screen.getByTestId('card-issued-through')).toHaveTextContent('Vergeben über die Mitgliedsorganisation für Deutschland');
  });
});
