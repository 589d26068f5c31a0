import { FIRST_SCREEN_KEY, OTHER_START, OTHER_START_CLASS } from '../first_screen_note';
import { LocalStore } from './local_store';

/**
 * Whether the app starts as the prerendered page shows it: nobody signed in, Chinese, no
 * company id to fill in.
 */
export function startsAsPrerendered(): boolean {
  const language = LocalStore.getString('currentLanguage');
  return (
    !LocalStore.has('user') &&
    !LocalStore.has('defaultCompanyIdOrCode') &&
    (language === '' || language === 'TW')
  );
}

/** Notes for the next start's first paint what it will show. */
export function rememberFirstScreen(): void {
  try {
    if (startsAsPrerendered()) localStorage.removeItem(FIRST_SCREEN_KEY);
    else localStorage.setItem(FIRST_SCREEN_KEY, OTHER_START);
  } catch {
    // Storage refused: the next start paints the sign-in page until the app has drawn.
  }
}

/** The app has drawn: the splash that stood for it goes. */
export function revealApp(): void {
  document.documentElement.classList.remove(OTHER_START_CLASS);
}
