import type { BrowserContext, Page } from '@playwright/test';
import { expect, openAppPastIntro, snap, test, openContactForm } from './fixtures';
import { OWN_SERVICE_OFFSETS, OwnService } from './ownService';

// A contact message written while the service cannot be reached waits on the device and goes by itself.

/** Opens a company's contact form through `service`, stops the service, then writes and sends. */
async function writeWithServiceStopped(page: Page, service: OwnService, text: string): Promise<void> {
  await service.serve(page);
  await openAppPastIntro(page);
  await openContactForm(page);
  await service.stop();
  await writeAndSend(page, text);
}

declare global {
  interface Window {
    __onlineAt?: number;
  }
}

/**
 * Takes the connection away and gives it back. The answer waits until the outbox of every page in
 * `pages` has finished the round of sending that the connection's return started (the app marks
 * each round's end): whatever that round sends has been sent by then.
 */
async function connectionBack(context: BrowserContext, pages: Page[]): Promise<{ roundsOver: () => Promise<void> }> {
  for (const tab of pages) {
    await tab.evaluate(() => {
      window.__onlineAt = undefined;
      window.addEventListener('online', () => (window.__onlineAt = performance.now()), { once: true });
    });
  }
  await context.setOffline(true);
  await context.setOffline(false);
  return {
    roundsOver: async () => {
      for (const tab of pages) {
        await tab.waitForFunction(() => {
          const at = window.__onlineAt;
          return at !== undefined && performance.getEntriesByName('outbox-round-done').some((round) => round.startTime >= at);
        });
      }
    },
  };
}

/** Fills the contact form with a message and presses Send. */
async function writeAndSend(page: Page, text: string): Promise<void> {
  await page.getByPlaceholder('Full name').fill('Mira');
  await page.getByPlaceholder('Email').fill('mira@example.com');
  await page.getByPlaceholder('Phone number (+472 000 000)').fill('+472 123 123');
  await page.getByPlaceholder('Message').fill(text);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
}

test('a message written with the service stopped waits, survives a reload, and arrives exactly once when the service is back', async ({
  page,
  context,
  request,
}) => {
  const service = new OwnService(OWN_SERVICE_OFFSETS.outbox);
  const text = `Waiting message ${Date.now()}`;
  await service.start();
  try {
    await writeWithServiceStopped(page, service, text);

    // No failure is shown: the message waits on the device.
    await expect(page.getByText('Your message will be sent when the connection is back')).toBeVisible();
    await expect(page.getByTestId('contact-result-dialog')).toHaveCount(0);
    await snap(page, 'kept for later');
    await expect(page.getByTestId('waiting-count')).toHaveText('1 message waiting to be sent');
    await expect(page.getByPlaceholder('Message')).toHaveValue('');

    // The app starts again before the service is back: the message is still waiting.
    // A reload keeps the contact form.
    await page.reload();
    await expect(page.getByPlaceholder('Full name')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('waiting-count')).toHaveText('1 message waiting to be sent');
    await snap(page, 'message waiting');
    await page.screenshot({ path: 'test-results/message-waiting.png' });
    expect(await service.storedMessages(request).catch(() => [])).toEqual([]);

    await service.start();
    // The connection comes back.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(page.getByText('Your waiting message was sent.')).toBeVisible();
    await expect(page.getByTestId('waiting-messages')).toHaveCount(0);

    // Another connection change sends nothing more.
    await (await connectionBack(context, [page])).roundsOver();
    const stored = (await service.storedMessages(request)).filter((row) => row.Message === text);
    expect(stored).toHaveLength(1);
  } finally {
    await service.stop();
  }
});

test('a waiting message can be cancelled and is then never sent', async ({ page, context, request }) => {
  const service = new OwnService(OWN_SERVICE_OFFSETS.outboxCancel);
  const text = `Cancelled message ${Date.now()}`;
  await service.start();
  try {
    await writeWithServiceStopped(page, service, text);
    await expect(page.getByTestId('waiting-count')).toHaveText('1 message waiting to be sent');

    await page.getByTestId('waiting-cancel').click();
    await expect(page.getByTestId('waiting-messages')).toHaveCount(0);
    await service.start();
    await (await connectionBack(context, [page])).roundsOver();
    expect((await service.storedMessages(request)).filter((row) => row.Message === text)).toEqual([]);
  } finally {
    await service.stop();
  }
});

test('with the app open in two tabs, a waiting message still arrives once', async ({ page, context, request }) => {
  const service = new OwnService(OWN_SERVICE_OFFSETS.outboxTwoTabs);
  const text = `Two tabs message ${Date.now()}`;
  await service.start();
  try {
    await writeWithServiceStopped(page, service, text);
    await expect(page.getByTestId('waiting-count')).toHaveText('1 message waiting to be sent');

    const other = await context.newPage();
    await service.serve(other);
    // The new tab tries the waiting message at its start; that try must have failed before the
    // service is back, or going offline below would cut it off mid-way (arrived, but unanswered).
    const otherTried = other.waitForEvent('requestfailed', (failed) => failed.url().endsWith('/api/Contactus'));
    await openAppPastIntro(other);
    await expect(other.getByPlaceholder('Enter code here')).toBeVisible();
    await otherTried;

    await service.start();
    // Both tabs see the connection come back at the same moment.
    const back = await connectionBack(context, [page, other]);
    await expect.poll(async () => (await service.storedMessages(request)).filter((row) => row.Message === text).length).toBe(1);
    await back.roundsOver();
    expect((await service.storedMessages(request)).filter((row) => row.Message === text)).toHaveLength(1);
  } finally {
    await service.stop();
  }
});

test('"too many messages" is shown with the texts kept, and nothing is stored twice', async ({ page, request }) => {
  const service = new OwnService(OWN_SERVICE_OFFSETS.rateLimited, { TAVIX_CONTACTS_PER_MINUTE: '1' });
  const text = `Rate limited ${Date.now()}`;
  await service.start();
  try {
    await service.serve(page);
    await openAppPastIntro(page);
    await openContactForm(page);
    await writeAndSend(page, `${text} first`);
    await expect(page.getByTestId('contact-result-dialog')).toContainText('Success');
    await page.keyboard.press('Escape');
    await page.goBack();
    await page.getByRole('button', { name: 'Message us' }).click();
    await writeAndSend(page, `${text} second`);
    const dialog = page.getByTestId('contact-result-dialog');
    await expect(dialog).toContainText('Too many messages — please try again in a minute');
    await snap(page, 'too many messages');
    await page.keyboard.press('Escape');
    await expect(page.getByPlaceholder('Message')).toHaveValue(`${text} second`);
    expect((await service.storedMessages(request)).map((row) => row.Message)).toEqual([`${text} first`]);
  } finally {
    await service.stop();
  }
});

test('three tabs without Web Locks send 20 waiting messages once each', async ({ context, request }) => {
  test.setTimeout(180_000);
  const service = new OwnService(OWN_SERVICE_OFFSETS.threeTabsNoLocks);
  const tag = `No locks ${Date.now()}`;
  // A plain-HTTP page on another host than localhost has no Web Locks.
  await context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined }));
  let tries = 0;
  context.on('request', (sent) => {
    if (sent.method() === 'POST' && sent.url().endsWith('/api/Contactus')) tries += 1;
  });
  await service.start();
  try {
    const first = await context.newPage();
    await writeWithServiceStopped(first, service, `${tag} 0`);
    for (let index = 1; index < 20; index += 1) {
      await expect(first.getByPlaceholder('Message')).toHaveValue('');
      await writeAndSend(first, `${tag} ${index}`);
    }
    await expect(first.getByTestId('waiting-count')).toHaveText('20 messages waiting to be sent');
    const others = [await context.newPage(), await context.newPage()];
    for (const other of others) {
      await service.serve(other);
      await openAppPastIntro(other);
      await expect(other.getByPlaceholder('Enter code here')).toBeVisible();
    }
    const triedWhileDown = tries;
    await service.start();
    const back = await connectionBack(context, [first, ...others]);
    await expect
      .poll(async () => (await service.storedMessages(request)).filter((row) => row.Message.startsWith(tag)).length, { timeout: 60_000 })
      .toBe(20);
    await back.roundsOver();
    const stored = (await service.storedMessages(request)).map((row) => row.Message).filter((text) => text.startsWith(tag));
    console.log(
      `three tabs without Web Locks: 20 waiting, ${tries - triedWhileDown} tries once the service was back, ${stored.length} stored`,
    );
    expect(stored.sort()).toEqual(Array.from({ length: 20 }, (_, index) => `${tag} ${index}`).sort());
  } finally {
    await service.stop();
  }
});
