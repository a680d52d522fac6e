// Everything the app needs after the splash, fetched as one chunk right after the splash's first
// frame: the route table with every screen and binding, the network layer behind them, the text
// tables and the overlay host. Nothing in the start-up bundle imports this module statically.
import { InitialBinding } from '@/core/bindings/initialBinding';
import { AppLocalization, deviceLocale, installTranslations } from '@/localization/appLocalization';

export { OverlayHost } from '@/core/framework/OverlayHost';
export { pages } from './appRoutes';

/** The root's registrations and the texts, made once before the first screen after the splash is built. */
export function prepareApp(): void {
  installTranslations(new AppLocalization(), deviceLocale());
  InitialBinding.dependencies();
}
