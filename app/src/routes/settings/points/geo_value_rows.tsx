import { ValueRow } from './point_form';

/**
 * A coordinate of a fix as a form shows it: six decimals at most (a tenth of a metre),
 * as the stored points read, instead of every digit of the binary fraction.
 */
export function coordinateText(degrees: number): string {
  return String(Number(degrees.toFixed(6)));
}

/** A geo point's place as a form shows it: longitude, latitude, and the address in three lines. */
export function GeoValueRows({
  longitude,
  latitude,
  address,
}: {
  longitude: string;
  latitude: string;
  address: string;
}) {
  return (
    <>
      <ValueRow labelKey="longitude">{longitude}</ValueRow>
      <ValueRow labelKey="latitude">{latitude}</ValueRow>
      <ValueRow labelKey="geo_address" lines={3}>
        {address}
      </ValueRow>
    </>
  );
}
