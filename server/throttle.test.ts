import { Gate, Throttle } from './throttle';

describe('throttle', () => {
  const rule = { freeFailures: 2, baseDelayMs: 1000, maxDelayMs: 5000, forgetAfterMs: 60_000 };
  let now = 0;
  const throttle = () => new Throttle(rule, () => now);

  beforeEach(() => {
    now = 0;
  });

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
    expect(t.waitMs('k')).toBe(4000);
    now += 60_001;
    t.fail('k');
    expect(t.waitMs('k')).toBe(0);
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
  expect(order).toEqual(['a0', 'a1', 'b', 'a2', 'a3', 'a4']);
});
