import NetInfo from '@react-native-community/netinfo';

/** Calls `listener` each time the device goes from no connection to a connection. */
export function onConnectionBack(listener: () => void): () => void {
  let connected: boolean | undefined;
  return NetInfo.addEventListener((state) => {
    // "Reachable" is unknown (null) right after a change; only a plain "connected" counts.
    const now = state.isConnected === true && state.isInternetReachable !== false;
    if (now && connected === false) listener();
    connected = now;
  });
}
