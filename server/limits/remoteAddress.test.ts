/*
 * Checks which address a request is attributed to, with and without a trusted proxy, and which key
 * that address is then limited under.
 */
import type { IncomingMessage } from 'node:http';
import { describe, expect, it } from 'vitest';
import { addressKey, clientAddress } from './remoteAddress';

/**
 * Carries just the two fields clientAddress reads, hence the cast; without forwardedFor the header
 * is absent rather than empty.
 */
const request = (socketAddress: string, forwardedFor?: string): IncomingMessage =>
  ({
    socket: { remoteAddress: socketAddress },
    headers: forwardedFor === undefined ? {} : { 'x-forwarded-for': forwardedFor },
  }) as unknown as IncomingMessage;

describe('clientAddress', () => {
  it('takes the socket address and ignores X-Forwarded-For unless the server trusts a proxy', () => {
    expect(clientAddress(request('203.0.113.7', '198.51.100.1'), false)).toBe('203.0.113.7');
  });

  it.each([
    ['the address the proxy appended, not those the client wrote', '1.1.1.1, 198.51.100.1', '198.51.100.1'],
    ['an IPv6 address', '2001:db8::1', '2001:db8::1'],
    ['the socket address when the header is missing', undefined, '10.0.0.2'],
    ['the socket address when the last entry is no address', '198.51.100.1, unknown', '10.0.0.2'],
  ])('behind a proxy takes %s', (_case, header, expected) => {
    expect(clientAddress(request('10.0.0.2', header), true)).toBe(expected);
  });
});

describe('addressKey', () => {
  // The zone after % is cut off before the address is parsed. In ::1 seven groups are missing, so
  // the first four are all zeros; the two 2001:db8:1:2 addresses differ only past the fourth group
  // and so share a key.
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:aaaa::1', '2001:0db8:0001:0002::/64'],
    ['2001:db8:1:2:bbbb:cccc:dddd:eeee', '2001:0db8:0001:0002::/64'],
    ['fe80::1%eth0', 'fe80:0000:0000:0000::/64'],
    ['::1', '0000:0000:0000:0000::/64'],
  ])('%s is limited as %s', (address, key) => {
    expect(addressKey(address)).toBe(key);
  });
});
