import type { InternalAxiosRequestConfig } from 'axios';
import type { SettingsServices } from '@/core/services/settingsServices';
import type { HttpInterceptor } from './interceptorChain';

/** Adds the JSON content type and the current bearer token to every request. */
export class RequestHeaderInterceptor implements HttpInterceptor {
  constructor(readonly settingsServices: SettingsServices) {}

  onRequest(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const headers = this.getCustomHeaders();
    for (const [name, value] of Object.entries(headers)) {
      // Header names are case-insensitive; dropping any spelling first makes our name and value win.
      options.headers.delete(name);
      options.headers.set(name, value);
    }
    return options;
  }

  /** Read afresh for every request, so a changed token is sent at once. */
  getCustomHeaders(): Record<string, string> {
    return {
      'content-type': 'application/json',
      Authorization: `Bearer ${this.settingsServices.accessToken.value}`,
    };
  }
}
