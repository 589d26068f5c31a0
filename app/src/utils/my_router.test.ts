import { describe, expect, it, vi } from 'vitest';
import { NavigatorState } from './my_router';
import { EventBus } from './event_bus_utils';
import { AppOverlay } from './app_overlay';

const Page = () => null;

function navigator(): NavigatorState {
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
    nav.pop();
    expect(names(nav)).toEqual(['/a']);
  });

  it('replaces the top only, or everything, without a redraw of what lies beneath', () => {
    const nav = navigator();
    void nav.pushNamed('/b');
    const visitsOfA = nav.routes[0]?.visits;
    void nav.pushReplacementNamed('/c');
    expect(names(nav)).toEqual(['/a', '/c']);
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
    await Promise.resolve();
    expect(seen).toEqual([1]);
    expect(other).not.toHaveBeenCalled();
  });
});
