import { describe, expect, it } from 'vitest';
import { colorSwatch } from './theme';

describe('colorSwatch', () => {
  it('keeps the base at 500, lightens below and darkens above, keys 50 to 900', () => {
    const swatch = colorSwatch(0xff1b9cc9);
    expect([...swatch.keys()]).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
    expect(swatch.get(500)).toBe(0xff1b9cc9);
    // 50: d = 0.45, each channel moves 45 % of the way to 255.
    // r 27 + round(228 * .45 = 102.6) = 130; g 156 + round(44.55) = 201; b 201 + round(24.3) = 225
    expect(swatch.get(50)).toBe(0xff82c9e1);
    // 900: d = -0.4; r 27 - round(10.8) = 16; g 156 - round(62.4) = 94; b 201 - round(80.4) = 121
    expect(swatch.get(900)).toBe(0xff105e79);
  });

  it('rounds exact halves away from zero, in both directions', () => {
    // At 400 (d = 0.1): r 0 + 25.5 → 26; g 5 + 25 = 30; b 245 + 1 = 246.
    // At 50 (d = 0.45): r 0 + 114.75 → 115; g 5 + 112.5 → 118; b 245 + 4.5 → 250.
    // At 700 (d = -0.2): g 5 - 1 = 4; b 245 - 49 = 196.
    // At 800 (d = -0.3): g 5 - 1.5 → 3; b 245 - 73.5 → 171.
    const swatch = colorSwatch(0xff0005f5);
    expect(swatch.get(400)).toBe(0xff1a1ef6);
    expect(swatch.get(50)).toBe(0xff7376fa);
    expect(swatch.get(700)).toBe(0xff0004c4);
    expect(swatch.get(800)).toBe(0xff0003ab);
  });
});
