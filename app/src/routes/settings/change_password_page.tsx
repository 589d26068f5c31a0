import { useState } from 'react';
import { useAppLocalizations } from '../../i18n/locale_context';
import { AppOverlay } from '../../utils/app_overlay';
import { AnswerView } from '../../utils/answer_view';
import { endSession } from '../../utils/view_utils';
import { DataUtils } from '../../utils/data_utils';
import { FormColumns, FormRow } from '../../widgets/form_row';
import { HintedInput } from '../../widgets/hinted_input';
import { PageScaffold } from '../../widgets/page_scaffold';
import { TitleBarAction } from '../../widgets/title_bar_action';
import { firstFailedCheck, type PasswordFields } from './password_checks';
import './settings.css';
import { useSingleRun } from '../../utils/single_run';

const FIELDS: readonly { field: keyof PasswordFields; label: string; hint: string }[] = [
  { field: 'current', label: 'old_password', hint: 'old_password_hint' },
  { field: 'next', label: 'new_password', hint: 'new_password_hint' },
  { field: 'confirmation', label: 'confirm_password', hint: 'confirm_password_hint' },
];

/** Changes the staff password on the server, then the user signs in again with it. */
export default function ChangePasswordPage() {
  const l10n = useAppLocalizations();
  const [fields, setFields] = useState<PasswordFields>({ current: '', next: '', confirmation: '' });
  // Only the field that just changed decides: the other two are not looked at.
  const [saveEnabled, setSaveEnabled] = useState(false);

  function edit(field: keyof PasswordFields, value: string): void {
    setFields((f) => ({ ...f, [field]: value }));
    setSaveEnabled(value !== '');
  }

  // A second Save while the first is answered would be refused, the password being new.
  const save = useSingleRun(async (): Promise<void> => {
    const failed = firstFailedCheck(fields);
    if (failed !== null) {
      AppOverlay.showError(l10n.getMultilingualText(failed));
      return;
    }
    AppOverlay.showLoading(l10n.getMultilingualText('loading'));
    const code = await DataUtils.changePassword({
      currentPassword: fields.current,
      newPassword: fields.next,
    });
    if (!AnswerView.action(code, 'change_password_success')) return;
    // The old session is gone: no page of it may stay beneath the sign-in page.
    endSession();
  });

  return (
    <PageScaffold
      title={l10n.getMultilingualText('change_password')}
      actions={
        <TitleBarAction
          label={l10n.getMultilingualText('save')}
          enabled={saveEnabled}
          onPress={save}
        />
      }
    >
      <div className="settings-band">
        <FormColumns>
          {FIELDS.map(({ field, label, hint }) => (
            <FormRow key={field} label={l10n.getMultilingualText(label)} htmlFor={`pw-${field}`}>
              <HintedInput
                id={`pw-${field}`}
                type="password"
                value={fields[field]}
                hintKey={hint}
                keepHintOnFocus
                onValueChange={(typed) => edit(field, typed)}
                autoComplete={field === 'current' ? 'current-password' : 'new-password'}
                // A hidden password may be pasted in, never copied or cut out.
                onCopy={(e) => e.preventDefault()}
                onCut={(e) => e.preventDefault()}
              />
            </FormRow>
          ))}
        </FormColumns>
      </div>
    </PageScaffold>
  );
}
