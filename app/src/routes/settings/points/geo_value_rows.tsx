import { ValueRow } from './point_form';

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
