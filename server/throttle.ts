// Slows down guessing: failed attempts per key (an account, a client address) earn a growing wait.
import { Refusal } from './refusal';

export const TOO_MANY_ATTEMPTS_TEXT = 'Demasiados intentos. Espere unos minutos e intente nuevamente.';

export type Clock = () => number;

export interface ThrottleRule {
  /** Failures allowed before any wait. */
  freeFailures: number;
  /** The first wait; each further failure doubles it. */
  baseDelayMs: number;
  maxDelayMs: number;
  /** A key that has not failed for this long starts afresh. */
  forgetAfterMs: number;
}

interface Entry {
  failures: number;
  lastFailure: number;
  blockedUntil: number;
}

/** Keys kept at most; the oldest go first, so a flood of fresh keys cannot fill the memory. */
const MAX_KEYS = 50_000;

export class Throttle {
  private readonly entries = new Map<string, Entry>();
  /** Attempts under way per key; they count as failures until they are decided. */
  private readonly underWay = new Map<string, number>();

  constructor(
    readonly rule: ThrottleRule,
    private readonly clock: Clock = Date.now,
  ) {}

  private entry(key: string): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && this.clock() - entry.lastFailure > this.rule.forgetAfterMs) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  waitMs(key: string): number {
    const entry = this.entry(key);
    return entry ? Math.max(0, entry.blockedUntil - this.clock()) : 0;
  }

  /**
   * True when one more attempt may start now. Attempts under way count as failed, so that a
   * burst sent at once gets no more evaluated than the free failures; past those, attempts go
   * one at a time, each after its wait, as they would one after another.
   */
  admits(key: string): boolean {
    if (this.waitMs(key) > 0) return false;
    const underWay = this.underWay.get(key) ?? 0;
    return underWay === 0 || (this.entry(key)?.failures ?? 0) + underWay < this.rule.freeFailures;
  }

  /** An attempt starts; `settled` must follow once it is decided (after `fail` or `succeed`). */
  begin(key: string): void {
    this.underWay.set(key, (this.underWay.get(key) ?? 0) + 1);
  }

  settled(key: string): void {
    const left = (this.underWay.get(key) ?? 1) - 1;
    if (left > 0) this.underWay.set(key, left);
    else this.underWay.delete(key);
  }

  fail(key: string): void {
    const now = this.clock();
    const entry = this.entry(key) ?? { failures: 0, lastFailure: now, blockedUntil: 0 };
    entry.failures += 1;
    entry.lastFailure = now;
    const over = entry.failures - this.rule.freeFailures;
    if (over > 0) {
      const delay = Math.min(this.rule.baseDelayMs * 2 ** (over - 1), this.rule.maxDelayMs);
      entry.blockedUntil = now + delay;
    }
    // Re-inserting keeps the map in order of the last failure.
    this.entries.delete(key);
    this.entries.set(key, entry);
    if (this.entries.size > MAX_KEYS) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
  }

  succeed(key: string): void {
    this.entries.delete(key);
  }
}

/** One throttle per kind of key: every key given must be free to try. */
export class GuardedAttempt {
  constructor(private readonly throttles: readonly [Throttle, string][]) {}

  /** Refuses at once while any key must wait, without looking at the attempt. */
  check(): void {
    if (this.throttles.some(([throttle, key]) => !throttle.admits(key))) {
      throw new Refusal(TOO_MANY_ATTEMPTS_TEXT, 429);
    }
  }

  /**
   * Runs the attempt, counted as a failure of every key from its start until it is decided; a
   * refusal it throws stays a failure, a success is taken back.
   */
  async run<T>(attempt: () => T | Promise<T>, resetOnSuccess: readonly Throttle[] = []): Promise<T> {
    this.check();
    for (const [throttle, key] of this.throttles) throttle.begin(key);
    try {
      const result = await attempt();
      for (const [throttle, key] of this.throttles) {
        if (resetOnSuccess.includes(throttle)) throttle.succeed(key);
      }
      return result;
    } catch (error) {
      if (error instanceof Refusal && error.status !== 429) {
        for (const [throttle, key] of this.throttles) throttle.fail(key);
      }
      throw error;
    } finally {
      for (const [throttle, key] of this.throttles) throttle.settled(key);
    }
  }
}

/**
 * At most `limit` tasks at a time; the rest wait, and the keys (client addresses) take turns.
 * Password hashing goes through one, so that a flood of guesses from one address queues behind
 * itself instead of ahead of everyone else.
 */
export class Gate {
  private running = 0;
  private readonly waiting = new Map<string, (() => void)[]>();

  constructor(readonly limit: number) {}

  async run<T>(task: () => Promise<T>, key = ''): Promise<T> {
    if (this.running >= this.limit) {
      await new Promise<void>((resolve) => {
        const queue = this.waiting.get(key);
        if (queue) queue.push(resolve);
        else this.waiting.set(key, [resolve]);
      });
    } else {
      this.running += 1;
    }
    try {
      return await task();
    } finally {
      this.handOn();
    }
  }

  /** The slot goes to the first key in line, which then moves to the back of the line. */
  private handOn(): void {
    const next = this.waiting.entries().next().value;
    if (!next) {
      this.running -= 1;
      return;
    }
    const [key, queue] = next;
    const resolve = queue.shift() as () => void;
    this.waiting.delete(key);
    if (queue.length > 0) this.waiting.set(key, queue);
    resolve();
  }
}

/** How many tasks per key are under way; refuses a key that already has `limit`. */
export class InFlight {
  private readonly counts = new Map<string, number>();

  constructor(readonly limit: number) {}

  async run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const count = this.counts.get(key) ?? 0;
    if (count >= this.limit) throw new Refusal(TOO_MANY_ATTEMPTS_TEXT, 429);
    this.counts.set(key, count + 1);
    try {
      return await task();
    } finally {
      const left = (this.counts.get(key) ?? 1) - 1;
      if (left === 0) this.counts.delete(key);
      else this.counts.set(key, left);
    }
  }
}

/** At most `limit` events per key in each fixed window of `windowMs`. */
export class RateLimit {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly clock: Clock = Date.now,
  ) {}

  /** Counts the event; false when the key has used up its window. */
  take(key: string): boolean {
    const now = this.clock();
    let window = this.windows.get(key);
    if (!window || now - window.start >= this.windowMs) {
      window = { start: now, count: 0 };
      this.windows.delete(key);
      this.windows.set(key, window);
      if (this.windows.size > MAX_KEYS) {
        const oldest = this.windows.keys().next().value;
        if (oldest !== undefined) this.windows.delete(oldest);
      }
    }
    window.count += 1;
    return window.count <= this.limit;
  }

  /** Takes back an event counted by `take` that did not happen after all. */
  giveBack(key: string): void {
    const window = this.windows.get(key);
    if (window && window.count > 0) window.count -= 1;
  }
}
