/**
 * The month or year bar of the list pages. A page keeps `const period = usePeriod('month')`,
 * draws `<PeriodBar {...period} />` and requests `period.date`'s month (or year) again
 * whenever it changes; pages with more state of their own pass date, unit, isCN and onStep.
 */
import { useState } from 'react';
import { a11yLabel } from '../i18n/a11y_labels';
import { useLocale } from '../i18n/locale_context';
import { DateTime, DateUtil } from '../utils/date_utils';
import { LocalStore } from '../utils/local_store';
import './period_bar.css';

export type PeriodUnit = 'month' | 'year';

export interface PeriodBarProps {
  readonly date: DateTime;
  readonly unit: PeriodUnit;
  /** Chinese patterns; fixed when the page opens, so a page does not change them later. */
  readonly isCN: boolean;
  readonly onStep: (step: -1 | 1) => void;
}

/** Whether the stored language is Chinese, read once for the life of the calling page. */
export function useIsCN(): boolean {
  const [isCN] = useState(() => LocalStore.getString('currentLanguage') === 'TW');
  return isCN;
}

export function periodText(date: DateTime, unit: PeriodUnit, isCN: boolean): string {
  const format =
    unit === 'month'
      ? isCN
        ? DateUtil.zhYearMonthFormat
        : DateUtil.yearMonthFormat
      : isCN
        ? DateUtil.zhYearFormat
        : DateUtil.yearFormat;
  return DateUtil.formatDate(date, { format });
}

export function stepPeriod(date: DateTime, unit: PeriodUnit, step: number): DateTime {
  return unit === 'month' ? DateUtil.addMonths(date, step) : DateUtil.addYear(date, step);
}

/** The page's current date (now, on opening) and the steps of its bar. */
export function usePeriod(unit: PeriodUnit): PeriodBarProps {
  const [date, setDate] = useState(() => DateTime.now());
  const isCN = useIsCN();
  return {
    date,
    unit,
    isCN,
    onStep: (step) => setDate((current) => stepPeriod(current, unit, step)),
  };
}

export function PeriodBar({ date, unit, isCN, onStep }: PeriodBarProps) {
  const locale = useLocale();
  return (
    <div className="period-bar">
      <button
        type="button"
        className="period-bar-arrow"
        aria-label={a11yLabel(`previous_${unit}`, locale)}
        onClick={() => onStep(-1)}
      >
        <img src="images/month_left.png" width={30} alt="" />
      </button>
      <span className="period-bar-text" aria-live="polite">
        {periodText(date, unit, isCN)}
      </span>
      <button
        type="button"
        className="period-bar-arrow"
        aria-label={a11yLabel(`next_${unit}`, locale)}
        onClick={() => onStep(1)}
      >
        <img src="images/month_right.png" width={30} alt="" />
      </button>
    </div>
  );
}
