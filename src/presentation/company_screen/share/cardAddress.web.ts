import { companyPath } from '@/routes/appPaths';

/** The card's address in the browser: this site's company page for the code. */
export function cardAddress(code: string): string {
  return `${window.location.origin}${companyPath(code)}`;
}
