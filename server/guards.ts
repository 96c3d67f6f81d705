// The throttles of the signed-out endpoints, one set per running server.
import type { IncomingMessage } from 'node:http';
import { type Clock, InFlight, Throttle, type ThrottleRule } from './throttle';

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
  };
}

/**
 * The address a request came from, as the socket sees it: forwarding headers are anybody's to
 * write. IPv6 clients are taken by their /64, which one subscriber usually holds whole.
 */
export function clientAddress(req: IncomingMessage): string {
  const raw = req.socket.remoteAddress ?? 'unknown';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(raw);
  if (mapped) return mapped[1];
  if (!raw.includes(':')) return raw;
  const groups = raw.split('::')[0].split(':');
  return `${groups.slice(0, 4).join(':')}::/64`;
}
