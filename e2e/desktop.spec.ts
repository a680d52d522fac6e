/*
 * Opens the app in desktop-sized windows and checks the entry screen's geometry, a lookup sent by
 * Enter, the card's link rows, the page titles and a message of two lines. The size checks go from
 * entry screen to card in one run, while the link and contact checks load a company address
 * directly. The page comes from the shared fixtures, so a request to another host or a
 * Content-Security-Policy violation also fails a test here.
 */
import { expect, openAppPastIntro, snap, test } from './fixtures';

// A desktop browser: the phone layout in a centred column, Enter, links and page titles as the web has them.

const DAIRY = { code: '4720001000019', name: 'Orlenka Dairy Cooperative' };

test.describe('On a desktop', () => {
  // The loop runs while the file loads, so each size becomes a test of its own; the size in the
  // title keeps the titles distinct, which Playwright requires.
  for (const viewport of [
    { width: 1280, height: 800 },
    { width: 1366, height: 768 },
  ]) {
    test(`at ${viewport.width} × ${viewport.height} the entry screen shows the code field at phone size, and Enter opens the card`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await openAppPastIntro(page);
      const field = page.getByPlaceholder('Enter code here');
      await expect(field).toBeVisible();
      const box = await field.boundingBox();
      // A null box makes the expression null, which is not true, so the check fails and prints the
      // box. A field at y 700 and 50 high ends at 750, within a height of 800.
      expect(box && box.y + box.height <= viewport.height, `code field at ${JSON.stringify(box)}`).toBe(true);
      // The column is a large phone's width, centred; the button's text keeps its phone size.
      const scanNow = page.getByRole('button', { name: 'Scan now' });
      const button = await scanNow.boundingBox();
      expect(button!.width).toBeLessThan(430);
      // In a window 1280 wide, a button 390 wide at x 445 has its centre at 445 + 195 = 640, half
      // the window; the 2 pixels leave room for rounding.
      expect(Math.abs(button!.x + button!.width / 2 - viewport.width / 2)).toBeLessThan(2);
      const fontSize = await scanNow.getByText('Scan now').evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      expect(fontSize).toBeGreaterThan(14);
      // A 430-wide phone draws this 20-unit label at 22.9.
      expect(fontSize).toBeLessThan(24);
      await expect(page).toHaveTitle('Scan Bar Code – tavix');

      await field.fill(DAIRY.code);
      await field.press('Enter');
      await expect(page.getByTestId('company-name')).toContainText(DAIRY.name.slice(0, 20));
      await expect(page).toHaveTitle(`${DAIRY.name} – tavix`);
      await snap(page, `card at ${viewport.width}`);
    });
  }

  test("the card's phone, e-mail, website and map rows are links with their addresses", async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(`/company/${DAIRY.code}`);
    await expect(page.getByTestId('company-name')).toContainText(DAIRY.name.slice(0, 20), { timeout: 15_000 });
    const rows: [string, string | RegExp][] = [
      ['phone-row', 'tel:+472215550134'],
      ['email-row', 'mailto:info@orlenka.example'],
      ['website-row', 'https://orlenka.example/'],
      ['address-row', /^https:\/\/[^/]+\/maps\/search\/\?api=1&query=-?\d+(\.\d+)?,-?\d+(\.\d+)?$/],
    ];
    for (const [testId, href] of rows) {
      const row = page.getByTestId(testId);
      await expect(row).toHaveJSProperty('tagName', 'A');
      await expect(row).toHaveAttribute('href', href);
    }
    await expect(page.getByTestId('website-row')).toHaveAttribute('target', '_blank');
    await expect(page.getByTestId('website-row')).toHaveAttribute('rel', 'noopener noreferrer');
  });

  test('each screen names the page, and the message field takes line breaks with Enter', async ({ page }) => {
    await openAppPastIntro(page);
    await expect(page).toHaveTitle('Scan Bar Code – tavix');
    await page.getByRole('button', { name: 'Open history' }).click();
    await expect(page).toHaveTitle('History – tavix');
    await page.goBack();
    await expect(page).toHaveTitle('Scan Bar Code – tavix');

    await page.goto(`/company/${DAIRY.code}/contact`);
    await expect(page).toHaveTitle('Contact – tavix', { timeout: 15_000 });
    const message = page.getByPlaceholder('Message');
    await message.click();
    // Real key presses, because fill would set the value without sending Enter. On the entry
    // screen Enter submits; here it must only add a line and leave the focus where it is.
    await page.keyboard.type('First line');
    await page.keyboard.press('Enter');
    await page.keyboard.type('second line');
    await expect(message).toHaveValue('First line\nsecond line');
    await expect(message).toBeFocused();
  });
});
