/*
 * Drives the web app through its English texts and checks what a user of the browser's own
 * controls, the keyboard or a screen reader would meet. The helpers open an address, look up a
 * code and fill the form; others read the address, the focused element, the live region and the
 * axe findings as plain strings or lists that tests compare exactly. Those readers take a single
 * sample, so a test first waits for the new screen or wraps the reader in expect.poll. One test
 * also patches Element.prototype.animate to measure and freeze the route fade.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, snap, test } from './fixtures';

// Addresses, browser history, focus, announcements and landmarks of the web app.

const FULL_CODE = '4720001000019';
const FULL_NAME = 'Orlenka Dairy Cooperative';
/**
 * Compared with the ToEmail of the sent request, so it must match the address in this company's
 * record.
 */
const FULL_EMAIL = 'info@orlenka.example';
const UNKNOWN_CODE = '4729999999992';
const SPLASH_MS = 15_000;

/**
 * These locators use English texts and are resolved anew at each use, so they stay valid across
 * navigations.
 */
const codeField = (page: Page) => page.getByPlaceholder('Enter code here');
const card = (page: Page) => page.getByTestId('company-card');
const formTitle = (page: Page) => page.getByRole('heading', { name: 'Message us' });
const dialog = (page: Page) => page.getByTestId('contact-result-dialog');
/**
 * Path and query without the origin, such as '/company/4720001000019/contact'. It does not retry,
 * so wait for the screen before calling it.
 */
const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

/** Opens an address as a person would type it; `seenIntro` false is a first start. */
async function open(page: Page, address: string, { seenIntro = true } = {}): Promise<void> {
  // An init script runs before the page's own scripts, and again on later loads, so the
  // introduction stays off after a reload too. For a first start the key is simply left unset.
  if (seenIntro) await page.addInitScript(() => window.localStorage.setItem('show_app_intro', 'false'));
  await page.goto(address);
}

/**
 * Works on the page as it stands and loads nothing, so the entry screen must be on its way; fill
 * and click wait for their elements.
 */
async function lookUp(page: Page, code: string): Promise<void> {
  await codeField(page).fill(code);
  await page.getByRole('button', { name: 'Look up the code' }).click();
}

/** A description of the focused element: its role and its name or text. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return 'body';
    // The role attribute wins over the tag name, so a button labelled Back reads 'button: Back'.
    // An h1 without a role attribute would read 'h1: …', so the expected 'heading: …' and 'link:
    // …' depend on explicit roles.
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    return `${role}: ${element.getAttribute('aria-label') ?? element.textContent?.trim() ?? ''}`;
  });
}

/** What the page's live region holds, as the browser's accessibility tree (a screen reader's view) has it. */
async function announced(page: Page): Promise<string> {
  // The DevTools protocol is available in Chromium alone, so tests that use this helper cannot run
  // in other browsers.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { nodeId: string; role?: { value: string }; name?: { value: string }; childIds?: string[] }[];
    };
    // The protocol returns a flat list in which children are named by id; this map lets walk
    // follow them as a tree.
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const texts: string[] = [];
    const walk = (node: (typeof nodes)[number]): void => {
      // Only StaticText nodes count: Chromium repeats the same words in their inline text boxes,
      // which would double the result.
      if (node.role?.value === 'StaticText' && node.name?.value) texts.push(node.name.value);
      for (const id of node.childIds ?? []) {
        const child = byId.get(id);
        if (child) walk(child);
      }
    };
    // Each node with the role 'status' is a starting point. If they hold no text, the result is an
    // empty string.
    for (const node of nodes.filter((candidate) => candidate.role?.value === 'status')) walk(node);
    return texts.join(' ');
  } finally {
    // Polling calls this helper many times, so each session is closed even when the request fails.
    await cdp.detach();
  }
}

/**
 * Leaves three app entries in the browser history: entry screen, card and form. The splash is
 * waited out by the fill inside lookUp, not by SPLASH_MS.
 */
async function openForm(page: Page): Promise<void> {
  await open(page, '/');
  await lookUp(page, FULL_CODE);
  await expect(card(page)).toBeVisible();
  await page.getByRole('button', { name: 'Message us' }).click();
  await expect(formTitle(page)).toBeVisible();
}

/**
 * Fills in valid values but does not send. The message steers the outcome: 'FAIL-503' is used to
 * bring up the error dialog.
 */
async function fillForm(page: Page, message: string): Promise<void> {
  await page.getByPlaceholder('Full name').fill('Mira');
  await page.getByPlaceholder('Email').fill('mira@example.com');
  await page.getByPlaceholder('Phone number (+472 000 000)').fill('+472 123 123');
  await page.getByPlaceholder('Message').fill(message);
}

/** The checker's findings about landmarks and ARIA; colour contrast is the palette's and stays. */
async function findings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  // Keeps 'region' and the rules whose id starts with 'aria-'; a 'button-name' finding, for
  // example, is dropped. Each rule gives one string that lists the selectors of its elements.
  return result.violations
    .filter((violation) => violation.id === 'region' || violation.id.startsWith('aria-'))
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

test.describe('addresses and browser history', () => {
  test('Back and Forward move across entry, card and contact form, each with its address', async ({ page }) => {
    await open(page, '/');
    await expect(codeField(page)).toBeVisible({ timeout: SPLASH_MS });
    expect(path(page)).toBe('/');
    await lookUp(page, FULL_CODE);
    await expect(card(page)).toContainText(FULL_NAME);
    expect(path(page)).toBe(`/company/${FULL_CODE}`);
    await page.getByRole('button', { name: 'Message us' }).click();
    await expect(formTitle(page)).toBeVisible();
    expect(path(page)).toBe(`/company/${FULL_CODE}/contact`);

    // The history now holds '/', the card and the form, so two steps back reach the entry screen
    // and two forward return to the form.
    await page.goBack();
    await expect(card(page)).toContainText(FULL_NAME);
    expect(path(page)).toBe(`/company/${FULL_CODE}`);
    await page.goBack();
    await expect(codeField(page)).toBeVisible();
    expect(path(page)).toBe('/');

    await page.goForward();
    await expect(card(page)).toContainText(FULL_NAME);
    await page.goForward();
    await expect(formTitle(page)).toBeVisible();
    expect(path(page)).toBe(`/company/${FULL_CODE}/contact`);
  });

  test('a reload shows the same card, and the same form with its recipient', async ({ page, request }) => {
    await openForm(page);
    await page.goBack();
    await expect(card(page)).toBeVisible();
    // A reload discards the app's memory and starts it again, so the card has to come from the
    // address, and the wait must allow for the splash.
    await page.reload();
    await expect(card(page)).toContainText(FULL_NAME, { timeout: SPLASH_MS });
    expect(path(page)).toBe(`/company/${FULL_CODE}`);

    await page.getByRole('button', { name: 'Message us' }).click();
    await expect(formTitle(page)).toBeVisible();
    await page.reload();
    await expect(formTitle(page)).toBeVisible({ timeout: SPLASH_MS });
    // The company came back from the address, its recipient from the company's record.
    await expect(page.getByTestId('contact-recipient')).toHaveText(`To: ${FULL_NAME}`);
    // The end of the test id tells this message apart from those of other tests.
    const text = `Reloaded form ${test.info().testId.slice(-8)}`;
    await fillForm(page, text);
    // Listening starts before the click, since the request may leave at once.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/Contactus') && r.method() === 'POST');
    await page.getByRole('button', { name: 'Send' }).click();
    // Compares just these two fields; further ones in the body do not matter.
    expect((await sent).postDataJSON()).toMatchObject({ ToEmail: FULL_EMAIL, Message: text });
    void request;
  });

  // Makes two tests from one body. Even on a first start the card is expected after the splash,
  // with no introduction in between.
  for (const [start, seenIntro] of [
    ['a first start', false],
    ['a second start', true],
  ] as const) {
    test(`a card's address opened directly on ${start}: splash, then the card over the entry screen`, async ({ page }) => {
      await open(page, `/company/${FULL_CODE}`, { seenIntro });
      await expect(page.getByTestId('splash')).toBeVisible();
      // Read while the splash is showing, to prove that starting up does not rewrite the address.
      expect(path(page)).toBe(`/company/${FULL_CODE}`);
      await expect(card(page)).toContainText(FULL_NAME, { timeout: SPLASH_MS });
      expect(path(page)).toBe(`/company/${FULL_CODE}`);
      // Its back control leads into the app, not out of it.
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(codeField(page)).toBeVisible();
      expect(path(page)).toBe('/');
    });
  }

  test('"Scan again" on a shared card leads to the entry screen, not out of the app', async ({ page }) => {
    await open(page, `/company/${FULL_CODE}`);
    await expect(card(page)).toBeVisible({ timeout: SPLASH_MS });
    await page.getByRole('button', { name: 'Scan again' }).click();
    await expect(codeField(page)).toBeVisible();
    expect(path(page)).toBe('/');
  });

  test('after "Scan again" Back does not return to the card', async ({ page }) => {
    // Puts a known page before the app in the history, so that leaving the app can be recognised
    // by its address.
    await page.goto('about:blank');
    await open(page, '/');
    await expect(codeField(page)).toBeVisible({ timeout: SPLASH_MS });
    await lookUp(page, FULL_CODE);
    await expect(card(page)).toBeVisible();
    await page.getByRole('button', { name: 'Scan again' }).click();
    await expect(codeField(page)).toBeVisible();
    expect(path(page)).toBe('/');
    // The card's entry was replaced: Back leaves the app, as it does on a phone.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  // The form lies three entries deep, yet after the return one step back must already leave the
  // app, so none of the three may remain behind the entry screen.
  test('after "Return to Homepage" Back returns neither to the form nor to the card', async ({ page }) => {
    await page.goto('about:blank');
    await openForm(page);
    await fillForm(page, `Return home ${test.info().testId.slice(-8)}`);
    await page.getByRole('button', { name: 'Send' }).click();
    await page.getByRole('button', { name: 'Return to Homepage' }).click();
    await expect(codeField(page)).toBeVisible();
    expect(path(page)).toBe('/');
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('an unknown address lands on the entry screen, and the address says so', async ({ page }) => {
    await open(page, '/no/such/screen');
    await expect(codeField(page)).toBeVisible({ timeout: SPLASH_MS });
    expect(path(page)).toBe('/');
  });

  test('the screen index keeps its address and opens at once', async ({ page }) => {
    await open(page, '/app_navigation_screen');
    // Uses the default timeout with no allowance for a splash. The text is matched as a substring,
    // and first() avoids the error for several matches.
    await expect(page.getByText('ContactUs', { exact: false }).first()).toBeVisible();
    expect(path(page)).toBe('/app_navigation_screen');
  });
});

test.describe('focus and announcements', () => {
  test('each screen change puts the focus on the new screen; the card is tabbed through in page order, back first', async ({ page }) => {
    await open(page, '/');
    await expect(codeField(page)).toBeVisible({ timeout: SPLASH_MS });
    // Polled because the focus may move a moment after the screen becomes visible.
    await expect.poll(() => focused(page)).toBe('heading: Scan Bar Code');
    await snap(page, 'entry screen, focus on its heading');

    await lookUp(page, FULL_CODE);
    await expect(card(page)).toContainText(FULL_NAME);
    await expect.poll(() => focused(page)).toBe('button: Back');
    // An exact comparison, so text left over from the previous screen would fail it as well.
    await expect.poll(() => announced(page)).toBe(`Company card: ${FULL_NAME}`);
    await snap(page, 'card, focus on back');

    // From the page's start: back, the share control beside the name, the contact rows, then the
    // two buttons at the bottom.
    const order: string[] = [await focused(page)];
    // Seven presses after the starting element give eight entries, order[0] to order[7].
    for (let i = 0; i < 7; i += 1) {
      await page.keyboard.press('Tab');
      order.push(await focused(page));
    }
    // Two steps back from order[7] must land on order[5], which shows that the order holds in
    // reverse too.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe(order[5]);
    expect(order.slice(0, 2)).toEqual(['button: Back', 'button: Share this card']);
    // Entries 2 to 5 are the four contact rows.
    expect(order.slice(2, 6).every((entry) => entry.startsWith('link: '))).toBe(true);
    expect(order.slice(6)).toEqual(['button: Scan again', 'button: Message us']);

    await page.getByRole('button', { name: 'Message us' }).click();
    await expect(formTitle(page)).toBeVisible();
    await expect.poll(() => focused(page)).toBe('button: Back');
    // Pressing Enter without a click shows that the back control really has the keyboard focus.
    await page.keyboard.press('Enter');
    await expect(card(page)).toBeVisible();
    await expect.poll(() => focused(page)).toBe('button: Back');
  });

  test('the not-found view is announced and keeps the focus on its back control', async ({ page }) => {
    await open(page, '/');
    await expect(codeField(page)).toBeVisible({ timeout: SPLASH_MS });
    await lookUp(page, UNKNOWN_CODE);
    await expect.poll(() => announced(page)).toBe('No result! This number is not supported by Orvane Vessany!');
    await expect.poll(() => focused(page)).toBe('button: Back');
  });

  test('Escape closes the error form of the result dialog, the texts kept and the focus back on Send', async ({ page }) => {
    await openForm(page);
    await fillForm(page, 'FAIL-503');
    // Sent from the keyboard with the focus on Send, so that the end of the test can check that
    // the focus returns there.
    await page.getByRole('button', { name: 'Send' }).focus();
    await page.keyboard.press('Enter');
    await expect(dialog(page).getByText('Error', { exact: true })).toBeVisible();
    await expect.poll(() => announced(page)).toBe('Error. Error while submitting your message. Please try again later.');
    // closest also matches the element itself, so focus on the dialog or on anything inside it
    // passes.
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true);
    await expect(page.getByRole('dialog', { name: 'Error' })).toBeVisible();
    // Run while the dialog is open, because a closed one is not there to be checked.
    expect(await findings(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toBeHidden();
    await expect(page.getByPlaceholder('Message')).toHaveValue('FAIL-503');
    await expect.poll(() => focused(page)).toBe('button: Send');
  });

  test('a tap outside leaves the success form open, the focus stays inside it; Escape does what its button does', async ({ page }) => {
    await openForm(page);
    await fillForm(page, `Escape on success ${test.info().testId.slice(-8)}`);
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(dialog(page).getByText('Success', { exact: true })).toBeVisible();
    await expect.poll(() => announced(page)).toBe("Success. Thanks for contacting us through the app! We'll get back to you ASAP.");
    await expect(page.getByRole('dialog', { name: 'Success' })).toBeVisible();
    expect(await findings(page)).toEqual([]);
    // A point in the top-left corner, meant to fall outside the dialog.
    await page.mouse.click(8, 8);
    await expect(dialog(page)).toBeVisible();
    // The focus is checked after each press, so a single step out of the dialog fails the test.
    for (let i = 0; i < 4; i += 1) {
      await page.keyboard.press('Tab');
      await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true);
    }
    await snap(page, 'success dialog, focus inside');
    await page.keyboard.press('Escape');
    await expect(codeField(page)).toBeVisible();
    // Stricter than being hidden: the dialog must be gone from the document.
    await expect(dialog(page)).toHaveCount(0);
  });
});

/**
 * Types the fields that the fade test hangs on the page's window. They are optional because pages
 * of the other tests never set them.
 */
declare global {
  interface Window {
    __fades?: { start: number; duration: number }[];
    /**
     * Time in milliseconds at which new animations are frozen; while undefined, they run normally.
     */
    __holdFadeAt?: number;
    __heldFades?: Animation[];
  }
}

test.describe('route fade in the browser', () => {
  test('the card fades in over about 250 ms while its lookup is already under way; the splash does not fade', async ({ page }) => {
    // Must be registered before the page is opened, so that the patch is in place when the app
    // makes its first animation.
    await page.addInitScript(() => {
      window.__fades = [];
      window.__heldFades = [];
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (keyframes, options) {
        const animation = animate.call(this, keyframes, options);
        // animate accepts a bare number or an options object; with neither, the duration is
        // recorded as 0.
        const duration = typeof options === 'number' ? options : Number(options?.duration ?? 0);
        // performance.now() shares its time origin with the resource entries read later, so the
        // two can be compared.
        window.__fades!.push({ start: performance.now(), duration });
        if (window.__holdFadeAt !== undefined) {
          animation.pause();
          animation.currentTime = window.__holdFadeAt;
          window.__heldFades!.push(animation);
        }
        // The caller gets the real animation back and can use it as if nothing were patched.
        return animation;
      };
    });
    await open(page, '/');
    await expect(codeField(page)).toBeVisible({ timeout: SPLASH_MS });
    // One fade so far: the entry screen's; the splash before it had none.
    expect(await page.evaluate(() => window.__fades!.map((fade) => fade.duration))).toEqual([250]);

    // Half of the 250 ms. It is set after the entry screen's fade, so the next animation, the
    // card's, is the one held.
    await page.evaluate(() => (window.__holdFadeAt = 125));
    await lookUp(page, FULL_CODE);
    await expect(card(page)).toBeAttached();
    await expect.poll(() => page.evaluate(() => window.__heldFades!.length)).toBe(1);
    const opacity = await page.evaluate(() => Number(getComputedStyle((window.__heldFades![0].effect as KeyframeEffect).target!).opacity));
    // A linear fade from 0 to 1 would stand at 0.5 here; the wide band leaves room for easing
    // while ruling out both a fade not begun and one already finished.
    expect(opacity).toBeGreaterThan(0.2);
    expect(opacity).toBeLessThan(0.95);
    await snap(page, 'card, fade held midway');
    await page.evaluate(() => window.__heldFades!.forEach((animation) => animation.play()));

    const [fade, lookup] = await page.evaluate((code) => {
      const entry = performance.getEntriesByType('resource').find((resource) => resource.name.includes(`/api/Company/ByBarcode/${code}`));
      // With no matching request the start becomes Infinity, which makes the comparison below fail
      // instead of passing unnoticed.
      return [window.__fades!.at(-1)!, entry?.startTime ?? Infinity];
    }, FULL_CODE);
    // With a fade begun at 1000 ms, the lookup must start before 1250. The time the fade was held
    // does not count, as the planned duration is used.
    expect(lookup).toBeLessThan(fade.start + fade.duration);
  });
});

test.describe('landmarks and ARIA', () => {
  test('the entry screen, the card, the form and the scanner have none', async ({ page }) => {
    await open(page, '/');
    await expect(codeField(page)).toBeVisible({ timeout: SPLASH_MS });
    expect(await findings(page)).toEqual([]);

    await lookUp(page, FULL_CODE);
    await expect(card(page)).toContainText(FULL_NAME);
    expect(await findings(page)).toEqual([]);

    await page.getByRole('button', { name: 'Message us' }).click();
    await expect(formTitle(page)).toBeVisible();
    expect(await findings(page)).toEqual([]);

    // A full page load, unlike the steps before it, so the splash runs again; the init script from
    // open still keeps the introduction away.
    await page.goto('/scan');
    await expect(page.getByText('Find a code to scan')).toBeVisible({ timeout: SPLASH_MS });
    expect(await findings(page)).toEqual([]);
  });
});

test.describe('contact form in landscape', () => {
  test('every field and its error text can be scrolled into view above the Send button', async ({ page }) => {
    await page.setViewportSize({ width: 812, height: 375 });
    await openForm(page);
    // Sending the untouched form brings up all four error texts at once.
    await page.getByRole('button', { name: 'Send' }).click();
    // Measured once, so this relies on Send keeping its place while the fields scroll.
    const sendTop = (await page.getByRole('button', { name: 'Send' }).boundingBox())!.y;
    for (const error of ['FullName is not valid', 'Email is not valid', 'Phone number is not valid', 'Message body is required']) {
      const text = page.getByText(error, { exact: true });
      await text.scrollIntoViewIfNeeded();
      const box = (await text.boundingBox())!;
      // Boxes are relative to the viewport: with Send at 300, an error text at 280 that is 16 high
      // ends at 296 and passes. The second argument to expect names the text in a failure.
      expect(box.y + box.height, error).toBeLessThanOrEqual(sendTop);
    }
  });
});
