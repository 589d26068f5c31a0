/*
 * Drives the pages the server itself serves: the web sign-in page, the work calendar, the punch
 * terminal and the scan point. The framed tests share one helper, which puts a server page in an
 * iframe on a blank page of a chosen origin and keeps the messages arriving there on that page's
 * window; a second helper reads the list back. The tests then check what the page shows, what it
 * handed over, or whether the server accepts the resulting token or code.
 */
import type { Page } from '@playwright/test';
import { DEMO_COMPANY, SCAN_POINTS, STAFF, WEB_COMPANY } from './support/demo';
import { expect, test } from './support/fixtures';
import { BLANK_PATH } from './support/static_server';

/**
 * One message as the framing page received it. `data` is only cast to this shape, not checked, so
 * its fields are optional and the tests reach into it with `?.`.
 */
interface Heard {
  origin: string;
  fromFrame: boolean;
  data: { handler?: string; args?: { data?: { staffNo?: number; token?: string } }[] };
}

/** Frames `src` on a blank page of `origin` and records every message the page receives. */
async function frame(page: Page, origin: string, src: string) {
  // The page must be on `origin` before the iframe is made, because a frame-ancestors rule is
  // matched against the framing page's origin. A later navigation would also discard `heard`,
  // which lives on this window.
  await page.goto(`${origin}${BLANK_PATH}`);
  await page.evaluate((url) => {
    const w = window as unknown as { heard: Heard[] };
    w.heard = [];
    const iframe = document.createElement('iframe');
    iframe.id = 'probe';
    iframe.src = url;
    iframe.style.cssText = 'width:390px;height:700px;border:0';
    // The load event fires once and could be over before anyone waits for it, so it leaves a mark
    // on the element that can be polled.
    iframe.addEventListener('load', () => (iframe.dataset.loaded = '1'));
    // The sender's window cannot be carried out of the browser, so it is compared with the iframe
    // here and only the boolean is kept.
    window.addEventListener('message', (e) =>
      w.heard.push({
        origin: e.origin,
        fromFrame: e.source === iframe.contentWindow,
        data: e.data as Heard['data'],
      }),
    );
    // Attaching the iframe starts its load, so this comes after both listeners are in place;
    // otherwise an early message or load could be missed.
    document.body.append(iframe);
  }, src);
  // A frame refused by the page's frame-ancestors also ends in a load, of an error page.
  await page.waitForFunction(() => {
    // If the iframe were not found, `f?.contentWindow` would be undefined and pass the null test;
    // the `loaded` mark is what keeps the wait going.
    const f = document.querySelector<HTMLIFrameElement>('#probe');
    return f?.contentWindow !== null && f?.dataset.loaded === '1';
  });
  return page.frameLocator('#probe');
}

/**
 * Gives a copy of the list as it stands at this moment. A test that expects a message has to poll,
 * and the list exists only after `frame` has run on the page.
 */
const heard = (page: Page) => page.evaluate(() => (window as unknown as { heard: Heard[] }).heard);

test.describe('web sign-in page', () => {
  const signInUrl = (serverUrl: string) =>
    `${serverUrl}/web/signin?companyId=${WEB_COMPANY.id}&deviceId=e2e%20device&appVersion=1`;

  test('hands the staff record to the framing app through myHandler, past origins the browser refuses', async ({
    page,
    harness,
  }) => {
    const form = await frame(page, harness.appUrl, signInUrl(harness.serverUrl));
    await form.locator('#staffNo').fill(String(STAFF.leong.staffNo));
    await form.locator('#password').fill(STAFF.leong.password);
    await form.locator('button[type=submit]').tap();
    await expect(form.locator('#status')).toHaveClass('ok');
    // The message event can arrive after the status has changed, so the list is polled until it
    // holds exactly one entry.
    await expect.poll(() => heard(page)).toHaveLength(1);
    const [message] = await heard(page);
    expect(message).toMatchObject({ origin: harness.serverUrl, fromFrame: true });
    expect(message?.data.handler).toBe('myHandler');
    const user = message?.data.args?.[0]?.data;
    expect(user?.staffNo).toBe(STAFF.leong.staffNo);
    // The token is proved by using it: the server must answer a profile request made with it with
    // code 0.
    const profile = await harness.server.call(WEB_COMPANY.id, 'findStaffProfile', {}, user?.token);
    expect(profile.code).toBe(0);
  });

  test('hands the same call to the native web view of the phone app when shown in one', async ({
    page,
    harness,
  }) => {
    // What the shells' in-app browser puts into every page it shows.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so `mobileApp` is already there when
      // they look for it. It has to be registered before the navigation below.
      const w = window as unknown as { posted: unknown[]; mobileApp: object };
      w.posted = [];
      w.mobileApp = { postMessage: (message: unknown) => w.posted.push(message) };
    });
    await page.goto(signInUrl(harness.serverUrl));
    await page.locator('#staffNo').fill(String(STAFF.leong.staffNo));
    await page.locator('#password').fill(STAFF.leong.password);
    await page.locator('button[type=submit]').tap();
    await expect(page.locator('#status')).toHaveClass('ok');
    // Read once without polling, so the page must have posted by the time its status is `ok`. Here
    // the call is wrapped in `detail`, unlike the message a framing page gets.
    const posted = await page.evaluate(
      () => (window as unknown as { posted: { detail: Heard['data'] }[] }).posted,
    );
    expect(posted).toHaveLength(1);
    expect(posted[0]?.detail.handler).toBe('myHandler');
    expect(posted[0]?.detail.args?.[0]?.data?.staffNo).toBe(STAFF.leong.staffNo);
  });

  test('a wrong password is shown on the page and nothing is handed over', async ({
    page,
    harness,
  }) => {
    const form = await frame(page, harness.appUrl, signInUrl(harness.serverUrl));
    await form.locator('#staffNo').fill(String(STAFF.leong.staffNo));
    await form.locator('#password').fill('wrong-password');
    await form.locator('button[type=submit]').tap();
    await expect(form.locator('#status')).toHaveClass('error');
    // An empty list proves something only after the sign-in has been answered, which the `error`
    // class above shows.
    expect(await heard(page)).toEqual([]);
  });

  test('cannot be framed by an origin that is not the app', async ({ page, harness }) => {
    // The same static server under another host name is another origin.
    const stranger = harness.appUrl.replace('127.0.0.1', 'localhost');
    const form = await frame(page, stranger, signInUrl(harness.serverUrl));
    await expect(form.locator('#staffNo')).toHaveCount(0);
    const frameUrl =
      page
        .frames()
        .find((f) => f !== page.mainFrame())
        ?.url() ?? '';
    // A missing field alone could mean a page that had not drawn its form; the frame's address
    // shows that it did not end on the server's page at all.
    expect(frameUrl.startsWith(harness.serverUrl)).toBe(false);
  });
});

test('the work calendar shows the month inside the app’s frame', async ({ page, harness }) => {
  const token = await harness.server.login(DEMO_COMPANY.id, STAFF.lei.staffNo, STAFF.lei.password);
  const now = new Date();
  // `getMonth()` counts from 0, so January gives 0 and is sent as `month=1`.
  const url = `${harness.serverUrl}/web/calendar?token=${token}&year=${now.getFullYear()}&month=${now.getMonth() + 1}&lang=en`;
  const calendar = await frame(page, harness.appUrl, url);
  await expect(calendar.locator('th').first()).toHaveText('Sun');
  // The first numbered cell must be the 1st, so any cells before it in the opening week may not
  // carry a day number of the previous month.
  await expect(calendar.locator('td .n').first()).toHaveText('1');
});

test('the punch terminal records a staff member’s rolling code', async ({ page, harness }) => {
  const keys = await harness.server.keys();
  await page.goto(
    `${harness.serverUrl}/terminal/${DEMO_COMPANY.id}?key=${keys.terminal[DEMO_COMPANY.id]}`,
  );
  await page.locator('#code').fill(await harness.server.rollingCode(STAFF.chan.id));
  await page.locator('#code').press('Enter');
  await expect(page.locator('#result')).toContainText(STAFF.chan.name);
  await expect(page.locator('#result')).toHaveClass('ok');
});

test('a scan point shows a QR code that punches', async ({ page, harness }) => {
  const point = SCAN_POINTS[0]!;
  const keys = await harness.server.keys();
  await page.goto(`${harness.serverUrl}/scanpoint/${point.id}?key=${keys.scanPoint[point.id]}`);
  await expect(page.locator('.qr svg')).toBeVisible();
  const token = await harness.server.login(
    DEMO_COMPANY.id,
    STAFF.wong.staffNo,
    STAFF.wong.password,
  );
  // The code comes from the harness and is not read out of the picture. The visible svg and the
  // punch are therefore two separate checks on the same scan point.
  const scanned = await harness.server.call(
    DEMO_COMPANY.id,
    'scanCheckInOut',
    { codeFromScanpoint: await harness.server.scanCode(point.id) },
    token,
  );
  expect(scanned.code).toBe(0);
});
