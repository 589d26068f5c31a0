/*
 * Renders the web view with a fake native browser installed, which takes the native branch instead
 * of the iframe. The fake records the calls made to it as text and emits the plugin's events, so
 * the tests follow both directions: props down to the native view, and its events back up to the
 * handlers, the progress and the route.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import type { NavigatorState } from '../utils/my_router';
import { RouteContext, type RouteInfo } from '../utils/route_context';
import { AppLocalizations } from '../i18n/localizations';
import { fakeBrowser } from './native_browser_fake';
import { NativeBrowsers } from './native_web_view';
import { InAppWebView } from './web_view';

const URL = 'https://hr.example.com/signin';

// The installed browser outlives a render, so it is taken out again for the next test.
afterEach(() => NativeBrowsers.install(null));

/**
 * A closed native view goes back only when its route is on top, hence `isTop: true`; the navigator
 * needs just `handleBack`.
 */
function inRoute(children: ReactNode, handleBack: () => void) {
  const route = {
    id: 1,
    name: '/web_login_page',
    args: {},
    visits: 1,
    isTop: true,
    navigator: { handleBack } as unknown as NavigatorState,
  } satisfies RouteInfo;
  return <RouteContext.Provider value={route}>{children}</RouteContext.Provider>;
}

describe('the web view inside the shells', () => {
  it('shows the page natively, hands its calls on, and shows a failed load as such', async () => {
    const fake = fakeBrowser();
    NativeBrowsers.install(fake.browser);
    const myHandler = vi.fn();
    const progress = vi.fn();
    const back = vi.fn();
    render(
      inRoute(<InAppWebView url={URL} onProgress={progress} handlers={{ myHandler }} />, back),
    );
    expect(document.querySelector('iframe')).toBeNull();
    await act(fake.finishOpening);
    expect(fake.calls[0]).toMatch(/^open https:\/\/hr\.example\.com\/signin /);

    act(() => fake.emit('messageFromWebview', { detail: { handler: 'myHandler', args: [1] } }));
    // The handler receives the argument list as one array, not spread out.
    expect(myHandler).toHaveBeenCalledWith([1]);

    expect(document.querySelector('.in-app-web-view-failure')).toBeNull();
    act(() => fake.emit('pageLoadError'));
    expect(screen.getByText(AppLocalizations.of().getMultilingualText(404))).toBeTruthy();
    // A failed load still ends at 100, so a progress bar does not hang.
    expect(progress.mock.calls.at(-1)).toEqual([100]);

    act(() => fake.emit('closeEvent'));
    expect(back).toHaveBeenCalledOnce();
  });

  it('loads each address asked for into the view that is open, the same one again too', async () => {
    const fake = fakeBrowser();
    NativeBrowsers.install(fake.browser);
    const view = (url: string, loads: number) =>
      inRoute(<InAppWebView url={url} loads={loads} />, vi.fn());
    const { rerender } = render(view(`${URL}?month=5`, 0));
    await act(fake.finishOpening);
    rerender(view(`${URL}?month=6`, 1));
    // The address stays the same and only the count goes from 1 to 2, which alone must cause the
    // second `setUrl`.
    rerender(view(`${URL}?month=6`, 2));
    await act(() => Promise.resolve());
    // Placing and visibility calls are filtered out; a `close` would stay in the list and fail the
    // test.
    expect(fake.calls.filter((c) => /^(open|setUrl|close) /.test(c))).toEqual([
      expect.stringMatching(/^open https:\/\/hr\.example\.com\/signin\?month=5 /),
      `setUrl view-1 ${URL}?month=6`,
      `setUrl view-1 ${URL}?month=6`,
    ]);
  });
});
