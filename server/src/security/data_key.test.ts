/*
 * Reads one random 32-byte key back from each accepted spelling, and expects null for wrong
 * lengths or free text. The settings loader is then tried with a malformed key, a good one and
 * none, because a bad key must stop the start with an error that names the setting.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { loadSettings } from '../settings';
import { parseDataKey } from './data_key';

const KEY = randomBytes(32);

describe('data key setting', () => {
  it.each([
    ['hex', KEY.toString('hex'), KEY],
    ['upper-case hex', KEY.toString('hex').toUpperCase(), KEY],
    ['base64', KEY.toString('base64'), KEY],
    ['base64 without padding', KEY.toString('base64').replace(/=$/, ''), KEY],
    ['URL-safe base64', KEY.toString('base64url'), KEY],
    ['hex of 31 bytes', KEY.subarray(1).toString('hex'), null],
    ['base64 of 33 bytes', randomBytes(33).toString('base64'), null],
    ['a pass phrase', 'correct horse battery staple', null],
  ])('reads %s', (_, text, expected) => {
    expect(parseDataKey(text)).toEqual(expected);
  });

  it('refuses a malformed key at start without echoing it', () => {
    const secret = 'not-a-key-but-someones-secret';
    // Stays empty if nothing is thrown, so the first expectation below then fails instead of the
    // case passing unnoticed.
    let message = '';
    try {
      loadSettings({ ORVANTA_DATA_KEY: secret });
    } catch (err) {
      message = (err as Error).message;
    }
    expect(message).toContain('ORVANTA_DATA_KEY');
    expect(message).not.toContain(secret);
    const db = { ORVANTA_DB: ':memory:' };
    expect(loadSettings({ ...db, ORVANTA_DATA_KEY: KEY.toString('hex') }).dataKey).toEqual(KEY);
    expect(loadSettings(db).dataKey).toBeUndefined();
  });
});
