import { useState } from 'react';
import { useAppLocalizations } from '../../../i18n/locale_context';
import { DataUtils } from '../../../utils/data_utils';
import { useRoute } from '../../../utils/route_context';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { TitleBarAction } from '../../../widgets/title_bar_action';
import { NameRow, savePoint, ValueRow } from './point_form';
import { textArg } from './route_args';

/** Renames a geo point; its place stays as the server sent it, texts and all. */
export default function GeoEditPage() {
  const l10n = useAppLocalizations();
  const route = useRoute();
  const [name, setName] = useState(() => textArg(route.args, 'name'));
  const latitude = textArg(route.args, 'latitude');
  const longitude = textArg(route.args, 'longitude');
  const geoAddress = textArg(route.args, 'address');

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
              () => DataUtils.saveOrUpdateGeoLocation({ name, latitude, longitude, geoAddress }),
              'update_success',
            )
          }
        />
      }
    >
      <div className="point-band">
        <NameRow value={name} onChange={setName} autoFocus />
        <ValueRow labelKey="longitude">{longitude}</ValueRow>
        <ValueRow labelKey="latitude">{latitude}</ValueRow>
        <ValueRow labelKey="geo_address" lines={3}>
          {geoAddress}
        </ValueRow>
      </div>
    </PageScaffold>
  );
}
