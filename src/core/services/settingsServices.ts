import { Obs } from '@/core/framework/controller';
import { appSettings } from '@/flavors/appSettings';
import { PreferenceStore } from '@/core/utils/preferenceStore';
import { readSecureToken } from './secureTokens';

const PrefKeys = {
  showAppIntro: 'show_app_intro',
  memberId: 'member_id',
  languageId: 'language_id',
  languageCode: 'language_code',
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  themeData: 'themeData',
  scanSeveral: 'scan_several',
  scanVibration: 'scan_vibration',
  scanSound: 'scan_sound',
} as const;

/** The user-level values, loaded once at start-up; the app writes the first-run flag and the chosen language. */
export class SettingsServices {
  private _sharedPref?: PreferenceStore;
  readonly showAppIntro = new Obs(true);
  readonly memberId = new Obs(0);
  readonly languageId = new Obs(1);
  /** The language chosen in the app (a text table's name, "pt_BR"); "" follows the device. */
  readonly languageCode = new Obs('');
  readonly accessToken = new Obs('');
  readonly refreshToken = new Obs('');
  /** The scanner stays open and puts each code in the basket. */
  readonly scanSeveral = new Obs(false);
  /** A short vibration, and a sound, for each code the basket takes. */
  readonly scanVibration = new Obs(true);
  readonly scanSound = new Obs(true);

  constructor(private readonly _defaultAccessToken: string = appSettings().defaultAccessToken) {}

  get sharedPref(): PreferenceStore {
    if (!this._sharedPref) throw new Error('SettingsServices.sharedPref is read before init');
    return this._sharedPref;
  }

  async init(): Promise<SettingsServices> {
    this._sharedPref = await PreferenceStore.open();
    await this.loadFromPrefs();
    return this;
  }

  async loadFromPrefs(): Promise<void> {
    const prefs = this.sharedPref;
    this.showAppIntro.set(prefs.getBool(PrefKeys.showAppIntro) ?? true);
    this.memberId.set(prefs.getInt(PrefKeys.memberId) ?? 0);
    this.languageId.set(prefs.getInt(PrefKeys.languageId) ?? 1);
    this.languageCode.set(prefs.getString(PrefKeys.languageCode) ?? '');
    this.accessToken.set((await readSecureToken(PrefKeys.accessToken, prefs)) ?? this._defaultAccessToken);
    this.refreshToken.set((await readSecureToken(PrefKeys.refreshToken, prefs)) ?? '');
    this.scanSeveral.set(prefs.getBool(PrefKeys.scanSeveral) ?? false);
    this.scanVibration.set(prefs.getBool(PrefKeys.scanVibration) ?? true);
    this.scanSound.set(prefs.getBool(PrefKeys.scanSound) ?? true);
  }

  /** Keeps the language chosen in the app; "" goes back to the device's. */
  setLanguageCode(code: string): void {
    this.languageCode.set(code);
    this.sharedPref.setString(PrefKeys.languageCode, code);
  }

  setAppIntro(): void {
    this.showAppIntro.set(false);
    this.sharedPref.setBool(PrefKeys.showAppIntro, false);
  }

  setScanOption(option: 'scanSeveral' | 'scanVibration' | 'scanSound', on: boolean): void {
    this[option].set(on);
    this.sharedPref.setBool(PrefKeys[option], on);
  }
}
