/**
 * What the last run noted about the next start, read by a script in the page's head before
 * the first paint: whether the start shows the prerendered sign-in page (no note) or another
 * page (the splash until the app has drawn). Plain code: the build writes the script from it.
 */
export const FIRST_SCREEN_KEY = 'orvanta.firstScreen';

/** The note for a start that shows another page than the prerendered one. */
export const OTHER_START = 'other';

/** On the document element while the prerendered page is hidden behind the splash. */
export const OTHER_START_CLASS = 'boot-other';

/** Where the head script keeps the last tap on the page before the app took it over. */
export const EARLY_TAP = 'orvantaEarlyTap';

/**
 * The head script: the splash when the start shows another page (storage may be refused;
 * the page then shows as it is), and the taps on the prerendered page, which has no code
 * of its own yet, for the app to answer once it runs.
 */
export const FIRST_SCREEN_SCRIPT =
  `try{if(localStorage.getItem(${JSON.stringify(FIRST_SCREEN_KEY)})===${JSON.stringify(OTHER_START)})` +
  `document.documentElement.classList.add(${JSON.stringify(OTHER_START_CLASS)})}catch(e){}` +
  `window.${EARLY_TAP}=null;document.addEventListener('click',function(e){` +
  `if(window.${EARLY_TAP}!==undefined)window.${EARLY_TAP}=e.target},true);`;
