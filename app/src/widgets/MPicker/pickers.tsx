import { MyRouter } from '../../utils/my_router';
import type { ModalOptions, NavigatorState } from '../../utils/my_router';
import { DateMode, Suffix } from './date_mode';
import { DatePickerSheet } from './date_picker_sheet';
import type { PDuration } from './p_duration';
import { DefaultPickerStyle } from './picker_style';
import type { PickerStyle } from './picker_style';
import { SinglePickerSheet } from './single_picker_sheet';

/** The page behind a picker is dimmed with black at 54 %. */
const PICKER_BARRIER = 'rgba(0, 0, 0, 0.54)';

interface CommonOptions {
  readonly pickerStyle?: PickerStyle;
  /** What a screen reader calls the picker (the field it fills). */
  readonly label: string;
  /** The navigator to open on; the app's one navigator when absent. */
  readonly navigator?: NavigatorState;
}

function sheetRoute(name: string, component: ModalOptions['component']): ModalOptions {
  return {
    name,
    component,
    placement: 'bottom',
    barrierColor: PICKER_BARRIER,
    barrierDismissible: true,
    backDismissible: true,
  };
}

/**
 * Bottom pickers, each a route on the navigator: back or a tap beside the sheet closes it
 * without calling back. The returned promise holds true after confirm, false after cancel.
 */
export class Pickers {
  /** Year, month and day wheels over 2000 to 2100, opening on `selectDate`. */
  static async showDatePicker(
    options: CommonOptions & {
      readonly selectDate?: PDuration;
      readonly onConfirm: (chosen: PDuration) => void;
    },
  ): Promise<boolean> {
    const sheet = {
      mode: DateMode.YMD,
      selectDate: options.selectDate ?? {},
      minDate: { year: 2000 },
      maxDate: { year: 2100 },
      suffix: Suffix.normal(),
      pickerStyle: options.pickerStyle ?? DefaultPickerStyle,
      label: options.label,
      onConfirm: options.onConfirm,
    };
    const navigator = options.navigator ?? MyRouter.navigatorKey.currentState;
    const result = await navigator.pushModal<boolean>(
      sheetRoute('date_picker', function DatePickerRoute() {
        return <DatePickerSheet options={sheet} />;
      }),
    );
    return result === true;
  }

  /** One wheel over the entries; confirm hands back the entry and its position. */
  static async showSinglePicker(
    options: CommonOptions & {
      readonly data: readonly string[];
      readonly selectData?: string;
      readonly onConfirm: (entry: string, position: number) => void;
    },
  ): Promise<boolean> {
    const sheet = { ...options, pickerStyle: options.pickerStyle ?? DefaultPickerStyle };
    const navigator = options.navigator ?? MyRouter.navigatorKey.currentState;
    const result = await navigator.pushModal<boolean>(
      sheetRoute('single_picker', function SinglePickerRoute() {
        return <SinglePickerSheet options={sheet} />;
      }),
    );
    return result === true;
  }
}
