/**
 * What the last run noted about the next start, read by a script in the page's head before
 * the first paint: whether the start shows the prerendered sign-in page (no note), the home
 * page of a signed-in user, or another page. Plain code: the build writes the script from it.
 */
export const FIRST_SCREEN_KEY = 'orvanta.firstScreen';

/** The notes for a start that does not show the prerendered page. */
export const HOME_START = 'home';
export const OTHER_START = 'other';

/** On the document element while the prerendered page is hidden behind the splash. */
export const OTHER_START_CLASS = 'boot-other';

/** Where the head script keeps the last tap on the page before the app took it over. */
export const EARLY_TAP = 'orvantaEarlyTap';

/**
 * The head script: the splash when the start shows another page (storage may be refused;
 * the page then shows as it is); on a signed-in start the home page's files fetched beside
 * the app's script rather than after it (`homeFiles`: its modules, then its stylesheets);
 * and the taps on the prerendered page, which has no code of its own yet, for the app to
 * answer once it runs.
 */
export function firstScreenScript(homeFiles: { modules: string[]; styles: string[] }): string {
  const q = JSON.stringify;
  return (
    `try{var n=localStorage.getItem(${q(FIRST_SCREEN_KEY)});` +
    `if(n===${q(HOME_START)}||n===${q(OTHER_START)})` +
    `document.documentElement.classList.add(${q(OTHER_START_CLASS)});` +
    `if(n===${q(HOME_START)}){var f=function(h,r){var l=document.createElement('link');` +
    `l.rel=r;l.href=h;if(r==='preload')l.as='style';document.head.appendChild(l)};` +
    `${q(homeFiles.modules)}.forEach(function(h){f(h,'modulepreload')});` +
    `${q(homeFiles.styles)}.forEach(function(h){f(h,'preload')})}}catch(e){}` +
    `window.${EARLY_TAP}=null;document.addEventListener('click',function(e){` +
    `if(window.${EARLY_TAP}!==undefined)window.${EARLY_TAP}=e.target},true);`
  );
}
