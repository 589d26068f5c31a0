/*
 * Shows one wheel over a list of texts and reports the entry chosen. The position is the only
 * state: the wheel sets it when it settles, and confirm looks the entry up by it. Closing pops the
 * route with true only if an entry was handed over.
 */
import { useState } from 'react';
import { useRoute } from '../../utils/route_context';
import { PickerSheet } from './picker_sheet';
import type { PickerStyle } from './picker_style';
import { PickerWheel } from './picker_wheel';

export interface SinglePickerOptions {
  /**
   * Equal texts may occur more than once; the position passed to onConfirm tells them apart.
   */
  readonly data: readonly string[];
  /** The entry to open on; the first entry when absent or not in the list. */
  readonly selectData?: string;
  readonly pickerStyle: PickerStyle;
  readonly label: string;
  readonly onConfirm: (entry: string, position: number) => void;
}

export function SinglePickerSheet({ options }: { options: SinglePickerOptions }) {
  const { id, navigator } = useRoute();
  // indexOf gives -1 for a text not in the list, which Math.max lifts to 0. Among equal texts the
  // first is taken.
  const [position, setPosition] = useState(() =>
    Math.max(0, options.selectData === undefined ? 0 : options.data.indexOf(options.selectData)),
  );
  return (
    <PickerSheet
      label={options.label}
      variant="single"
      pickerStyle={options.pickerStyle}
      onCancel={() => navigator.popRoute(id, false)}
      onConfirm={() => {
        // An empty list has nothing to choose: it closes like cancel.
        const entry = options.data[position];
        // Called before the pop, so the caller has the entry when the route's result arrives.
        if (entry !== undefined) options.onConfirm(entry, position);
        navigator.popRoute(id, entry !== undefined);
      }}
    >
      <PickerWheel
        id={`picker-${id}`}
        label={options.label}
        autoFocus
        rows={options.data.map((text) => ({ text, fontSize: 18 }))}
        selected={position}
        onSelect={setPosition}
      />
    </PickerSheet>
  );
}
