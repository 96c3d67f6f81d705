/*
 * Checks that askInTurn starts queued requests strictly one after another, and that a rejected
 * request still lets the next begin. The test holds two requests open by hand and reads the order
 * of starts from a shared array.
 */
import { askInTurn } from './permissionQueue';

function pending() {
  let answer!: (value: string) => void;
  let refuse!: (reason: Error) => void;
  const promise = new Promise<string>((resolve, reject) => {
    answer = resolve;
    refuse = reject;
  });
  return { promise, answer, refuse };
}

/**
 * A zero-delay timer fires after the promise callbacks already waiting, so a turn that is free to
 * start has started by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('a request starts only once the one before it is answered, a failed one included', async () => {
  const started: string[] = [];
  const first = pending();
  const second = pending();
  const asked = [
    askInTurn(() => (started.push('notifications'), first.promise)),
    askInTurn(() => (started.push('camera'), second.promise)),
    askInTurn(() => (started.push('third'), Promise.resolve('done'))),
  ];
  await settle();
  expect(started).toEqual(['notifications']);
  first.refuse(new Error('cancelled'));
  await expect(asked[0]).rejects.toThrow('cancelled');
  await settle();
  expect(started).toEqual(['notifications', 'camera']);
  second.answer('granted');
  await expect(Promise.all(asked.slice(1))).resolves.toEqual(['granted', 'done']);
  expect(started).toEqual(['notifications', 'camera', 'third']);
});
