import { AppLocalizations } from '../i18n/localizations';
import { AppOverlay } from './app_overlay';
import { ViewUtils } from './view_utils';

const SUCCESS = 0;
const TOKEN_INVALID = 5003;
const NO_ACTIVE = 5004;

/** The text of an answer code in the language on screen; a code without one is its digits. */
export function codeText(code: number): string {
  return AppLocalizations.of().getMultilingualText(code);
}

/** 5003 and 5004 end the session; true when the dialog is on its way. */
export function expireSessionOn(code: number): boolean {
  if (code === TOKEN_INVALID) void ViewUtils.showTokenInvalid('token_invalid');
  else if (code === NO_ACTIVE) void ViewUtils.showTokenInvalid('no_active');
  else return false;
  return true;
}

/**
 * How every page turns an answer code into what the user sees. Actions end the loading
 * overlay and toast; lists put a text where the list would be.
 */
export const AnswerView = {
  /** After an action: the success toast of `successKey`, the expiry dialog, or the code's text. */
  action(code: number, successKey?: string): boolean {
    if (code === SUCCESS) {
      if (successKey === undefined) AppOverlay.endLoading();
      else AppOverlay.showSuccess(AppLocalizations.of().getMultilingualText(successKey));
      return true;
    }
    AppOverlay.endLoading();
    if (!expireSessionOn(code)) AppOverlay.showError(codeText(code));
    return false;
  },

  /** For a list: null to draw the list from the store, otherwise the text to show instead. */
  list(code: number): string | null {
    if (code === SUCCESS) return null;
    if (code === TOKEN_INVALID || code === NO_ACTIVE) {
      expireSessionOn(code);
      return code === TOKEN_INVALID ? 'TOKEN_INVALID' : 'NO_ACTIVE';
    }
    return codeText(code);
  },

  /** The sign-in pages show every failure, 5003 and 5004 included, as a toast. */
  signIn(code: number): boolean {
    AppOverlay.endLoading();
    if (code === SUCCESS) return true;
    AppOverlay.showError(codeText(code));
    return false;
  },
};
