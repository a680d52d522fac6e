/*
 * Loads the served web app in a browser and checks three things: it starts without an uncaught
 * error, its content security policy stops a request to another origin, and its response headers
 * hold the expected values. Each test opens the root page for itself, so none depends on another
 * having run.
 */
import { expect, snap, test } from './fixtures';

test('the web app starts and shows its first page', async ({ page }) => {
  const errors: string[] = [];
  // Registered before goto, so that an error thrown while the page loads is collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  // The splash's page is "tavix"; each screen after it names itself ("Welcome – tavix").
  await expect(page).toHaveTitle(/(^| – )tavix$/);
  await snap(page, 'first page');
  expect(errors).toEqual([]);
});

test('the page may fetch only from its own origin and the API host', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  const violated = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        document.addEventListener('securitypolicyviolation', (event) => resolve(event.violatedDirective));
        // The refused fetch rejects and is ignored; the event gives the answer, or the timer gives
        // 'none' after 3 seconds.
        fetch('http://127.0.0.1:9/elsewhere.wasm').catch(() => undefined);
        setTimeout(() => resolve('none'), 3000);
      }),
  );
  expect(violated).toBe('connect-src');
  // The violation this test caused on purpose is not one of the app's.
  await page.evaluate(() => ((window as unknown as { cspViolations: string[] }).cspViolations.length = 0));
});

test('the page is served with its hardened headers', async ({ page }) => {
  const response = await page.goto('/');
  const headers = response!.headers();
  const policy = headers['content-security-policy'] ?? '';
  for (const directive of [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ]) {
    expect(policy).toContain(directive);
  }
  // [^;]* stops at the end of a directive, so a localhost address listed under another one does
  // not count.
  expect(policy).toMatch(/connect-src [^;]*http:\/\/localhost:\d+/);
  expect(policy).toMatch(/img-src [^;]*http:\/\/localhost:\d+/);
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  expect(headers['permissions-policy']).toBe('camera=(self)');
});
