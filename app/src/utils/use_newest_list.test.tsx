/*
 * Drives a small month list inside the whole app against a server that holds each request until
 * the test answers it by index, so answers can come back in any order. The tests follow one path:
 * a step of the month bar changes the request key, the hook sends a request, and the answer ends
 * in the store and in the list area. Each test starts with a fresh store and with the request for
 * March 2024, index 0, still unanswered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MyApp } from '../my_app';
import { NavigatorState } from './my_router';
import { LocalStore } from './local_store';
import { DataUtils } from './data_utils';
import { DateTime } from './date_utils';
import { useNewestList } from './use_newest_list';
import { MemoryBlobStore } from '../platform/secure_blob_store';
import { CompanyCodec } from '../models/company';
import { UserCodec } from '../models/user';
import { PunchRecordCodec, type PunchRecord } from '../models/punch_record';
import { PeriodBar, usePeriod } from '../widgets/period_bar';
import { ListArea } from '../widgets/list_area';
import { companyJson, userJson } from '../test/fake_server';
import { installHeldServer, type HeldRequest } from '../test/held_server';
import type { JsonObject } from '../models/json';

/** The smallest list page: a month bar and one row per stored day. */
function MonthList() {
  const period = usePeriod('month');
  const { year, month } = period.date;
  // Request keys are compared with `Object.is`, so `period.date` must stay the same object while
  // the month stands still; a new one on each redraw would send a request each time.
  const list = useNewestList<PunchRecord>(
    () => DataUtils.listDailyPunchCard({ year, month }),
    () => LocalStore.getRecordList('punchRecord', PunchRecordCodec),
    [period.date],
    'no_punch_data',
  );
  return (
    <>
      <PeriodBar {...period} />
      <ListArea list={list}>
        {(days) => (
          <ul>
            {days.map((d) => (
              <li key={d.date}>{d.dateText}</li>
            ))}
          </ul>
        )}
      </ListArea>
    </>
  );
}

/**
 * Builds a successful answer whose row texts name their month, so a row on screen tells which
 * answer it came from: `monthAnswer(1, 2)` gives "day 1 of 1" and "day 2 of 1".
 */
function monthAnswer(month: number, days = 1): JsonObject {
  const dtos = Array.from({ length: days }, (_, i) => ({
    date: `2024-${month}-${i + 1}`,
    dateText: `day ${i + 1} of ${month}`,
    items: [],
  }));
  return { code: 0, data: { dailyPunchCardResponseDtos: dtos } };
}

let requests: HeldRequest[];

/**
 * Answers the request sent at that position, counted from 0. The zero timeout inside `act` lets
 * the promise chain behind the answer run on to its redraw, so callers can assert at once without
 * waiting.
 */
async function answer(index: number, json: JsonObject): Promise<void> {
  await act(async () => {
    requests[index]!.answer(json);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(async () => {
  // The store has to be open before the writes below, and a new blob store per test keeps rows
  // from leaking into the next one.
  await LocalStore.open(new MemoryBlobStore());
  LocalStore.putString('currentLanguage', 'US');
  LocalStore.putRecord('company', CompanyCodec.fromJson(companyJson()), CompanyCodec);
  LocalStore.putRecord('user', UserCodec.fromJson(userJson()), UserCodec);
  // Must come before `render`, since the page sends its first request as soon as it is drawn.
  requests = installHeldServer();
  // February has no 31st, so a step back that kept the day and let it overflow would land in March
  // again; the request bodies below expect month 2.
  const now = DateTime.local(2024, 3, 31, 10).millisecondsSinceEpoch;
  const realNow = Date.now;
  // The clock is fixed just for the first drawing, which picks the opening month, and is put back
  // before anything is awaited.
  Date.now = () => now;
  const navigator = new NavigatorState(() => MonthList);
  navigator.reset('/list');
  render(<MyApp navigator={navigator} />);
  Date.now = realNow;
  await screen.findByText('2024-03');
});

describe('a list page follows its newest request only', () => {
  it('shows the second step when the first answer comes back last', async () => {
    const user = userEvent.setup();
    await answer(0, monthAnswer(3));
    expect(screen.getByText('day 1 of 3')).toBeTruthy();

    await user.click(screen.getByRole('button', { name: 'Previous month' }));
    // The old month goes as soon as the new request is out.
    expect(screen.queryByText('day 1 of 3')).toBeNull();
    // The March answer is still held in state, but its keys no longer match the current ones, so
    // the hook gives the loading state.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The February request is still open at this second step, which leaves requests 1 and 2 both
    // unanswered.
    await user.click(screen.getByRole('button', { name: 'Previous month' }));
    expect(screen.getByText('2024-01')).toBeTruthy();
    expect(requests.map((r) => r.body)).toEqual([
      { year: 2024, month: 3 },
      { year: 2024, month: 2 },
      { year: 2024, month: 1 },
    ]);

    // January, the newest, is answered first with two days; February follows with three, so a late
    // answer that got through would show in both the texts and the row count.
    await answer(2, monthAnswer(1, 2));
    await answer(1, monthAnswer(2, 3));
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'day 1 of 1',
      'day 2 of 1',
    ]);
    // The overtaken answer did not write either, so the store agrees with the screen.
    const stored = LocalStore.getRecordList('punchRecord', PunchRecordCodec);
    expect(stored.map((d) => d.dateText)).toEqual(['day 1 of 1', 'day 2 of 1']);
  });

  it('ignores an overtaken failure as well', async () => {
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Next month' }));
    await answer(1, monthAnswer(4));
    // Code 5003 normally opens the expiry dialog. The hook compares tickets before it turns a code
    // into a text, so an overtaken 5003 leaves neither text nor dialog.
    await answer(0, { code: 5003, data: [] });
    expect(screen.getByText('day 1 of 4')).toBeTruthy();
    expect(screen.queryByText('TOKEN_INVALID')).toBeNull();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('answer codes in the list area', () => {
  it.each([
    [5003, 'TOKEN_INVALID', 'Session is invalid, please log in again.'],
    [5004, 'NO_ACTIVE', 'Session is invalid, company or staff has been disabled.'],
  ])('code %i opens the expiry dialog and shows %s', async (code, areaText, dialogText) => {
    await answer(0, { code, data: [] });
    expect(await screen.findByText(areaText)).toBeTruthy();
    // The dialog is waited for because it is pushed one event-loop turn after it is asked for.
    expect((await screen.findByRole('alertdialog')).textContent).toContain(dialogText);
  });

  it.each([
    [7006, 'operation not successful.'],
    [7011, '7011'],
    [404, 'Request failed.'],
  ])('code %i shows its text and the bar stays usable', async (code, areaText) => {
    const user = userEvent.setup();
    await answer(0, { code, data: [] });
    expect(await screen.findByText(areaText)).toBeTruthy();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Next month' }));
    // Index 1 is the April request: the failure itself must not have caused a resend, or the
    // indexes would shift.
    await answer(1, monthAnswer(4));
    expect(screen.getByText('day 1 of 4')).toBeTruthy();
  });

  // An empty month counts as loaded, not failed: the indicator goes, and the toast text comes from
  // the page's `no_punch_data` key.
  it('toasts an empty month and shows no rows', async () => {
    await answer(0, monthAnswer(3, 0));
    expect(await screen.findByText('No punch in/out data.')).toBeTruthy();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
