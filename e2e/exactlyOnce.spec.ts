import type { APIRequestContext, Page } from '@playwright/test';
import { readTokenSecret } from '../server/src/settings';
import { issueReaderToken } from '../server/src/token';
import { BreakingProxy, type Breakage } from './breakingProxy';
import { API, expect, openAppPastIntro, test, openContactForm } from './fixtures';
import { OWN_SERVICE_OFFSETS } from './ownService';

// Through a proxy that breaks the answer after the service stored the message, every message is
// still stored exactly once: the app sends each one's key on every try, the service keeps one per key.

const SENDS = 50;
const WAITING = 'Your message will be sent when the connection is back';

async function storedTexts(request: APIRequestContext, tag: string): Promise<string[]> {
  const response = await request.get(`${API}/api/Contactus`, {
    headers: { authorization: `Bearer ${issueReaderToken(readTokenSecret().secret)}` },
  });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { Message: string }[]).map((row) => row.Message).filter((text) => text.startsWith(tag));
}

/** Writes and sends one message; true when the app said it will be sent later, false for a success. */
async function send(page: Page, text: string, onSent: () => Promise<void>): Promise<boolean> {
  await page.getByPlaceholder('Full name').fill('Mira');
  await page.getByPlaceholder('Email').fill('mira@example.com');
  await page.getByPlaceholder('Phone number (+472 000 000)').fill('+472 123 123');
  await page.getByPlaceholder('Message').fill(text);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await onSent();
  // Past a time-out the outbox may already have sent an earlier message, whose notice then shows instead.
  const waiting = page.getByText(WAITING).or(page.getByText('Your waiting message was sent.')).last();
  const success = page.getByTestId('contact-result-dialog');
  await expect(waiting.or(success)).toBeVisible({ timeout: 20_000 });
  // The browser may try a POST again by itself on a dropped connection; that try carries the same key.
  if (await success.isVisible()) {
    await expect(success).toContainText('Success');
    await success.getByRole('button', { name: 'Return to Homepage' }).click();
    await openContactForm(page);
    return false;
  }
  await expect(page.getByPlaceholder('Message')).toHaveValue('');
  return true;
}

const CASES: [string, Breakage, number][] = [
  ['the connection is cut after the service stored the message', 'drop', OWN_SERVICE_OFFSETS.proxyDrop],
  ['the connection is reset in the middle of the answer', 'resetMidAnswer', OWN_SERVICE_OFFSETS.proxyReset],
  ['no answer comes before the time-out', 'hold', OWN_SERVICE_OFFSETS.proxyHold],
];

for (const [name, breakage, offset] of CASES) {
  test(`${SENDS} messages are stored exactly once when ${name}`, async ({ page, context, request }) => {
    test.setTimeout(300_000);
    const proxy = new BreakingProxy(Number(new URL(API).port), breakage);
    const proxyPort = Number(new URL(API).port) + offset;
    await proxy.listen(proxyPort);
    const tag = `once-${breakage}-${Date.now()}`;
    try {
      // The app's time-out is a minute; a fake clock lets the test jump over it.
      if (breakage === 'hold') await page.clock.install();
      await page.route(`${API}/api/Contactus`, (route) =>
        route.continue({ url: route.request().url().replace(API, `http://127.0.0.1:${proxyPort}`) }),
      );
      await openAppPastIntro(page);
      await openContactForm(page);
      let toldWaiting = 0;
      for (let index = 0; index < SENDS; index += 1) {
        const tries = proxy.broken;
        const onSent = async (): Promise<void> => {
          if (breakage !== 'hold') return;
          await expect.poll(() => proxy.broken).toBeGreaterThan(tries);
          await page.clock.fastForward(61_000);
        };
        if (await send(page, `${tag} message ${index}`, onSent)) toldWaiting += 1;
      }
      expect(proxy.broken).toBe(SENDS);

      // The waiting messages go when the connection comes back.
      await context.setOffline(true);
      await context.setOffline(false);
      if (breakage === 'hold') await page.clock.fastForward(61_000);
      await expect(page.getByTestId('waiting-messages')).toHaveCount(0, { timeout: 60_000 });
      const stored = await storedTexts(request, tag);
      const duplicates = stored.length - new Set(stored).size;
      console.log(
        `exactly once (${breakage}): ${SENDS} sends, ${toldWaiting} told "sent when back", ` +
          `${stored.length} stored, ${duplicates} duplicates`,
      );
      expect(duplicates).toBe(0);
      expect(new Set(stored)).toEqual(new Set(Array.from({ length: SENDS }, (_, index) => `${tag} message ${index}`)));
    } finally {
      await proxy.close();
    }
  });
}
