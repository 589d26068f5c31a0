/*
 * Drives the navigator stack and the event bus through their public calls alone, without rendering
 * anything. Most cases start from a fresh navigator whose first route is "/a", apply pushes, pops
 * and back, then compare the stack as a list of route names. A push of a page that has no `load`
 * changes the stack before the call returns, so it is checked at once. A push of the slow page
 * goes through a promise race, so promises or fake timers must run before the stack is read.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState, PAGE_LOAD_WAIT_MS } from './my_router';
import { EventBus } from './event_bus_utils';
import { AppOverlay } from './app_overlay';

const Page = () => null;

function navigator(): NavigatorState {
  // "/home" is the one name that refuses back. The resolver gives no `load`, so pushes here are
  // synchronous.
  const nav = new NavigatorState((name) => ({ page: Page, refusesBack: name === '/home' }));
  nav.reset('/a');
  return nav;
}

const names = (nav: NavigatorState) => nav.routes.map((r) => r.name);
const Dialog = () => null;

describe('NavigatorState', () => {
  it('pushes, pops with a result and never pops the first route', async () => {
    const nav = navigator();
    const result = nav.pushNamed<string>('/b', { id: 3 });
    expect(nav.top?.args).toEqual({ id: 3 });
    nav.pop('done');
    await expect(result).resolves.toBe('done');
    // One route is left, so `canPop` is false and this call changes nothing.
    nav.pop();
    expect(names(nav)).toEqual(['/a']);
  });

  it('replaces the top only, or everything, without a redraw of what lies beneath', () => {
    const nav = navigator();
    void nav.pushNamed('/b');
    const visitsOfA = nav.routes[0]?.visits;
    void nav.pushReplacementNamed('/c');
    expect(names(nav)).toEqual(['/a', '/c']);
    // The swap is a single assignment in `add` and does not pass through `remove`, the one place
    // that raises `visits`.
    expect(nav.routes[0]?.visits).toBe(visitsOfA);
    void nav.pushModal({ component: Dialog });
    void nav.pushNamedAndRemoveAll('/login');
    expect(names(nav)).toEqual(['/login']);
  });

  it('replaces a route only while it is on top', () => {
    const nav = navigator();
    void nav.pushNamed('/staff');
    const staff = nav.top!.id;
    nav.pop();
    // Ids come from a counter and are not reused, so the id of the closed page cannot match "/a"
    // and the call resolves without a push.
    void nav.replaceRouteNamed(staff, '/home');
    expect(names(nav)).toEqual(['/a']);
    void nav.pushNamed('/staff');
    void nav.replaceRouteNamed(nav.top!.id, '/home');
    expect(names(nav)).toEqual(['/a', '/home']);
  });

  it('draws a page anew when a page it opened closes, not when its own dialog does', () => {
    const nav = navigator();
    void nav.pushNamed('/b');
    void nav.pushModal({ component: Dialog });
    nav.pop();
    expect(nav.top?.name).toBe('/b');
    expect(nav.top?.visits).toBe(1);
    void nav.pushNamed('/c');
    nav.pop();
    // Closing the dialog left the count at 1 because a modal route is not a page; closing "/c"
    // raises it to 2.
    expect(nav.top?.visits).toBe(2);
  });

  it.each([
    ['a plain page', '/b', {}, ['/a']],
    ['a page that refuses', '/home', {}, ['/a', '/home']],
    ['a blocking dialog', '/b', { modal: true }, ['/a', '/b', 'modal']],
    ['a dismissible dialog', '/b', { modal: true, backDismissible: true }, ['/a', '/b']],
  ])('back on %s', (_, page, how, expected) => {
    const nav = navigator();
    void nav.pushNamed(page);
    if ('modal' in how) void nav.pushModal({ component: Dialog, ...how });
    nav.handleBack();
    expect(names(nav)).toEqual(expected);
  });

  it('refuses back while an action waits under the loading overlay, and only then', () => {
    const nav = navigator();
    void nav.pushNamed('/b');
    AppOverlay.showLoading('loading');
    nav.handleBack();
    expect(names(nav)).toEqual(['/a', '/b']);
    AppOverlay.showError('Login failed.');
    nav.handleBack();
    expect(names(nav)).toEqual(['/a']);
    AppOverlay.dismiss();
  });
});

describe('a push of a page whose code is not fetched yet', () => {
  /** A navigator whose page "/slow" arrives when the test says so, or fails. */
  function slowNavigator() {
    // Does nothing until a push calls `load`, which swaps in the real one.
    let arrive: (ok: boolean) => void = () => undefined;
    let fetched = false;
    const load = () =>
      new Promise<void>((resolve, reject) => {
        // Each `load` call replaces `arrive`, so it settles the newest load only. `fetched` is set
        // before resolving, so later lookups of "/slow" carry no `load`.
        arrive = (ok) => (ok ? ((fetched = true), resolve()) : reject(new Error('offline')));
      });
    const nav = new NavigatorState((name) => ({
      page: Page,
      load: name === '/slow' && !fetched ? load : undefined,
    }));
    nav.reset('/a');
    return { nav, arrive: async (ok = true) => (arrive(ok), await Promise.resolve()) };
  }
  // A zero timer fires after the queued promise callbacks, so the catch, race and push inside
  // `pushNamed` have all run by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  // Steps taken before the push, and while its code is on its way.
  it.each([
    ['the code arrives', [], [], true, ['/a', '/slow']],
    ['the code fails to arrive', [], [], false, ['/a', '/slow']],
    ['the sheet it was chosen from closes meanwhile', ['dialog'], ['pop'], true, ['/a', '/slow']],
    ['another page opens meanwhile', [], ['/b'], true, ['/a', '/b']],
    ['the page it was tapped on closes meanwhile', ['/b'], ['pop'], true, ['/a']],
    ['a dialog opens meanwhile', [], ['dialog'], true, ['/a', 'modal']],
    ['it is tapped twice', [], ['/slow'], true, ['/a', '/slow']],
  ])('when %s', async (_, before, meanwhile, ok, expected) => {
    const { nav, arrive } = slowNavigator();
    const step = (s: string) => {
      if (s === 'pop') nav.pop();
      else if (s === 'dialog') void nav.pushModal({ component: Dialog });
      else void nav.pushNamed(s);
    };
    // These steps decide which ids the push remembers: the top route and the topmost page. With
    // "/b" opened first both are 2; popping it leaves id 1 on top, which is not remembered, so the
    // push is dropped.
    before.forEach(step);
    void nav.pushNamed('/slow');
    expect(nav.top?.name).not.toBe('/slow');
    meanwhile.forEach(step);
    await arrive(ok);
    await settle();
    expect(names(nav)).toEqual(expected);
  });

  it('shows the page with its placeholder when its code takes too long', async () => {
    // Must come before the push, which creates its waiting timer at once. The code never arrives
    // here, so only that timer can end the wait: nothing at 1499 ms, the page at 1500.
    vi.useFakeTimers();
    try {
      const { nav } = slowNavigator();
      void nav.pushNamed('/slow');
      await vi.advanceTimersByTimeAsync(PAGE_LOAD_WAIT_MS - 1);
      expect(names(nav)).toEqual(['/a']);
      await vi.advanceTimersByTimeAsync(1);
      expect(names(nav)).toEqual(['/a', '/slow']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('EventBus', () => {
  it('delivers after the firing code has finished, to subscribers of that type only', async () => {
    class Ping {
      constructor(readonly n: number) {}
    }
    class Other {}
    const bus = new EventBus();
    const seen: number[] = [];
    const other = vi.fn();
    bus.on(Ping, (e) => seen.push(e.n));
    bus.on(Other, other);
    bus.fire(new Ping(1));
    expect(seen).toEqual([]);
    // One turn of the promise queue is all the bus gets, so delivery must be queued during `fire`
    // itself and not on a timer.
    await Promise.resolve();
    expect(seen).toEqual([1]);
    expect(other).not.toHaveBeenCalled();
  });
});
