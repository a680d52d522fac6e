/*
 * Holds one environment and one EnvConfig for the whole process. instantiate fills the lazily
 * created instance and locks it; a later call gets the same instance back and its arguments are
 * dropped. Both getters throw until then, so instantiate must run before code that reads them.
 */
import type { EnvConfig } from './envConfig';
import type { Environment } from './environment';

/** The process-wide build configuration; the first configuration wins. */
export class BuildConfig {
  private static _instance?: BuildConfig;
  private _environment?: Environment;
  private _config?: EnvConfig;
  private _lock = false;

  private constructor() {}

  static get instance(): BuildConfig {
    BuildConfig._instance ??= new BuildConfig();
    return BuildConfig._instance;
  }

  static instantiate({ envType, envConfig }: { envType: Environment; envConfig: EnvConfig }): BuildConfig {
    const instance = BuildConfig.instance;
    if (instance._lock) return instance;
    instance._environment = envType;
    instance._config = envConfig;
    instance._lock = true;
    return instance;
  }

  get environment(): Environment {
    if (this._environment === undefined) throw new Error('BuildConfig.environment is read before instantiate');
    return this._environment;
  }

  get config(): EnvConfig {
    if (this._config === undefined) throw new Error('BuildConfig.config is read before instantiate');
    return this._config;
  }

  get isInstantiated(): boolean {
    return this._lock;
  }

  /** For tests only: forget the configuration. */
  static resetForTests(): void {
    // The next access creates an unlocked instance; a reference taken earlier still holds the old
    // settings.
    BuildConfig._instance = undefined;
  }
}
