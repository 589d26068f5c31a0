/*
 * Renders the whole app on the my leaves route, with an in-memory store and a fake server, and
 * checks what the page requests, shows and opens. Before each test the store is opened afresh and
 * the server replaced, so neither records nor counted requests carry over. Each test then calls
 * `open` with a language and company switches, and acts through roles and visible texts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MyApp } from '../../my_app';
import { CompanyCodec } from '../../models/company';
import type { JsonObject } from '../../models/json';
import { UserCodec } from '../../models/user';
import { MemoryBlobStore } from '../../platform/secure_blob_store';
import { companyJson, installFakeServer, userJson } from '../../test/fake_server';
import type { FakeServer } from '../../test/fake_server';
import { LocalStore } from '../../utils/local_store';
import { NavigatorState } from '../../utils/my_router';
import { isRouteName, pageTarget } from '../route_table';
import { RouteNames } from '../route_names';

let server: FakeServer;
const thisYear = new Date().getFullYear();

/**
 * The language and company are stored before rendering, because the page reads the company from
 * the store while it renders.
 */
function open(language: string, company: JsonObject = {}): NavigatorState {
  LocalStore.putString('currentLanguage', language);
  LocalStore.putRecord('company', CompanyCodec.fromJson(companyJson(company)), CompanyCodec);
  const navigator = new NavigatorState((name) => (isRouteName(name) ? pageTarget(name) : null));
  navigator.reset(RouteNames.myLeaves);
  render(<MyApp navigator={navigator} />);
  return navigator;
}

beforeEach(async () => {
  await LocalStore.open(new MemoryBlobStore());
  LocalStore.putRecord('user', UserCodec.fromJson(userJson()), UserCodec);
  server = installFakeServer();
  // An empty list is a successful answer, enough for tests that look at requests, the year and the
  // sheet rather than at rows.
  server.answers.set('listLeave', { code: 0, data: { leaveResponseDtos: [] } });
});

describe('the my leaves page', () => {
  it('keeps the tab when the year moves and the year when the tab changes', async () => {
    open('US');
    expect(await screen.findByText(String(thisYear))).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Next year' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Submitted' }));
    fireEvent.click(screen.getByRole('button', { name: 'Previous year' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Submitted' }));
    // Five requests: the first load, next year, the Submitted tab, back a year, and Submitted
    // tapped again. The last two bodies are equal because tapping the selected tab reloads too.
    await waitFor(() => expect(server.bodiesOf('listLeave')).toHaveLength(5));
    expect(server.bodiesOf('listLeave')).toEqual([
      { year: thisYear, status: 'APPROVED' },
      { year: thisYear + 1, status: 'APPROVED' },
      { year: thisYear + 1, status: 'SUBMITTED' },
      { year: thisYear, status: 'SUBMITTED' },
      { year: thisYear, status: 'SUBMITTED' },
    ]);
  });

  it('writes the year in Chinese when the stored language is TW', async () => {
    open('TW');
    expect(await screen.findByText(`${thisYear}年`)).toBeTruthy();
  });

  // The empty override expects both entries, so it relies on the fake company allowing both by
  // default.
  it.each([
    ['both switches', {}, ['Apply', 'View Leave Summary', 'Cancel'], 1],
    ['only the summary', { canApplyLeave: false }, ['View Leave Summary', 'Cancel'], 1],
    ['only applying', { canReadLeaveSummary: false }, ['Apply', 'Cancel'], 0],
  ])(
    'offers in its sheet, with %s, the entries the company allows',
    async (_, company, entries, rules) => {
      open('US', company);
      fireEvent.click(await screen.findByRole('button', { name: 'Add' }));
      const sheet = screen.getByRole('dialog');
      expect([...sheet.querySelectorAll('button')].map((b) => b.textContent)).toEqual(entries);
      // The rule belongs to the summary entry, so it is drawn even when that entry comes first,
      // and is absent when only applying is allowed.
      expect(sheet.querySelectorAll('.sheet-rule')).toHaveLength(rules);
    },
  );

  it('has no add icon when the company allows neither', async () => {
    open('US', { canApplyLeave: false, canReadLeaveSummary: false });
    // Wait until the page is on screen; before that the absence check below would pass without
    // proving anything.
    await screen.findByText(String(thisYear));
    expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
  });

  it('opens the summary with the year shown, as text', async () => {
    const navigator = open('US');
    fireEvent.click(await screen.findByRole('button', { name: 'Previous year' }));
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    fireEvent.click(screen.getByRole('button', { name: 'View Leave Summary' }));
    // The summary's code is fetched before its route is pushed.
    await waitFor(() => expect(navigator.top?.name).toBe(RouteNames.summary));
    expect(navigator.top?.args).toEqual({ year: String(thisYear - 1) });
    // No modal route may remain under the summary: the entry closes its sheet before it navigates.
    expect(navigator.routes.some((r) => r.modal !== null)).toBe(false);
  });
});
