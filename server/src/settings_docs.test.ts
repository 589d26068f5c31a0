import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { SETTING_NAMES } from './settings';

const root = path.resolve(__dirname, '..', '..');
const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');

function namesIn(text: string, pattern: RegExp): string[] {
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
