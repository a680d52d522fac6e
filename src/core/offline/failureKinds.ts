import { AppException } from '@/core/network/exceptions/appException';
import { ClientTimeoutException } from '@/core/network/exceptions/clientTimeoutException';
import { NetworkException } from '@/core/network/exceptions/networkException';

// The platform's codes for a request that never left the device or never found the service.
// A dropped or reset connection (ECONNRESET, EPIPE, ECONNABORTED) is not among them: the
// message may have arrived before it dropped.
const NEVER_REACHED_CODES: ReadonlySet<string> = new Set([
  'ERR_NETWORK',
  'ERR_INTERNET_DISCONNECTED',
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'ENETDOWN',
]);
const TIMEOUT_CODES: ReadonlySet<string> = new Set(['ETIMEDOUT', 'ECONNABORTED', 'UND_ERR_CONNECT_TIMEOUT']);
const CONNECT_TIMEOUT_MESSAGE = 'Connection timeout with API server';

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

function member(link: unknown, name: string): unknown {
  return typeof link === 'object' && link !== null ? (link as Record<string, unknown>)[name] : undefined;
}

/** The first platform or client code carried along the chain. */
function firstCode(links: unknown[]): string | undefined {
  for (const link of links) {
    const code = member(link, 'code');
    if (typeof code === 'string' && code !== '') return code;
  }
  return undefined;
}

/**
 * True when the request never reached the service (no network, connection refused, name not
 * found): only then can a message be sent again without the risk of its arriving twice. An
 * answer of any kind, a time-out or a dropped connection is not.
 */
export function neverReachedService(error: unknown): boolean {
  const links = chain(error);
  if (!links.some((link) => link instanceof NetworkException)) return false;
  if (links.some((link) => member(link, 'response') !== undefined)) return false;
  const code = firstCode(links);
  // The browser reports every such failure alike; without a code the failure is the client's "no connection".
  return code === undefined || NEVER_REACHED_CODES.has(code);
}

/** True for the failures after which a kept card is shown: no connection, or no answer in time. */
export function isOfflineOrTimeout(error: unknown): boolean {
  const links = chain(error);
  if (links.some((link) => member(link, 'response') !== undefined)) return false;
  if (links.some((link) => link instanceof ClientTimeoutException)) return true;
  if (links.some((link) => link instanceof AppException && link.message === CONNECT_TIMEOUT_MESSAGE)) return true;
  const code = firstCode(links);
  if (code !== undefined && TIMEOUT_CODES.has(code)) return true;
  if (links.some((link) => link instanceof NetworkException)) return code === undefined || !/^ERR_BAD_/.test(code);
  return false;
}
