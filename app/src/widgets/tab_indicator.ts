/**
 * The selected tab's mark: a bar of fixed length and the line's thickness, centred under
 * the tab however wide the tab or its label, its lower edge on the tab's lower edge. (A
 * square-capped line drawn h / 2 inside this rectangle covers exactly it, so the bar is
 * drawn as the rectangle itself.)
 */

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export type TextDirection = 'ltr' | 'rtl';

/** Insets whose start and end sides follow the text direction. */
export interface DirectionalInsets {
  readonly start: number;
  readonly top: number;
  readonly end: number;
  readonly bottom: number;
}

export interface UnderlineSide {
  readonly color: string;
  readonly width: number;
}

export interface CustomUnderlineTabIndicator {
  readonly line: UnderlineSide;
  readonly insets: DirectionalInsets;
  readonly cap: 'square';
  readonly underlineWidth: number;
}

export const NO_INSETS: DirectionalInsets = { start: 0, top: 0, end: 0, bottom: 0 };

export function indicatorRect(
  indicator: CustomUnderlineTabIndicator,
  rect: Rect,
  direction: TextDirection,
): Rect {
  const { start, top, end, bottom } = indicator.insets;
  const [leftInset, rightInset] = direction === 'ltr' ? [start, end] : [end, start];
  const r = {
    left: rect.left + leftInset,
    top: rect.top + top,
    right: rect.right - rightInset,
    bottom: rect.bottom - bottom,
  };
  const w = indicator.underlineWidth;
  const h = indicator.line.width;
  const left = (r.left + r.right) / 2 - w / 2;
  return { left, right: left + w, bottom: r.bottom, top: r.bottom - h };
}

/** The look of the leave pages' tabs. */
export const LEAVE_TAB_INDICATOR: CustomUnderlineTabIndicator = {
  line: { color: 'var(--accent)', width: 4 },
  insets: NO_INSETS,
  cap: 'square',
  underlineWidth: 110,
};
