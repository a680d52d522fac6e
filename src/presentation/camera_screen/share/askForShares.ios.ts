import { Linking } from 'react-native';

/** The share extension opens the app with an address of this form; the shared content is kept for it. */
function isShareAddress(url: string | null): url is string {
  return url !== null && url.includes('://dataUrl=');
}

/** On iPhones each share opens the app by an address, at the start or while it runs. */
export function askForShares(ask: (address: string) => void): void {
  void Linking.getInitialURL()
    .then((url) => {
      if (isShareAddress(url)) ask(url);
    })
    .catch(() => undefined);
  Linking.addEventListener('url', ({ url }) => {
    if (isShareAddress(url)) ask(url);
  });
}
