/** How the HTTP client's failures are sorted (clientFailureKind in ../failureKind.ts). */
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
