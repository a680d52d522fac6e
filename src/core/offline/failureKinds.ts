import { ClientTimeoutException } from '@/core/network/exceptions/clientTimeoutException';
import { ANSWER_TOO_LARGE, neverReachedService as clientNeverReached, type FailureCause } from '@/core/network/exceptions/failureCause';
import { NetworkException } from '@/core/network/exceptions/networkException';

/** The failure and the ones it was made from (`cause`), nearest first. */
function chain(error: unknown): unknown[] {
  const links: unknown[] = [];
  let link: unknown = error;
  while (link !== undefined && link !== null && links.length < 8 && !links.includes(link)) {
    links.push(link);
    link = typeof link === 'object' ? (link as { cause?: unknown }).cause : undefined;
  }
  return links;
}

/** What the HTTP client reported, kept on the failure made from it. */
function clientCause(links: unknown[]): FailureCause | undefined {
  for (const link of links) {
    if (typeof link === 'object' && link !== null && typeof (link as { kind?: unknown }).kind === 'string') {
      return link as FailureCause;
    }
  }
  return undefined;
}

const TIMEOUT_KINDS: ReadonlySet<FailureCause['kind']> = new Set(['connectionTimeout', 'sendTimeout', 'receiveTimeout']);

/**
 * True when the request never reached the service (no network, connection refused, name not
 * found): only then can a message be sent again without the risk of its arriving twice.
 */
export function neverReachedService(error: unknown): boolean {
  const links = chain(error);
  if (!links.some((link) => link instanceof NetworkException)) return false;
  const cause = clientCause(links);
  // A connection failure made without the client (no cause kept) is the plain "no connection".
  return cause === undefined || clientNeverReached({ cause });
}

/** True for the failures after which a kept card is shown: no connection, or no answer in time. */
export function isOfflineOrTimeout(error: unknown): boolean {
  const links = chain(error);
  const cause = clientCause(links);
  if (cause !== undefined) {
    if (TIMEOUT_KINDS.has(cause.kind)) return true;
    return (cause.kind === 'connectionError' || cause.kind === 'unknown') && cause.code !== ANSWER_TOO_LARGE;
  }
  return links.some((link) => link instanceof NetworkException || link instanceof ClientTimeoutException);
}
