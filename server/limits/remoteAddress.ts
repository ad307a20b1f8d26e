import type { IncomingMessage } from 'node:http';
import { isIP } from 'node:net';

/**
 * The address of the client of a request: the socket's own, or, when the server stands behind a
 * proxy, the last address of X-Forwarded-For: the one that the proxy in front of the server saw
 * (any earlier ones were written by the client and prove nothing).
 */
export function clientAddress(req: IncomingMessage, trustProxy: boolean): string {
  const socketAddress = req.socket.remoteAddress ?? 'unknown';
  if (!trustProxy) return socketAddress;
  const forwarded = req.headers['x-forwarded-for'];
  const header = Array.isArray(forwarded) ? forwarded.join(',') : (forwarded ?? '');
  const last = header.split(',').pop()?.trim() ?? '';
  return isIP(last) ? last : socketAddress;
}

const MAPPED_IPV4 = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i;

/** Expands an IPv6 address to its eight groups of four hex digits. */
function ipv6Groups(address: string): string[] {
  const [head, tail = ''] = address.toLowerCase().split('::');
  const headGroups = head === '' ? [] : head.split(':');
  const tailGroups = tail === '' ? [] : tail.split(':');
  const missing = address.includes('::') ? 8 - headGroups.length - tailGroups.length : 0;
  return [...headGroups, ...Array<string>(missing).fill('0'), ...tailGroups].map((group) =>
    group.padStart(4, '0'),
  );
}

/**
 * The key under which an address is limited: an IPv4 address as it is (also when written as an
 * IPv6-mapped one), an IPv6 address by its /64 network, which one subscriber usually holds whole.
 */
export function addressKey(address: string): string {
  const mapped = MAPPED_IPV4.exec(address);
  if (mapped) return mapped[1];
  const unzoned = address.split('%')[0];
  if (isIP(unzoned) !== 6) return address;
  return `${ipv6Groups(unzoned).slice(0, 4).join(':')}::/64`;
}
