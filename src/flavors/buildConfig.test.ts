/*
 * Pins down the life of the BuildConfig singleton: reading it too early throws, and a second
 * instantiate changes nothing. The instance is static and outlives a test, so it is dropped before
 * each one.
 */
import { BuildConfig } from './buildConfig';
import { EnvConfig } from './envConfig';
import { Environment, environmentText } from './environment';

describe('BuildConfig', () => {
  beforeEach(() => BuildConfig.resetForTests());

  it('refuses to be read before it is instantiated', () => {
    expect(() => BuildConfig.instance.config).toThrow('before instantiate');
    expect(() => BuildConfig.instance.environment).toThrow('before instantiate');
  });

  it('keeps the first configuration', () => {
    const first = new EnvConfig({ baseUrl: 'http://localhost:4010/api' });
    const instance = BuildConfig.instantiate({ envType: Environment.DEVELOPMENT, envConfig: first });
    // The base URL differs from the first one, so an overwrite would show in the checks below.
    const again = BuildConfig.instantiate({ envType: Environment.DEVELOPMENT, envConfig: new EnvConfig({ baseUrl: 'https://other/api' }) });
    expect(again).toBe(instance);
    expect(again.config).toBe(first);
    expect(again.config.baseUrl).toBe('http://localhost:4010/api');
    expect(environmentText(again.environment)).toBe('Environment.DEVELOPMENT');
  });
});
