/*
 * Opens the app under different browser locales and compares what is drawn with the app's own
 * translation tables. A loop makes the same test for eight left-to-right languages; English is
 * held to texts written out here, and Arabic gets its own group because its layout is mirrored as
 * well. entryTexts waits for the entry screen and collects its texts, and clippedTexts finds those
 * that do not fit. The last group switches language inside the app and checks that the choice
 * outlives a reload, until the device's language is chosen again.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, openAppPastIntro, screenAtRest, test } from './fixtures';
import { enUs } from '../src/localization/en_us/enUsTranslations';
import { ar } from '../src/localization/ar/arTranslations';
import { de } from '../src/localization/de/deTranslations';
import { es } from '../src/localization/es/esTranslations';
import { fr } from '../src/localization/fr/frTranslations';
import { id } from '../src/localization/id/idTranslations';
import { ja } from '../src/localization/ja/jaTranslations';
import { ptBr } from '../src/localization/pt_br/ptBrTranslations';
import { ru } from '../src/localization/ru/ruTranslations';
import { zhCn } from '../src/localization/zh_cn/zhCnTranslations';

// The entry screen in the browser's language, right to left in Arabic, and the language chosen in the app.

const FULL_CODE = '4720001000019';
/**
 * The Arabic tour opens this code by its address and expects the "number not supported" message.
 */
const UNKNOWN_CODE = '4729999999992';

/** The entry screen's texts, as they are drawn (the code field's hint is its placeholder). */
async function entryTexts(page: Page): Promise<{ body: string; hint: string | null }> {
  // The wait matters because the reads below happen once and don't retry; on a page still loading
  // they would return too little.
  await expect(page.getByTestId('scan-now')).toBeVisible();
  return { body: await page.locator('body').innerText(), hint: await page.getByTestId('code-field').getAttribute('placeholder') };
}

/** Texts a line clamp cuts short (an ellipsis where the sentence goes on). */
function clippedTexts(page: Page): Promise<string[]> {
  // Runs in the browser. Looks only at div elements that hold text, have no child elements and
  // carry a line clamp. One pixel of overflow is put down to rounding: with a visible height of
  // 40, a content height of 41 passes and 42 is reported.
  return page.evaluate(() =>
    [...document.querySelectorAll('div')]
      .filter((el) => el.children.length === 0 && el.textContent && getComputedStyle(el).webkitLineClamp !== 'none')
      .filter((el) => el.scrollHeight > el.clientHeight + 1)
      .map((el) => el.textContent ?? ''),
  );
}

/**
 * "as const" keeps the keys as exact names, so the compiler checks that every table has them.
 */
const ENTRY_KEYS = ['lbl_scan_bar_code', 'msg_user_your_camera', 'lbl_scan_now', 'lbl_or', 'msg_enter_code_manually'] as const;

/**
 * Arabic can't simply be added here: the shared test expects the page direction to be ltr.
 */
const languages = [
  ['de-DE', de],
  ['ja-JP', ja],
  ['zh-CN', zhCn],
  ['es-ES', es],
  ['fr-FR', fr],
  ['pt-BR', ptBr],
  ['ru-RU', ru],
  ['id-ID', id],
] as const;

// The loop runs while the file loads and registers one group per language. The group is needed
// because test.use applies to everything in its scope, and each language needs its own setting.
for (const [locale, table] of languages) {
  test.describe(`in ${locale}`, () => {
    // The locale belongs to the browser context, which exists before the test body starts, so it
    // has to be set out here.
    test.use({ locale });
    test('the entry screen speaks the browser’s language', async ({ page }) => {
      await openAppPastIntro(page);
      const { body, hint } = await entryTexts(page);
      for (const key of ENTRY_KEYS) expect(body).toContain(table[key]);
      expect(hint).toBe(table.lbl_enter_code_here);
      // Catches a screen that shows the translation but still has the English title somewhere.
      expect(body).not.toContain(enUs.lbl_scan_bar_code);
      expect(await clippedTexts(page)).toEqual([]);
      await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
      // The button is found by its accessible name, which the check of the drawn texts would not
      // cover.
      await expect(page.getByRole('button', { name: table.lbl_open_history })).toBeVisible();
    });
  });
}

test.describe('in en-US', () => {
  test.use({ locale: 'en-US' });
  // The texts are written out instead of read from enUs, so that an edit to the table shows up as
  // a failure.
  test('the entry screen shows today’s English texts exactly', async ({ page }) => {
    await openAppPastIntro(page);
    await expect(page.getByText('Scan Bar Code', { exact: true })).toBeVisible();
    await expect(page.getByText('User your camera to scan the company barcode', { exact: true })).toBeVisible();
    await expect(page.getByText('Scan now', { exact: true })).toBeVisible();
    // Without "exact", this would match any text that merely contains the letters "or".
    await expect(page.getByText('or', { exact: true })).toBeVisible();
    await expect(page.getByText('Enter code manually', { exact: true })).toBeVisible();
    await expect(page.getByTestId('code-field')).toHaveAttribute('placeholder', 'Enter code here');
    await expect(page.getByRole('button', { name: 'Open history' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  });
});

test.describe('in ar-SA', () => {
  test.use({ locale: 'ar-SA' });

  test('the entry screen runs right to left and shows no English text of the table', async ({ page }) => {
    await openAppPastIntro(page);
    const { body, hint } = await entryTexts(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The English texts Arabic writes otherwise (samples and names are the same in both).
    const english = Object.entries(enUs)
      .filter(([key, text]) => text.trim().length > 1 && ar[key as keyof typeof ar] !== text)
      .map(([, text]) => text.trim());
    // Every English text that differs from the Arabic one is searched for, not just those of this
    // screen. One-character texts are left out above because they would match by chance; "or",
    // with two, is still checked.
    expect(english.filter((text) => body.includes(text))).toEqual([]);
    expect(hint).toBe(ar.lbl_enter_code_here);
    // Mirrored: the title bar's actions at the left, the look-up arrow at the start of the code row's end.
    const actions = await page.getByTestId('open-history').boundingBox();
    const scan = await page.getByTestId('scan-now').boundingBox();
    // Positions are counted from the left edge of the window in both directions of writing, so
    // "less than" means further left. Centres are compared because the two elements differ in
    // width.
    expect(actions!.x + actions!.width / 2).toBeLessThan(scan!.x + scan!.width / 2);
    const field = await page.getByTestId('code-field').boundingBox();
    const arrow = await page.getByTestId('look-up-code').boundingBox();
    expect(arrow!.x).toBeLessThan(field!.x);
  });

  test('the onboarding pages turn leftwards and their marks follow', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('lets-go')).toBeVisible({ timeout: 20_000 });
    // The threshold of 20 lies between the 11 and 25 pixels that the introduction's tests expect
    // for a resting and a current mark.
    const wide = async (i: number) => (await page.getByTestId(`indicator-${i}`).boundingBox())!.width > 20;
    await expect.poll(() => wide(0)).toBe(true);
    // A drag to the right brings in the next page from the left.
    await page.mouse.move(80, 300);
    // The button goes down at x 80 and comes up at x 300, 220 pixels to the right in ten steps. In
    // a left-to-right language the next page needs the opposite movement.
    await page.mouse.down();
    await page.mouse.move(200, 300, { steps: 5 });
    await page.mouse.move(300, 300, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => wide(1)).toBe(true);
    // A page waiting off-screen can still count as visible, so only the viewport check proves that
    // the second one was brought in.
    await expect(page.getByText(ar.lbl_step_2, { exact: true })).toBeInViewport();
  });

  // One long walk in which each screenshot depends on the steps before it. The wait ahead of each
  // shot is on a text or element of the new screen, so a picture can't show the previous one.
  test('every screen in Arabic', async ({ page }) => {
    const dir = 'test-results/arabic';
    mkdirSync(dir, { recursive: true });
    // After the entrance animations and fades have settled.
    const shot = async (name: string) => {
      await screenAtRest(page);
      await page.screenshot({ path: `${dir}/${name}.png` });
    };
    await page.goto('/');
    await expect(page.getByTestId('lets-go')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText(ar.lbl_step_1)).toBeVisible();
    await shot('01-onboarding');
    await page.getByTestId('lets-go').click();
    // Called only for its wait; the texts it returns are not needed here.
    await entryTexts(page);
    await shot('02-entry');
    await page.getByTestId('open-language').click();
    await expect(page.getByTestId('language-dialog')).toBeVisible();
    await shot('03-language');
    await page.getByTestId('language-ar').click();
    // The dialog has to be gone before the code is typed, as it lies over the entry screen.
    await expect(page.getByTestId('language-dialog')).toHaveCount(0);
    await page.getByTestId('code-field').fill(FULL_CODE);
    await page.getByTestId('look-up-code').click();
    await expect(page.getByTestId('message-us')).toBeVisible();
    await shot('04-company');
    await page.getByTestId('message-us').click();
    await expect(page.getByText(ar.msg_have_any_questions)).toBeVisible();
    await shot('05-contact');
    // Send is pressed on an untouched form to bring up the messages for empty fields.
    await page.getByText(ar.lbl_send, { exact: true }).click();
    await expect(page.getByText(ar.err_msg_field_cannot_be_empty)).toBeVisible();
    await shot('06-contact-errors');
    // Opening an address loads the app afresh, so from here on the texts also show that Arabic
    // holds across full page loads.
    await page.goto(`/company/${UNKNOWN_CODE}`);
    await expect(page.getByText(ar.msg_number_not_supported)).toBeVisible();
    await shot('07-not-found');
    await page.goto('/history');
    await expect(page.getByText(ar.lbl_history, { exact: true })).toBeVisible();
    await shot('08-history');
    await page.getByText(ar.lbl_clear_all, { exact: true }).click();
    await expect(page.getByText(ar.msg_clear_history_title)).toBeVisible();
    await shot('09-history-clear');
    // Leaves through Cancel, so the history is not cleared.
    await page.getByText(ar.lbl_cancel, { exact: true }).click();
    await page.goto('/app_navigation_screen');
    await expect(page.getByText(ar.lbl_app_navigation)).toBeVisible();
    await shot('10-screen-index');
    await page.goto('/');
    await page.getByTestId('scan-now').click();
    // What appears depends on the machine: a running scanner, a refused camera or a browser that
    // can't scan. Any of the three will do, and first() below avoids an error if two match at
    // once.
    const scanner = page
      .getByTestId('scannerValue')
      .or(page.getByText(ar.msg_permission_denied))
      .or(page.getByText(ar.msg_scanning_unsupported));
    await expect(scanner.first()).toBeVisible();
    await shot('11-scanner');
  });
});

test.describe('a language chosen in the app', () => {
  test.use({ locale: 'en-US' });
  test('wins over the browser’s, is kept for the next visit, and gives way to the device again', async ({ page }) => {
    await openAppPastIntro(page);
    await page.getByRole('button', { name: 'Language' }).click();
    await page.getByTestId('language-de').click();
    // Waits until German is on the screen before reloading; the same check after the reload then
    // shows that the choice was kept, since the browser itself still asks for English.
    await expect(page.getByText(de.lbl_scan_bar_code, { exact: true })).toBeVisible();
    await page.reload();
    await expect(page.getByText(de.lbl_scan_bar_code, { exact: true })).toBeVisible();
    // The button's name changes with the language, so it is looked up in the table now in force:
    // German here, Arabic further down.
    await page.getByRole('button', { name: de.lbl_language }).click();
    await page.getByTestId('language-ar').click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await page.getByRole('button', { name: ar.lbl_language }).click();
    await page.getByTestId('language-device').click();
    await expect(page.getByText('Scan Bar Code', { exact: true })).toBeVisible();
    // Going back to the device's language must also undo the right-to-left direction, not just the
    // texts.
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  });
});
