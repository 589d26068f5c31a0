/*
 * Opens the details page inside the real app shell and follows a decision from the button to the
 * request, the message and the reload. Before each test the store is signed in, the fake server
 * answers with a waiting application and the page has finished loading. Each test then sets the
 * answer to approveLeave and decides. A small table at the end checks the icons chosen for file
 * names.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MyApp } from '../../my_app';
import type { JsonObject } from '../../models/json';
import { installFakeServer } from '../../test/fake_server';
import type { FakeServer } from '../../test/fake_server';
import { openSignedInStore } from '../../test/signed_in_store';
import { NavigatorState } from '../../utils/my_router';
import { isRouteName, pageTarget } from '../route_table';
import { RouteNames } from '../route_names';
import { attachmentIcons } from './attachment_icons';

let server: FakeServer;

/**
 * The default status is SUBMITTED, the one that shows the reason field and both buttons. Overrides
 * are spread last and win.
 */
function leave(overrides: JsonObject = {}): JsonObject {
  return {
    leaveId: 42,
    departmentName: null,
    staffNo: '1002',
    staffName: 'Lei Ka Yan',
    dateRange: '2026-06-04',
    daysText: '1 day',
    beginDate: '2026-06-04 00:00:00',
    endDate: '2026-06-04 00:00:00',
    day: '1',
    type: 'Annual leave',
    balance: '12 days',
    status: 'SUBMITTED',
    remark: 'Trip',
    rejectReason: null,
    leaveFileResponseDtos: null,
    ...overrides,
  };
}

beforeEach(async () => {
  await openSignedInStore();
  server = installFakeServer();
  server.answers.set('findLeave', { code: 0, data: leave() });
  const navigator = new NavigatorState((name) => (isRouteName(name) ? pageTarget(name) : null));
  // The id must be a number, as the page replaces any other type with 0.
  navigator.reset(RouteNames.leaveManagementDetails, { leaveId: 42 });
  render(<MyApp navigator={navigator} />);
  // Waiting for the name means that the first findLeave has been answered before a test begins,
  // which the request count below relies on.
  await screen.findByText('Lei Ka Yan');
});

/**
 * The search for Confirm is limited to the dialog, and the request goes out only after that second
 * click.
 */
const reject = async () => {
  await userEvent.click(screen.getByRole('button', { name: 'Reject' }));
  await userEvent.click(
    within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Confirm' }),
  );
};

describe('deciding on an application', () => {
  it('lets the server judge an empty reason, keeps what was typed, and sends it with an approval', async () => {
    server.answers.set('approveLeave', { code: 7005, data: {} });
    await reject();
    expect(await screen.findByRole('alert')).toHaveProperty(
      'textContent',
      'Reason for rejection is required.',
    );
    // The dialog closes even when the server refuses the rejection, so the reason can be typed on
    // the page.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(server.bodiesOf('approveLeave')).toEqual([
      { leaveId: 42, status: 'REJECTED', rejectReason: '' },
    ]);

    await userEvent.type(screen.getByRole('textbox', { name: 'Reason' }), 'Busy week');
    server.answers.set('approveLeave', { code: 0, data: {} });
    // Set before the click, because a successful approval reloads the application at once.
    server.answers.set('findLeave', { code: 0, data: leave({ status: 'APPROVED' }) });
    await userEvent.click(screen.getByRole('button', { name: 'Approve' }));
    // Index 1 is the second request; index 0 was the refused rejection.
    expect(server.bodiesOf('approveLeave')[1]).toEqual({
      leaveId: 42,
      status: 'APPROVED',
      rejectReason: 'Busy week',
    });
    // Reloaded, the decided application shows its status and no more buttons.
    expect(await screen.findByText('Approved')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
    // One load on opening and one after the approval. The refusal with 7005 caused none.
    expect(server.bodiesOf('findLeave')).toHaveLength(2);
  });

  it.each([
    [
      'an approval',
      () => userEvent.click(screen.getByRole('button', { name: 'Approve' })),
      'The leave was approved.',
    ],
    ['a rejection', reject, 'Rejected'],
  ])('names the decision in the success toast after %s', async (_, decide, said) => {
    server.answers.set('approveLeave', { code: 0, data: {} });
    await decide();
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', said);
  });

  it('closes the dialog before the session-expiry dialog of a 5003', async () => {
    server.answers.set('approveLeave', { code: 5003, data: {} });
    await reject();
    await waitFor(() =>
      expect(screen.getByRole('alertdialog')).toHaveProperty(
        'textContent',
        expect.stringContaining('Session is invalid'),
      ),
    );
    // If the reject dialog were still open under the expiry dialog, there would be two.
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
  });
});

describe('attachmentIcons', () => {
  // The extension is looked for anywhere in the name, not just at its end, which is why
  // photo.png.pdf gets both icons, image first.
  it.each([
    ['leave-1.png', ['images/jpg.png']],
    ['scan.jpeg', ['images/jpg.png']],
    ['ticket.pdf', ['images/pdf.png']],
    ['photo.png.pdf', ['images/jpg.png', 'images/pdf.png']],
    ['PHOTO.JPG', ['images/file.png']],
    ['notes.docx', ['images/file.png']],
    ['', ['images/file.png']],
  ])('%j shows %j', (name, icons) => {
    expect(attachmentIcons(name)).toEqual(icons);
  });
});
