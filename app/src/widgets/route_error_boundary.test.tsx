/*
 * Opens a route whose lazy page rejects and checks that the alert appears within that route, with
 * a Back button that returns to the home page below it. The stored language is set first because
 * the expected texts are English.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { lazy } from 'react';
import { MyApp } from '../my_app';
import { NavigatorState } from '../utils/my_router';
import { LocalStore } from '../utils/local_store';
import { MemoryBlobStore } from '../platform/secure_blob_store';

beforeEach(async () => {
  await LocalStore.open(new MemoryBlobStore());
  LocalStore.putString('currentLanguage', 'US');
});

describe('a page that cannot be drawn', () => {
  it('says so in its own route and leaves the way back open', async () => {
    // React reports errors caught by a boundary through `console.error`, which would clutter the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Unreachable = lazy(() => Promise.reject(new Error('chunk offline')));
    const Home = () => <p>home</p>;
    const nav = new NavigatorState((name) => (name === '/broken' ? Unreachable : Home));
    nav.reset('/home');
    render(<MyApp navigator={nav} />);
    await act(async () => {
      void nav.pushNamed('/broken');
      // The wait inside `act` gives the rejected import time to reach the boundary and be drawn.
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect((await screen.findByRole('alert')).textContent).toBe('Failed to load.');
    act(() => screen.getByRole('button', { name: 'Back' }).click());
    expect(screen.getByText('home')).toBeTruthy();
  });
});
