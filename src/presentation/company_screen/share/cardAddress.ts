import { companyPath, DEEP_LINK_PREFIXES } from '@/routes/appPaths';

/** The card's address that opens it in the app on a phone. */
export function cardAddress(code: string): string {
  return `${DEEP_LINK_PREFIXES[0]}${companyPath(code).slice(1)}`;
}
