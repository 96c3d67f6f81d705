// The throttles of the signed-out endpoints, one set per running server.
import type { IncomingMessage } from 'node:http';
import { type Clock, InFlight, RateLimit, Throttle, type ThrottleRule } from './throttle';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

/** Guesses at one account or one client code. */
const PER_ACCOUNT: ThrottleRule = {
  freeFailures: 5,
  baseDelayMs: SECOND,
  maxDelayMs: 15 * MINUTE,
  forgetAfterMs: HOUR,
};

/**
 * Failures from one client address, whatever account they aim at. Generous: people behind one
 * address mistype too, and a test suite signs many customers in from loopback.
 */
const PER_ADDRESS: ThrottleRule = {
  freeFailures: 50,
  baseDelayMs: SECOND,
  maxDelayMs: 15 * MINUTE,
  forgetAfterMs: HOUR,
};

/** Every recovery request counts, since each would send a mail. */
const RECOVERY_PER_ACCOUNT: ThrottleRule = {
  freeFailures: 3,
  baseDelayMs: MINUTE,
  maxDelayMs: HOUR,
  forgetAfterMs: 6 * HOUR,
};

/** Password checks one client address may have under way at once. */
export const PASSWORD_CHECKS_PER_ADDRESS = 8;

/**
 * Set-token calls: the app sends one at every start and sign-in, so even a test run signing the
 * demo customer in from every worker stays far below; a loop is cut short.
 */
export const DEVICE_TOKEN_LIMITS = { perCustomerPerMinute: 60, perAddressPerMinute: 600 } as const;

/**
 * Accounts one client address may open: a shop's shared Wi-Fi signing up a queue of customers,
 * or a browser test run, stays below; a script opening hundreds is stopped.
 */
export const REGISTRATION_LIMITS = { perAddressPerHour: 100 } as const;

export interface Guards {
  loginAccount: Throttle;
  loginAddress: Throttle;
  clientCode: Throttle;
  clientCodeAddress: Throttle;
  recoveryAccount: Throttle;
  recoveryAddress: Throttle;
  claimAddress: Throttle;
  registerAddress: Throttle;
  passwordChecks: InFlight;
  deviceTokenCustomer: RateLimit;
  deviceTokenAddress: RateLimit;
  registrations: RateLimit;
}

export function createGuards(clock: Clock = Date.now): Guards {
  return {
    loginAccount: new Throttle(PER_ACCOUNT, clock),
    loginAddress: new Throttle(PER_ADDRESS, clock),
    clientCode: new Throttle(PER_ACCOUNT, clock),
    clientCodeAddress: new Throttle(PER_ADDRESS, clock),
    recoveryAccount: new Throttle(RECOVERY_PER_ACCOUNT, clock),
    recoveryAddress: new Throttle(PER_ADDRESS, clock),
    claimAddress: new Throttle(PER_ADDRESS, clock),
    registerAddress: new Throttle(PER_ADDRESS, clock),
    passwordChecks: new InFlight(PASSWORD_CHECKS_PER_ADDRESS),
    deviceTokenCustomer: new RateLimit(DEVICE_TOKEN_LIMITS.perCustomerPerMinute, MINUTE, clock),
    deviceTokenAddress: new RateLimit(DEVICE_TOKEN_LIMITS.perAddressPerMinute, MINUTE, clock),
    registrations: new RateLimit(REGISTRATION_LIMITS.perAddressPerHour, HOUR, clock),
  };
}

/** The eight 16-bit groups of an IPv6 address however it is spelled; null for anything else. */
export function ipv6Groups(address: string): number[] | null {
  // A zone (fe80::1%eth0) names the interface, not the client.
  const bare = address.replace(/%.*$/, '');
  let spelled: string;
  try {
    // The URL parser writes every IPv6 spelling one way: lower case, no leading zeros, one "::".
    spelled = new URL(`http://[${bare}]/`).hostname.slice(1, -1);
  } catch {
    return null;
  }
  const [head, tail] = spelled.split('::');
  const groups = (part: string | undefined) => (part ? part.split(':') : []);
  const missing = tail === undefined ? 0 : 8 - groups(head).length - groups(tail).length;
  return [...groups(head), ...Array<string>(missing).fill('0'), ...groups(tail)].map((g) => parseInt(g, 16));
}

/**
 * The address a request came from, as the socket sees it: forwarding headers are anybody's to
 * write. IPv6 clients are taken by their /64, which one subscriber usually holds whole.
 */
export function clientAddress(req: IncomingMessage): string {
  return addressKey(req.socket.remoteAddress);
}

/** A socket's remote address as a throttling key (see clientAddress). */
export function addressKey(remoteAddress: string | undefined): string {
  const raw = remoteAddress ?? 'unknown';
  if (!raw.includes(':')) return raw;
  const groups = ipv6Groups(raw);
  if (!groups) return raw;
  // An IPv4 client on a dual-stack socket.
  if (groups.slice(0, 5).every((g) => g === 0) && groups[5] === 0xffff) {
    return [groups[6] >> 8, groups[6] & 0xff, groups[7] >> 8, groups[7] & 0xff].join('.');
  }
  return `${groups
    .slice(0, 4)
    .map((g) => g.toString(16))
    .join(':')}::/64`;
}
