/*
 * Follows a known place from where it is recorded to where it counts. The first group claims and
 * settles sign-ins against a database, then checks what the next claim says about its address. The
 * second group needs no database: it hands such turns straight to the hashing queue and records
 * the order in which the hashes start.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db/open';
import { freshDatabase, atFileEnd } from '../test/test_database';
import { hashesAtOnce } from './hash_capacity';
import { PasswordChecks } from './password_checks';
import { SIGN_IN_POLICY, claimSignIn, settleSignIn, signInKeys } from './throttle';

const DAY = 24 * 60 * 60_000;
const T0 = Date.UTC(2026, 11, 1, 8);

describe('places an account has signed in from', () => {
  // Each case: what happened first (at T0), then where the next attempt comes from and when.
  const cases: {
    name: string;
    before: { staff: number; address: string; ok: boolean }[];
    /**
     * Milliseconds after T0. In the last case the cutoff falls at T0 + 1, one millisecond later
     * than the sign-in, so the place no longer counts.
     */
    next: { staff: number; address: string; after: number };
    known: boolean;
  }[] = [
    {
      name: 'a sign-in makes its address known for its account',
      before: [{ staff: 1002, address: '10.1.0.1', ok: true }],
      next: { staff: 1002, address: '10.1.0.1', after: DAY },
      known: true,
    },
    {
      name: 'not for another address',
      before: [{ staff: 1002, address: '10.1.0.1', ok: true }],
      next: { staff: 1002, address: '10.1.0.2', after: 0 },
      known: false,
    },
    {
      name: 'not for a colleague behind the same address',
      before: [{ staff: 1002, address: '10.1.0.1', ok: true }],
      next: { staff: 1003, address: '10.1.0.1', after: 0 },
      known: false,
    },
    {
      name: 'wrong passwords make no place known',
      before: [
        { staff: 1002, address: '10.1.0.1', ok: false },
        { staff: 1002, address: '10.1.0.1', ok: false },
      ],
      next: { staff: 1002, address: '10.1.0.1', after: 0 },
      known: false,
    },
    {
      name: 'a place is forgotten once long unused',
      before: [{ staff: 1002, address: '10.1.0.1', ok: true }],
      next: { staff: 1002, address: '10.1.0.1', after: SIGN_IN_POLICY.knownPlaceForMs + 1 },
      known: false,
    },
  ];

  it.each(cases)('$name', async ({ before, next, known }) => {
    // A database for each case, since a place or a failure left by another case would change the
    // outcome for staff 1002.
    const db = await openDatabase(await freshDatabase());
    atFileEnd(() => db.close());
    for (const b of before) {
      const claim = await claimSignIn(db, signInKeys(1001, b.staff, b.address), T0);
      // Only settling with a right password records the place; the claim alone just counts a
      // failure.
      await settleSignIn(db, claim!, b.ok);
    }
    const claim = await claimSignIn(
      db,
      signInKeys(1001, next.staff, next.address),
      T0 + next.after,
    );
    // A refused claim would give undefined, which matches neither true nor false, so this also
    // shows that the attempt was let through.
    expect(claim?.knownPlace).toBe(known);
  });
});

describe('the turn for hashing', () => {
  it('goes to an account at a known place ahead of a flood from fresh addresses', async () => {
    const checks = new PasswordChecks();
    const hold = () => Promise.resolve();
    let free: () => void = () => undefined;
    // Keeps the holders' hashes unfinished until free() is called, so that everyone after them has
    // to queue.
    const busy = new Promise<void>((resolve) => (free = resolve));
    const order: string[] = [];
    const hashAs = (who: string) => async () => {
      order.push(who);
      return Promise.resolve(true);
    };
    // Every place taken by attempts that wait until released.
    const holders = Array.from({ length: hashesAtOnce(process.env, 1) }, (_, i) =>
      checks.run(`10.9.0.${i}`, { knownPlace: false, addressFailures: 0 }, hold, () => busy),
    );
    // Its three failures would put it behind the flood's zero if the known place did not outrank
    // them with priority -1.
    const colleague = checks.run(
      '10.2.0.1',
      { knownPlace: true, addressFailures: 3 },
      hold,
      hashAs('colleague'),
    );
    // Each attempt has its own address, because one address may have only two under way and the
    // rest would never reach the shared queue.
    const flood = Array.from({ length: 5 }, (_, i) =>
      checks.run(
        `10.3.0.${i}`,
        { knownPlace: false, addressFailures: 0 },
        hold,
        hashAs(`flood ${i}`),
      ),
    );
    // Let every attempt take its place in the queue before the first hash ends.
    await new Promise((resolve) => setTimeout(resolve, 10));
    free();
    await Promise.all([...holders, colleague, ...flood]);
    expect(order[0]).toBe('colleague');
    // The flood's own order is left open; what matters is that all five still get their hash.
    expect(order.slice(1)).toHaveLength(5);
  });
});
