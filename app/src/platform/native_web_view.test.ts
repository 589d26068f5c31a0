/*
 * Drives a web view session through the fake plugin and checks the commands it sends and the
 * callbacks it makes. Most tests start from a view whose opening has finished but whose page has
 * not loaded, then emit events. The tests about early events and early closing hold the opening
 * back instead, to reach the time when the session has no id.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  NativeWebViewSession,
  type NativeBrowser,
  type NativeWebViewEvent,
} from './native_web_view';
import { fakeBrowser } from './native_browser_fake';

const SIGN_IN = 'https://hr.example.com/signin?companyId=12';
const FRAME = { x: 0, y: 56, width: 390, height: 788 };

function session(browser: NativeBrowser) {
  const callbacks = {
    onProgress: vi.fn<(p: number) => void>(),
    onCall: vi.fn(),
    onLoadFailed: vi.fn(),
    onClosedByUser: vi.fn(),
  };
  return { view: new NativeWebViewSession(browser, callbacks), ...callbacks };
}

const call = { handler: 'myHandler', args: [{ data: { staffNo: 7 } }] };

async function openedView(url = SIGN_IN) {
  const fake = fakeBrowser();
  const s = session(fake.browser);
  // Not awaited here: the opening resolves only after `finishOpening`, so awaiting it first would
  // hang.
  const opening = s.view.open(url, FRAME);
  await fake.finishOpening();
  await opening;
  return { ...fake, ...s };
}

describe('the native web view', () => {
  it('opens hidden over the given box and shows itself when the page has loaded', async () => {
    const v = await openedView();
    expect(v.calls).toEqual([`open ${SIGN_IN} ${JSON.stringify(FRAME)}`]);
    // The 0 comes from the session as it starts the load, the 100 below from the loaded event.
    expect(v.onProgress.mock.calls).toEqual([[0]]);
    v.emit('browserPageLoaded');
    expect(v.calls.at(-1)).toBe('show view-1');
    expect(v.onProgress.mock.calls).toEqual([[0], [100]]);
  });

  // Columns: URL events sent first, the message, and whether the call is heard. The port is part
  // of an origin, so hr.example.com:8443 counts as elsewhere, while /done on the same host does
  // not.
  it.each<[string, NativeWebViewEvent[], NativeWebViewEvent, boolean]>([
    ['from the sign-in page', [], { detail: call }, true],
    [
      'after moving within its origin',
      [{ url: 'https://hr.example.com/done' }],
      { detail: call },
      true,
    ],
    [
      'after navigating to another origin',
      [{ url: 'https://evil.example/' }],
      { detail: call },
      false,
    ],
    [
      'on another port of the host',
      [{ url: 'https://hr.example.com:8443/' }],
      { detail: call },
      false,
    ],
    ['of another web view', [], { id: 'view-2', detail: call }, false],
    ['without a handler name', [], { detail: { args: [] } }, false],
    ['as a bare text', [], { detail: 'myHandler' }, false],
  ])('hears a bridge call %s', async (_, moves, message, heard) => {
    const v = await openedView();
    // The moves go first because a call is judged by the URL known when it arrives.
    for (const move of moves) v.emit('urlChangeEvent', move);
    v.emit('messageFromWebview', message);
    expect(v.onCall.mock.calls).toEqual(heard ? [[call]] : []);
  });

  it('hears nothing when the address it was given has no origin', async () => {
    const v = await openedView('about:blank');
    // Without an expected origin the session drops calls before comparing, so two missing origins
    // do not count as a match.
    v.emit('messageFromWebview', { detail: call });
    expect(v.onCall).not.toHaveBeenCalled();
  });

  it('reports a failed load as finished and stays hidden, so the failure text shows', async () => {
    const v = await openedView();
    v.emit('pageLoadError');
    expect(v.onLoadFailed).toHaveBeenCalledOnce();
    expect(v.onProgress.mock.calls.at(-1)).toEqual([100]);
    // A failed load does not mark the page as loaded, and only a loaded page is shown.
    expect(v.calls).not.toContain('show view-1');
  });

  it('loads the next address hidden, and judges calls by its origin from then on', async () => {
    const v = await openedView('https://cal.example.com/?month=5');
    v.emit('browserPageLoaded');
    await v.view.load('https://other.example.com/?month=6');
    // Hiding comes first, so the old page is not on screen while the next one loads.
    expect(v.calls.slice(-2)).toEqual([
      'hide view-1',
      'setUrl view-1 https://other.example.com/?month=6',
    ]);
    expect(v.onProgress.mock.calls.at(-1)).toEqual([0]);
    // No URL event is needed before this call: `load` sets both the expected origin and the
    // current URL to the new address.
    v.emit('messageFromWebview', { detail: call });
    expect(v.onCall).toHaveBeenCalledOnce();
  });

  it('replays what happened before the plugin named the view, and loads a newer address', async () => {
    const fake = fakeBrowser();
    const s = session(fake.browser);
    const opening = s.view.open(SIGN_IN, FRAME);
    // The plugin has been asked for a view but has not named it, so the session's id is still
    // null.
    await vi.waitFor(() => expect(fake.calls).toHaveLength(1));
    fake.emit('browserPageLoaded');
    // Without an id this only notes the address; `open` loads it once the view is named.
    void s.view.load('https://hr.example.com/signin?companyId=13');
    await fake.finishOpening();
    await opening;
    // The kept loaded event is replayed first and shows the view; then the newer address hides it
    // and loads.
    expect(fake.calls.slice(1)).toEqual([
      'show view-1',
      'hide view-1',
      'setUrl view-1 https://hr.example.com/signin?companyId=13',
    ]);
  });

  it('stays hidden while a route lies over the page, and comes back', async () => {
    const v = await openedView();
    await v.view.setVisible(false);
    expect(v.calls).not.toContain('hide view-1'); // not loaded yet: nothing shown to hide
    v.emit('browserPageLoaded');
    expect(v.calls).not.toContain('show view-1');
    // The page loaded while covered, so the session knows it is ready and shows it at once.
    await v.view.setVisible(true);
    expect(v.calls.at(-1)).toBe('show view-1');
  });

  it('tells a close by the user apart from its own', async () => {
    const byUser = await openedView();
    byUser.emit('closeEvent');
    expect(byUser.onClosedByUser).toHaveBeenCalledOnce();

    const own = await openedView();
    await own.view.close();
    own.emit('closeEvent');
    // Two things keep this quiet: the listeners are gone, and a closed session ignores events.
    expect(own.onClosedByUser).not.toHaveBeenCalled();
    expect(own.calls.at(-1)).toBe('close view-1');
    expect(own.listenerCount()).toBe(0);
  });

  it('closes a view that the plugin finishes making after the page has gone', async () => {
    const fake = fakeBrowser();
    const s = session(fake.browser);
    const opening = s.view.open(SIGN_IN, FRAME);
    // There is no id to close yet, so this removes the listeners and marks the session closed.
    // `open` sees the mark when the plugin answers and closes the new view.
    await s.view.close();
    await fake.finishOpening();
    await opening;
    expect(fake.calls.at(-1)).toBe('close view-1');
  });

  it('passes the failure on when the plugin cannot open a view', async () => {
    const s = session(fakeBrowser({ openFails: true }).browser);
    await expect(s.view.open(SIGN_IN, FRAME)).rejects.toThrow('no activity');
  });
});
