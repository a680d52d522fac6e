/*
 * Plays a newcomer's mishaps against the app: mistyped numbers, failing lookups, pasted codes, the
 * contact form, history, keyboard use and zoom. Most tests go through entry to reach the code
 * field and through lookUp to start a lookup, then read the card, the error or the notice that
 * follows. Where a test needs a failing or altered answer from the service, it puts a route in
 * front of the requests before the lookup that should meet it. screenAtRest comes before key
 * presses and measurements that a running animation would upset.
 */
import type { Page } from '@playwright/test';
import { API, expect, openAppPastIntro, screenAtRest, snap, test } from './fixtures';
import { ar } from '../src/localization/ar/arTranslations';
import { de } from '../src/localization/de/deTranslations';
import { enUs } from '../src/localization/en_us/enUsTranslations';
import { es } from '../src/localization/es/esTranslations';
import { fr } from '../src/localization/fr/frTranslations';
import { id } from '../src/localization/id/idTranslations';
import { ja } from '../src/localization/ja/jaTranslations';
import { ptBr } from '../src/localization/pt_br/ptBrTranslations';
import { ru } from '../src/localization/ru/ruTranslations';
import { zhCn } from '../src/localization/zh_cn/zhCnTranslations';

// What a first-time user trips over: a mistyped check digit, a failure blamed on the wrong thing, a
// miss that cannot be mended, the contact form's dialogs, the desktop column, zoom, links and undo.

const DAIRY = { code: '4720001000019', name: 'Orlenka Dairy' };
/**
 * The sum over the first twelve digits, weighted 1 and 3 in turn, is 4 + 21 + 2 + 1 + 3 = 31, so
 * the check digit is 40 - 31 = 9. This number ends in 8.
 */
const WRONG_CHECK_DIGIT = '4720001000018';
/**
 * Its check digit is right: the weighted sum is 198, and 200 - 198 = 2. It therefore goes straight
 * to the lookup without the check-digit question.
 */
const UNKNOWN = '4729999999992';
const SPLASH_MS = 15_000;

/**
 * Locators find their element anew at each use, so these two keep working after the screen has
 * changed and come back.
 */
const field = (page: Page) => page.getByTestId('code-field');
const arrow = (page: Page) => page.getByTestId('look-up-code');

async function entry(page: Page): Promise<void> {
  await openAppPastIntro(page);
  await expect(field(page)).toBeVisible({ timeout: SPLASH_MS });
}

async function lookUp(page: Page, code: string): Promise<void> {
  // fill replaces what the field holds, so a second lookup needs no clearing after the first
  // number was kept.
  await field(page).fill(code);
  await arrow(page).click();
}

test.describe('check digits', () => {
  test('a typed number with a wrong last digit is asked about: the right digit, the corrected number, or anyway', async ({ page }) => {
    await entry(page);
    await lookUp(page, WRONG_CHECK_DIGIT);
    const notice = page.getByTestId('check-digit-notice');
    await expect(notice).toContainText(`The last digit should be 9: ${DAIRY.code}`);
    // The question comes before the lookup: no card may open until the user has chosen.
    await expect(page.getByTestId('company-card')).toHaveCount(0);
    await snap(page, 'check digit notice');

    await notice.getByRole('button', { name: `Look up ${DAIRY.code}` }).click();
    await expect(page.getByTestId('company-name')).toContainText(DAIRY.name);
    await expect(page.getByTestId('card-check-digit')).toHaveCount(0);

    await page.getByTestId('back').click();
    // The field now holds the corrected number, not the one typed, so the wrong one has to be
    // entered again for the second choice.
    await expect(field(page)).toHaveValue(DAIRY.code);
    await lookUp(page, WRONG_CHECK_DIGIT);
    await page.getByRole('button', { name: 'Look it up anyway' }).click();
    // The service finds the company by its prefix; the card says the number may be mistyped.
    await expect(page.getByTestId('company-card')).toBeVisible();
    await expect(page.getByTestId('card-check-digit')).toHaveText('The last digit of this number should be 9: it may be mistyped');
  });

  test('a shared address with a wrong check digit opens the card with its one-line warning', async ({ page }) => {
    // This test opens an address directly instead of going through entry, so it stores the flag
    // itself, before the app's scripts can read it.
    await page.addInitScript(() => window.localStorage.setItem('show_app_intro', 'false'));
    await page.goto(`/company/${WRONG_CHECK_DIGIT}`);
    await expect(page.getByTestId('card-check-digit')).toHaveText('The last digit of this number should be 9: it may be mistyped', {
      timeout: SPLASH_MS,
    });
  });

  test('a changed number drops the question; a right one is looked up at once', async ({ page }) => {
    await entry(page);
    await lookUp(page, WRONG_CHECK_DIGIT);
    await expect(page.getByTestId('check-digit-notice')).toBeVisible();
    // Editing alone has to remove the notice; the arrow is pressed only after that has been
    // checked.
    await field(page).fill(DAIRY.code);
    await expect(page.getByTestId('check-digit-notice')).toHaveCount(0);
    await arrow(page).click();
    await expect(page.getByTestId('company-name')).toContainText(DAIRY.name);
  });
});

test.describe('honest errors', () => {
  // Each language runs as its own test, with the expected sentences taken from the app's own
  // tables, so a reworded translation needs no change here.
  for (const [locale, table] of [
    ['en-US', enUs],
    ['de-DE', de],
    ['es-ES', es],
    ['fr-FR', fr],
    ['pt-BR', ptBr],
    ['ru-RU', ru],
    ['id-ID', id],
    ['ja-JP', ja],
    ['zh-CN', zhCn],
    ['ar-EG', ar],
  ] as const) {
    test.describe(locale, () => {
      test.use({ locale });
      test('online with the service unreachable blames the service; offline blames the connection; both offer Try again', async ({
        page,
      }) => {
        await entry(page);
        // Aborting the request makes the lookup fail while the browser still counts as online,
        // which is what sets this case apart from the offline one below.
        await page.route(`${API}/api/Company/**`, (route) => route.abort('connectionrefused'));
        await lookUp(page, UNKNOWN);
        const error = page.getByTestId('collapse-view.error');
        await expect(error).toContainText(table.msg_service_unreachable);
        // Naming the service is not enough; the message about the connection must be missing too.
        await expect(error).not.toContainText(table.msg_no_internet);
        await expect(page.getByTestId('try-again')).toBeVisible();
        await expect(page.getByTestId('scan-again')).toBeVisible();

        await page.getByTestId('back').click();
        // The route still refuses requests, so both lookups fail. What differs now is that the
        // browser reports itself offline, and the message has to follow that.
        await page.context().setOffline(true);
        await lookUp(page, UNKNOWN);
        await expect(error).toContainText(table.msg_no_internet);
        await expect(page.getByTestId('try-again')).toBeVisible();
        await page.context().setOffline(false);
      });
    });
  }

  test('Try again asks the service again and shows what it answers now', async ({ page }) => {
    await entry(page);
    // The route reads this flag at each request, so changing it later lets the next request
    // through without registering another route.
    let refusing = true;
    await page.route(`${API}/api/Company/**`, (route) => (refusing ? route.abort('connectionrefused') : route.continue()));
    await lookUp(page, DAIRY.code);
    await expect(page.getByText('The service cannot be reached right now')).toBeVisible();
    await snap(page, 'service cannot be reached');
    refusing = false;
    await page.getByTestId('try-again').click();
    await expect(page.getByTestId('company-name')).toContainText(DAIRY.name);
  });
});

test.describe('fixable misses', () => {
  test('the not-found and error views show the number; back keeps it in the field', async ({ page }) => {
    await entry(page);
    await lookUp(page, UNKNOWN);
    await expect(page.getByTestId('not-found-animation')).toBeVisible();
    await expect(page.getByTestId('looked-up-number')).toHaveText(`Number looked up: ${UNKNOWN}`);
    // Nobody's number: nothing to try again.
    await expect(page.getByTestId('try-again')).toHaveCount(0);
    // This leaves the view by its own button; the second half of the test leaves by the back
    // arrow, and both have to keep the number.
    await page.getByTestId('scan-again').click();
    await expect(field(page)).toHaveValue(UNKNOWN);

    // Registered only now, because the first lookup needed the service's real answer to reach the
    // not-found view.
    await page.route(`${API}/api/Company/**`, (route) => route.abort('connectionrefused'));
    await lookUp(page, UNKNOWN);
    await expect(page.getByTestId('looked-up-number')).toHaveText(`Number looked up: ${UNKNOWN}`);
    await page.getByTestId('back').click();
    await expect(field(page)).toHaveValue(UNKNOWN);
  });

  for (const [what, pasted] of [
    ['blanks around it', ` ${DAIRY.code} `],
    ['hyphens between its groups', '4720-0010-0001-9'],
    ['blanks between its groups', '4720 0010 0001 9'],
    ['dots between its groups', '4720.0010.0001.9'],
    ['a tab and a line break around it', `\t${DAIRY.code}\n`],
  ] as const) {
    test(`a pasted code with ${what} is tidied whole and found`, async ({ page }) => {
      await entry(page);
      await field(page).click();
      // Inserted at once through the browser's editing, as a paste is (and under its length limit).
      await page.keyboard.insertText(pasted);
      // Tidying has to come before the 14-character limit. "4720-0010-0001-9" has 16 characters;
      // cut first, it would be "4720-0010-0001" and lose its last digit. Tidied first, it is 13
      // digits and fits whole.
      await expect(field(page)).toHaveValue(DAIRY.code);
      await arrow(page).click();
      await expect(page.getByTestId('company-name')).toContainText(DAIRY.name);
    });
  }

  test('a text code keeps the blanks between its words while typed, and the limit counts what is left', async ({ page }) => {
    await entry(page);
    // The trailing blank matters: a field that trimmed at each key press would lose the blank
    // before the next word could be typed.
    await field(page).pressSequentially('AB CD ');
    await expect(field(page)).toHaveValue('AB CD ');
    // These are 19 characters holding 16 digits. The blanks go first, then the limit keeps 14
    // digits: 12345678901234.
    await field(page).fill('1234 5678 9012 3456');
    await expect(field(page)).toHaveValue('12345678901234');
  });
});

async function openForm(page: Page): Promise<void> {
  await entry(page);
  await lookUp(page, DAIRY.code);
  await page.getByTestId('message-us').click();
  await expect(page.getByTestId('contact-send')).toBeVisible();
}

async function fillForm(page: Page, message: string): Promise<void> {
  await page.getByTestId('contact-full-name').fill('Mira');
  await page.getByTestId('contact-email').fill('mira@example.com');
  await page.getByTestId('contact-phone').fill('+472 123 123');
  await page.getByTestId('contact-message').fill(message);
}

test.describe('the contact form', () => {
  test('a message of blanks only counts as empty and is not sent', async ({ page }) => {
    await openForm(page);
    await fillForm(page, '   \n  ');
    // Listening starts before Send is pressed, so a request sent at once would be caught.
    const posted: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/Contactus')) posted.push(request.postData() ?? '');
    });
    await page.getByTestId('contact-send').click();
    await expect(page.getByText(enUs.err_msg_field_cannot_be_empty)).toBeVisible();
    await expect(page.getByTestId('contact-result-dialog')).toHaveCount(0);
    // Read after the field's error message has appeared, when the press has been handled.
    expect(posted).toEqual([]);
  });

  // Each way of closing is a function of the page, run against a dialog opened afresh. The two
  // clicks use fixed window positions: one near the top left corner, one at the left edge further
  // down.
  for (const [how, close] of [
    ['a tap outside', (page: Page) => page.mouse.click(8, 8)],
    ['a tap beside the card', (page: Page) => page.mouse.click(12, 420)],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['its button', (page: Page) => page.getByTestId('contact-back-to-form').click()],
  ] as const) {
    test(`the error dialog closes on ${how} and leaves the form as it was`, async ({ page }) => {
      await openForm(page);
      // This message text is what brings up the error dialog here, so the form's later value also
      // shows that the text was kept.
      await fillForm(page, 'FAIL-500');
      await page.getByTestId('contact-send').click();
      await expect(page.getByTestId('contact-result-dialog')).toBeVisible();
      // The dialog has to finish its entrance first, or the key press or click could come before
      // it is ready to close.
      await screenAtRest(page);
      await close(page);
      await expect(page.getByTestId('contact-result-dialog')).toHaveCount(0);
      await expect(page.getByTestId('contact-full-name')).toHaveValue('Mira');
      await expect(page.getByTestId('contact-message')).toHaveValue('FAIL-500');
    });
  }

  test('Escape on the success dialog does what its button does', async ({ page }) => {
    await openForm(page);
    // The time in the text makes the message differ from one run to the next.
    await fillForm(page, `Escape ${Date.now()}`);
    await page.getByTestId('contact-send').click();
    await expect(page.getByTestId('contact-return-home')).toBeVisible();
    await screenAtRest(page);
    // Unlike the error dialog, this one has to stay open on a tap outside. The message has been
    // sent, and the way on is its button or Escape.
    await page.mouse.click(8, 8);
    await expect(page.getByTestId('contact-result-dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('contact-result-dialog')).toHaveCount(0);
    await expect(field(page)).toBeVisible();
    // No back arrow means the form and the card beneath it are gone too, and the entry screen is
    // not just lying on top of them.
    await expect(page.getByTestId('back')).toHaveCount(0);
  });
});

/** The app's column: the box of the screen's page. */
async function columnBox(page: Page): Promise<{ x: number; width: number }> {
  const box = await page.getByTestId('app-frame').boundingBox();
  return { x: box!.x, width: box!.width };
}

async function inside(page: Page, testId: string): Promise<void> {
  const column = await columnBox(page);
  const box = (await page.getByTestId(testId).boundingBox())!;
  // Half a pixel is allowed on either side for rounding. In a column from 480 to 960, a box may
  // start at 479.5 and end at 960.5. Only the sideways position is checked.
  expect(box.x, `${testId} at ${JSON.stringify(box)}, column ${JSON.stringify(column)}`).toBeGreaterThanOrEqual(column.x - 0.5);
  expect(box.x + box.width).toBeLessThanOrEqual(column.x + column.width + 0.5);
}

test.describe('on a desktop', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('dialogs, the chooser-like sheets and snacks stand in the app column', async ({ page }) => {
    await entry(page);
    await page.getByTestId('open-language').click();
    await expect(page.getByTestId('language-dialog')).toBeVisible();
    await inside(page, 'language-dialog');
    // A dialog takes Escape once it has faded in.
    await screenAtRest(page);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('language-dialog')).toHaveCount(0);

    // A lookup comes first so that the history has a row to delete.
    await lookUp(page, DAIRY.code);
    await page.getByTestId('back').click();
    await page.getByTestId('open-history').click();
    await page.getByTestId('history-delete').first().click();
    await expect(page.getByTestId('snackbar')).toBeVisible();
    await inside(page, 'snackbar');
    // This takes the delete back, so the history is not empty when clearing it all is asked for.
    await page.getByTestId('snackbar-action').click();
    await page.getByTestId('history-clear-all').click();
    await inside(page, 'history-clear-dialog');
    await snap(page, 'dialog in the column');
  });
});

test.describe('card details', () => {
  test('a phone number with an extension dials number and extension; an address without coordinates searches its text', async ({
    page,
  }) => {
    // The service still answers for real; the test changes only the fields it is about and passes
    // the rest on, so the card is otherwise the usual one.
    await page.route(`${API}/api/Company/ByBarcode/${DAIRY.code}`, async (route) => {
      const response = await route.fetch();
      const company = (await response.json()) as Record<string, unknown>;
      await route.fulfill({ response, json: { ...company, phone: '+472 21 555 0134 ext. 12', lat: null, lon: null } });
    });
    await entry(page);
    await lookUp(page, DAIRY.code);
    // The blanks are dropped and the extension follows a comma, which diallers take as a pause:
    // "+472 21 555 0134 ext. 12" becomes +472215550134,12.
    await expect(page.getByTestId('phone-row')).toHaveAttribute('href', 'tel:+472215550134,12');
    const map = await page.getByTestId('address-row').getAttribute('href');
    // Reading the parameter through URL undoes the escaping, so the comparison is with the plain
    // address. Without coordinates the query has to be this text.
    expect(new URL(map!).searchParams.get('query')).toBe('14 Meadow Row, Tarnel 2041, Vessany');
  });

  test('a snack message leaves the back arrow free to press', async ({ page }) => {
    await page.route(`${API}/api/Company/ByBarcode/${DAIRY.code}`, async (route) => {
      const response = await route.fetch();
      const company = (await response.json()) as Record<string, unknown>;
      await route.fulfill({ response, json: { ...company, website: 'not a website' } });
    });
    await entry(page);
    await lookUp(page, DAIRY.code);
    // The replaced website text is no usable address, so pressing its row brings up a snack
    // message.
    await page.getByTestId('website-row').click();
    const snack = page.getByTestId('snackbar');
    await expect(snack).toBeVisible();
    const back = (await page.getByTestId('back').boundingBox())!;
    const message = (await snack.boundingBox())!;
    // Compares edges, not just overlap: an arrow at y 10 that is 40 high needs the message to
    // start at 50 or lower.
    expect(message.y, 'the snack starts below the back arrow').toBeGreaterThanOrEqual(back.y + back.height);
    // The press reaches the arrow: it closes the message first, as a back press does.
    await page.getByTestId('back').click();
    await expect(snack).toHaveCount(0);
    // The first press was spent on the message, so the card is still open.
    await expect(page.getByTestId('company-card')).toBeVisible();
  });
});

test.describe('History', () => {
  test('a delete is undone from its snack message, the entry back in its place', async ({ page }) => {
    await entry(page);
    for (const code of [DAIRY.code, '4720004000078']) {
      await lookUp(page, code);
      await expect(page.getByTestId('company-card')).toBeVisible();
      await page.getByTestId('back').click();
    }
    await page.getByTestId('open-history').click();
    const names = page.getByTestId('history-name');
    await expect(names).toHaveCount(2);
    const before = await names.allInnerTexts();
    // The last row is the telling one. An undo that put the entry back at the top would turn A, B
    // into B, A and fail below; with the first row, that mistake would go unnoticed.
    await page.getByTestId('history-delete').last().click();
    await expect(names).toHaveCount(1);
    await page.getByTestId('snackbar-action').click();
    await expect(names).toHaveCount(2);
    expect(await names.allInnerTexts()).toEqual(before);
    // After a reload the list can come only from what was stored, so this shows that the undo was
    // saved and not merely drawn.
    await page.reload();
    await expect(page.getByTestId('history-name')).toHaveCount(2, { timeout: SPLASH_MS });
  });
});

test.describe('keyboard', () => {
  test('the language radios say which is chosen and move with the arrow keys', async ({ page }) => {
    await entry(page);
    await page.getByTestId('open-language').click();
    const radios = page.getByRole('radio');
    await expect(radios.first()).toHaveAttribute('aria-checked', 'true');
    await expect(radios.nth(1)).toHaveAttribute('aria-checked', 'false');
    await radios.first().focus();
    await page.keyboard.press('ArrowDown');
    await expect(radios.nth(1)).toBeFocused();
    await page.keyboard.press('ArrowUp');
    // The first press returns from the second radio to the first; the next wraps round to the
    // last.
    await page.keyboard.press('ArrowUp');
    await expect(radios.last()).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('language-dialog')).toHaveCount(0);
  });

  test('the Tab order follows the screen: the top icons, then the page from the title down', async ({ page }) => {
    await entry(page);
    // The screen's title has the focus when it opens; the icons above it come before it.
    await expect(page.getByRole('heading', { name: 'Scan Bar Code' })).toBeFocused();
    // Gives the test id of the focused element, or its tag name if it has none, so a failure shows
    // where the focus went instead.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName ?? '');
    const forward: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      await page.keyboard.press('Tab');
      forward.push(await focused());
    }
    expect(forward).toEqual(['scan-now', 'code-field', 'look-up-code']);
    // The loop above left the focus on the arrow button, so it is set back on the title before
    // walking the other way. The icons are met in reverse: history, then language.
    await page.getByRole('heading', { name: 'Scan Bar Code' }).focus();
    const backward: string[] = [];
    for (let i = 0; i < 2; i += 1) {
      await page.keyboard.press('Shift+Tab');
      backward.push(await focused());
    }
    expect(backward).toEqual(['open-history', 'open-language']);
  });

  test('Escape leaves the scanner', async ({ page }) => {
    await entry(page);
    await page.getByTestId('scan-now').click();
    await expect(page.getByText('Find a code to scan')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(field(page)).toBeVisible();
    await expect(page.getByText('Find a code to scan')).toHaveCount(0);
  });
});

/** The drawn size of the entry screen's texts, in device pixels. */
async function drawnSizes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    // CSS pixels times device pixels per CSS pixel: a 20 px text counts as 20 in the plain window
    // and 40 in the zoomed one. An element that is not found counts as 0.
    const px = (element: Element | null) => (element ? parseFloat(getComputedStyle(element).fontSize) * window.devicePixelRatio : 0);
    // Takes only a div without child elements and with exactly this text, so the font size is that
    // of the text itself and not of a container around it.
    const withText = (text: string) =>
      [...document.querySelectorAll('div')].find((element) => element.children.length === 0 && element.textContent === text) ?? null;
    return {
      title: px(document.querySelector('h1')),
      instruction: px(withText('User your camera to scan the company barcode')),
      scanNow: px(withText('Scan now')),
      field: px(document.querySelector('[data-testid="code-field"]')),
    };
  });
}

test.describe('zoom', () => {
  for (const width of [390, 1440]) {
    const height = width === 390 ? 844 : 900;
    test(`at ${width} wide, 200 % zoom draws text at least 1.9 times as large, nothing cut`, async ({ browser }) => {
      const sizes: Record<string, number>[] = [];
      // Zoom is a window of half the CSS pixels at twice the device pixels per CSS pixel.
      for (const zoom of [1, 2]) {
        // The device scale is fixed when a context is made, so each zoom gets its own. For 390 ×
        // 844 at zoom 2 the window is 195 × 422.
        const context = await browser.newContext({ viewport: { width: width / zoom, height: height / zoom }, deviceScaleFactor: zoom });
        const page = await context.newPage();
        await entry(page);
        await screenAtRest(page);
        sizes.push(await drawnSizes(page));
        if (zoom === 2) {
          // Anything above 0 is the width the page sticks out beyond the window.
          const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
          expect(overflow, 'no sideways scrolling').toBeLessThanOrEqual(0);
          // Collects the texts of line-clamped divs whose content is taller than their box, with
          // one pixel allowed for rounding. Listing the texts, not a count, lets a failure name
          // what was cut.
          const clipped = await page.evaluate(() =>
            [...document.querySelectorAll('div')]
              .filter((el) => el.children.length === 0 && el.textContent && getComputedStyle(el).webkitLineClamp !== 'none')
              .filter((el) => el.scrollHeight > el.clientHeight + 1)
              .map((el) => el.textContent ?? ''),
          );
          expect(clipped).toEqual([]);
          await snap(page, `200 % at ${width}`);
        }
        await context.close();
      }
      // Text that keeps its CSS size gives exactly 2. The limit of 1.9 lets a layout for small
      // windows shrink it by 5 %: from 20 to 19 px gives 38 / 20 = 1.9, while 18 px gives 1.8 and
      // fails.
      for (const key of Object.keys(sizes[0])) expect(sizes[1][key] / sizes[0][key], key).toBeGreaterThanOrEqual(1.9);
    });
  }
});
