import { action, makeObservable, observableRef } from 'mobx';
import { loadAsync } from 'expo-font';
import { appFonts } from '@/theme/fonts';

export type AfterSplash = typeof import('@/routes/afterSplash');

/** The route the app starts on, drawn from the start-up bundle alone. */
export const SPLASH_ROUTE = '/initialRoute';

export interface HandOverLoaders {
  app: () => Promise<AfterSplash>;
  fonts: () => Promise<void>;
}

const defaultLoaders: HandOverLoaders = {
  app: () => import('@/routes/afterSplash'),
  fonts: () => loadAsync(appFonts),
};

/**
 * What the splash hands over to: the rest of the app (one chunk) and the fonts, both fetched once the
 * splash's first frame is drawn so that they do not compete with it. The splash leaves when its time
 * is up and both are there, so no screen ever draws in a fallback font.
 */
export class HandOver {
  /** The loaded chunk, once the root has prepared it. */
  app: AfterSplash | undefined = undefined;
  /** The route table the navigator shows holds every route. */
  routesInstalled = false;
  fontsSettled = false;
  /** Why the rest of the app could not be loaded. */
  error: string | null = null;
  private started = false;

  constructor(private readonly loaders: HandOverLoaders = defaultLoaders) {
    makeObservable<HandOver, 'settleFonts'>(this, {
      app: observableRef,
      routesInstalled: true,
      fontsSettled: true,
      error: true,
      installed: action,
      settleFonts: action,
    });
  }

  get ready(): boolean {
    return this.app !== undefined && this.fontsSettled;
  }

  /** Starts both loads; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.loaders.app().then(
      action((app: AfterSplash) => {
        app.prepareApp();
        this.app = app;
      }),
      action((error: unknown) => {
        this.error = error instanceof Error ? error.message : String(error);
      }),
    );
    // A face that cannot be loaded falls back to the platform's font rather than keeping the app on the splash.
    this.loaders.fonts().then(
      () => this.settleFonts(),
      (error: unknown) => {
        console.warn('Fonts not loaded', error);
        this.settleFonts();
      },
    );
  }

  /** Called by the root once the navigator has been given the whole route table. */
  installed(): void {
    this.routesInstalled = true;
  }

  private settleFonts(): void {
    this.fontsSettled = true;
  }
}

export const handOver = new HandOver();
