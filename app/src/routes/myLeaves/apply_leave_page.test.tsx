/*
 * Drives the leave form through the rendered app, with the server, the permissions and the photo
 * picker replaced by fakes. The setup before each test gives answers under which a complete form
 * is sent successfully; a test then changes one server answer or `fileContent` to reach a failure.
 * `openForm` must come first, as the other helpers work on the form it leaves on screen. Results
 * are read from the toast, from the request bodies the fake server recorded and from the route on
 * top.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { takeToast } from '../../test/toasts';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Permissions } from '../../platform/permissions';
import { PhotoPicker, type PickedPhoto } from '../../platform/photo_picker';
import { installFakeServer } from '../../test/fake_server';
import type { FakeServer } from '../../test/fake_server';
import { openSignedInStore } from '../../test/signed_in_store';
import { renderApp } from '../../test/render_app';
import { AppOverlay } from '../../utils/app_overlay';
import type { NavigatorState } from '../../utils/my_router';
import { RouteNames } from '../route_names';
import { preloadRoute } from '../route_table';

/**
 * Assigned anew before each test; the exact counts of recorded bodies below rely on starting from
 * none.
 */
let server: FakeServer;
/** What the picked photo's file holds when it is read; a test may change it after the pick. */
let fileContent: string | null;
/**
 * Looks at `fileContent` when called, so a value set after the pick is the one returned. The mock
 * is shared by all tests, which is why its calls are cleared in the setup.
 */
const readBase64 = vi.fn(() => Promise.resolve(fileContent));

/**
 * Queries the screen on each call, so no element from an earlier render is kept.
 */
const submit = () => screen.getByRole('button', { name: 'Submit' });
/**
 * Goes by `aria-disabled`; a button with only the native `disabled` property would count as not
 * dimmed here.
 */
const dimmed = () => submit().getAttribute('aria-disabled') === 'true';
const toast = takeToast;
const remark = () => screen.getByRole('textbox', { name: 'Remarks' });

/** Opens the picker of a field and confirms it at its first row, or at `entry`. */
async function pick(field: string, entry?: string): Promise<void> {
  await userEvent.click(screen.getByRole('button', { name: field }));
  // Later queries are limited to this dialog, so page buttons behind it cannot match.
  const sheet = await screen.findByRole('dialog');
  if (entry !== undefined) {
    await userEvent.click(within(sheet).getByRole('option', { name: entry }));
  }
  await userEvent.click(within(sheet).getByRole('button', { name: 'Confirm' }));
  // Waits for the sheet to go; otherwise the next `pick` could find this closing dialog instead of
  // its own.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/** Taps submit and waits out anything it started. */
async function tapSubmit(): Promise<void> {
  await userEvent.click(submit());
  // A fixed pause, because a tap that should do nothing leaves no toast or element to wait for.
  await new Promise((r) => setTimeout(r, 20));
}

/**
 * The local date as the form writes it. `getMonth` counts from 0, so 5 March 2024 gives 2 + 1,
 * padded to `2024-03-05`.
 */
function today(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

async function openForm(): Promise<NavigatorState> {
  const nav = renderApp(RouteNames.myLeaves);
  // The page beneath has nothing to list and says so; that toast is not this form's.
  expect(await toast()).toBe('No leave data.');
  act(() => AppOverlay.dismiss());
  // `void` drops what the push returns: handed a promise, `act` would become asynchronous and need
  // awaiting.
  act(() => void nav.pushNamed(RouteNames.applyLeave));
  await screen.findByRole('heading', { name: 'Apply Leave' });
  // The types the page asked for on opening are in the store before the first tap.
  await waitFor(() => expect(server.bodiesOf('listLeaveType')).toHaveLength(1));
  return nav;
}

/**
 * Fills what submission requires and no more. Both dates stay at the day the picker opens on, and
 * the type is the second in the list, so a code wrongly taken from the first row would show.
 */
async function fillDatesAndType(): Promise<void> {
  await pick('BeginDate');
  await pick('EndDate');
  await pick('Leave Type', 'Sick SICK');
}

/**
 * Returns once the preview is on screen, so the page already holds the photo.
 */
async function attachPhoto(): Promise<void> {
  await userEvent.click(screen.getByRole('button', { name: 'File' }));
  await userEvent.click(await screen.findByRole('button', { name: 'Choose from Album' }));
  await screen.findByRole('img', { name: 'Photo' });
}

// The pages' chunks are transformed on first import; here, that stays out of the first test's time.
beforeAll(async () => {
  // Both routes are needed, since `openForm` passes through the list to reach the form.
  await Promise.all([RouteNames.myLeaves, RouteNames.applyLeave].map(preloadRoute));
}, 30_000);

beforeEach(async () => {
  await openSignedInStore();
  server = installFakeServer();
  // The empty list is what raises the "No leave data." toast that `openForm` waits for.
  server.answers.set('listLeave', { code: 0, data: { leaveResponseDtos: [] } });
  server.answers.set('listLeaveType', {
    code: 0,
    data: {
      leaveTypeResponseDtos: [
        { code: 'ANNUAL', name: 'Annual' },
        { code: 'SICK', name: 'Sick' },
      ],
    },
  });
  server.answers.set('applyLeave', { code: 0, data: [] });
  Permissions.install({
    check: () => Promise.resolve('granted'),
    request: () => Promise.resolve('granted'),
  });
  fileContent = 'cGlja2Vk';
  readBase64.mockClear();
  // `release` does nothing but must exist: the page calls it when the photo is removed or the page
  // goes away.
  const photo: PickedPhoto = { previewUrl: 'blob:photo', readBase64, release: () => undefined };
  PhotoPicker.install({
    fromCamera: () => Promise.resolve(photo),
    fromAlbum: () => Promise.resolve(photo),
  });
});

describe('the apply leave page', () => {
  it('enables submit on a confirmed date or type, and follows the remark while it is typed', async () => {
    await openForm();
    expect(dimmed()).toBe(true);
    // Nothing is filled in yet, so a tap that got through would raise the "Begin Date is
    // required." alert.
    await tapSubmit();
    expect(screen.queryByRole('alert')).toBeNull();

    await userEvent.type(remark(), 'x');
    expect(dimmed()).toBe(false);
    await userEvent.clear(remark());
    expect(dimmed()).toBe(true);
    // A half day is not enough.
    await pick('BeginDate AM', 'PM');
    // The half-day button's name is its label plus its current text, so the name itself changes
    // from "BeginDate AM" to "BeginDate PM".
    expect(screen.getByRole('button', { name: 'BeginDate PM' })).toBeTruthy();
    expect(dimmed()).toBe(true);
    await pick('BeginDate');
    expect(dimmed()).toBe(false);
    // Clearing the remark turns it off, however much else is filled in.
    await userEvent.type(remark(), 'a');
    await userEvent.clear(remark());
    expect(dimmed()).toBe(true);
    await pick('Leave Type');
    expect(dimmed()).toBe(false);
    expect(server.bodiesOf('applyLeave')).toEqual([]);
  });

  it('tells what is missing in order, then sends the form and closes', async () => {
    const nav = await openForm();
    await userEvent.type(remark(), 'flu');
    // Each step fills one more field and the toast must name the next one missing. The first step
    // fills nothing, as the remark alone already enables the button.
    const steps: [() => Promise<void>, string][] = [
      [() => Promise.resolve(), 'Begin Date is required.'],
      [() => pick('BeginDate'), 'End Date is required.'],
      [() => pick('EndDate'), 'Leave Type is required.'],
    ];
    for (const [step, missing] of steps) {
      await step();
      await userEvent.click(submit());
      expect(await toast()).toBe(missing);
    }
    expect(server.bodiesOf('applyLeave')).toEqual([]);

    await pick('Leave Type', 'Sick SICK');
    await userEvent.click(submit());
    expect(await toast()).toBe('Leave Success.');
    // The untouched half days go out as empty strings, although the page displays AM and PM as
    // their hints.
    expect(server.bodiesOf('applyLeave')).toEqual([
      {
        beginDate: `${today()} 00:00:00`,
        endDate: `${today()} 00:00:00`,
        beginAmOrPm: '',
        endAmOrPm: '',
        leaveTypeCode: 'SICK',
        remark: 'flu',
        binary: '',
      },
    ]);
    await waitFor(() => expect(nav.top?.name).toBe(RouteNames.myLeaves));
  });

  it('reads the photo when the form is sent, not when it is picked', async () => {
    await openForm();
    await attachPhoto();
    expect(readBase64).not.toHaveBeenCalled();
    // Differs from the content at the time of the pick, so the body sent shows which reading was
    // used.
    fileContent = 'bGF0ZXI=';
    await fillDatesAndType();
    await userEvent.click(submit());
    expect(await toast()).toBe('Leave Success.');
    expect(readBase64).toHaveBeenCalledTimes(1);
    expect(server.bodiesOf('applyLeave')).toEqual([
      expect.objectContaining({ binary: 'bGF0ZXI=' }),
    ]);
  });

  it('sends nothing and says so when the photo can no longer be read', async () => {
    const nav = await openForm();
    await attachPhoto();
    fileContent = null;
    await fillDatesAndType();
    await userEvent.click(submit());
    expect(await toast()).toBe('Failed to load.');
    // The loading overlay was raised before the read, so the error has to take it down as well.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(server.bodiesOf('applyLeave')).toEqual([]);
    expect(nav.top?.name).toBe(RouteNames.applyLeave);
    // The photo stays, so the user can take it away and send without it.
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await userEvent.click(submit());
    // `fileContent` is still null here; sending succeeds because the page reads no file once the
    // photo is removed.
    expect(await toast()).toBe('Leave Success.');
    expect(server.bodiesOf('applyLeave')).toEqual([expect.objectContaining({ binary: '' })]);
  });

  it.each([
    ['the server cannot be reached', { status: 'unanswered' }, ' Request failed.'],
    ['an overlapping leave', { code: 7003 }, 'There is a overlap in your leaves.'],
    ['a rule of the leave type', { code: 7006 }, 'operation not successful.'],
  ])('keeps the form and all in it after %s, to send again', async (_, failure, said) => {
    const nav = await openForm();
    await attachPhoto();
    await fillDatesAndType();
    await userEvent.type(remark(), 'flu');
    // A failure with a code becomes the server's answer. The other case takes the answer away
    // altogether; its `status` value is not read.
    if ('code' in failure) server.answers.set('applyLeave', { code: failure.code, data: [] });
    else server.answers.delete('applyLeave');
    await userEvent.click(submit());
    expect(await toast()).toBe(said);
    expect(nav.top?.name).toBe(RouteNames.applyLeave);
    expect(remark()).toHaveProperty('value', 'flu');
    expect(screen.getByRole('button', { name: 'Leave Type' }).textContent).toBe('Sick SICK');
    expect(screen.getByRole('img', { name: 'Photo' })).toBeTruthy();

    server.answers.set('applyLeave', { code: 0, data: [] });
    await userEvent.click(submit());
    expect(await toast()).toBe('Leave Success.');
    expect(server.bodiesOf('applyLeave')).toHaveLength(2);
    // The failed attempt was recorded too, so equal bodies prove that nothing was lost or altered
    // between the two, the photo included.
    expect(server.bodiesOf('applyLeave')[1]).toEqual(server.bodiesOf('applyLeave')[0]);
    await waitFor(() => expect(nav.top?.name).toBe(RouteNames.myLeaves));
  });

  it('takes no more remark than the server accepts', async () => {
    await openForm();
    await fillDatesAndType();
    // Pasting goes to the focused element, so the field is clicked first.
    await userEvent.click(remark());
    await userEvent.paste('x'.repeat(1200));
    // Of the 1200 characters pasted, the first 1000 stay.
    expect((remark() as HTMLInputElement).value).toHaveLength(1000);
    await userEvent.click(submit());
    expect(await toast()).toBe('Leave Success.');
    expect(server.bodiesOf('applyLeave')).toEqual([
      expect.objectContaining({ remark: 'x'.repeat(1000) }),
    ]);
  });
});
