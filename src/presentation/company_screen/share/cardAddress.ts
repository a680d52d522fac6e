/** The card's address that opens it in the app on a phone. */
export function cardAddress(code: string): string {
  return `tavix://company/${encodeURIComponent(code)}`;
}
