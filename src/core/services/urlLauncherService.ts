import { Linking } from 'react-native';
import { appSettings } from '@/flavors/appSettings';
import { mailtoUrl, stripBidi, telUrl, websiteUrl } from './linkUrls';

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

  // The addresses below are what the card's rows open and, in a browser, their links' targets;
  // null where the value makes no safe link.

  /** Digits and a leading + only: a number with letters or service codes has none. */
  telUrl(phone: string): string | null {
    return telUrl(phone) ?? null;
  }

  /** The one address the text starts with; anything after it (cc, body) is dropped. */
  emailUrl(email: string): string | null {
    return mailtoUrl(email) ?? null;
  }

  /**
   * Only absolute http and https addresses with a host: another scheme from the service
   * (javascript: on the web) or a text without one (a page of the app's own site) has none.
   */
  websiteUrl(website: string): string | null {
    return websiteUrl(website) ?? null;
  }

  /** The map search at the coordinates; without them, a search for the address as written. */
  mapUrl(lat: number | null | undefined, lon: number | null | undefined, address?: string | null): string | null {
    const search = `https://${this._mapHost}/maps/search/?api=1&query=`;
    if (lat != null && lon != null) return `${search}${coordinateText(lat)},${coordinateText(lon)}`;
    const place = stripBidi(address ?? '').trim();
    return place === '' ? null : search + encodeURIComponent(place);
  }

  launchTelUrl(phone: string): Promise<boolean> {
    return this.launch(this.telUrl(phone));
  }

  launchEmailUrl(email: string): Promise<boolean> {
    return this.launch(this.emailUrl(email));
  }

  launchWebsiteUrl(website: string): Promise<boolean> {
    return this.launch(this.websiteUrl(website));
  }

  launchMapUrl(lat: number | null | undefined, lon: number | null | undefined, address?: string | null): Promise<boolean> {
    return this.launch(this.mapUrl(lat, lon, address));
  }

  /** Opens an address made above; false when there is none or the platform cannot open it. */
  launch(address: string | null): Promise<boolean> {
    return address === null ? Promise.resolve(false) : this._launch(address);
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
