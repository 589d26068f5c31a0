/**
 * The motion of the expansion tile, as numbers: a controller value running linearly from
 * 0 (collapsed) to 1 (open) in `TILE_MS`, and the curves that turn it into what is drawn.
 * The tile hands the same curves to the browser as CSS easings, so what is drawn is what
 * these functions say.
 */
export const TILE_MS = 200;

type Bezier = readonly [x1: number, y1: number, x2: number, y2: number];

export const EASE_IN: Bezier = [0.42, 0, 1, 1];
export const EASE_OUT: Bezier = [0, 0, 0.58, 1];

export function cssEasing([x1, y1, x2, y2]: Bezier): string {
  return `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`;
}

/** y of the cubic Bézier curve at x, as CSS defines `cubic-bezier()`. */
export function bezierAt([x1, y1, x2, y2]: Bezier, x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const coordinate = (a: number, b: number, t: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t ** 2 * (1 - t) + t ** 3;
  // x(t) rises monotonically for control points inside [0, 1]: bisect for t.
  let low = 0;
  let high = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (low + high) / 2;
    if (coordinate(x1, x2, mid) < x) low = mid;
    else high = mid;
  }
  return coordinate(y1, y2, (low + high) / 2);
}

export interface TileFrame {
  /** Visible share of the detail band's height. */
  readonly heightFactor: number;
  /** Shift of the band inside its clip, as a share of its height: it stays centred. */
  readonly bandShift: number;
  /** Opacity of the border lines' colour, 0 (transparent) to 1 (the divider colour). */
  readonly borderOpacity: number;
}

export function tileFrame(value: number): TileFrame {
  const heightFactor = bezierAt(EASE_IN, value);
  return {
    heightFactor,
    bandShift: (heightFactor - 1) / 2,
    borderOpacity: bezierAt(EASE_OUT, value),
  };
}

/**
 * The controller value `elapsedMs` after a run started at `from` towards open
 * (`direction` 1) or closed (-1); a tap mid-way starts a new run from where it stands.
 */
export function valueAfter(from: number, direction: 1 | -1, elapsedMs: number): number {
  return Math.min(1, Math.max(0, from + (direction * elapsedMs) / TILE_MS));
}
