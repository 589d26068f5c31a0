import { CheckInOutCodec } from '../../models/check_in_out';
import { LocalStore } from '../../utils/local_store';
import { useAppLocalizations } from '../../i18n/locale_context';
import { methodIcon } from './method_icons';

/**
 * Today's punches as stored; `refreshes` changes when they were loaded again, which
 * redraws this list (and only this list) from the store.
 */
export function RecordList({ refreshes }: { refreshes: number }) {
  const l10n = useAppLocalizations();
  const items = LocalStore.getRecord('checkInOut', CheckInOutCodec)?.items ?? [];
  return (
    <ul
      className="check-in-out-records"
      data-refreshes={refreshes}
      aria-label={l10n.getMultilingualText('punch_list')}
    >
      {items.map((item, i) => {
        const icon = methodIcon(item.method);
        return (
          <li key={i} className="check-in-out-record">
            {/* A method outside the table keeps the row's texts and shows no icon. */}
            <span className="check-in-out-record-icon">
              {icon !== null && <img src={icon} width={30} alt="" />}
            </span>
            <span>{item.timeText ?? ''}</span>
            <span>{item.terminal ?? ''}</span>
          </li>
        );
      })}
    </ul>
  );
}
