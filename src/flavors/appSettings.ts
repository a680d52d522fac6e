import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** The build's settings, from app.config.ts (which reads the EXPO_PUBLIC_* variables). */
export interface AppSettings {
  /** The API host's root URL, ending in "/"; "api" is appended to it. */
  apiRoot: string;
  /** Host (and port) of the product-picture folder. */
  imageHost: string;
  /** Host of the web map search. */
  mapHost: string;
  defaultAccessToken: string;
}

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * A phone running the app through the dev server cannot reach the machine's "localhost";
 * it reaches the demo service at the dev server's own address instead.
 */
function reachableFromDevice(url: string, devServerHost: string | undefined, platform: string): string {
  if (platform === 'web' || !devServerHost) return url;
  const parsed = new URL(url);
  if (!LOCAL_HOSTS.has(parsed.hostname)) return url;
  const host = devServerHost.split(':')[0];
  if (!host || LOCAL_HOSTS.has(host)) return url;
  parsed.hostname = host;
  return parsed.toString();
}

function devServerHost(): string | undefined {
  const config = Constants.expoConfig as { hostUri?: string } | null;
  return config?.hostUri;
}

function readExtra(): Partial<AppSettings> {
  return (Constants.expoConfig?.extra ?? {}) as Partial<AppSettings>;
}

function readAppSettings(): AppSettings {
  const extra = readExtra();
  const apiRoot = reachableFromDevice(extra.apiRoot ?? 'http://localhost:4010/', devServerHost(), Platform.OS);
  const imageHost = new URL(reachableFromDevice(`http://${extra.imageHost ?? 'localhost:4010'}/`, devServerHost(), Platform.OS)).host;
  return {
    apiRoot,
    imageHost,
    mapHost: extra.mapHost ?? 'www.google.com',
    defaultAccessToken: extra.defaultAccessToken ?? '',
  };
}

let cached: AppSettings | undefined;
export function appSettings(): AppSettings {
  cached ??= readAppSettings();
  return cached;
}
