/*
 * Lists the stored WiFi points and leads to adding, renaming and deleting them. The list comes
 * from a server request paired with a reader of the stored records, and its result feeds both the
 * rows and the decision whether "+" is offered. The BSSID arrives through the route, marks the
 * matching row and is handed on to the add page.
 */
import { useState } from 'react';
import { useAppLocalizations, useLocale } from '../../../i18n/locale_context';
import { WifiPointCodec, type WifiPoint } from '../../../models/wifi_point';
import { DataUtils } from '../../../utils/data_utils';
import { LocalStore } from '../../../utils/local_store';
import { useRoute } from '../../../utils/route_context';
import { useNewestList } from '../../../utils/use_newest_list';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { RouteNames } from '../../route_names';
import { AddIcon, confirmDelete, PointLine, PointListView } from './point_list';
import { wifiAddAllowed } from './wifi_rules';

/** The company's WiFi points; the one the device is on right now carries a badge. */
export default function WiFiManagementPage() {
  const l10n = useAppLocalizations();
  const { args, navigator } = useRoute();
  // Null means no network, so no row gets the badge and "+" is not offered. An empty text would
  // not do instead: wifiAddAllowed would take it for a network.
  const bssid = typeof args.wifiBSSID === 'string' ? args.wifiBSSID : null;
  // A deletion closes only a dialog, which does not redraw the page by itself.
  const [deletions, setDeletions] = useState(0);
  // The list is asked for again in a new language, like any drawing anew.
  const locale = useLocale();
  const list = useNewestList(
    () => DataUtils.requestListWifiPoint(),
    () => LocalStore.getRecordList('wifiPoints', WifiPointCodec),
    [deletions, locale],
    'no_wifi_data',
  );

  // Recomputed from each successful load; a failed one leaves it as it was.
  const [addAllowed, setAddAllowed] = useState(bssid !== null);
  const [seenLoad, setSeenLoad] = useState<typeof list | null>(null);
  // Setting state while drawing makes React draw again at once. Remembering the list object lets
  // each load through a single time and so ends the loop; this relies on the object staying the
  // same until the list changes.
  if (list.state === 'loaded' && list !== seenLoad) {
    setSeenLoad(list);
    setAddAllowed(wifiAddAllowed(bssid, list.items));
  }

  async function remove(point: WifiPoint): Promise<void> {
    const removed = await confirmDelete(() =>
      DataUtils.removeWifiPoint({ name: point.name, macAddress: point.macAddress }),
    );
    // Raising the count changes a dependency of the list, which loads it anew. A deletion that was
    // not carried out leaves the count and the list alone.
    if (removed) setDeletions((n) => n + 1);
  }

  return (
    <PageScaffold
      title={l10n.getMultilingualText('wifi')}
      scrollBody={false}
      actions={
        addAllowed && (
          <AddIcon
            onPress={() => void navigator.pushNamed(RouteNames.wifiAdd, { wifiBSSID: bssid })}
          />
        )
      }
    >
      <PointListView
        list={list}
        onEdit={(point) =>
          void navigator.pushNamed(RouteNames.wifiEdit, {
            name: point.name,
            wifiBSSID: point.macAddress,
          })
        }
        onDelete={(point) => void remove(point)}
      >
        {(point) => (
          <>
            <PointLine labelKey="name" lines="all">
              {point.name}
            </PointLine>
            <PointLine
              labelKey="mac_address"
              lines="all"
              trailing={
                point.macAddress === bssid && (
                  <span className="point-badge">{l10n.getMultilingualText('current_wifi')}</span>
                )
              }
            >
              <span className="point-mac">{point.macAddress}</span>
            </PointLine>
          </>
        )}
      </PointListView>
    </PageScaffold>
  );
}
