import { action, makeObservable, observableRef } from 'mobx';
import { markNextFrame } from '@/core/utils/drawnMark';
import { loadSharedChunk } from '@/core/utils/sharedChunk';
import { AppRoutes } from '@/routes/routeNames';

export type AfterSplash = typeof import('@/routes/afterSplash');

/** The splash's name in the route table. */
export const SPLASH_ROUTE = AppRoutes.initialRoute;

export interface HandOverLoaders {
  app: () => Promise<AfterSplash>;
  fonts: () => Promise<void>;
}

const loadApp = () => loadSharedChunk().then(() => import('@/routes/afterSplash'));

const defaultLoaders: HandOverLoaders = {
  app: loadApp,
  // The font loader travels in the same chunk.
  fonts: () => loadApp().then((app) => app.loadAppFonts()),
};

/**
 * What the splash hands over to: the rest of the app (one chunk, holding the navigator) and the fonts,
 * both fetched once the splash's first frame is drawn so that they do not compete with it. The splash
 * leaves when its time is up and both are there, so no screen ever draws in a fallback font; the root
 * then replaces it by the navigator, started on the route the splash names.
 */
export class HandOver {
  /** The loaded chunk, prepared. */
  app: AfterSplash | undefined = undefined;
  fontsSettled = false;
  /** The route the splash leaves for. */
  next: string | undefined = undefined;
  /** Why the rest of the app could not be loaded. */
  error: string | null = null;
  private started = false;

  constructor(private readonly loaders: HandOverLoaders = defaultLoaders) {
    makeObservable<HandOver, 'settleFonts'>(this, {
      app: observableRef,
      fontsSettled: true,
      next: true,
      error: true,
      leave: action,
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
    this.loaders
      .app()
      .then(async (app) => {
        await app.prepareApp();
        return app;
      })
      .then(
        action((app: AfterSplash) => {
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

  /** Replaces the splash by the app on `route`, which becomes the only route on the stack. */
  leave(route: string): void {
    if (!this.ready || !this.app) return;
    // A splash shown again inside the running app (its route) hands over through the navigator.
    if (this.next !== undefined) this.app.leaveSplash(route);
    else this.next = route;
    markNextFrame('splash-handed-over');
  }

  private settleFonts(): void {
    this.fontsSettled = true;
  }
}

export const handOver = new HandOver();
