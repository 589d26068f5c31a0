/*
 * Runs calendarUrl over a table of templates, tokens, dates and languages and compares the whole
 * address, so a change in the order of replacements or in the number format shows up as a
 * different string.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../utils/date_utils';
import { calendarUrl } from './calendar_url';

/**
 * MONTH stands twice, so replacing only the first match would leave the second in the address.
 */
const template = 'https://c.test/cal?t=TOKEN&y=YEAR&m=MONTH&l=LANG&again=MONTH';

describe('the calendar address', () => {
  it.each([
    [
      'May without a leading zero',
      template,
      'ab',
      [2024, 5],
      'en',
      'https://c.test/cal?t=ab&y=2024&m=5&l=en&again=5',
    ],
    [
      'a token as it is, unencoded',
      template,
      'a+b/c=&d',
      [2024, 12],
      'pt',
      'https://c.test/cal?t=a+b/c=&d&y=2024&m=12&l=pt&again=12',
    ],
    [
      'a template without placeholders',
      'https://c.test/fixed',
      'ab',
      [2024, 1],
      'zh',
      'https://c.test/fixed',
    ],
    // The token goes in first, so its own letters are filled in like the template's.
    ['replacements in their order', 'x/TOKEN', 'MONTH-LANG', [2024, 3], 'zh', 'x/3-zh'],
  ] as const)('%s', (_, t, token, [year, month], lang, url) => {
    expect(calendarUrl(t, token, DateTime.local(year, month, 1), lang)).toBe(url);
  });
});
