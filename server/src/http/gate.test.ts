/*
 * Checks the gate's limits and its order of admission by holding release functions and watching
 * who gets in when one is called.
 */
import { expect, it } from 'vitest';
import { Gate } from './gate';

it('lets so many in, queues a few, turns the rest away, and hands a freed slot on', async () => {
  const gate = new Gate(2, 1);
  const first = await gate.enter();
  const second = await gate.enter();
  let thirdIn = false;
  const third = gate.enter().then((r) => ((thirdIn = true), r));
  // Two are inside and one is queued, so the fourth caller gets undefined at once instead of
  // waiting.
  expect(await gate.enter()).toBeUndefined();
  await Promise.resolve();
  expect(thirdIn).toBe(false);

  first!();
  first!(); // a second release of the same slot frees nothing more
  const released = await third;
  expect(thirdIn).toBe(true);
  // The freed slot passed straight to the third caller, so the count never dropped.
  expect(gate.busy).toBe(2);
  second!();
  released!();
  expect(gate.busy).toBe(0);
});

it.each([
  [false, ['clean-a', 'clean-b', 'late-1', 'late-3']],
  [true, ['clean-b', 'clean-a', 'late-1', 'late-3']],
])(
  'hands a freed slot to the lowest priority number waiting (newest first: %s)',
  async (newestFirst, expected) => {
    const gate = new Gate(1, 4, newestFirst);
    const holder = await gate.enter();
    const order: string[] = [];
    // Each one admitted records itself and lets the next in.
    const wait = (name: string, priority: number) =>
      gate.enter(priority).then((release) => {
        order.push(name);
        release!();
      });
    // Arrival order differs from priority order on purpose. With newest first, 'clean-b' is placed
    // ahead of the equal 'clean-a'; otherwise it goes behind it, and both precede priorities 1 and
    // 3.
    const waiters = [wait('late-3', 3), wait('clean-a', 0), wait('late-1', 1), wait('clean-b', 0)];
    await Promise.resolve();
    holder!();
    await Promise.all(waiters);
    expect(order).toEqual(expected);
  },
);
