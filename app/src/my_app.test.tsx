/*
 * Renders the app root over a navigator and checks what the user ends up with: the language, the
 * first page, the page stack and the keyboard focus. The stored values act as input, so a test
 * sets them before the render or the route lookup that reads them. Most tests pass in a navigator
 * that answers any route name with a small page of their own, which keeps the real pages out of
 * the way.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MyApp, createNavigator, firstPage } from './my_app';
import { LocalStore } from './utils/local_store';
import { EventBusUtils } from './utils/event_bus_utils';
import { MemoryBlobStore } from './platform/secure_blob_store';
import { ChangeEvent } from './models/event';
import { RouteNames } from './routes/route_names';
import { useAppLocalizations } from './i18n/locale_context';
import { NavigatorState } from './utils/my_router';
import { routeTable } from './routes/route_table';

beforeEach(async () => {
  await LocalStore.open(new MemoryBlobStore());
});

describe('choosing the language and the first page', () => {
  // With nothing stored, "TW" is written down. An unknown "FR" is drawn in Chinese too but stays
  // stored as it was, because the default is written only when the key is absent.
  it.each([
    [null, 'TW', '確定'],
    ['US', 'US', 'Confirm'],
    ['PT', 'PT', 'Confirmar'],
    ['FR', 'FR', '確定'],
  ])('stored %s: keeps %s and draws in its language', (stored, kept, text) => {
    // Has to come before the render: the root reads the stored language once, for its initial
    // state.
    if (stored !== null) LocalStore.putString('currentLanguage', stored);
    const nav = new NavigatorState(() => Probe);
    nav.reset('/');
    render(<MyApp navigator={nav} />);
    expect(LocalStore.getString('currentLanguage')).toBe(kept);
    expect(screen.getByTestId('probe').textContent).toBe(text);
  });

  it('opens the home page whenever a staff record is stored, stale or not', () => {
    expect(firstPage()).toBe(RouteNames.login1);
    // This text lacks the "enable" flag that a user record requires, yet it still leads to the
    // home page, as only the presence of the key counts.
    LocalStore.putString('user', '{"stale": true}');
    expect(firstPage()).toBe(RouteNames.index);
  });

  it('keeps the first page it chose when a sign-in later stores a user', () => {
    const nav = createNavigator();
    nav.reset('/');
    // The page is resolved when the route is created, so storing a user afterwards must not change
    // what the bottom route shows.
    const chosen = nav.routes[0]?.page;
    LocalStore.putString('user', '{}');
    void nav.pushNamed(RouteNames.index);
    expect(nav.routes[0]?.page).toBe(chosen);
    expect(chosen).toBe(routeTable[RouteNames.login1]);
  });
});

/**
 * Takes its text from the locale context, so it redraws only if a new language really reaches the
 * pages.
 */
function Probe() {
  return <p data-testid="probe">{useAppLocalizations().getMultilingualText('confirm')}</p>;
}

describe('a language change', () => {
  it('redraws every page on the stack in the new language and keeps the stack', async () => {
    const nav = new NavigatorState(() => Probe);
    nav.reset('/');
    render(<MyApp navigator={nav} />);
    act(() => {
      void nav.pushNamed('/second');
      void nav.pushNamed('/third');
    });
    // Route ids reveal a rebuilt stack, which the texts alone would not.
    const before = nav.routes.map((r) => r.id);
    expect(screen.getAllByTestId('probe').map((p) => p.textContent)).toEqual([
      '確定',
      '確定',
      '確定',
    ]);

    // The redraw comes from the event, which carries its own locale; the root does not read the
    // store again.
    LocalStore.putString('currentLanguage', 'US');
    await act(async () => {
      EventBusUtils.getInstance().fire(new ChangeEvent('changeLanguage', 'en_US'));
      // Yields once inside act, so updates queued as microtasks are applied before the texts are
      // checked.
      await Promise.resolve();
    });
    expect(screen.getAllByTestId('probe').map((p) => p.textContent)).toEqual([
      'Confirm',
      'Confirm',
      'Confirm',
    ]);
    expect(nav.routes.map((r) => r.id)).toEqual(before);
  });
});

describe('the tap area', () => {
  function Form() {
    return (
      <div data-testid="background">
        <input aria-label="field" />
        <button type="button">go</button>
      </div>
    );
  }

  it('closes the keyboard on a background tap, not on a control', async () => {
    const nav = new NavigatorState(() => Form);
    nav.reset('/');
    render(<MyApp navigator={nav} />);
    const user = userEvent.setup();
    const field = screen.getByLabelText('field');
    await user.click(field);
    await user.click(screen.getByRole('button', { name: 'go' }));
    // Pressing a button would normally take the focus from the field; here it has to stay.
    expect(document.activeElement).toBe(field);
    await user.click(field);
    await user.click(screen.getByTestId('background'));
    expect(document.activeElement).toBe(document.body);
  });
});

describe('the route table', () => {
  it('registers all 26 routes', () => {
    expect(Object.keys(routeTable)).toHaveLength(26);
    expect(Object.keys(routeTable).every((n) => /^\/[a-z0-9_]+_page$/.test(n))).toBe(true);
  });
});
