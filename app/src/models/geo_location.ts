import type { RecordCodec } from './json';
import { recordCodec, text, whole } from './json_readers';

/** A geographic point against which punches are checked. */
export interface GeoLocation {
  readonly id: number;
  /** Decimal text as the server sent it; kept as text so an edit sends it back unchanged. */
  readonly latitude: string;
  readonly longitude: string;
  readonly geoAddress: string;
  readonly name: string;
}

export const GeoLocationCodec: RecordCodec<GeoLocation> = recordCodec<GeoLocation>('GeoLocation', {
  id: whole,
  latitude: text,
  longitude: text,
  geoAddress: text,
  name: text,
});
