/*
 * Fills the shared point form from the route arguments and keeps only the name in state. The
 * coordinates and address go unchanged to both the display and the save request.
 */
import { useState } from 'react';
import { DataUtils } from '../../../utils/data_utils';
import { useRoute } from '../../../utils/route_context';
import { GeoValueRows } from './geo_value_rows';
import { PointFormPage } from './point_form';
import { textArg } from './route_args';

/** Renames a geo point; its place stays as the server sent it, texts and all. */
export default function GeoEditPage() {
  const route = useRoute();
  const [name, setName] = useState(() => textArg(route.args, 'name'));
  // Coordinates stay strings: parsing '121.50' and printing it again would give '121.5', a
  // different text.
  const latitude = textArg(route.args, 'latitude');
  const longitude = textArg(route.args, 'longitude');
  const geoAddress = textArg(route.args, 'address');

  return (
    <PointFormPage
      mode="edit"
      name={name}
      onNameChange={setName}
      send={() => DataUtils.saveOrUpdateGeoLocation({ name, latitude, longitude, geoAddress })}
      values={<GeoValueRows longitude={longitude} latitude={latitude} address={geoAddress} />}
    />
  );
}
