/**
 * What the last run noted about the next start, read by a script in the page's head before
 * the first paint: whether the start shows the prerendered sign-in page (no note), the home
 * page of a signed-in user, or another page (both: the splash until the app has drawn).
 * Plain code: the build writes the scripts from it.
 */
export const FIRST_SCREEN_KEY = 'orvanta.firstScreen';

/** The notes for a start that shows another page than the prerendered one. */
export const HOME_START = 'home';
export const OTHER_START = 'other';

/** On the document element while the prerendered page is hidden behind the splash. */
export const OTHER_START_CLASS = 'boot-other';

/** Where the head script keeps the last tap on the page before the app took it over. */
export const EARLY_TAP = 'orvantaEarlyTap';

const q = JSON.stringify;

/**
 * The head script: the splash when the start shows another page (storage may be refused;
 * the page then shows as it is), and the taps on the prerendered page, which has no code
 * of its own yet, for the app to answer once it runs.
 */
export const FIRST_SCREEN_SCRIPT =
  `try{var n=localStorage.getItem(${q(FIRST_SCREEN_KEY)});` +
  `if(n===${q(HOME_START)}||n===${q(OTHER_START)})` +
  `document.documentElement.classList.add(${q(OTHER_START_CLASS)})}catch(e){}` +
  `window.${EARLY_TAP}=null;document.addEventListener('click',function(e){` +
  `if(window.${EARLY_TAP}!==undefined)window.${EARLY_TAP}=e.target},true);`;

/** What a signed-in start fetches before its home page can draw, besides the entry. */
export interface HomeStartFiles {
  readonly modules: readonly string[];
  readonly styles: readonly string[];
}

/**
 * The script at the end of the body that starts the app's entry once the splash or the
 * prerendered page has been painted. On a signed-in start it fetches the home page's files
 * beside the entry rather than one round trip after another once the entry runs; after the
 * paint, so that they never hold the splash back.
 */
export function entryLoaderScript(entry: string, home: HomeStartFiles): string {
  return (
    `(function(){var started=false;function add(r,h){var l=document.createElement('link');` +
    `l.rel=r;l.href=h;l.crossOrigin='';if(r==='preload')l.setAttribute('as','style');document.head.appendChild(l)}` +
    `function start(){if(started)return;started=true;` +
    `var s=document.createElement('script');s.type='module';s.crossOrigin='';` +
    `s.src=${q(entry)};document.head.appendChild(s);` +
    `try{if(localStorage.getItem(${q(FIRST_SCREEN_KEY)})===${q(HOME_START)}){` +
    `${q(home.modules)}.forEach(function(h){add('modulepreload',h)});` +
    `${q(home.styles)}.forEach(function(h){add('preload',h)})}}catch(e){}}` +
    // Starts once the browser reports its first contentful paint; a browser that reports
    // no paint timing starts it a moment later all the same.
    `try{new PerformanceObserver(function(list){` +
    `if(list.getEntriesByName('first-contentful-paint').length)start()})` +
    `.observe({type:'paint',buffered:true})}catch(e){}` +
    `setTimeout(start,250)})()`
  );
}
