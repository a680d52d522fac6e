import { Linking } from 'react-native';
import { appSettings } from '@/flavors/appSettings';
import { mailtoUrl, telUrl, websiteUrl } from './linkUrls';

export interface UrlOpener {
  openURL(url: string): Promise<unknown>;
}

/** The shortest decimal text that reads back as the same number; a whole number keeps ".0". */
export function coordinateText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[eE]/.test(text) ? `${text}.0` : text;
}

/** Opens telephone, e-mail, web and map links outside the app. */
export class UrlLauncherService {
  constructor(
    private readonly _opener: UrlOpener = Linking,
    private readonly _mapHost: string = appSettings().mapHost,
  ) {}

  /** A number that makes no safe link (letters, service codes) yields false. */
  launchTelUrl(phone: string): Promise<boolean> {
    return this._launchOrFalse(telUrl(phone));
  }

  /** The one address the text starts with; anything after it (cc, body) is dropped. */
  launchEmailUrl(email: string): Promise<boolean> {
    return this._launchOrFalse(mailtoUrl(email));
  }

  /**
   * Only absolute http and https addresses with a host are opened: another scheme from the service
   * (javascript: on the web) or a text without one (a page of the app's own site) yields false.
   */
  launchWebsiteUrl(website: string): Promise<boolean> {
    return this._launchOrFalse(websiteUrl(website));
  }

  async launchMapUrl(lat: number | null | undefined, lon: number | null | undefined): Promise<boolean> {
    if (lat == null || lon == null) return false;
    return this._launch(`https://${this._mapHost}/maps/search/?api=1&query=${coordinateText(lat)},${coordinateText(lon)}`);
  }

  private async _launchOrFalse(address: string | undefined): Promise<boolean> {
    return address === undefined ? false : this._launch(address);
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
