import { expect, it } from 'vitest';
import { Gate } from './gate';

it('lets so many in, queues a few, turns the rest away, and hands a freed slot on', async () => {
  const gate = new Gate(2, 1);
  const first = await gate.enter();
  const second = await gate.enter();
  let thirdIn = false;
  const third = gate.enter().then((r) => ((thirdIn = true), r));
  expect(await gate.enter()).toBeUndefined();
  await Promise.resolve();
  expect(thirdIn).toBe(false);

  first!();
  first!(); // a second release of the same slot frees nothing more
  const released = await third;
  expect(thirdIn).toBe(true);
  expect(gate.busy).toBe(2);
  second!();
  released!();
  expect(gate.busy).toBe(0);
});
