/*
 * Feeds the company look-up answers that are too large, too deeply nested or wrongly shaped, and
 * checks what the page then shows and prints. The tests go through lookUpWith, which opens the
 * app, puts a canned answer from json in the place of the by-barcode request and submits one fixed
 * code. The list of console lines it returns keeps growing, so a test waits for its message on the
 * page before reading it. The last test serves a well-formed record with disguised links and
 * watches window.open and image requests instead.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { expect, openAppPastIntro, snap, test } from './fixtures';

// The web app against hostile answers, played by the browser itself: the page never freezes, an
// oversized answer is refused on the web too, and wrong shapes show a sentence for people.

const CODE = '4720001000019';
const UNREADABLE = 'Something went wrong. Please try again later.';

const codeField = (page: Page): Locator => page.getByPlaceholder('Enter code here');

/**
 * The console listener goes on before the app opens, so start-up output counts too. The route must
 * be in place before the click, or the request would reach the real service.
 */
async function lookUpWith(page: Page, answer: (route: Route) => Promise<void>): Promise<string[]> {
  const printed: string[] = [];
  page.on('console', (message) => printed.push(message.text()));
  await openAppPastIntro(page);
  await expect(codeField(page)).toBeVisible({ timeout: 15_000 });
  await page.route('**/api/Company/ByBarcode/**', answer);
  await codeField(page).fill(CODE);
  await page.getByRole('button', { name: 'Look up the code' }).click();
  return printed;
}

/**
 * Gives back a handler for page.route. The allow-origin header lets the page read the body even if
 * the service has another origin.
 */
const json = (status: number, body: string) => (route: Route) =>
  route.fulfill({ status, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body });

/**
 * The leaf is raw JSON, so a string brings its own quotes: nested(2, '1') gives {"a":{"a":1}}.
 */
function nested(depth: number, leaf: string): string {
  return `${'{"a":'.repeat(depth)}${leaf}${'}'.repeat(depth)}`;
}

test.describe('hostile answers in the browser', () => {
  test('a 5 MB answer is refused with a plain message, and only a bounded part is printed', async ({ page }) => {
    const printed = await lookUpWith(page, json(200, `{"id":1,"name":"${'x'.repeat(5 * 1024 * 1024)}"}`));
    await expect(page.getByText('The answer from the service was too large to read', { exact: true })).toBeVisible();
    await snap(page, 'answer too large');
    // A run of ten x's can only come from the long name, so even a short piece of it in one
    // console line fails the test.
    expect(printed.filter((line) => line.includes('xxxxxxxxxx'))).toEqual([]);
  });

  // All four bodies are valid JSON: depth or shape is the trouble, not syntax.
  for (const [name, status, body, message] of [
    ['a 404 nested 22 objects deep', 404, nested(22, '"Not found"'), UNREADABLE],
    ['a 200 nested 1,000 deep', 200, nested(1000, '1'), 'Failed to parse company data'],
    ['a 200 list', 200, '[{"id":1}]', UNREADABLE],
    ['a 200 whose "message" is an object', 200, '{"message":{"text":"No result!"}}', UNREADABLE],
  ] as const) {
    test(`${name} ends in "${message}"`, async ({ page }) => {
      const printed = await lookUpWith(page, json(status, body));
      await expect(page.getByText(message, { exact: true })).toBeVisible();
      expect(printed.some((line) => /TypeError/.test(line) && /card/i.test(line))).toBe(false);
      await expect(page.getByText(/TypeError/)).toHaveCount(0);
      // A cap on console output, so that an answer which sets off endless printing fails.
      expect(printed.length).toBeLessThan(1000);
    });
  }
});

test.describe('hostile links on the card', () => {
  test('each link opens only its checked form, a look-alike host shows as ASCII, and a foreign picture is never asked for', async ({
    page,
  }) => {
    const pictureHosts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'image') pictureHosts.push(new URL(request.url()).host);
    });
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = ((url?: string | URL) => {
        opened.push(String(url));
        return null;
      }) as typeof window.open;
    });
    // U+202E draws the text after it right to left, so "gpj.exe" would read as "exe.jpg". U+0430
    // is a Cyrillic letter that looks like the Latin "a".
    const record = {
      id: 1,
      name: 'Hostile \u202Eevil',
      email: 'info@co.example?cc=spy@elsewhere.example&body=hi',
      phone: '*21*0472123123%23',
      website: 'https://\u0430pple.com/\u202Egpj.exe',
      picture: 'https://tracker.example/pixel.png',
      lat: 1,
      lon: 2,
    };
    await lookUpWith(page, json(200, JSON.stringify(record)));
    await expect(page.getByTestId('company-card')).toBeVisible();
    await expect(page.getByTestId('website-row')).toContainText('https://xn--pple-43d.com/gpj.exe');
    await expect(page.getByText('\u202E', { exact: false })).toHaveCount(0);

    await page.getByTestId('email-row').click();
    await page.getByTestId('phone-row').click();
    await page.getByTestId('website-row').click();
    const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    // The phone (a service code) opens nothing; the e-mail opens its one address.
    expect(opened.filter((url) => !url.startsWith('http'))).toEqual(['mailto:info@co.example']);
    // Unlike the check above, this one also covers http addresses: the cc address may not turn up
    // in any of them.
    expect(opened.some((url) => url.includes('spy@') || url.startsWith('tel:'))).toBe(false);
    expect(pictureHosts).not.toContain('tracker.example');
  });
});
