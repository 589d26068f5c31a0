import {
  EARLY_TAP,
  FIRST_SCREEN_KEY,
  HOME_START,
  OTHER_START,
  OTHER_START_CLASS,
} from '../first_screen_note';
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
    else localStorage.setItem(FIRST_SCREEN_KEY, LocalStore.has('user') ? HOME_START : OTHER_START);
  } catch {
    // Storage refused: the next start paints the sign-in page until the app has drawn.
  }
}

/** The app has drawn: the splash that stood for it goes. */
export function revealApp(): void {
  document.documentElement.classList.remove(OTHER_START_CLASS);
}

type EarlyTaps = { [EARLY_TAP]?: EventTarget | null };

/**
 * Answers a tap made on the prerendered page before the app ran (a "next" tapped while the
 * script was still on its way), once the page has drawn and taken over what was typed.
 */
export function answerEarlyTap(): void {
  const holder = window as EarlyTaps;
  const target = holder[EARLY_TAP];
  delete holder[EARLY_TAP];
  const button = target instanceof Element ? target.closest('button') : null;
  // After the redraw that takes the typed text over, so the tap acts on that text.
  if (button) setTimeout(() => button.isConnected && button.click(), 0);
}
