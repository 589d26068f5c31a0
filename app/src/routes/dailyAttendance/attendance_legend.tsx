/*
 * Draws a fixed legend of two rows, pairing each image with its translated text. It takes no
 * props, so memo skips it when the page around it renders again, and only its localization hook
 * can make it redraw.
 */
import { memo } from 'react';
import { useAppLocalizations } from '../../i18n/locale_context';
import { STATUS_TEXT_KEYS } from './status_cells';

/**
 * The second row takes its keys from STATUS_TEXT_KEYS, so the legend and the accessible names of
 * the day marks cannot drift apart.
 */
const ROWS = [
  [
    ['images/workingDay.png', 'working_day'],
    ['images/dayOff.png', 'day_off'],
    ['images/asterisk.png', 'asterisk'],
  ],
  [
    ['images/lessPunchCard.png', STATUS_TEXT_KEYS.lessPunchCard],
    ['images/beLate.png', STATUS_TEXT_KEYS.beLate],
    ['images/leaveEarly.png', STATUS_TEXT_KEYS.leaveEarly],
  ],
] as const;

/** What the day images and the status icons mean; it has nothing to redraw when a month loads. */
export const AttendanceLegend = memo(function AttendanceLegend() {
  const l10n = useAppLocalizations();
  return (
    <div className="attendance-legend">
      {ROWS.map((row, r) => (
        <div key={r} className="attendance-legend-row">
          {row.map(([icon, key]) => (
            <div key={key} className="attendance-legend-entry">
              <img src={icon} alt="" />
              <span>{l10n.getMultilingualText(key)}</span>
            </div>
          ))}
        </div>
      ))}
    </div>
  );
});
