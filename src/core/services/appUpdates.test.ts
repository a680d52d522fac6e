/*
 * Drives the web version of the update watcher with fake service worker objects whose events the
 * tests fire by hand. browserWith builds a host, watchForNewVersion attaches its listeners to it,
 * and the tests then emit browser events and look at the snackbar and at the reload mock. The
 * overlay is shared by all tests, so it is cleared after each one.
 */
import { overlay } from '@/core/framework/overlay';
import { AppLocalization, FALLBACK_LOCALE, installTranslations } from '@/localization/appLocalization';
import { watchForNewVersion, type UpdateHost } from './appUpdates.web';

// The browser's service worker objects, as far as the update offer uses them.
class FakeTarget {
  private readonly listeners = new Map<string, (() => void)[]>();
  addEventListener(type: string, listener: () => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  /**
   * Listeners run at once, in the order they were added, so a test can check the result on the
   * next line.
   */
  emit(type: string): void {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
}

class FakeWorker extends FakeTarget {
  /**
   * The watcher reads the state when statechange fires, so a test sets it before emitting.
   */
  state = 'installing';
  readonly messages: unknown[] = [];
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
}

function browserWith({
  waiting,
  controlled = true,
  registers = true,
}: {
  waiting?: FakeWorker;
  controlled?: boolean;
  registers?: boolean;
}) {
  // The fields are laid over an event target, so one object serves both as the registration and as
  // the source of its events.
  const registration = Object.assign(new FakeTarget(), {
    waiting,
    installing: undefined as FakeWorker | undefined,
    update: jest.fn(async () => undefined),
  });
  const container = Object.assign(new FakeTarget(), {
    controller: controlled ? {} : null,
    register: jest.fn(async () => (registers ? registration : undefined)),
  });
  const host: UpdateHost = { serviceWorker: container as unknown as ServiceWorkerContainer, reload: jest.fn(), development: false };
  return { host, container, registration };
}

describe('the offer of a new version', () => {
  beforeAll(() => installTranslations(new AppLocalization(), FALLBACK_LOCALE));
  // An offer left open would break the later tests that expect no snackbar.
  afterEach(() => overlay.closeSnackbar());

  it('reloads only after "Reload" is pressed in this tab, and never when another tab moved on', async () => {
    const waiting = new FakeWorker();
    const { host, container } = browserWith({ waiting });
    await watchForNewVersion(host);
    expect(overlay.snack?.title).toBe('A new version is available');
    // Another tab took the new version: this page, maybe holding typed text, stays.
    container.emit('controllerchange');
    expect(host.reload).not.toHaveBeenCalled();

    // Pressing only notes the wish and messages the waiting worker. The reload waits for
    // controllerchange, which the fake worker does not fire itself, so the test emits it below.
    overlay.snack?.action?.onPress();
    expect(waiting.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(host.reload).not.toHaveBeenCalled();
    container.emit('controllerchange');
    expect(host.reload).toHaveBeenCalledTimes(1);
  });

  it('offers a version found later, but not the first install of a page with no worker yet', async () => {
    const first = browserWith({ controlled: false });
    await watchForNewVersion(first.host);
    const installing = new FakeWorker();
    // Must be set before updatefound, because the watcher picks up the installing worker inside
    // that event's listener.
    first.registration.installing = installing;
    first.registration.emit('updatefound');
    installing.state = 'installed';
    installing.emit('statechange');
    // The worker did reach "installed", but with no controller there is no older version to
    // replace, so nothing is offered.
    expect(overlay.snack).toBeNull();

    const later = browserWith({});
    await watchForNewVersion(later.host);
    const next = new FakeWorker();
    later.registration.installing = next;
    later.registration.emit('updatefound');
    next.state = 'installed';
    next.emit('statechange');
    expect(overlay.snack?.action?.label).toBe('Reload');
  });

  it.each([
    ['no service workers (a private window)', { serviceWorker: undefined }],
    ['a development build', { development: true }],
  ])('does nothing with %s', async (_case, change) => {
    // A worker is already waiting, so an offer would appear if the watcher did not return early.
    const { host, container } = browserWith({ waiting: new FakeWorker() });
    await watchForNewVersion({ ...host, ...change });
    expect(container.register).not.toHaveBeenCalled();
    expect(overlay.snack).toBeNull();
  });

  it.each([
    ['refuses the worker (storage full)', () => Promise.reject(new Error('QuotaExceededError'))],
    ['answers with no registration', () => Promise.resolve(undefined)],
  ])('keeps the app running when the browser %s', async (_case, register) => {
    // The refused registration is logged as a warning, which is kept out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { host, container } = browserWith({});
    container.register.mockImplementation(register as () => Promise<never>);
    // A refusal must end inside the watcher: the promise resolves, so the caller needs no catch of
    // its own.
    await expect(watchForNewVersion(host)).resolves.toBeUndefined();
    expect(overlay.snack).toBeNull();
    warn.mockRestore();
  });
});
