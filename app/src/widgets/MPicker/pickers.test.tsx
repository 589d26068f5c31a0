/*
 * Drives both pickers through a real navigator and its view, so routes, sheets and wheels are
 * tested together. A test opens a picker inside act, turns wheels by key, scroll or tap, then
 * closes it and checks the callback, the returned promise and the routes left. Wheels are found by
 * their accessible names, which come from the en_US locale or the picker's label.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorState } from '../../utils/my_router';
import { NavigatorView } from '../navigator_view';
import { LocaleContext } from '../../i18n/locale_context';
import { AppLocalizations } from '../../i18n/localizations';
import { Pickers } from './pickers';

function mount(): NavigatorState {
  const navigator = new NavigatorState(
    () =>
      function Blank() {
        return <p>page</p>;
      },
  );
  // Puts the blank page at the bottom of the stack, so a picker has a route to open over and
  // return to.
  navigator.reset('/');
  render(
    <LocaleContext.Provider value={new AppLocalizations('en_US')}>
      <NavigatorView navigator={navigator} />
    </LocaleContext.Provider>,
  );
  return navigator;
}

const wheel = (name: string) => screen.getByRole('listbox', { name });
const selectedOf = (name: string) =>
  within(wheel(name)).getByRole('option', { selected: true }).textContent;

describe('the date picker', () => {
  it('opens on the given day, keeps the day inside a shorter month and confirms the choice', async () => {
    const navigator = mount();
    const onConfirm = vi.fn();
    // Starts as the opposite of the expected result, so the last check cannot pass unless the
    // picker's own promise replaced it.
    let done: Promise<boolean> = Promise.resolve(false);
    act(() => {
      done = Pickers.showDatePicker({
        navigator,
        label: 'BeginDate',
        selectDate: { year: 2024, month: 1, day: 31, hour: 15 },
        onConfirm,
      });
    });
    expect(screen.getByRole('dialog', { name: 'BeginDate' })).toBeTruthy();
    expect([selectedOf('year'), selectedOf('month'), selectedOf('day')]).toEqual([
      '2024 ',
      '1 ',
      '31 ',
    ]);
    // 2000 to 2100 with both ends counted makes 101 rows.
    expect(within(wheel('year')).getAllByRole('option')).toHaveLength(101);
    expect(document.activeElement).toBe(wheel('year'));

    // January to February 2024, a leap year: day 31 no longer exists, so the day list shrinks to
    // 29 rows and the choice moves to the last one.
    fireEvent.keyDown(wheel('month'), { key: 'ArrowDown' });
    expect(selectedOf('day')).toBe('29 ');
    expect(within(wheel('day')).getAllByRole('option')).toHaveLength(29);

    // A scroll that comes to rest selects the row in the middle, as touch and the mouse wheel do.
    const years = wheel('year');
    // Rows are 40 high and the list starts at 2000, so an offset of 920 puts row 23, the year
    // 2023, in the middle. The scrollend event settles the wheel at once, with no wait for the
    // rest timer.
    years.scrollTop = 23 * 40;
    fireEvent(years, new Event('scrollend'));
    expect(selectedOf('year')).toBe('2023 ');
    expect(selectedOf('day')).toBe('28 ');

    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // The hour 15 given at opening comes back as 0, since this picker has wheels for year, month
    // and day only.
    expect(onConfirm).toHaveBeenCalledWith({
      year: 2023,
      month: 2,
      day: 28,
      hour: 0,
      minute: 0,
      second: 0,
    });
    await expect(done).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['cancel', () => userEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    [
      'back',
      async (n: NavigatorState) => {
        await act(() => Promise.resolve(n.handleBack()));
      },
    ],
  ])('%s closes it without calling back', async (_, close) => {
    const navigator = mount();
    const onConfirm = vi.fn();
    // Starts as true because closing without confirm must give false.
    let done: Promise<boolean> = Promise.resolve(true);
    act(() => {
      done = Pickers.showDatePicker({ navigator, label: 'EndDate', onConfirm });
    });
    await close(navigator);
    await expect(done).resolves.toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
    // Only the blank page is left, so the picker's route was removed and nothing below it.
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('the single picker', () => {
  it('confirms the first entry untouched, and the entry the keys or a tap move to', async () => {
    const navigator = mount();
    const chosen: [string, number][] = [];
    // Each opening mounts a new sheet without selectData, so the wheel starts at position 0 again
    // whatever was chosen before.
    const open = () =>
      act(() => {
        void Pickers.showSinglePicker({
          navigator,
          label: 'Leave Type',
          data: ['Annual AL', 'Sick SL', 'Personal PL'],
          onConfirm: (entry, position) => chosen.push([entry, position]),
        });
      });
    const confirm = () => userEvent.click(screen.getByRole('button', { name: 'Confirm' }));

    open();
    await confirm();
    open();
    // End goes to position 2 and ArrowUp back to 1, which gives "Sick SL".
    fireEvent.keyDown(wheel('Leave Type'), { key: 'End' });
    fireEvent.keyDown(wheel('Leave Type'), { key: 'ArrowUp' });
    await confirm();
    open();
    await userEvent.click(screen.getByRole('option', { name: 'Personal PL' }));
    await confirm();
    expect(chosen).toEqual([
      ['Annual AL', 0],
      ['Sick SL', 1],
      ['Personal PL', 2],
    ]);
  });
});
