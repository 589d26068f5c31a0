/*
 * Takes the company id, looks the company up and moves on to the second sign-in step. Each edit
 * passes through filterCompanyId on its way into state, and the button and the Enter key share one
 * single-run handler. That handler ends early on an empty id, a refused answer or an inactive
 * company. Otherwise it stores the id as the next default and pushes the web sign-in page or the
 * staff number page.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../../i18n/locale_context';
import { useNavigator } from '../../utils/route_context';
import { LocalStore } from '../../utils/local_store';
import { DataUtils } from '../../utils/data_utils';
import { AppOverlay } from '../../utils/app_overlay';
import { AnswerView } from '../../utils/answer_view';
import { RouteNames } from '../route_names';
import { FormRow, PrimaryButton } from '../../widgets/form_row';
import { HintedInput } from '../../widgets/hinted_input';
import { LoginLayout } from './login_layout';
import { filterCompanyId } from './company_id_filter';
import { useSingleRun } from '../../utils/single_run';

function storedCompanyId(): string | undefined {
  return LocalStore.has('defaultCompanyIdOrCode')
    ? LocalStore.getString('defaultCompanyIdOrCode')
    : undefined;
}

/** Sign-in, first step: which company. */
export default function Login1Page() {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();

  // The reader is passed uncalled, so storage is read once, on mount; the hint then keeps that
  // first value even after a new id is stored.
  const [initialId] = useState(storedCompanyId);
  const [companyId, setCompanyId] = useState(initialId ?? '');
  const field = useRef<HTMLInputElement>(null);

  // Runs before paint and puts the caret at the end after each accepted change, so an edit in the
  // middle also ends there. A rejected change leaves companyId equal and does not get here.
  useLayoutEffect(() => {
    const input = field.current;
    if (input && document.activeElement === input) {
      input.setSelectionRange(companyId.length, companyId.length);
    }
  }, [companyId]);

  // A second Enter or tap while the company is looked up sends nothing more.
  const next = useSingleRun(async (): Promise<void> => {
    if (companyId === '') {
      AppOverlay.showError(l10n.getMultilingualText('company_id_required'));
      return;
    }
    AppOverlay.showLoading(l10n.getMultilingualText('loading'));
    const answer = await DataUtils.companyResponse(companyId);
    // An accepted code may still come without data, so both are checked before active is read.
    if (!AnswerView.signIn(answer.code) || answer.data === null) return;
    if (answer.data.active !== true) {
      AppOverlay.showError(l10n.getMultilingualText('company_no_active'));
      return;
    }
    // Stored only for an active company: a failed lookup leaves the earlier default in place.
    LocalStore.putString('defaultCompanyIdOrCode', companyId);
    // Null and the empty string both mean no web sign-in and lead to login2.
    const hasWebSignIn = answer.data.authenUrl !== null && answer.data.authenUrl !== '';
    void navigator.pushNamed(hasWebSignIn ? RouteNames.webLogin : RouteNames.login2);
  });

  return (
    <LoginLayout>
      <FormRow label={l10n.getMultilingualText('company_id')} htmlFor="company-id">
        <HintedInput
          id="company-id"
          ref={field}
          value={companyId}
          onValueChange={(typed) => setCompanyId((last) => filterCompanyId(typed, last))}
          hintKey="company_id_hint"
          initialHint={initialId}
          autoCapitalize="characters"
          enterKeyHint="go"
          // The only field: its action key does what "next" does.
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return;
            e.preventDefault();
            e.currentTarget.blur();
            next();
          }}
        />
      </FormRow>
      <PrimaryButton label={l10n.getMultilingualText('next')} onPress={next} />
    </LoginLayout>
  );
}
