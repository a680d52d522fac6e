import { registry } from '@/core/framework/registry';
import { SettingsServices } from '@/core/services/settingsServices';
import { UrlLauncherService, type UrlOpener } from '@/core/services/urlLauncherService';
import { BuildConfig } from '@/flavors/buildConfig';
import { EnvConfig } from '@/flavors/envConfig';
import { Environment } from '@/flavors/environment';
import { resetAppState } from './resetAppState';

export interface AppServiceOptions {
  baseUrl?: string;
  /** Where the recording opener notes each link it opens. */
  opened?: string[];
  /** Opens links in place of the recording opener. */
  opener?: UrlOpener;
  /** The link service itself, in place of one over the opener. */
  urlLauncher?: UrlLauncherService;
}

/** The one reset, then the build configuration of a development build over `baseUrl`. */
export function configureForTests(baseUrl = 'http://localhost:4010/api'): void {
  resetAppState();
  BuildConfig.instantiate({ envType: Environment.DEVELOPMENT, envConfig: new EnvConfig({ baseUrl }) });
}

/** After the one reset: the application services every controller needs, with a recording link opener. */
export function registerAppServices({ baseUrl, opened = [], opener, urlLauncher }: AppServiceOptions = {}) {
  configureForTests(baseUrl);
  const settings = new SettingsServices('test-token');
  registry.put(SettingsServices, settings, { permanent: true });
  const recording: UrlOpener = {
    openURL: async (url: string) => {
      opened.push(url);
      return true;
    },
  };
  const launcher = urlLauncher ?? new UrlLauncherService(opener ?? recording, 'maps.example.test');
  registry.put(UrlLauncherService, launcher, { permanent: true });
  return { settings, opened };
}
