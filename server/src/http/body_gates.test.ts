/*
 * Fills the gates by entering without releasing, then checks who waits, who passes and who is
 * refused. Limits come from LARGE_BODY_PLACES, so the tests follow changes to it as long as the
 * company's places divide evenly by a session's.
 */
import { expect, it } from 'vitest';
import { BodyGates, LARGE_BODY_PLACES } from './body_gates';

it('bounds large bodies per session and per company, not for everyone at once', async () => {
  const gates = new BodyGates();
  const [perSession] = LARGE_BODY_PLACES.session;
  const [perCompany] = LARGE_BODY_PLACES.company;
  // With 4 company places and 2 per session, two sessions fill the company.
  const sessions = perCompany / perSession;
  const held = [];
  for (let i = 0; i < sessions; i++) {
    for (let j = 0; j < perSession; j++) held.push(await gates.enter(`s${i}`, 'A'));
  }
  expect(held.every(Boolean)).toBe(true);
  // A further session of the full company waits; another company is let in at once.
  let waitingIn = false;
  const waiting = gates.enter('late', 'A').then((r) => ((waitingIn = true), r));
  expect(await gates.enter('other', 'B')).toBeDefined();
  await Promise.resolve();
  expect(waitingIn).toBe(false);
  held[0]!();
  expect(await waiting).toBeDefined();
});

it('turns a session away once its own places and queue are taken', async () => {
  const gates = new BodyGates();
  const [open, queue] = LARGE_BODY_PLACES.session;
  // With 2 open and 2 queued places this makes five entries; the fifth resolves to undefined at
  // once.
  const entries = Array.from({ length: open + queue + 1 }, () => gates.enter('s', 'A'));
  expect(await entries.at(-1)).toBeUndefined();
  const first = await entries[0];
  first!();
  expect(await gates.enter('t', 'A')).toBeDefined();
});
