import { useState } from 'react';
import { useAppLocalizations } from '../../../i18n/locale_context';
import { DataUtils } from '../../../utils/data_utils';
import { useRoute } from '../../../utils/route_context';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { TitleBarAction } from '../../../widgets/title_bar_action';
import { NameRow, savePoint, ValueRow } from './point_form';
import { textArg } from './route_args';

/** Renames a WiFi point; its MAC address identifies it and cannot change. */
export default function WiFiEditPage() {
  const l10n = useAppLocalizations();
  const route = useRoute();
  const macAddress = textArg(route.args, 'wifiBSSID');
  const [name, setName] = useState(() => textArg(route.args, 'name'));

  return (
    <PageScaffold
      title={l10n.getMultilingualText('edit')}
      actions={
        <TitleBarAction
          label={l10n.getMultilingualText('save')}
          enabled
          onPress={() =>
            void savePoint(
              route,
              name,
              () => DataUtils.saveOrUpdateWifiPoint({ name, macAddress }),
              'update_success',
            )
          }
        />
      }
    >
      <div className="point-band">
        <NameRow value={name} onChange={setName} autoFocus />
        <ValueRow labelKey="mac_address">{macAddress}</ValueRow>
      </div>
    </PageScaffold>
  );
}
