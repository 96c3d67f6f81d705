// The kept replies stay within their budget, in bytes counted and in the process's memory, and
// keeping one more costs the same however many are kept.
import v8 from 'node:v8';
import vm from 'node:vm';
import { KeptBodies } from './domain/keptBodies';

const page = (i: number) => Buffer.from(JSON.stringify({ s: 'ok', store: { name: 'Negocio', i } }));

test('the least recently asked for go first, and the total never passes the budget', () => {
  const kept = new KeptBodies<string>(3 * 1024);
  const body = Buffer.alloc(600, 'x');
  for (const key of ['a', 'b', 'c']) kept.keep(key, '1', body);
  expect(kept.get('a', '1')).toBeDefined();
  kept.keep('d', '1', body);
  expect(['a', 'b', 'c', 'd'].map((key) => kept.get(key, '1') !== undefined)).toEqual([true, false, true, true]);
  expect(kept.get('a', '2')).toBeUndefined();
  // Kept again under the same key: counted once.
  for (let i = 0; i < 50; i += 1) kept.keep('a', String(i), body);
  expect(kept.bytes).toBeLessThanOrEqual(3 * 1024);
  expect(kept.get('a', '49')).toEqual(body);
});

test('keeping a body costs the same with a hundred thousand kept as with a thousand', () => {
  /** The best of three rounds, so that a collection or a busy machine does not decide. */
  function keepCost(alreadyKept: number): number {
    const kept = new KeptBodies<number>(1024 * 1024 * 1024);
    for (let i = 0; i < alreadyKept; i += 1) kept.keep(i, '1', page(i));
    const rounds = [0, 1, 2].map((round) => {
      const started = performance.now();
      for (let i = 0; i < 2_000; i += 1) kept.keep(-(round * 2_000 + i + 1), '1', page(i));
      return performance.now() - started;
    });
    return Math.min(...rounds);
  }
  keepCost(1_000);
  // Adding every kept body up on each insertion made it about 100 times dearer per 100 times
  // as many kept, and more; the bound leaves a loaded machine room.
  expect(keepCost(100_000) / keepCost(1_000)).toBeLessThan(25);
});

test('many small pages take about their budget in memory, not several times it', () => {
  v8.setFlagsFromString('--expose-gc');
  const gc = vm.runInNewContext('gc') as () => void;
  const used = () => {
    gc();
    gc();
    const { heapUsed, arrayBuffers } = process.memoryUsage();
    return heapUsed + arrayBuffers;
  };
  const budget = 4 * 1024 * 1024;
  const before = used();
  const kept = new KeptBodies<string>(budget);
  for (let i = 0; i < 60_000; i += 1) kept.keep(`1234/${i}`, `${i} http://127.0.0.1:8787/`, page(i));
  const grown = used() - before;
  expect(kept.get('1234/59999', '59999 http://127.0.0.1:8787/')).toBeDefined();
  expect(grown).toBeLessThan(budget * 1.5);
});
