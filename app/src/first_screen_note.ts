/**
 * What the last run noted about the next start, read by a script in the page's head before
 * the first paint: whether the start shows the prerendered sign-in page or something else
 * (the splash until the app has drawn). Plain code: the build writes the script from it.
 */
export const FIRST_SCREEN_KEY = 'orvanta.firstScreen';

/** The note for a start that shows another page than the prerendered one. */
export const OTHER_START = 'other';

/** On the document element while the prerendered page is hidden behind the splash. */
export const OTHER_START_CLASS = 'boot-other';

/** The head script. Storage may be refused; the page then shows as it is. */
export const FIRST_SCREEN_SCRIPT =
  `try{if(localStorage.getItem(${JSON.stringify(FIRST_SCREEN_KEY)})===${JSON.stringify(OTHER_START)})` +
  `document.documentElement.classList.add(${JSON.stringify(OTHER_START_CLASS)})}catch(e){}`;
