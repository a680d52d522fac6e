import { registry } from '@/core/framework/registry';
import { SettingsServices } from '@/core/services/settingsServices';
import { UrlLauncherService, type UrlOpener } from '@/core/services/urlLauncherService';
import { BuildConfig } from '@/flavors/buildConfig';
import { EnvConfig } from '@/flavors/envConfig';
import { Environment } from '@/flavors/environment';

/** The application services every controller needs, with a quiet logger and a recording link opener. */
export function registerAppServices({ baseUrl = 'http://localhost:4010/api', opened = [] as string[] } = {}) {
  registry.reset();
  BuildConfig.resetForTests();
  BuildConfig.instantiate({ envType: Environment.DEVELOPMENT, envConfig: new EnvConfig({ baseUrl }) });
  const settings = new SettingsServices('test-token');
  registry.put(SettingsServices, settings, { permanent: true });
  const opener: UrlOpener = {
    openURL: async (url: string) => {
      opened.push(url);
      return true;
    },
  };
  registry.put(UrlLauncherService, new UrlLauncherService(opener, 'maps.example.test'), { permanent: true });
  return { settings, opened };
}
