import type { Shared } from './shared';

/**
 * What the system shared into the app. On phones the share sheet offers the app (its intent
 * filters) and opens it, but reading the shared picture or text itself takes a native receiver that
 * this build does not have: nothing comes from here yet.
 */
export async function takeSystemShared(_kind: 'picture' | 'text'): Promise<Shared> {
  return {};
}
