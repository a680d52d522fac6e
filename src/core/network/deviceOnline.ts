import NetInfo from '@react-native-community/netinfo';

// Watched from the start, so that the first failure already knows what the device reports.
let offline = false;
NetInfo.addEventListener((state) => {
  offline = state.isConnected === false || state.isInternetReachable === false;
});

/**
 * True only when the device itself reports no network: a failed request is then blamed on the
 * connection; otherwise on the service. Unknown counts as online.
 */
export function deviceIsOffline(): boolean {
  return offline;
}
