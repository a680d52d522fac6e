/*
 * Checks what the app says about numbers that belong to no company, such as books, periodicals,
 * shop labels and coupons, and whether it asks the service about them. lookupsSent and
 * scriptsFetched attach listeners and hand back collections that go on filling, so they are called
 * before the page opens and read after the result shows. The last tests cover a known company's
 * card, the hint under the entry field and the Arabic wording.
 */
import type { Page, Request } from '@playwright/test';
import { expect, openAppPastIntro, snap, test } from './fixtures';

// Every number explained: typed numbers that no company owns say what they are and who to ask; the
// ones no member company can own are answered without asking the service.

const NOT_SUPPORTED = 'This number is not supported by Orvane Vessany!';

/** The lookups the page sends, by code. */
function lookupsSent(page: Page): string[] {
  const codes: string[] = [];
  page.on('request', (request: Request) => {
    // Takes the last part of the address up to a slash, question mark or hash, and undoes its
    // escaping so it can be compared with the code as typed.
    const match = /\/api\/Company\/ByBarcode\/([^/?#]+)/.exec(request.url());
    if (match) codes.push(decodeURIComponent(match[1]));
  });
  return codes;
}

/** The bodies of the scripts the page has fetched so far, by address. */
function scriptsFetched(page: Page): Map<string, Promise<string>> {
  // The promise is stored at once and awaited later, so a script still loading is already counted.
  // A body that cannot be read becomes an empty text instead of failing the whole check.
  const scripts = new Map<string, Promise<string>>();
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script')
      scripts.set(
        response.url(),
        response.text().catch(() => ''),
      );
  });
  return scripts;
}

async function openEntryScreen(page: Page): Promise<void> {
  await openAppPastIntro(page);
  await expect(page.getByPlaceholder('Enter code here')).toBeVisible({ timeout: 15_000 });
}

async function lookUp(page: Page, code: string): Promise<void> {
  await page.getByPlaceholder('Enter code here').fill(code);
  await page.getByRole('button', { name: 'Look up the code' }).click();
}

const line = (page: Page) => page.getByTestId('number-kind-line');

test.describe('a typed number no company owns', () => {
  test.use({ locale: 'en-US' });

  // The last value says whether a request is expected. The ISBN-10 has its own check digit:
  // 080481663 weighted 10 down to 2 gives 201, and 3 more make 204, no; 8 more make 209 = 19 × 11,
  // hence the final 8.
  for (const [code, kind, text, asks] of [
    ['9780804816632', 'book', 'This is a book, ISBN 978-0-8048-1663-2 (ISBN-10 0-8048-1663-8): ask its publisher.', true],
    [
      '2012345000001',
      "a shop's own number",
      "This is a shop's own number, for in-store labels and weighed or priced goods: ask the shop.",
      false,
    ],
    ['9771234567003', 'periodical', 'This is a periodical, ISSN 1234-5679: ask its publisher.', true],
    ['9912345678909', 'coupon', "This is a coupon: ask the coupon's issuer.", false],
  ] as const) {
    test(`${code} is ${kind}${asks ? '' : ', with no request sent'}`, async ({ page }) => {
      const sent = lookupsSent(page);
      await openEntryScreen(page);
      await lookUp(page, code);
      await expect(page.getByText(NOT_SUPPORTED)).toBeVisible();
      await expect(line(page)).toHaveText(text);
      // Compares the whole list, so a repeated request fails as well as a missing one.
      expect(sent).toEqual(asks ? [code] : []);
      await snap(page, `not found: ${kind}`);
    });
  }

  test("the book's range data is fetched only when a book number is shown", async ({ page }) => {
    const scripts = scriptsFetched(page);
    await openEntryScreen(page);
    await lookUp(page, '4729999999992');
    await expect(line(page)).toHaveText(/^Issued through the member organisation of Vessany/);
    // The range data names each registration group, as "English language" for the 978-0 books.
    const holdsRangeData = async () => (await Promise.all([...scripts.values()])).some((body) => body.includes('English language'));
    expect(await holdsRangeData()).toBe(false);

    await page.getByRole('button', { name: 'Scan again' }).click();
    await lookUp(page, '9780804816632');
    await expect(line(page)).toHaveText(/ISBN 978-0-8048-1663-2/);
    expect(await holdsRangeData()).toBe(true);
  });

  test("a demo company's card names the member organisation its number was issued through", async ({ page }) => {
    await openEntryScreen(page);
    await lookUp(page, '4720001000019');
    const card = page.getByTestId('company-card');
    await expect(card.getByText('Orlenka Dairy Cooperative')).toBeVisible();
    await expect(page.getByTestId('card-issued-through')).toHaveText('Issued through the member organisation of Vessany');
    await expect(page.getByTestId('card-tells-you')).toHaveText(
      'This card names the company that licensed this number. The brand on the product and its maker may differ.',
    );
    // The prefix tells where a number was issued, not where the goods were made, so the card must
    // not suggest the latter.
    await expect(card.getByText(/made in/i)).toHaveCount(0);
    await snap(page, 'card with its prefix line');
  });

  test('the entry screen says what a typed number is before it is looked up', async ({ page }) => {
    await openEntryScreen(page);
    await page.getByPlaceholder('Enter code here').fill('9780804816632');
    await expect(page.getByTestId('number-kind-hint')).toHaveText('A book (ISBN)');
    await page.getByPlaceholder('Enter code here').fill('2012345000001');
    await expect(page.getByTestId('number-kind-hint')).toHaveText(
      "This is a shop's own number, for in-store labels and weighed or priced goods: ask the shop.",
    );
    await snap(page, 'entry hint');
  });
});

test.describe('in Arabic', () => {
  test.use({ locale: 'ar-SA' });

  test('the line reads right to left with the ISBN left to right', async ({ page }) => {
    await openAppPastIntro(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl', { timeout: 15_000 });
    // Uses test ids because lookUp searches by English texts, which this page does not show.
    await page.getByTestId('code-field').fill('9780804816632');
    await page.getByTestId('look-up-code').click();
    await expect(line(page)).toHaveText('هذا كتاب، \u2066ISBN 978-0-8048-1663-2\u2069 (\u2066ISBN-10 0-8048-1663-8\u2069): اسأل ناشره.');
    await snap(page, 'not found: book, in Arabic');
  });
});
