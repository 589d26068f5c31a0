import type { ComponentProps, ReactNode } from 'react';
import { useAppLocalizations } from '../../../i18n/locale_context';
import { AppLocalizations } from '../../../i18n/localizations';
import { AnswerView } from '../../../utils/answer_view';
import { AppOverlay } from '../../../utils/app_overlay';
import { useRoute, type RouteInfo } from '../../../utils/route_context';
import { FormRow } from '../../../widgets/form_row';
import { HintedInput } from '../../../widgets/hinted_input';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { TitleBarAction } from '../../../widgets/title_bar_action';
import { LabelledValue, type LabelledValueClasses } from './labelled_value';
import './points.css';
import { useSingleRun } from '../../../utils/single_run';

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
      <HintedInput
        id="point-name"
        value={value}
        hintKey="point_name_hint"
        keepHintOnFocus
        onValueChange={onChange}
        // The page asks for the focus on opening; the keyboard follows it on phones.
        autoFocus={autoFocus}
        // A name starts with a capital, as the keyboard offers for plain text.
        autoCapitalize="sentences"
        enterKeyHint="done"
      />
    </FormRow>
  );
}

const VALUE_CLASSES: LabelledValueClasses = {
  row: 'point-value-row',
  label: 'point-value-label',
  value: 'point-value',
};

/** A label and a value that cannot be changed here. */
export function ValueRow(props: Omit<ComponentProps<typeof LabelledValue>, 'classes'>) {
  return <LabelledValue classes={VALUE_CLASSES} {...props} />;
}

/**
 * The page of a point being added or renamed: "save" in the title bar, the name field over
 * the point's fixed values, and anything else (a map) below them. A new point's save waits
 * for a name; a rename may save at once and is refused by `savePoint` if left empty.
 */
export function PointFormPage({
  mode,
  name,
  onNameChange,
  autoFocusName = true,
  send,
  scrollBody,
  values,
  children,
}: {
  mode: 'add' | 'edit';
  name: string;
  onNameChange: (name: string) => void;
  autoFocusName?: boolean;
  send: () => Promise<number>;
  scrollBody?: boolean;
  /** The rows under the name. */
  values: ReactNode;
  children?: ReactNode;
}) {
  const l10n = useAppLocalizations();
  const route = useRoute();
  const save = useSingleRun(() =>
    savePoint(route, name, send, mode === 'add' ? 'add_success' : 'update_success'),
  );
  return (
    <PageScaffold
      title={l10n.getMultilingualText(mode)}
      scrollBody={scrollBody}
      actions={
        <TitleBarAction
          label={l10n.getMultilingualText('save')}
          enabled={mode === 'edit' || name !== ''}
          onPress={save}
        />
      }
    >
      <div className="point-band">
        <NameRow value={name} onChange={onNameChange} autoFocus={autoFocusName} />
        {values}
      </div>
      {children}
    </PageScaffold>
  );
}

/**
 * Saving a point's name: an empty name is refused with `name_required`; otherwise the
 * call runs under the loading overlay and the page closes on success.
 */
async function savePoint(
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
