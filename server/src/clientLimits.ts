import { isIPv4, isIPv6 } from 'node:net';
import type { FastifyRateLimitOptions, FastifyRateLimitStore } from '@fastify/rate-limit';
import type { Store } from './store';

/** Eight groups of four hex digits, from any written form of an IPv6 address (embedded IPv4 too). */
function ipv6Groups(address: string): string[] {
  let text = address.toLowerCase();
  const dotted = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (dotted) {
    const [a, b, c, d] = dotted.slice(1).map(Number);
    text = `${text.slice(0, dotted.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail] = text.includes('::') ? text.split('::') : [text, undefined];
  const front = head === '' ? [] : head.split(':');
  const back = tail === undefined || tail === '' ? [] : tail.split(':');
  const middle = tail === undefined ? [] : Array<string>(8 - front.length - back.length).fill('0');
  return [...front, ...middle, ...back].map((group) => group.padStart(4, '0'));
}

/**
 * The client a limit counts: an IPv4 address as it is (also when written as an IPv4-mapped IPv6
 * address), an IPv6 address by its /64 network, since one subscriber is handed a whole /64.
 * The loopback addresses of both families are one client: the same machine.
 */
export function clientAddress(ip: string): string {
  if (isIPv4(ip)) return ip;
  if (!isIPv6(ip)) return ip;
  const groups = ipv6Groups(ip);
  if (groups.slice(0, 5).every((group) => group === '0000') && groups[5] === 'ffff') {
    const [high, low] = [parseInt(groups[6], 16), parseInt(groups[7], 16)];
    return [high >> 8, high & 255, low >> 8, low & 255].join('.');
  }
  if (groups.slice(0, 7).every((group) => group === '0000') && groups[7] === '0001') return '127.0.0.1';
  return `${groups.slice(0, 4).join(':')}::/64`;
}

type RateCallback = (error: Error | null, result?: { current: number; ttl: number }) => void;

/**
 * A rate limiter's counts kept in the service's database, so that every process serving one
 * database shares them: a hit is one row, the count is the rows of the last window.
 */
export function databaseRateStore(store: Store): new (options: FastifyRateLimitOptions) => FastifyRateLimitStore {
  return class DatabaseRateStore implements FastifyRateLimitStore {
    incr(key: string, callback: RateCallback, timeWindow: number, max: number): void {
      let result: { current: number; ttl: number };
      try {
        result = store.countHit(key, Date.now(), timeWindow, max);
      } catch (error) {
        callback(error as Error);
        return;
      }
      callback(null, result);
    }

    child(): FastifyRateLimitStore {
      return this;
    }
  };
}
