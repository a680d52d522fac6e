/*
 * Carries the API base URL, fixed at construction, together with a Logger created for this one
 * configuration.
 */
import { Logger } from '@/core/utils/logger';

export class EnvConfig {
  readonly baseUrl: string;
  private _logger?: Logger;

  constructor({ baseUrl }: { baseUrl: string }) {
    this.baseUrl = baseUrl;
    this._logger = new Logger();
  }

  get logger(): Logger {
    if (!this._logger) throw new Error('EnvConfig.logger is read before it is set');
    return this._logger;
  }
}
