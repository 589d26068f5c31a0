import { afterEach, describe, expect, it, vi } from 'vitest';
import { entryLoaderScript, FIRST_SCREEN_KEY, HOME_START, OTHER_START } from './first_screen_note';

const HOME = {
  modules: ['./assets/index_page-1.js', './assets/data_utils-2.js'],
  styles: ['./assets/index_page-3.css'],
};

/** The loader is script text the build writes into the page: run as the page runs it. */
function runScript(code: string): void {
  // eslint-disable-next-line @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call
  new Function(code)();
}

/** Runs the loader as the page would, then lets its fallback start it. */
function runLoader(note: string | null) {
  if (note === null) localStorage.removeItem(FIRST_SCREEN_KEY);
  else localStorage.setItem(FIRST_SCREEN_KEY, note);
  vi.useFakeTimers();
  runScript(entryLoaderScript('./assets/index-0.js', HOME));
  vi.advanceTimersByTime(300);
  const links = [...document.head.querySelectorAll('link')].map((l) => [
    l.rel,
    l.getAttribute('href'),
    l.getAttribute('as'),
  ]);
  const scripts = [...document.head.querySelectorAll('script')].map((s) => s.getAttribute('src'));
  return { links, scripts };
}

afterEach(() => {
  vi.useRealTimers();
  document.head.innerHTML = '';
  localStorage.clear();
});

describe('the loader of the app script', () => {
  it('on a signed-in start fetches the home page files beside the entry', () => {
    expect(runLoader(HOME_START)).toEqual({
      scripts: ['./assets/index-0.js'],
      links: [
        ['modulepreload', './assets/index_page-1.js', null],
        ['modulepreload', './assets/data_utils-2.js', null],
        ['preload', './assets/index_page-3.css', 'style'],
      ],
    });
  });

  it.each([
    ['a first start', null],
    ['a start on another page', OTHER_START],
  ])('on %s fetches the entry alone', (_, note) => {
    expect(runLoader(note)).toEqual({ scripts: ['./assets/index-0.js'], links: [] });
  });

  it('starts the entry once, however often the paint is reported', () => {
    localStorage.setItem(FIRST_SCREEN_KEY, HOME_START);
    vi.useFakeTimers();
    runScript(entryLoaderScript('./assets/index-0.js', HOME));
    vi.advanceTimersByTime(1000);
    expect(document.head.querySelectorAll('script')).toHaveLength(1);
    expect(document.head.querySelectorAll('link')).toHaveLength(3);
  });
});
