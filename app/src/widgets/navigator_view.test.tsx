/*
 * Follows the change from a drawn page to one whose code never arrives, checking both the spinner
 * and what the page listener hears.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { lazy } from 'react';
import { NavigatorState } from '../utils/my_router';
import { NavigatorView } from './navigator_view';

describe('NavigatorView', () => {
  it('shows the accent spinner while a page’s code is on its way, and tells pages once drawn', () => {
    // A promise that never settles keeps this page suspended, so the fallback cannot vanish before
    // it is checked.
    const Waiting = lazy(() => new Promise<never>(() => undefined));
    const Plain = () => <p>plain page</p>;
    const nav = new NavigatorState((name) => (name === '/waiting' ? Waiting : Plain));
    nav.reset('/plain');
    const heard: string[] = [];
    const onTopPage = (name: string) => {
      heard.push(name);
      return () => heard.push(`left ${name}`);
    };
    render(<NavigatorView navigator={nav} onTopPage={onTopPage} />);
    expect(screen.queryByRole('progressbar')).toBeNull();

    // The void drops the result of pushNamed, so act gets nothing back and finishes synchronously.
    act(() => void nav.pushNamed('/waiting'));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The waiting page has not drawn yet: nothing is fetched ahead for it.
    expect(heard).toEqual(['/plain', 'left /plain']);
  });
});
