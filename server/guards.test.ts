/*
 * Pins down the throttle key that clientAddress makes of a socket address: spellings of one
 * network must share a key, separate networks must not, and three keys are fixed letter for
 * letter.
 */
import type { IncomingMessage } from 'node:http';
import { clientAddress } from './guards';

/**
 * clientAddress reads nothing of the request but socket.remoteAddress, hence the cast.
 */
const keyOf = (remoteAddress: string) => clientAddress({ socket: { remoteAddress } } as IncomingMessage);

describe('the throttle key of a client address', () => {
  test.each([
    ['one /64 written out and compressed', '2001:db8:5:0:1:2:3:4', '2001:db8:5::2:3:4'],
    ['capitals and leading zeros', '2001:DB8:0005:0000::1', '2001:db8:5::ffff'],
    ['a link-local address with and without its zone', 'fe80::1%eth0', 'fe80::2'],
    ['IPv4 mapped, dotted and in hex', '::ffff:127.0.0.9', '::FFFF:7f00:9'],
  ])('%s share a key', (_case, a, b) => {
    expect(keyOf(a)).toBe(keyOf(b));
  });

  // The first pair expands to 2001:0:0:0:1:2:3:4 and 2001:0:0:1:2:3:4:5: the fourth group, 0
  // against 1, sets the keys apart.
  test.each([
    ['two /64s that read alike cut at the first "::"', '2001::1:2:3:4', '2001::1:2:3:4:5'],
    ['neighbouring /64s', '2001:db8:5:1::1', '2001:db8:5:2::1'],
    ['an IPv4 address and its mapped form in another /64', '127.0.0.9', '64:ff9b::7f00:9'],
  ])('%s get keys of their own', (_case, a, b) => {
    expect(keyOf(a)).not.toBe(keyOf(b));
  });

  test.each([
    ['2001:db8:5::2:3:4', '2001:db8:5:0::/64'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['10.1.2.3', '10.1.2.3'],
  ])('%s is keyed %s', (address, key) => {
    expect(keyOf(address)).toBe(key);
  });
});
