import { useState } from 'react';
import { useAppLocalizations, useLocale } from '../../../i18n/locale_context';
import { GeoLocationCodec, type GeoLocation } from '../../../models/geo_location';
import { DataUtils } from '../../../utils/data_utils';
import { LocalStore } from '../../../utils/local_store';
import { useRoute } from '../../../utils/route_context';
import { useNewestList } from '../../../utils/use_newest_list';
import { useSingleRun } from '../../../utils/single_run';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { RouteNames } from '../../route_names';
import { startAddingGeoPoint } from './geo_places';
import { AddIcon, confirmDelete, PointLine, PointListView } from './point_list';

/** The company's geo points, and the way to add one at the device's position. */
export default function GeoManagementPage() {
  const l10n = useAppLocalizations();
  const { id, navigator } = useRoute();
  // A second "+" while the position is on its way would open a second add page.
  const add = useSingleRun(() => startAddingGeoPoint(navigator, id));
  const [deletions, setDeletions] = useState(0);
  // The list is asked for again in a new language, like any drawing anew.
  const locale = useLocale();
  const list = useNewestList(
    () => DataUtils.requestListGeoLocation(),
    () => LocalStore.getRecordList('geoLocations', GeoLocationCodec),
    [deletions, locale],
    'no_geo_data',
  );

  async function remove(point: GeoLocation): Promise<void> {
    // The point is named by its texts exactly as listed; its id is not sent.
    const removed = await confirmDelete(() =>
      DataUtils.removeGeoLocation({
        name: point.name,
        latitude: point.latitude,
        longitude: point.longitude,
        geoAddress: point.geoAddress,
      }),
    );
    if (removed) setDeletions((n) => n + 1);
  }

  return (
    <PageScaffold
      title={l10n.getMultilingualText('geo')}
      scrollBody={false}
      actions={<AddIcon onPress={add} />}
    >
      <PointListView
        list={list}
        onEdit={(point) =>
          void navigator.pushNamed(RouteNames.geoEdit, {
            name: point.name,
            latitude: point.latitude,
            longitude: point.longitude,
            address: point.geoAddress,
          })
        }
        onDelete={(point) => void remove(point)}
      >
        {(point) => (
          <>
            <PointLine labelKey="name" lines="all">
              {point.name}
            </PointLine>
            <PointLine labelKey="longitude">{point.longitude}</PointLine>
            <PointLine labelKey="latitude">{point.latitude}</PointLine>
            <PointLine labelKey="geo_address" lines={3}>
              {point.geoAddress}
            </PointLine>
          </>
        )}
      </PointListView>
    </PageScaffold>
  );
}
