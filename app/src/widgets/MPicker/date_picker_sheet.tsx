/*
 * Draws one date picker in a bottom sheet and reports the date it ends on. A single model holds
 * the lists, the positions and the selected date; the wheels draw from it, and a wheel that
 * settles on a row replaces it through turnWheel, so one turn can change the other wheels too. The
 * route that holds the sheet is closed from here, with true on confirm and false on cancel.
 */
import { useState } from 'react';
import { useAppLocalizations } from '../../i18n/locale_context';
import { useRoute } from '../../utils/route_context';
import { DATE_TYPES, Suffix } from './date_mode';
import type { DateMode, DateType } from './date_mode';
import { _pickerFontSize, openDatePicker, turnWheel } from './date_picker_model';
import type { PDuration } from './p_duration';
import { PickerSheet } from './picker_sheet';
import type { PickerStyle } from './picker_style';
import { PickerWheel } from './picker_wheel';

export interface DatePickerOptions {
  readonly mode: DateMode;
  readonly selectDate: PDuration;
  readonly minDate: PDuration;
  readonly maxDate: PDuration;
  readonly suffix: Suffix;
  readonly pickerStyle: PickerStyle;
  readonly label: string;
  readonly onConfirm: (chosen: PDuration) => void;
}

/** The platform's own name of a date part ("year", "Jahr", "年"), for screen readers. */
function fieldName(locale: string, type: DateType): string {
  // Intl wants hyphens, so en_US is passed as en-US. The constructor throws a RangeError on a
  // malformed tag or a type the engine does not support; the raw part name then serves as the
  // label.
  try {
    return (
      new Intl.DisplayNames(locale.replace('_', '-'), { type: 'dateTimeField' }).of(type) ?? type
    );
  } catch {
    return type;
  }
}

export function DatePickerSheet({ options }: { options: DatePickerOptions }) {
  const l10n = useAppLocalizations();
  const { id, navigator } = useRoute();
  // The initializer runs on the first render only, so later changes to the options do not reset
  // wheels already turned.
  const [model, setModel] = useState(() =>
    openDatePicker(options.mode, options.selectDate, options.minDate, options.maxDate),
  );
  // Filtering keeps the order of DATE_TYPES, which sets the wheels' order from left to right; the
  // first one shown takes the focus.
  const shown = DATE_TYPES.filter((t) => model.items[t]);
  return (
    <PickerSheet
      label={options.label}
      variant="date"
      pickerStyle={options.pickerStyle}
      onCancel={() => navigator.popRoute(id, false)}
      onConfirm={() => {
        // The callback runs before the pop, so the caller has its date by the time the route's
        // result arrives.
        options.onConfirm(model.selected);
        navigator.popRoute(id, true);
      }}
    >
      {shown.map((type, i) => {
        const suffix = Suffix.of(options.suffix, type);
        return (
          <PickerWheel
            key={type}
            id={`picker-${id}-${type}`}
            label={fieldName(l10n.locale, type)}
            autoFocus={i === 0}
            rows={model.lists[type].map((value) => {
              // The font size is worked out from the whole text, suffix included. An empty suffix
              // still leaves the space, as in "2024 ".
              const text = `${value} ${suffix}`;
              return { text, fontSize: _pickerFontSize(text, model.items.length) };
            })}
            selected={model.positions[type]}
            onSelect={(index) => setModel((m) => turnWheel(m, type, index))}
          />
        );
      })}
    </PickerSheet>
  );
}
