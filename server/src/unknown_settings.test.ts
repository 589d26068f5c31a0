/*
 * Checks how settings are refused: a misspelt `ORVANTA_` name comes back with the nearest known
 * one, and a missing database is an error outside the demo. Each case passes its own small
 * environment object, mostly through `loadSettings`; the exemptions call `unknownSettings`
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings, SETTING_NAMES } from './settings';
import { unknownSettings } from './unknown_settings';

describe('a variable the server does not know', () => {
  it.each([
    ['ORVANTA_DATABASE', 'ORVANTA_DB'],
    ['ORVANTA_PROT', 'ORVANTA_PORT'],
    ['ORVANTA_LOGLEVEL', 'ORVANTA_LOG_LEVEL'],
    ['ORVANTA_SESION_TTL_MINUTES', 'ORVANTA_SESSION_TTL_MINUTES'],
    ['ORVANTA_DEMO_MODE', 'ORVANTA_DEMO'],
  ])('%s is refused, naming %s', (typo, meant) => {
    expect(() => loadSettings({ ORVANTA_DB: ':memory:', [typo]: '1' })).toThrow(
      new RegExp(`${typo}: not a setting of this server; did you mean ${meant}\\?`),
    );
  });

  it('outside the prefix, or of the browser-test harness, is none of its business', () => {
    // `ORVANTAX` lacks the prefix's underscore, and `ORVANTA_DB` is a known name, so neither is
    // reported.
    const env = {
      PATH: '/bin',
      ORVANTA_E2E_WORKERS: '2',
      ORVANTA_TESTS_ENGINE: 'postgres',
      ORVANTAX: '1',
      ORVANTA_DB: 'x',
    };
    expect(unknownSettings(env, SETTING_NAMES)).toEqual([]);
  });

  it('is reported with every other bad value at once', () => {
    // A dot does not match a newline, so the pattern needs the unknown name's line directly before
    // the one naming `ORVANTA_PORT`.
    expect(() => loadSettings({ ORVANTA_PORT: 'eighty', ORVANTA_PROT: '80' })).toThrow(
      /ORVANTA_PROT: not a setting.*\n.*ORVANTA_PORT/,
    );
  });
});

describe('the database setting', () => {
  it('is required outside the demo, which has its own', () => {
    expect(() => loadSettings({})).toThrow(/ORVANTA_DB: required/);
    expect(loadSettings({ ORVANTA_DEMO: '1' }).databasePath).toMatch(/\.demo-data/);
    expect(loadSettings({ ORVANTA_DB: '/srv/o.sqlite' })).toMatchObject({
      databasePath: '/srv/o.sqlite',
      demo: false,
    });
  });
});
