/*
 * Holds the typed name, shows the BSSID from the route as a fixed value, and sends both when the
 * shared form saves; a BSSID that is missing or not a text is taken as empty.
 */
import { useState } from 'react';
import { DataUtils } from '../../../utils/data_utils';
import { useRoute } from '../../../utils/route_context';
import { PointFormPage, ValueRow } from './point_form';
import { textArg } from './route_args';

/** Adds the access point the device is connected to right now. */
export default function WiFiAddPage() {
  const route = useRoute();
  const bssid = textArg(route.args, 'wifiBSSID');
  const [name, setName] = useState('');

  return (
    <PointFormPage
      mode="add"
      name={name}
      onNameChange={setName}
      send={() => DataUtils.saveOrUpdateWifiPoint({ name, macAddress: bssid })}
      values={<ValueRow labelKey="mac_address">{bssid}</ValueRow>}
    />
  );
}
