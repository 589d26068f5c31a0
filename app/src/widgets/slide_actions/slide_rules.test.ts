/*
 * Pins the numeric rules of sliding at their boundaries, with plain numbers and no clock or page:
 * where a released row settles, how far a drag may carry it and how long the rest of the way
 * takes.
 */
import { describe, expect, it } from 'vitest';
import { clampOffset, releaseTarget, travelMs } from './slide_rules';

describe('releaseTarget of a 60-unit strip', () => {
  // Both comparisons are strict. A speed of exactly 200 is no fling and leaves the choice to
  // position, so -10 at -200 closes and -60 at 200 stays open; -5 at -201 opens despite its small
  // offset.
  it.each([
    // offset, velocity, target
    [-31, 0, 'open'],
    [-30, 0, 'closed'],
    [-30.5, 150, 'open'],
    [-5, -201, 'open'],
    [-10, -200, 'closed'],
    [-60, 201, 'closed'],
    [-60, 200, 'open'],
    [-45, 180, 'open'],
    [0, -900, 'open'],
    [-1, 0, 'closed'],
  ] as const)('at %s moving %s units/s settles %s', (offset, velocity, target) => {
    expect(releaseTarget(offset, velocity, 60)).toBe(target);
  });

  it('decides by half of whatever width the strip has', () => {
    expect(releaseTarget(-61, 0, 120)).toBe('open');
    expect(releaseTarget(-60, 0, 120)).toBe('closed');
  });
});

describe('clampOffset', () => {
  it.each([
    [0, 25, 0],
    [-20, 50, 0],
    [0, -80, -60],
    [-30, -10, -40],
    [-60, -1, -60],
  ])('from %s by %s reaches %s', (offset, delta, expected) => {
    expect(clampOffset(offset, delta, 60)).toBe(expected);
  });
});

describe('travelMs', () => {
  it('takes 300 ms across the strip and its share of that for less', () => {
    expect(travelMs(0, -60, 60)).toBe(300);
    expect(travelMs(-120, 0, 120)).toBe(300);
    // 15 of 60 units is a quarter of the strip, hence a quarter of 300 ms.
    expect(travelMs(-45, -60, 60)).toBe(75);
  });
});
