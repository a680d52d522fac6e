import { Linking } from 'react-native';
import { appSettings } from '@/flavors/appSettings';

export interface UrlOpener {
  openURL(url: string): Promise<unknown>;
}

/** The shortest decimal text that reads back as the same number; a whole number keeps ".0". */
export function coordinateText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[eE]/.test(text) ? `${text}.0` : text;
}

const WEB_SCHEMES = new Set(['http:', 'https:']);

/** Opens telephone, e-mail, web and map links outside the app. */
export class UrlLauncherService {
  constructor(
    private readonly _opener: UrlOpener = Linking,
    private readonly _mapHost: string = appSettings().mapHost,
  ) {}

  launchTelUrl(phone: string): Promise<boolean> {
    return this._launch(`tel:${phone}`);
  }

  launchEmailUrl(email: string): Promise<boolean> {
    return this._launch(`mailto:${email}`);
  }

  /**
   * Only http and https addresses are opened: another scheme from the service (javascript: on the
   * web) or a text without a scheme (a page of the app's own site on the web) yields false.
   */
  async launchWebsiteUrl(website: string): Promise<boolean> {
    const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(website)?.[1];
    if (!scheme || !WEB_SCHEMES.has(`${scheme.toLowerCase()}:`)) return false;
    return this._launch(website);
  }

  async launchMapUrl(lat: number | null | undefined, lon: number | null | undefined): Promise<boolean> {
    if (lat == null || lon == null) return false;
    return this._launch(`https://${this._mapHost}/maps/search/?api=1&query=${coordinateText(lat)},${coordinateText(lon)}`);
  }

  private async _launch(address: string): Promise<boolean> {
    try {
      await this._opener.openURL(address);
      return true;
    } catch {
      return false;
    }
  }
}
