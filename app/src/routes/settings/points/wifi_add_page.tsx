import { useState } from 'react';
import { useAppLocalizations } from '../../../i18n/locale_context';
import { DataUtils } from '../../../utils/data_utils';
import { useRoute } from '../../../utils/route_context';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { TitleBarAction } from '../../../widgets/title_bar_action';
import { NameRow, savePoint, ValueRow } from './point_form';
import { textArg } from './route_args';

/** Adds the access point the device is connected to right now. */
export default function WiFiAddPage() {
  const l10n = useAppLocalizations();
  const route = useRoute();
  const bssid = textArg(route.args, 'wifiBSSID');
  const [name, setName] = useState('');

  return (
    <PageScaffold
      title={l10n.getMultilingualText('add')}
      actions={
        <TitleBarAction
          label={l10n.getMultilingualText('save')}
          enabled={name !== ''}
          onPress={() =>
            void savePoint(
              route,
              name,
              () => DataUtils.saveOrUpdateWifiPoint({ name, macAddress: bssid }),
              'add_success',
            )
          }
        />
      }
    >
      <div className="point-band">
        <NameRow value={name} onChange={setName} autoFocus />
        <ValueRow labelKey="mac_address">{bssid}</ValueRow>
      </div>
    </PageScaffold>
  );
}
