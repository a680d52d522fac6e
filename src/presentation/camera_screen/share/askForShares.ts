import { AppState } from 'react-native';

/**
 * Android keeps the share that started the app until it is asked for, and the share that brings it
 * back from the background the same way; a share while it is in front arrives by itself.
 */
export function askForShares(ask: (address: string) => void): void {
  ask('');
  AppState.addEventListener('change', (state) => {
    if (state === 'active') ask('');
  });
}
