/*
 * Signs a staff member in with a staff number, a password and the company record already in
 * LocalStore. Enter in the first field moves the focus to the password; Enter there runs the same
 * single-run handler as the button. After an accepted answer the staff number is stored and this
 * page's own route is replaced by the home page, while a refusal leaves the page and what was
 * typed as they are.
 */
import { useState, type KeyboardEvent } from 'react';
import { useAppLocalizations } from '../../i18n/locale_context';
import { useRoute } from '../../utils/route_context';
import { LocalStore } from '../../utils/local_store';
import { DataUtils } from '../../utils/data_utils';
import { AppOverlay } from '../../utils/app_overlay';
import { AnswerView } from '../../utils/answer_view';
import { CompanyCodec } from '../../models/company';
import { RouteNames } from '../route_names';
import { FormRow, PrimaryButton } from '../../widgets/form_row';
import { HintedInput } from '../../widgets/hinted_input';
import { BackArrow } from '../../widgets/page_scaffold';
import { LoginLayout } from './login_layout';
import { useSingleRun } from '../../utils/single_run';

/** The keyboard's action key: on to the next field, or on the last one what the button does. */
function onEnter(then: string | (() => void)) {
  return (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    // Stops the browser's own reaction to Enter, so only the step chosen below happens.
    e.preventDefault();
    if (typeof then === 'string') {
      // An id with no element on the page does nothing.
      document.getElementById(then)?.focus();
    } else {
      e.currentTarget.blur(); // the keyboard closes, as it does for a tap on the button
      then();
    }
  };
}

/** Sign-in, second step: staff number and password. */
export default function Login2Page() {
  const l10n = useAppLocalizations();
  const route = useRoute();
  const { navigator } = route;
  const [staffNo, setStaffNo] = useState('');
  const [password, setPassword] = useState('');

  const login = useSingleRun(async (): Promise<void> => {
    // Checked in the order of the fields, and before any request: with both empty only the staff
    // number is reported.
    if (staffNo === '') {
      AppOverlay.showError(l10n.getMultilingualText('staff_no_required'));
      return;
    }
    if (password === '') {
      AppOverlay.showError(l10n.getMultilingualText('password_required'));
      return;
    }
    // Read at the moment of signing in, not on render, so the record stored last is the one used.
    const company = LocalStore.getRecord('company', CompanyCodec);
    AppOverlay.showLoading(l10n.getMultilingualText('loading'));
    // Without a stored company record the id sent is 0.
    const code = await DataUtils.login({ companyId: company?.companyId ?? 0, staffNo, password });
    if (!AnswerView.signIn(code)) return;
    LocalStore.putString('staffNo', staffNo);
    // Replaces this route by its id instead of pushing on top of it, so the password page does not
    // stay in the stack beneath the home page.
    void navigator.replaceRouteNamed(route.id, RouteNames.index);
  });

  return (
    <LoginLayout
      header={
        <div className="login-back">
          <BackArrow onClick={() => navigator.pop()} />
        </div>
      }
    >
      <FormRow label={l10n.getMultilingualText('staff_no')} htmlFor="staff-no">
        <HintedInput
          id="staff-no"
          value={staffNo}
          onValueChange={setStaffNo}
          hintKey="staff_no_hint"
          autoComplete="username"
          // Staff numbers are digits: the phone shows its number pad.
          inputMode="numeric"
          pattern="[0-9]*"
          onKeyDown={onEnter('password')}
        />
      </FormRow>
      <FormRow label={l10n.getMultilingualText('password')} htmlFor="password">
        <HintedInput
          id="password"
          type="password"
          value={password}
          onValueChange={setPassword}
          hintKey="password_hint"
          autoComplete="current-password"
          // A hidden password may be pasted in, never copied or cut out.
          onCopy={(e) => e.preventDefault()}
          onCut={(e) => e.preventDefault()}
          enterKeyHint="go"
          onKeyDown={onEnter(login)}
        />
      </FormRow>
      <PrimaryButton label={l10n.getMultilingualText('login')} onPress={login} />
    </LoginLayout>
  );
}
