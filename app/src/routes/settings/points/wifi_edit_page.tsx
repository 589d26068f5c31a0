/*
 * Opens the shared form on the name from the route and sends the new name together with the
 * unchanged MAC address.
 */
import { useState } from 'react';
import { DataUtils } from '../../../utils/data_utils';
import { useRoute } from '../../../utils/route_context';
import { PointFormPage, ValueRow } from './point_form';
import { textArg } from './route_args';

/** Renames a WiFi point; its MAC address identifies it and cannot change. */
export default function WiFiEditPage() {
  const route = useRoute();
  const macAddress = textArg(route.args, 'wifiBSSID');
  // Read on the first drawing only, so later drawings keep what was typed.
  const [name, setName] = useState(() => textArg(route.args, 'name'));

  return (
    <PointFormPage
      mode="edit"
      name={name}
      onNameChange={setName}
      send={() => DataUtils.saveOrUpdateWifiPoint({ name, macAddress })}
      values={<ValueRow labelKey="mac_address">{macAddress}</ValueRow>}
    />
  );
}
