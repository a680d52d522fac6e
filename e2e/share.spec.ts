/*
 * Brings pictures and texts into the app from outside and checks which card or message comes up.
 * The share tests wait until the service worker controls the page, then submit a real form to the
 * share target, so the browser navigates as it would for a system share. The paste tests dispatch
 * a made-up clipboard event on the focused element, so the focus decides how the app treats a
 * text.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { loadCameraFixtures } from './camera';
import { expect, openAppPastIntro, snap, test } from './fixtures';

// A picture or a code sent into the app: through the installed app's share target, or pasted.

const { photos } = loadCameraFixtures();
/**
 * The name is that of the company whose code the picture shows; the two have to be changed
 * together.
 */
const PHOTO = { file: photos.barcode.file, name: 'Ilvane Olive Press' };

async function expectCard(page: Page, name: string): Promise<void> {
  // The time limit covers a page load, reading the picture and the lookup together.
  await expect(page.getByTestId('company-name')).toContainText(name, { timeout: 20_000 });
}

/** Pastes a picture file (or a text) on the page, as Ctrl+V does, onto whatever has the focus. */
async function paste(page: Page, content: { picture: string } | { text: string }): Promise<void> {
  // Arguments of `evaluate` are serialised on their way into the page, so the picture travels as
  // base64 text and is turned back into bytes there.
  const picture = 'picture' in content ? readFileSync(content.picture).toString('base64') : null;
  const text = 'text' in content ? content.text : null;
  await page.evaluate(
    ({ picture, text }) => {
      const data = new DataTransfer();
      if (picture !== null) {
        // `atob` gives one character per byte, with codes from 0 to 255, so each character code is
        // the byte itself.
        const bytes = Uint8Array.from(atob(picture), (c) => c.charCodeAt(0));
        data.items.add(new File([bytes], 'pasted.png', { type: 'image/png' }));
      }
      if (text !== null) data.setData('text/plain', text);
      // The event bubbles, so a listener higher up, on the document for instance, receives it as
      // well. With nothing focused, the active element is the body.
      (document.activeElement ?? document.body).dispatchEvent(
        new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
      );
    },
    { picture, text },
  );
}

/** Opens the app and waits until its service worker controls the page, as in the installed app. */
async function openInstalled(page: Page): Promise<void> {
  await openAppPastIntro(page);
  await expect(page.getByPlaceholder('Enter code here')).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // On a first visit the worker can be ready while the page is still uncontrolled. The
    // controller is checked first because the change may already have happened, and waiting for it
    // then would not end.
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }));
    }
  });
}

/** What the system's share sheet does with a text: its fields posted to the share target. */
async function postText(page: Page, fields: [string, string][]): Promise<void> {
  // A submitted form makes a navigation, so the answer replaces the page; a `fetch` would leave
  // the old page standing. Fields are passed as pairs, which keeps their order.
  await page.evaluate((fields) => {
    const form = document.createElement('form');
    form.method = 'POST';
    form.action = '/share-target';
    form.enctype = 'multipart/form-data';
    for (const [name, value] of fields) {
      const input = document.createElement('input');
      input.name = name;
      input.value = value;
      form.appendChild(input);
    }
    document.body.appendChild(form);
    form.submit();
  }, fields);
}

test.describe('share target of the installed app', () => {
  // The share tests depend on the worker, so it is allowed explicitly for this group.
  test.use({ serviceWorkers: 'allow' });

  test('a photo posted to it opens its card', async ({ page }) => {
    await openInstalled(page);
    // Requested by Playwright and not by the page, so the manifest comes from the server without
    // passing through the service worker.
    const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as {
      share_target?: { action: string; method: string };
    };
    expect(manifest.share_target).toMatchObject({ action: '/share-target', method: 'POST' });

    // What the system's share sheet does: a form posted to the share target, the picture as a file.
    await page.evaluate(() => {
      const form = document.createElement('form');
      form.method = 'POST';
      form.action = '/share-target';
      form.enctype = 'multipart/form-data';
      form.id = 'share';
      const input = document.createElement('input');
      input.type = 'file';
      input.name = 'picture';
      form.appendChild(input);
      document.body.appendChild(form);
    });
    // A page script cannot put a file from disk into a file input, so the form is built first,
    // filled by Playwright here, and submitted in a third step.
    await page.locator('#share input[type=file]').setInputFiles(PHOTO.file);
    await page.evaluate(() => (document.getElementById('share') as HTMLFormElement).submit());
    await expectCard(page, PHOTO.name);
    await snap(page, 'card of a shared photo');
  });

  // The link carries 04720001000019, the 14-digit form of 4720001000019; the card that opens is
  // the one for the 13-digit code.
  test("a text with a link posted to it opens the card of the link's product number", async ({ page }) => {
    await openInstalled(page);
    await postText(page, [
      ['title', 'Look at this'],
      ['text', 'Look at this https://ex.io/01/04720001000019'],
    ]);
    await expectCard(page, 'Orlenka Dairy Cooperative');
  });

  test('a text without a code posted to it is answered with a message, on the entry screen', async ({ page }) => {
    await openInstalled(page);
    await postText(page, [['text', 'nothing to see here']]);
    await expect(page.getByText('What was shared holds no picture or code to look up.')).toBeVisible();
    await expect(page.getByPlaceholder('Enter code here')).toBeVisible();
    await snap(page, 'a shared text without a code');
  });
});

test.describe('pasting', () => {
  test('a picture pasted on the scanner opens its card', async ({ page }) => {
    await openAppPastIntro(page);
    await page.getByRole('button', { name: 'Scan now' }).click();
    await expect(page.getByText('Find a code to scan')).toBeVisible();
    // Nothing is clicked or focused first, so the paste must work wherever the focus was left
    // after the scanner opened.
    await paste(page, { picture: PHOTO.file });
    await expectCard(page, PHOTO.name);
  });

  test('a picture pasted on the entry screen is read by the scanner and opens its card', async ({ page }) => {
    await openAppPastIntro(page);
    await expect(page.getByPlaceholder('Enter code here')).toBeVisible();
    await paste(page, { picture: PHOTO.file });
    await expectCard(page, PHOTO.name);
    // The scanner gave way to the card: back leads to the entry screen.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByPlaceholder('Enter code here')).toBeVisible();
  });

  test('a text pasted on the entry screen is looked up like a typed code; one pasted into the field stays there', async ({ page }) => {
    await openAppPastIntro(page);
    const field = page.getByPlaceholder('Enter code here');
    await expect(field).toBeVisible();
    await field.focus();
    // A scripted paste event does not insert its text into the field, so the check that follows is
    // about the card: none may open while the field has the focus.
    await paste(page, { text: '4720001000019' });
    await expect(page.getByTestId('company-name')).toHaveCount(0);

    // Without the focus the same paste goes to the body and counts as a lookup. The spaces around
    // the number show that it is trimmed.
    await field.blur();
    await paste(page, { text: ' 4720001000019 ' });
    await expectCard(page, 'Orlenka Dairy Cooperative');
  });
});
