import { test as base, expect, type Page } from '@playwright/test';

export const API = `http://localhost:${process.env.E2E_API_PORT ?? '4020'}`;

const LOCAL = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Every test runs with the network limited to this machine: a request to any other host is
 * blocked and fails the test, so nothing is ever fetched from a CDN or a public service.
 */
export const test = base.extend<{ outsideRequests: string[] }>({
  outsideRequests: async ({ context }, use) => {
    const blocked: string[] = [];
    await context.route(
      (url) => !LOCAL.has(url.hostname) && url.protocol !== 'data:' && url.protocol !== 'blob:',
      async (route) => {
        blocked.push(route.request().url());
        await route.abort('blockedbyclient');
      },
    );
    await use(blocked);
    expect(blocked, 'requests to hosts other than localhost').toEqual([]);
  },
  page: async ({ page, outsideRequests }, use) => {
    void outsideRequests;
    // Every test runs under the served Content-Security-Policy; anything it blocks fails the test.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { cspViolations: string[] }).cspViolations = seen;
      document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.effectiveDirective} ${event.blockedURI}`));
    });
    await use(page);
    const violations = page.isClosed()
      ? []
      : await page.evaluate(() => (window as unknown as { cspViolations?: string[] }).cspViolations ?? []).catch(() => []);
    expect(violations, 'Content-Security-Policy violations').toEqual([]);
  },
});

export { expect };

/** Opens the app with the first-run introduction already seen. */
export async function openAppPastIntro(page: Page): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem('show_app_intro', 'false'));
  await page.goto('/');
}

/** Attaches a screenshot to the test report. */
export async function snap(page: Page, name: string): Promise<void> {
  await test.info().attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

/** A sample company of the demo service, with every field. */
const DAIRY = { code: '4720001000019', name: 'Orlenka Dairy Cooperative' };

/** From the entry screen: the dairy's card, then its contact form. */
export async function openContactForm(page: Page): Promise<void> {
  await page.getByPlaceholder('Enter code here').fill(DAIRY.code);
  await page.getByRole('button', { name: 'Look up the code' }).click();
  await expect(page.getByTestId('company-name')).toContainText(DAIRY.name.slice(0, 20));
  await page.getByRole('button', { name: 'Message us' }).click();
  await expect(page.getByPlaceholder('Full name')).toBeVisible();
}
