import { test as base, expect, type LaunchOptions, type Locator, type Page } from '@playwright/test';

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

/** Opens `address` after the usual start; the first-run introduction already seen unless told. */
export async function openAt(page: Page, address: string, { seenIntro = true } = {}): Promise<void> {
  if (seenIntro) await page.addInitScript(() => window.localStorage.setItem('show_app_intro', 'false'));
  await page.goto(address);
}

/** The launch options with Chromium's own fake camera picture, so that the scanner draws its preview. */
export function fakeCameraLaunch(base: LaunchOptions = {}): LaunchOptions {
  return { ...base, args: [...(base.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] };
}

/** Opens the app with the first-run introduction already seen. */
export async function openAppPastIntro(page: Page): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem('show_app_intro', 'false'));
  await page.goto('/');
}

/**
 * Attaches a screenshot to the test report: a picture for people, never what a test checks. Each
 * call follows the assertions of what the picture shows. E2E_SNAP=off takes none, to show that no
 * test depends on them.
 */
export async function snap(page: Page, name: string): Promise<void> {
  if (process.env.E2E_SNAP === 'off') return;
  await test.info().attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

/** Waits until `target` and everything around it is drawn at full strength: its entrance and its screen's fade are over. */
export async function shownInFull(target: Locator): Promise<void> {
  await expect
    .poll(() =>
      target.evaluate((element) => {
        for (let node: Element | null = element; node; node = node.parentElement) {
          if (getComputedStyle(node).opacity !== '1') return false;
        }
        return true;
      }),
    )
    .toBe(true);
}

// Enough frames that an animation about to start (in the first frames after a screen mounts) is seen moving.
const STILL_FRAMES = 5;

/**
 * Waits until the screen is at rest: no fade or transition of the browser's runs, and no element's
 * opacity (which every entrance animation moves) changes over several frames in a row. Drawings
 * inside pictures (the looping animations) do not count.
 */
export async function screenAtRest(page: Page): Promise<void> {
  await page.evaluate(() => delete (window as unknown as { __rest?: unknown }).__rest);
  await page.waitForFunction(
    (framesInARow) => {
      const state = ((window as unknown as { __rest?: { last: string; still: number } }).__rest ??= { last: '', still: 0 });
      const running = document
        .getAnimations()
        .some((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity);
      const opacities = Array.from(document.body.querySelectorAll('*'))
        .filter((element) => element instanceof HTMLElement)
        .map((element) => getComputedStyle(element).opacity)
        .join();
      state.still = !running && opacities === state.last ? state.still + 1 : 0;
      state.last = opacities;
      return state.still >= framesInARow;
    },
    STILL_FRAMES,
    { polling: 'raf' },
  );
}

/**
 * Starts listening for the page's next `type` event (anywhere in it); the answer waits until it has
 * come. For an action whose effect is that nothing happens: it proves the page had it.
 */
export async function eventSeen(page: Page, type: string): Promise<() => Promise<void>> {
  const key = `__seen_${type}`;
  await page.evaluate(
    ([name, slot]) => {
      const seen = window as unknown as Record<string, Promise<void>>;
      seen[slot] = new Promise<void>((resolve) =>
        window.addEventListener(name, () => resolve(), { once: true, capture: true, passive: true }),
      );
    },
    [type, key],
  );
  return () => page.evaluate((slot) => (window as unknown as Record<string, Promise<void>>)[slot], key);
}

/** Waits until the page has drawn `count` more frames: whatever the last event changed is on the screen. */
export async function framesDrawn(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (frames) =>
      new Promise<void>((resolve) => {
        const next = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1)));
        next(frames);
      }),
    count,
  );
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

/** Keeps every camera stream the page opens, so that the test can tell whether the camera runs. */
export async function recordCameraStreams(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const streams: MediaStream[] = [];
    (window as unknown as { __cameraStreams: MediaStream[] }).__cameraStreams = streams;
    const devices = navigator.mediaDevices;
    const getUserMedia = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints?: MediaStreamConstraints) => {
      const stream = await getUserMedia(constraints);
      streams.push(stream);
      return stream;
    };
  });
}

/** Waits until the service worker has precached the export and controls the page. */
export async function offlineReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }));
    }
  });
}
