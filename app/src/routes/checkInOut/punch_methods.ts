import type { Company } from '../../models/company';

export type PunchMethod = 'wifi' | 'geo' | 'scan' | 'qrCode' | 'camera';

export interface MethodRow {
  readonly method: PunchMethod;
  readonly icon: string;
  /** A text key, or null for the fixed label "WiFi", the same in every language. */
  readonly labelKey: string | null;
}

const ROWS: readonly (MethodRow & { readonly on: (c: Company) => boolean })[] = [
  { method: 'wifi', icon: 'images/wifi.png', labelKey: null, on: (c) => c.openWifi },
  {
    method: 'geo',
    icon: 'images/location.png',
    labelKey: 'geographic_location',
    on: (c) => c.openGeo,
  },
  { method: 'scan', icon: 'images/qrInitiative.png', labelKey: 'scan', on: (c) => c.openScan },
  { method: 'qrCode', icon: 'images/qrPassive.png', labelKey: 'qrCode', on: (c) => c.openQRCode },
  {
    method: 'camera',
    icon: 'images/camera.png',
    labelKey: 'camera_punch',
    on: (c) => c.openCamera,
  },
];

/** The rows of the method sheet, in their fixed order, for the methods the company allows. */
export function methodRows(company: Company | null): readonly MethodRow[] {
  if (company === null) return [];
  return ROWS.filter((row) => row.on(company)).map(({ method, icon, labelKey }) => ({
    method,
    icon,
    labelKey,
  }));
}
