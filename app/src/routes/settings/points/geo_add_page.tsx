/*
 * Lets the user adjust a new point's place on a map before saving it with a name. The route
 * arguments give the starting place; each marker drop is looked up through `placeAt`, and an
 * accepted answer replaces the place that both the value rows and the save request read.
 */
import { createElement, useRef, useState } from 'react';
import { useAppLocalizations } from '../../../i18n/locale_context';
import { MapView, type MapViewProps } from '../../../platform/map_view';
import { DataUtils } from '../../../utils/data_utils';
import type { LatLng } from '../../../utils/geo_datum';
import { useRoute } from '../../../utils/route_context';
import { placeAt, type SelectedPlace } from './geo_places';
import { coordinateText, GeoValueRows } from './geo_value_rows';
import { PointFormPage } from './point_form';
import { numberArg, textArg } from './route_args';

const MAP_ZOOM = 20;

/** The layer's map; a layer gives the same component every time. */
function TheMap(props: MapViewProps) {
  // The component is looked up at render time. If its identity changed between renders, React
  // would unmount the map and build a new one.
  return createElement(MapView.current(), props);
}

/** A new geo point: the place on a map, set by dragging the marker, and its name. */
export default function GeoAddPage() {
  const l10n = useAppLocalizations();
  const route = useRoute();
  // No setter is taken, so the map's `center` stays the same object while `place` follows the
  // marker.
  const [opened] = useState<SelectedPlace>(() => ({
    latitude: numberArg(route.args, 'latitude'),
    longitude: numberArg(route.args, 'longitude'),
    address: textArg(route.args, 'address'),
  }));
  // Saved with all its digits; only the rows round it, so 25.03396412 is shown as 25.033964.
  const [place, setPlace] = useState(opened);
  const [name, setName] = useState('');
  // Each move asks again; only the answer to the newest move may change the place.
  const newestMove = useRef(0);

  async function markerMoved(position: LatLng): Promise<void> {
    // If drops 1 and 2 overlap and the answer to 1 arrives last, 1 no longer equals the counter's
    // 2 and is dropped. This holds even when drop 2 found nothing, so the earlier place then
    // stays.
    const move = ++newestMove.current;
    const found = await placeAt(position);
    if (found !== null && move === newestMove.current) setPlace(found);
  }

  return (
    <PointFormPage
      mode="add"
      name={name}
      onNameChange={setName}
      autoFocusName={false}
      send={() =>
        DataUtils.saveOrUpdateGeoLocation({
          name,
          latitude: place.latitude,
          longitude: place.longitude,
          geoAddress: place.address,
        })
      }
      scrollBody={false}
      values={
        <GeoValueRows
          longitude={coordinateText(place.longitude)}
          latitude={coordinateText(place.latitude)}
          address={place.address}
        />
      }
    >
      <div className="point-map-area">
        <TheMap
          center={opened}
          zoom={MAP_ZOOM}
          markerIcon="images/location.png"
          markerLabel={l10n.getMultilingualText('current_location')}
          onMarkerMoved={(position) => void markerMoved(position)}
        />
      </div>
    </PointFormPage>
  );
}
