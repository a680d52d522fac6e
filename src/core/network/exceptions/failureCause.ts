/** How the HTTP client's failures are sorted (see clientFailureKind). */
export type ClientFailureKind =
  'connectionTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badCertificate' | 'badResponse' | 'cancel' | 'connectionError' | 'unknown';

/** The answer was refused unread for its size; it travels the connection-failure path. */
export const ANSWER_TOO_LARGE = 'ERR_ANSWER_TOO_LARGE';

/**
 * What the client reported, kept on the failure it became: the kind, axios's code and the
 * platform's code below it (ECONNREFUSED, ENOTFOUND, ...). Plain values only: the client's own
 * error holds the request with its Authorization header, which must not travel further.
 */
export interface FailureCause {
  kind: ClientFailureKind;
  code?: string;
  platformCode?: string;
}

// Codes that mean the request never reached the service: nothing was sent, so sending it again
// later cannot store anything twice.
const NEVER_SENT = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'ENETUNREACH', 'EHOSTUNREACH', 'ENETDOWN']);

/**
 * True when the failure says the request never reached the service (refused connection, unknown
 * name, no network), as opposed to a time-out, a refused answer or a connection lost mid-way.
 * Browsers and phones only say ERR_NETWORK, which also covers those; it counts as never sent.
 */
export function neverReachedService(failure: unknown): boolean {
  const cause = (failure as { cause?: unknown } | null)?.cause as FailureCause | undefined;
  if (!cause || typeof cause !== 'object' || cause.kind !== 'connectionError') return false;
  if (cause.code === ANSWER_TOO_LARGE) return false;
  if (cause.platformCode !== undefined) return NEVER_SENT.has(cause.platformCode);
  return cause.code !== undefined && (NEVER_SENT.has(cause.code) || cause.code === 'ERR_NETWORK');
}
