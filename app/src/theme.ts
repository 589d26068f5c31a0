/** Colours of the app, as ARGB numbers like the rest of the design documents use. */
export const AppColors = {
  accent: 0xff1b9cc9,
  rejected: 0xffed6b6b,
  destructive: 0xfff20101,
  actionEnabled: 0xfffff286,
} as const;

export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a})`;
}

function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

const STRENGTHS = [0.05, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9] as const;

/**
 * The ten shades of the theme colour, keyed 50 to 900: lighter shades move each channel
 * towards white, darker ones towards black, 500 is the colour itself.
 */
export function colorSwatch(argb: number): ReadonlyMap<number, number> {
  const channels = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
  const shades = new Map<number, number>();
  for (const s of STRENGTHS) {
    const d = 0.5 - s;
    const [r, g, b] = channels.map((c) => c + roundHalfAwayFromZero((d < 0 ? c : 255 - c) * d)) as [
      number,
      number,
      number,
    ];
    shades.set(Math.round(s * 1000), ((0xff << 24) | (r << 16) | (g << 8) | b) >>> 0);
  }
  return shades;
}

export const primarySwatch = colorSwatch(AppColors.accent);
