import type { RecordCodec } from './json';
import { recordCodec, text } from './json_readers';

/** A WiFi access point against which punches are checked. */
export interface WifiPoint {
  /** BSSID as the platform reports it. */
  readonly macAddress: string;
  readonly name: string;
}

export const WifiPointCodec: RecordCodec<WifiPoint> = recordCodec<WifiPoint>('WifiPoint', {
  macAddress: text,
  name: text,
});
