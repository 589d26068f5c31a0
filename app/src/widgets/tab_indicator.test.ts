/*
 * Pins the arithmetic of indicatorRect with rectangles worked out by hand: first the fixed bar
 * centred on a tab in both text directions, then the shift that insets cause. withInsets varies
 * the insets alone, so the bar stays 110 long and 4 thick throughout.
 */
import { describe, expect, it } from 'vitest';
import { LEAVE_TAB_INDICATOR, indicatorRect } from './tab_indicator';
import type { CustomUnderlineTabIndicator, DirectionalInsets } from './tab_indicator';

const withInsets = (insets: DirectionalInsets): CustomUnderlineTabIndicator => ({
  ...LEAVE_TAB_INDICATOR,
  insets,
});

describe('indicatorRect', () => {
  const tab = { left: 195, top: 0, right: 390, bottom: 46 };

  it.each([
    ['a wide tab, left to right', tab, 'ltr', { left: 237.5, right: 347.5, top: 42, bottom: 46 }],
    ['a wide tab, right to left', tab, 'rtl', { left: 237.5, right: 347.5, top: 42, bottom: 46 }],
    [
      'a tab narrower than the bar',
      { left: 10, top: 5, right: 70, bottom: 45 },
      'ltr',
      { left: -15, right: 95, top: 41, bottom: 45 },
    ],
  ] as const)('centres the 110 by 4 bar on %s', (_, rect, direction, expected) => {
    expect(indicatorRect(LEAVE_TAB_INDICATOR, rect, direction)).toEqual(expected);
  });

  it('moves the centre away from a start inset by half of it, to the side the text starts from', () => {
    // Left to right, the space inside the insets runs from 215 to 390 with its centre at 302.5, so
    // the bar starts at 302.5 - 55 = 247.5. Right to left it runs from 195 to 370, centre 282.5,
    // which gives 227.5.
    const startOnly = withInsets({ start: 20, top: 0, end: 0, bottom: 0 });
    expect(indicatorRect(startOnly, tab, 'ltr').left).toBe(247.5);
    expect(indicatorRect(startOnly, tab, 'rtl').left).toBe(227.5);
  });

  it('rests on the bottom inset and ignores the top one', () => {
    const rect = indicatorRect(withInsets({ start: 0, top: 30, end: 0, bottom: 6 }), tab, 'ltr');
    expect(rect).toEqual({ left: 237.5, right: 347.5, top: 36, bottom: 40 });
  });
});
