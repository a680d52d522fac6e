/*
 * Exercises HandOver without any interface: plain functions stand in for the chunk and the fonts,
 * and the tests read ready, app and error once the promises have settled.
 */
import { HandOver, type AfterSplash } from './handOver';

/**
 * Timers are real here, so a zero timeout resolves only after the pending promise callbacks have
 * run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('hand-over after the splash', () => {
  it('fetches the chunk and the fonts once, prepares the chunk before handing it out, and is ready with both', async () => {
    // One shared log records both loaders and prepareApp, so a single comparison proves the order
    // and that the second start() repeated nothing.
    const calls: string[] = [];
    const app = { prepareApp: () => calls.push('prepare'), pages: [] } as unknown as AfterSplash;
    const loading = new HandOver({
      app: async () => {
        calls.push('app');
        return app;
      },
      fonts: async () => {
        calls.push('fonts');
      },
    });
    expect(loading.ready).toBe(false);
    loading.start();
    loading.start();
    await flush();
    expect(calls).toEqual(['app', 'fonts', 'prepare']);
    expect(loading.app).toBe(app);
    expect(loading.ready).toBe(true);
  });

  it.each([
    [
      'cannot be fetched',
      () => Promise.reject(new Error('Loading module /_expo/static/js/web/afterSplash.js failed.')),
      'Loading module /_expo/static/js/web/afterSplash.js failed.',
    ],
    [
      'cannot be prepared',
      async () =>
        ({
          // The fetch succeeds and the throw comes from preparing; both failures must end up in
          // error with their own message.
          prepareApp: () => {
            throw new Error('settings store missing');
          },
        }) as unknown as AfterSplash,
      'settings store missing',
    ],
  ])('a chunk that %s is reported, not waited for for ever', async (_case, app, message) => {
    const loading = new HandOver({ app, fonts: async () => undefined });
    loading.start();
    await flush();
    expect(loading.ready).toBe(false);
    expect(loading.error).toBe(message);
  });
});
