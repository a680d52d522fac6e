/** A browser has no settings page the app can open; the site permission is changed in the browser. */
export const openAppSettings: (() => Promise<void>) | undefined = undefined;
