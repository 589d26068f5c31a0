import type { CSSProperties } from 'react';

/** Look settings of a picker; absent ones take the defaults (a white title bar). */
export interface PickerStyle {
  readonly headDecoration?: CSSProperties;
}

export const DefaultPickerStyle: PickerStyle = {};
