/**
 * True only when the browser reports no network: a failed request is then blamed on the
 * connection; otherwise on the service.
 */
export function deviceIsOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}
