/*
 * Drives main with hand-made steps whose settings and orientation promises the tests settle
 * themselves, so each wait can be held open and looked at. The steps write into one shared events
 * list, and the order of its entries is what the tests assert. App state is reset before each test
 * because main writes to the global registry and to BuildConfig.
 */
import { registry } from '@/core/framework/registry';
import { UrlLauncherService } from '@/core/services/urlLauncherService';
import { BuildConfig } from '@/flavors/buildConfig';
import { main, type StartupSteps } from './main';
import { resetAppState } from '@/test/resetAppState';

/**
 * The executor runs synchronously inside the Promise constructor, so resolve and reject are
 * already assigned when the object is returned; the "!" declarations rely on that.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer callback runs after the queued promise callbacks, so one flush lets main's catch and
 * finally chain finish. Awaiting main is not enough, since main does not await that chain.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('start-up', () => {
  beforeEach(() => {
    resetAppState();
  });

  function steps() {
    const settings = deferred();
    const orientation = deferred();
    const events: string[] = [];
    const s: StartupSteps = {
      initializeServices: () => settings.promise.then(() => void events.push('settings loaded')),
      lockOrientation: () => {
        // The registration is read at the moment of the request, which proves the order and not
        // just the end state.
        events.push(`orientation asked (links registered: ${registry.isRegistered(UrlLauncherService)})`);
        return orientation.promise;
      },
      startRoot: () => events.push('root started'),
      failStartup: (error) => events.push(`failed: ${String(error)}`),
    };
    return { s, settings, orientation, events };
  }

  it('waits for the settings, then registers the links, asks for the orientations and starts the root when that completes', async () => {
    const { s, settings, orientation, events } = steps();
    const running = main(s);
    await flush();
    expect(events).toEqual([]);
    expect(registry.isRegistered(UrlLauncherService)).toBe(false);
    settings.resolve();
    await running;
    // main has returned although the orientation is still pending, so "root started" must be
    // missing here.
    expect(events).toEqual(['settings loaded', 'orientation asked (links registered: true)']);
    orientation.resolve();
    await flush();
    expect(events.at(-1)).toBe('root started');
    expect(BuildConfig.instance.config.baseUrl).toBe('http://localhost:4010/api');
  });

  it('starts the root also when the platform refuses the orientation request', async () => {
    const { s, settings, orientation, events } = steps();
    settings.resolve();
    await main(s);
    orientation.reject(new Error('not supported in this browser'));
    await flush();
    expect(events.at(-1)).toBe('root started');
  });

  it('stops with a visible failure when the settings store cannot be opened', async () => {
    const { s, settings, events } = steps();
    settings.reject(new Error('storage unavailable'));
    await main(s);
    // The exact list also proves that neither the orientation request nor the root start happened
    // after the failure.
    expect(events).toEqual(['failed: Error: storage unavailable']);
    expect(registry.isRegistered(UrlLauncherService)).toBe(false);
  });
});
