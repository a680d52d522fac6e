import { registry } from '@/core/framework/registry';
import { lockOrientation } from '@/core/services/orientationLock';
import { SettingsServices } from '@/core/services/settingsServices';
import { UrlLauncherService } from '@/core/services/urlLauncherService';
import { startup } from '@/core/services/startup';
import { followSystemColorScheme } from '@/core/services/systemColorScheme';
import { SPLASH_ANIMATION } from '@/presentation/splash_screen/SplashScreen';
import { prefetchAnimation } from '@/widgets/LottieAnimation';
import { appSettings } from '@/flavors/appSettings';
import { BuildConfig } from '@/flavors/buildConfig';
import { EnvConfig } from '@/flavors/envConfig';
import { Environment } from '@/flavors/environment';

/** Registers the settings store once every stored value is loaded. */
async function initializeServices(): Promise<void> {
  await registry.putAsync(SettingsServices, () => new SettingsServices().init(), { permanent: true });
}

export interface StartupSteps {
  initializeServices: () => Promise<void>;
  /** Portrait up and both landscapes; never upside down. */
  lockOrientation: () => Promise<void>;
  startRoot: () => void;
  failStartup: (error: unknown) => void;
}

const defaultSteps: StartupSteps = {
  initializeServices,
  lockOrientation,
  startRoot: () => startup.run(),
  failStartup: (error) => startup.fail(error),
};

export async function main(steps: StartupSteps = defaultSteps): Promise<void> {
  // The first frame (the splash, the blank root) is drawn in the system's scheme already.
  followSystemColorScheme();
  // The splash's player and animation start loading now, while the stored settings are read.
  prefetchAnimation(SPLASH_ANIMATION);
  BuildConfig.instantiate({
    envType: Environment.DEVELOPMENT,
    envConfig: new EnvConfig({ baseUrl: `${appSettings().apiRoot}api` }),
  });
  try {
    await steps.initializeServices();
  } catch (error) {
    // Without its settings the app cannot run; say so instead of showing a blank screen.
    steps.failStartup(error);
    return;
  }
  registry.lazyPut(UrlLauncherService, () => new UrlLauncherService(), { permanent: true });
  // The root starts when the request completes, also when the platform refuses it (browsers do).
  steps
    .lockOrientation()
    .catch((error: unknown) => BuildConfig.instance.config.logger.w(`Orientation lock not applied: ${String(error)}`))
    .finally(() => steps.startRoot());
}
