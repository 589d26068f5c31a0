/*
 * Checks what becomes of server answers that arrive after the session that asked for them was
 * cleared. Each test installs a transport that holds its answers back, starts requests through
 * DataUtils, and lets the answers go at a chosen moment. LocalStore and the installed transport
 * are shared state, so the order of request, clear and release is what each test is about.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStore } from './local_store';
import { DataUtils } from './data_utils';
import { DataCacheUtils } from './data_cache_utils';
import { MemoryBlobStore } from '../platform/secure_blob_store';
import { HttpTransportLayer } from '../platform/http_transport';
import { CompanyCodec } from '../models/company';
import { UserCodec } from '../models/user';
import { companyJson, userJson } from '../test/fake_server';

/** A transport whose answers the test releases one by one. */
function heldAnswers() {
  const pending: (() => void)[] = [];
  // Each send gets its own promise, with the body chosen by the end of the request path.
  HttpTransportLayer.install({
    send(request) {
      const api = new URL(request.url).pathname;
      const body = api.endsWith('/companyinfo')
        ? { code: 0, data: companyJson() }
        : { code: 0, data: userJson() };
      return new Promise((resolve) => {
        pending.push(() => resolve({ status: 200, body: JSON.stringify(body) }));
      });
    },
  });
  // Answers only the requests sent so far; splice empties the list, so a second call does not
  // answer them again.
  return () => pending.splice(0).forEach((release) => release());
}

// Every test starts from a fresh in-memory store holding a company but no user.
beforeEach(async () => {
  await LocalStore.open(new MemoryBlobStore());
  LocalStore.putRecord('company', CompanyCodec.fromJson(companyJson()), CompanyCodec);
});

/** 'pending' when the promise has not settled once the answers in flight have been taken in. */
function settledYet(promise: Promise<unknown>): Promise<'settled' | 'pending'> {
  // The 20 ms timer gives a released answer time to pass through its promise chain before the race
  // reports it as pending.
  const later = new Promise<'pending'>((resolve) => setTimeout(() => resolve('pending'), 20));
  return Promise.race([promise.then(() => 'settled' as const), later]);
}

describe('answers that arrive after a sign-out', () => {
  it('store nothing and are never heard, so the signed-out session does not come back', async () => {
    const release = heldAnswers();
    const profile = DataUtils.findStaffProfile();
    const company = DataUtils.companyResponse('12');
    // The clear must fall between the requests and the release; otherwise the answers would belong
    // to a live session.
    DataCacheUtils.dataCacheClear();
    release();
    expect(await settledYet(profile)).toBe('pending');
    expect(await settledYet(company)).toBe('pending');
    expect(LocalStore.has('user')).toBe(false);
    // The company was stored before the test, so this shows both that the clear removed it and
    // that the late answer did not restore it.
    expect(LocalStore.has('company')).toBe(false);
  });

  it('leave the next session alone, however they answer', async () => {
    const expired: (() => void)[] = [];
    HttpTransportLayer.install({
      send: () =>
        new Promise((resolve) => {
          // These answers carry code 5003 instead of 0, so the late reply takes a different path
          // from the first test.
          expired.push(() =>
            resolve({ status: 200, body: JSON.stringify({ code: 5003, data: [] }) }),
          );
        }),
    });
    const profile = DataUtils.findStaffProfile();
    DataCacheUtils.dataCacheClear();
    // Another member of staff signs in before the old session's answer comes.
    LocalStore.putRecord('company', CompanyCodec.fromJson(companyJson()), CompanyCodec);
    LocalStore.putRecord('user', UserCodec.fromJson(userJson({ staffNo: 1002 })), UserCodec);
    expired.forEach((answer) => answer());
    expect(await settledYet(profile)).toBe('pending');
    // Staff number 1002 marks the new session's record, which must survive the old answer.
    expect(LocalStore.getRecord('user', UserCodec)?.staffNo).toBe(1002);
  });

  // The control case: without a clear the same held answers do get through, so "pending" above is
  // not caused by the transport.
  it('are stored as usual when nothing happened meanwhile', async () => {
    const release = heldAnswers();
    const profile = DataUtils.findStaffProfile();
    release();
    expect(await profile).toBe(0);
    expect(LocalStore.has('user')).toBe(true);
  });
});
