import { useState, type KeyboardEvent } from 'react';
import { useAppLocalizations } from '../../i18n/locale_context';
import { useNavigator } from '../../utils/route_context';
import { LocalStore } from '../../utils/local_store';
import { DataUtils } from '../../utils/data_utils';
import { AppOverlay } from '../../utils/app_overlay';
import { AnswerView } from '../../utils/answer_view';
import { CompanyCodec } from '../../models/company';
import { RouteNames } from '../route_names';
import { FormRow, PrimaryButton } from '../../widgets/form_row';
import { useFocusHint } from '../../widgets/use_focus_hint';
import { BackArrow } from '../../widgets/page_scaffold';
import { LoginLayout } from './login_layout';

/** Moves on to the next field; no field sends the form. */
function focusOnEnter(nextId: string | null) {
  return (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    if (nextId === null) e.currentTarget.blur();
    else document.getElementById(nextId)?.focus();
  };
}

/** Sign-in, second step: staff number and password. */
export default function Login2Page() {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const [staffNo, setStaffNo] = useState('');
  const [password, setPassword] = useState('');
  const staffHint = useFocusHint(() => l10n.getMultilingualText('staff_no_hint'));
  const passwordHint = useFocusHint(() => l10n.getMultilingualText('password_hint'));

  async function login(): Promise<void> {
    if (staffNo === '') {
      AppOverlay.showError(l10n.getMultilingualText('staff_no_required'));
      return;
    }
    if (password === '') {
      AppOverlay.showError(l10n.getMultilingualText('password_required'));
      return;
    }
    const company = LocalStore.getRecord('company', CompanyCodec);
    AppOverlay.showLoading(l10n.getMultilingualText('loading'));
    const code = await DataUtils.login({ companyId: company?.companyId ?? 0, staffNo, password });
    if (!AnswerView.signIn(code)) return;
    LocalStore.putString('staffNo', staffNo);
    void navigator.pushReplacementNamed(RouteNames.index);
  }

  return (
    <LoginLayout
      header={
        <div className="login-back">
          <BackArrow onClick={() => navigator.pop()} />
        </div>
      }
    >
      <FormRow label={l10n.getMultilingualText('staff_no')} htmlFor="staff-no">
        <input
          id="staff-no"
          value={staffNo}
          placeholder={staffHint.hint}
          autoComplete="username"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          enterKeyHint="next"
          onChange={(e) => setStaffNo(e.target.value)}
          onFocus={() => staffHint.onFocus(staffNo)}
          onBlur={() => staffHint.onBlur(staffNo)}
          onKeyDown={focusOnEnter('password')}
        />
      </FormRow>
      <FormRow label={l10n.getMultilingualText('password')} htmlFor="password">
        <input
          id="password"
          type="password"
          value={password}
          placeholder={passwordHint.hint}
          autoComplete="current-password"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          enterKeyHint="next"
          // A hidden password may be pasted in, never copied or cut out.
          onCopy={(e) => e.preventDefault()}
          onCut={(e) => e.preventDefault()}
          onChange={(e) => setPassword(e.target.value)}
          onFocus={() => passwordHint.onFocus(password)}
          onBlur={() => passwordHint.onBlur(password)}
          onKeyDown={focusOnEnter(null)}
        />
      </FormRow>
      <PrimaryButton label={l10n.getMultilingualText('login')} onPress={() => void login()} />
    </LoginLayout>
  );
}
