/*
 * Checks the failure throttle with a clock moved by hand and the task gate with short real timers.
 * The first tests call `fail` and `succeed` directly. The nested group goes through
 * `GuardedAttempt`, with attempts that hang on a promise until released, so that their overlap is
 * exact. The gate tests record how many tasks overlap and the order in which they start.
 */
import { Refusal } from './refusal';
import { Gate, GuardedAttempt, Throttle } from './throttle';

describe('throttle', () => {
  const rule = { freeFailures: 2, baseDelayMs: 1000, maxDelayMs: 5000, forgetAfterMs: 60_000 };
  let now = 0;
  const throttle = () => new Throttle(rule, () => now);

  beforeEach(() => {
    now = 0;
  });

  // The third failure is one over the free two and waits 1000 * 2 ** 0. The sixth would wait 8000
  // and is cut to `maxDelayMs`.
  test.each([
    [1, 0],
    [2, 0],
    [3, 1000],
    [4, 2000],
    [5, 4000],
    [6, 5000],
    [9, 5000],
  ])('after %i failures the key waits %i ms', (failures, wait) => {
    const t = throttle();
    for (let i = 0; i < failures; i += 1) t.fail('k');
    expect(t.waitMs('k')).toBe(wait);
    expect(t.waitMs('other')).toBe(0);
  });

  test('the wait runs out with the clock, and a quiet key starts afresh', () => {
    const t = throttle();
    for (let i = 0; i < 4; i += 1) t.fail('k');
    now += 1999;
    expect(t.waitMs('k')).toBe(1);
    now += 1;
    expect(t.waitMs('k')).toBe(0);
    t.fail('k');
    // A wait that has run out does not erase the failures: this is the fifth, three over, so 1000
    // * 2 ** 2.
    expect(t.waitMs('k')).toBe(4000);
    now += 60_001;
    t.fail('k');
    expect(t.waitMs('k')).toBe(0);
  });

  describe('attempts under way count as failures until they are decided', () => {
    /** Starts `count` attempts at once on one key; each waits until released, then gives `outcome`. */
    function burst(t: Throttle, count: number, outcome: (i: number) => 'wrong' | 'right') {
      const evaluated: number[] = [];
      const release: (() => void)[] = [];
      // `run` goes on without a pause up to its first await, so `evaluated` is complete as soon as
      // `burst` returns.
      const answers = Array.from({ length: count }, (_, i) =>
        new GuardedAttempt([[t, 'k']])
          .run(async () => {
            evaluated.push(i);
            await new Promise<void>((resolve) => release.push(resolve));
            if (outcome(i) === 'wrong') throw new Refusal('mal', 401);
            return 'ok';
          }, [t])
          .then(
            () => 'ok',
            (error: Refusal) => String(error.status),
          ),
      );
      return { evaluated, settle: () => Promise.all(release.map((r) => r())).then(() => Promise.all(answers)) };
    }

    test('a burst gets no more evaluated than the free failures, the rest are refused at once', async () => {
      const t = throttle();
      const { evaluated, settle } = burst(t, 10, () => 'wrong');
      expect(evaluated).toEqual([0, 1]);
      expect(await settle()).toEqual(['401', '401', ...Array(8).fill('429')]);
      // One after another the next failure is still evaluated, and earns the wait.
      const next = burst(t, 3, () => 'wrong');
      // Two failures stand. With nothing under way one attempt may start; the next sees 2 + 1,
      // which is not below 2.
      expect(next.evaluated).toEqual([0]);
      expect(await next.settle()).toEqual(['401', '429', '429']);
      expect(t.waitMs('k')).toBe(1000);
    });

    test('a success in a burst clears the key, and the ones under way no longer count', async () => {
      const t = throttle();
      const { evaluated, settle } = burst(t, 2, (i) => (i === 0 ? 'right' : 'wrong'));
      expect(evaluated).toEqual([0, 1]);
      expect(await settle()).toEqual(['ok', '401']);
      // Attempt 0 clears the key before attempt 1 fails, which leaves one failure. The second of
      // these five then sees 1 + 1 and is refused.
      expect(burst(t, 5, () => 'wrong').evaluated).toEqual([0]);
      expect(t.waitMs('k')).toBe(0);
    });
  });

  test('a success forgets the failures', () => {
    const t = throttle();
    for (let i = 0; i < 3; i += 1) t.fail('k');
    t.succeed('k');
    t.fail('k');
    expect(t.waitMs('k')).toBe(0);
  });
});

test('a gate runs no more than its limit at once, and every task in the end', async () => {
  const gate = new Gate(3);
  let running = 0;
  let most = 0;
  const task = async () => {
    running += 1;
    most = Math.max(most, running);
    await new Promise((resolve) => setTimeout(resolve, 5));
    running -= 1;
  };
  await Promise.all(Array.from({ length: 20 }, () => gate.run(task)));
  expect(most).toBe(3);
  expect(running).toBe(0);
});

test('keys take turns at a full gate, so one flood does not hold everyone back', async () => {
  const gate = new Gate(1);
  const order: string[] = [];
  const task = (name: string) => async () => {
    order.push(name);
    await new Promise((resolve) => setTimeout(resolve, 1));
  };
  const flood = Array.from({ length: 5 }, (_, i) => gate.run(task(`a${i}`), 'a'));
  const other = gate.run(task('b'), 'b');
  await Promise.all([...flood, other]);
  // `a0` takes the free slot. When `a1` gets its turn, key `a` moves behind `b`, so `b` runs
  // before `a2`.
  expect(order).toEqual(['a0', 'a1', 'b', 'a2', 'a3', 'a4']);
});
