import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../../i18n/locale_context';
import { AppLocalizations } from '../../../i18n/localizations';
import { AnswerView } from '../../../utils/answer_view';
import { AppOverlay } from '../../../utils/app_overlay';
import type { RouteInfo } from '../../../utils/route_context';
import { FormRow } from '../../../widgets/form_row';
import './points.css';

/** The point's name: a borderless field with its hint. */
export function NameRow({
  value,
  onChange,
  autoFocus = false,
}: {
  value: string;
  onChange: (name: string) => void;
  autoFocus?: boolean;
}) {
  const l10n = useAppLocalizations();
  return (
    <FormRow label={l10n.getMultilingualText('name')} htmlFor="point-name">
      <input
        id="point-name"
        value={value}
        placeholder={l10n.getMultilingualText('point_name_hint')}
        onChange={(e) => onChange(e.target.value)}
        // The page asks for the focus on opening; the keyboard follows it on phones.
        autoFocus={autoFocus}
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
      />
    </FormRow>
  );
}

/** A label and a value that cannot be changed here. */
export function ValueRow({
  labelKey,
  children,
  lines = 1,
}: {
  labelKey: string;
  children: ReactNode;
  /** Longer values are cut with an ellipsis after this many lines. */
  lines?: number;
}) {
  const l10n = useAppLocalizations();
  return (
    <div className="point-value-row">
      <span className="point-value-label">{l10n.getMultilingualText(labelKey)}</span>
      <span className="point-value" style={{ WebkitLineClamp: lines }}>
        {children}
      </span>
    </div>
  );
}

/**
 * Saving a point's name: an empty name is refused with `name_required`; otherwise the
 * call runs under the loading overlay and the page closes on success.
 */
export async function savePoint(
  route: RouteInfo,
  name: string,
  send: () => Promise<number>,
  successKey: 'add_success' | 'update_success',
): Promise<void> {
  const l10n = AppLocalizations.of();
  if (name === '') {
    AppOverlay.showError(l10n.getMultilingualText('name_required'));
    return;
  }
  AppOverlay.showLoading(l10n.getMultilingualText('loading'));
  const code = await send();
  if (AnswerView.action(code, successKey)) route.navigator.popRoute(route.id);
}
