/*
 * Holds two documentation files to the settings module by reading them as text. One suite compares
 * setting names in both directions, so a missing and a surplus name each fail; the other loads the
 * settings with each commented-out example value and expects the same result as without it.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadSettings, SETTING_NAMES } from './settings';

const root = path.resolve(__dirname, '..', '..');
const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');

function namesIn(text: string, pattern: RegExp): string[] {
  // The Set and the sort make repeats and file order irrelevant; `m[1]` is the bare name from the
  // capture group.
  return [...new Set([...text.matchAll(pattern)].map((m) => m[1] ?? ''))].sort();
}

describe('every server setting', () => {
  it.each([
    ['server/.env.example', /^#?(ORVANTA_[A-Z0-9_]+)=/gm],
    ['docs/server.md', /^\| `(ORVANTA_[A-Z0-9_]+)`/gm],
  ])('is described in %s, and nothing else is', (file, pattern) => {
    expect(namesIn(read(file), pattern)).toEqual([...SETTING_NAMES].sort());
  });
});

/** Each commented setting line of the example file, with the comment lines just above it. */
function commentedSettings(text: string): { name: string; value: string; about: string }[] {
  const found: { name: string; value: string; about: string }[] = [];
  let about: string[] = [];
  for (const line of text.split('\n')) {
    const setting = /^#(ORVANTA_[A-Z0-9_]+)=(.*)$/.exec(line);
    if (setting) {
      found.push({ name: setting[1] ?? '', value: setting[2] ?? '', about: about.join(' ') });
      // A comment belongs to the first setting below it only; one directly following another gets
      // an empty `about`.
      about = [];
    } else if (line.startsWith('#')) about.push(line);
    else about = [];
  }
  return found;
}

describe('server/.env.example', () => {
  it('shows on each commented line the default it keeps, unless it says it is an example', () => {
    const lines = commentedSettings(read('server/.env.example'));
    const shown = lines.filter((l) => !l.about.includes('Default:'));
    // Without this minimum, a pattern that matched nothing would let the loop pass with no
    // expectation run.
    expect(shown.length).toBeGreaterThan(15);
    const base = { ORVANTA_DB: '/srv/orvanta.sqlite' };
    for (const { name, value } of shown) {
      expect(loadSettings({ ...base, [name]: value }), `${name}=${value}`).toEqual(
        loadSettings(base),
      );
    }
  });
});
