/** Colours of the app, as ARGB numbers like the rest of the design documents use. */
export const AppColors = {
  accent: 0xff1b9cc9,
  rejected: 0xffed6b6b,
  destructive: 0xfff20101,
  actionEnabled: 0xfffff286,
  periodBand: 0xfff4f5f6,
  detailBand: 0xffeef9fd,
  dateBand: 0xffcee6ff,
  /** The 2-high rules between list rows: black at 54 %. */
  listDivider: 0x8a000000,
  /** Hints of empty fields: 4.6:1 on white, where lighter greys fail as text. */
  hint: 0xff757575,
  /** The outline of a boxed text field: 3.5:1 on white, as a control's edge must be. */
  fieldBorder: 0xff8a8a8a,
  /** The shadow that lifts a card off the page, whose grey its light block nearly shares. */
  cardShadow: 0x40000000,
  /** The theme's thin divider colour (black at 12 %). */
  divider: 0x1f000000,
} as const;

export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a})`;
}

/** Round-half-away-from-zero of n / 1000, in whole numbers so that no half is lost to binary fractions. */
function roundThousandths(n: number): number {
  return Math.sign(n) * Math.floor((Math.abs(n) + 500) / 1000);
}

const SHADES = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;

/**
 * The ten shades of the theme colour, keyed 50 to 900: lighter shades move each channel
 * towards white, darker ones towards black, 500 is the colour itself. With strength
 * s = key / 1000 and d = 0.5 - s, a channel c becomes c + round((d < 0 ? c : 255 - c) * d).
 */
export function colorSwatch(argb: number): ReadonlyMap<number, number> {
  const channels = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
  const shades = new Map<number, number>();
  for (const key of SHADES) {
    const dThousandths = 500 - key;
    const [r, g, b] = channels.map(
      (c) => c + roundThousandths((dThousandths < 0 ? c : 255 - c) * dThousandths),
    ) as [number, number, number];
    shades.set(key, ((0xff << 24) | (r << 16) | (g << 8) | b) >>> 0);
  }
  return shades;
}

export const primarySwatch = colorSwatch(AppColors.accent);
