/*
 * Drives the ways of punching offered by the punch page's method sheet: WiFi, position, a QR code
 * to show, a photo and a scan. Most tests sign in, call openPunchPage and chooseMethod, then read
 * the toast, the sheet and the list of records. The tests share one server and its clock, so those
 * that count new rows call freshMorning before signing in. The scan test starts a browser of its
 * own, because the picture its fake camera shows is set at launch.
 */
import { chromium, type BrowserContext, type Page, type Route } from '@playwright/test';
import jsQR from 'jsqr';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromiumPath } from './support/chromium';
import {
  DEMO_COMPANY,
  GEO_POINTS,
  SCAN_POINTS,
  STAFF,
  WEB_COMPANY,
  WEB_PASSWORD,
} from './support/demo';
import { writeQrVideo } from './support/fake_camera';
import { signInToDemo } from './support/staff_sign_in';
import { expect, test, type Harness } from './support/fixtures';

// A fresh browser profile starts in Traditional Chinese, so these are the zh_TW texts.
const PUNCH = '打卡';
const OK_TOAST = '打卡成功。';

/**
 * In WGS84, the system browser geolocation uses, so it goes to setGeolocation unconverted.
 */
const office = GEO_POINTS[0]!.wgs84;
// A 1 × 1 PNG: what a phone's camera hands over, in miniature.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Fresh demo data on a server whose day stands at 07:00 (Macau). A punch within a minute of
 * the previous one is stored as that one, and the seed gives today every punch due before
 * the moment it runs: a test started just after a seeded punch would see its own punch
 * answered but no new row. At 07:00 nobody has punched yet.
 */
async function freshMorning(harness: Harness): Promise<void> {
  // The en-CA locale writes year-month-day, the form the timestamp below needs. The time zone
  // picks Macau's day: at 20:00 UTC on 1 May it is already 2 May there.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Macau' }).format(new Date());
  // The clock is set before the reset because the seed adds the punches due by the moment it runs;
  // in the other order it would go by the earlier time.
  await harness.server.setClock(`${today}T07:00:00+08:00`);
  await harness.server.reset();
}

async function openPunchPage(page: Page): Promise<void> {
  await page.getByTestId('index-menu').getByRole('button', { name: PUNCH, exact: true }).click();
  await expect(page.getByRole('heading', { name: '已打卡列表' })).toBeVisible();
}

const sheet = (page: Page) => page.locator('[data-route="punch_method_sheet"]');
const records = (page: Page) => page.getByRole('list', { name: '已打卡列表' });
const toast = (page: Page) => page.getByRole('alert');

/**
 * Names match by substring unless exact is set, and the photo method's label, 拍照打卡, ends in the
 * same characters as PUNCH. The method itself is looked up inside the sheet, so a like-named
 * button on the page beneath cannot be hit.
 */
async function chooseMethod(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: PUNCH, exact: true }).click();
  await sheet(page).getByRole('button', { name: label }).click();
}

test('punches by WiFi and shows the punch with its icon', async ({ page, context, harness }) => {
  await freshMorning(harness);
  await context.grantPermissions(['geolocation']);
  await signInToDemo(page, STAFF.chan.staffNo);
  await openPunchPage(page);
  // Rows are compared with this count, not a fixed number, so the test does not depend on how many
  // punches the seed gives.
  const before = await records(page).getByRole('listitem').count();
  await chooseMethod(page, 'WiFi');
  await expect(toast(page)).toHaveText(OK_TOAST);
  await expect(sheet(page)).toHaveCount(0);
  await expect(records(page).getByRole('listitem')).toHaveCount(before + 1);
  await expect(records(page).locator('img[src="images/wifi.png"]').first()).toBeVisible();
});

test('a WiFi punch at a company without this access point answers 8001', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await page.goto('/');
  await page.locator('#company-id').fill(WEB_COMPANY.code);
  await page.getByRole('button', { name: '下一步' }).click();
  // This company signs in on a page inside a frame, so the steps are done here by hand instead of
  // through signInToDemo. The password box is told by its type, and the first other input takes
  // the staff number.
  const frame = page.frameLocator('iframe');
  await frame.locator('input:not([type=password])').first().fill(String(STAFF.leong.staffNo));
  await frame.locator('input[type=password]').fill(WEB_PASSWORD);
  await frame.getByRole('button').click();
  // The menu is in the app itself, outside the frame; its arrival shows that the sign-in went
  // through.
  await page.getByTestId('index-menu').waitFor();
  await openPunchPage(page);
  await chooseMethod(page, 'WiFi');
  await expect(toast(page)).toHaveText('當前WiFi打卡無效。');
  // A refused punch closes the sheet just as an accepted one does; only the session-expiry case
  // below keeps it.
  await expect(sheet(page)).toHaveCount(0);
});

test('punches by position at the office and answers 8002 far from it', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: office.lat, longitude: office.lng });
  await signInToDemo(page, STAFF.wong.staffNo);
  await openPunchPage(page);
  await chooseMethod(page, '地理位置');
  await expect(toast(page)).toHaveText(OK_TOAST);
  await expect(records(page).locator('img[src="images/location.png"]').first()).toBeVisible();

  // The position moves while the page stays open, so the second punch is refused only if the
  // position is read again for it.
  await context.setGeolocation({ latitude: 22.3, longitude: 114.17 });
  await chooseMethod(page, '地理位置');
  // The first toast may still be showing, but its text differs, so this waits for the second
  // answer.
  await expect(toast(page)).toHaveText('當前地理位置打卡無效。');
});

test('a punch answered 5003 leaves the sheet under the session-expiry dialog', async ({
  page,
  context,
  harness,
}) => {
  await context.grantPermissions(['geolocation']);
  await signInToDemo(page, STAFF.sousa.staffNo);
  await openPunchPage(page);
  // Set after the page is open, and for one call only, so that the WiFi punch is what meets the
  // expired session.
  await harness.server.fault({ api: 'wifiCheckInOut', code: 5003, times: 1 });
  await chooseMethod(page, 'WiFi');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('會話失效，請重新登入。');
  // The sheet stays mounted under the dialog; confirming the dialog then leads to the company
  // sign-in.
  await expect(sheet(page)).toHaveCount(1);
  await dialog.getByRole('button', { name: '確定' }).click();
  await expect(page.locator('#company-id')).toBeVisible();
});

test('taps made before the method sheet’s code has arrived open one sheet once it is there', async ({
  page,
}) => {
  // Requests kept here are neither answered nor failed, so the sheet's code stays pending until
  // the test lets them go.
  const held: Route[] = [];
  // Registered before the sign-in, so that the early fetch is caught as well. The pattern leaves
  // the part of the file name after the dash open, since that changes with the build.
  await page.route(/\/assets\/method_sheet-[^/]+\.js$/, (route) => void held.push(route));
  await signInToDemo(page, STAFF.lei.staffNo);
  await openPunchPage(page);
  // The page fetches it ahead once it is on screen; here it is kept on the way.
  await expect.poll(() => held.length).toBeGreaterThan(0);
  const punch = page.getByRole('button', { name: PUNCH, exact: true });
  await punch.click();
  await punch.click();
  await expect(sheet(page)).toHaveCount(0);
  // Taking the routes out of the list as they are continued means each is handled once; Playwright
  // throws on a route handled twice.
  await Promise.all(held.splice(0).map((route) => route.continue()));
  // The button is awaited first, so the count after it is taken with the sheet's code loaded and
  // shows that two taps gave one sheet.
  await expect(sheet(page).getByRole('button', { name: 'WiFi' })).toBeVisible();
  await expect(sheet(page)).toHaveCount(1);
});

test('shows the rolling code as a QR code that the terminal accepts', async ({ page, harness }) => {
  await signInToDemo(page, STAFF.lei.staffNo);
  await openPunchPage(page);
  await chooseMethod(page, 'QR碼');
  const canvas = page.locator('canvas.qr-code-canvas');
  await expect(canvas).toBeVisible();
  await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(0);
  const pixels = await canvas.evaluate((c: HTMLCanvasElement) => {
    // Read on white, as a terminal's camera sees the code on the dialog.
    const copy = document.createElement('canvas');
    // Leaves a white margin of 40 px on each side, the quiet zone a QR reader needs: a canvas 200
    // px wide gives a copy of 280 px, with the code drawn from 40 to 240.
    copy.width = c.width + 80;
    copy.height = c.height + 80;
    const context = copy.getContext('2d')!;
    context.fillStyle = '#fff';
    context.fillRect(0, 0, copy.width, copy.height);
    context.drawImage(c, 40, 40);
    const data = context.getImageData(0, 0, copy.width, copy.height);
    // The pixels leave the page as a plain array, and are turned back below into the clamped bytes
    // jsQR takes.
    return { width: data.width, height: data.height, data: Array.from(data.data) };
  });
  // jsQR gives null when it finds no code; the optional access then yields undefined, which fails
  // the match below.
  const read = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height);
  // The terminal takes the neighbouring steps too, so a step ending now does not matter.
  expect(read?.data).toMatch(/^-?\d+$/);

  // The test plays the terminal itself, posting the code it read straight to the server with the
  // key kept under the company's id.
  const { terminal } = await harness.server.keys();
  const res = await fetch(`${harness.serverUrl}/terminal/${DEMO_COMPANY.id}/punch`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ key: terminal[String(DEMO_COMPANY.id)], code: read?.data }),
  });
  const answer = (await res.json()) as { code: number; data: { staffName: string } };
  expect(answer.code).toBe(0);
  // The code carries no name, only digits, so the name in the answer shows that the server traced
  // it to the staff member signed in.
  expect(answer.data.staffName).toBe(STAFF.lei.name);

  // A tap outside closes the dialog.
  await page.mouse.click(10, 10);
  await expect(canvas).toHaveCount(0);
});

test('punches with a photo once a photo is taken, and returns to the reloaded punch page', async ({
  page,
  context,
  harness,
}) => {
  await freshMorning(harness);
  await context.grantPermissions(['geolocation', 'camera']);
  await context.setGeolocation({ latitude: office.lat, longitude: office.lng });
  await signInToDemo(page, STAFF.chan.staffNo);
  await openPunchPage(page);
  // Photo punches are told from the others by their icon, so only their rows are counted.
  const cameraRows = records(page).locator('img[src="images/camera.png"]');
  const before = await cameraRows.count();
  await chooseMethod(page, '拍照打卡');
  const submit = page.getByRole('button', { name: '提交' });
  await expect(submit).toHaveAttribute('aria-disabled', 'true');
  // Waits for the address to be filled in, since the request checked further down must carry one.
  await expect(page.getByTestId('camera-punch-address')).not.toHaveText('');

  // The wait is set up before the tap that opens the chooser, or the event could pass unseen; the
  // request below is awaited the same way.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '照片' }).click();
  const files = await chooser;
  // This value asks a phone for its rear camera instead of the one facing the user.
  expect(await files.element().getAttribute('capture')).toBe('environment');
  await files.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByTestId('camera-punch-taken')).toBeVisible();
  await expect(submit).toHaveAttribute('aria-disabled', 'false');

  const sent = page.waitForRequest((r) => r.url().includes('/cameraCheckInOut'));
  await submit.click();
  // The picked file was a PNG, while the bytes FF D8 FF checked below open a JPEG, so the match
  // proves the conversion.
  const body = (await sent).postDataJSON() as { binary: string; geoAddress: string };
  // Re-encoded as JPEG at the picker's quality, plain Base64 without a data-URL prefix.
  expect(Buffer.from(body.binary, 'base64').subarray(0, 3)).toEqual(
    Buffer.from([0xff, 0xd8, 0xff]),
  );
  expect(body.geoAddress).not.toBe('');
  await expect(toast(page)).toHaveText(OK_TOAST);
  // A row the page did not have before: the list was loaded again when the photo page closed.
  await expect(cameraRows).toHaveCount(before + 1);
});

/**
 * The caller owns the browser started here and must call close, which ends the context along with
 * it.
 */
async function scanContext(
  videoFile: string,
  baseURL: string | undefined,
): Promise<{ context: BrowserContext; close: () => Promise<void> }> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${videoFile}`,
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    permissions: ['camera'],
    baseURL,
  });
  return { context, close: () => browser.close() };
}

test('punches by scanning the scan point’s code, and the closed scan page leaves no camera on', async ({
  harness,
  baseURL,
}) => {
  const dir = mkdtempSync(path.join(tmpdir(), 'orvanta-scan-'));
  const video = path.join(dir, 'scan-point.y4m');
  await freshMorning(harness);
  // The video is written before the browser that is given its path starts.
  writeQrVideo(video, await harness.server.scanCode(SCAN_POINTS[0]!.id));
  const { context, close } = await scanContext(video, baseURL);
  try {
    const page = await context.newPage();
    // Keeps every camera stream the page opens, to see they are all stopped in the end.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the wrapper is in place before the
      // app can ask for a camera. It must be added before the sign-in loads the app, and each new
      // document starts with an empty list.
      const streams: MediaStream[] = [];
      (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams = streams;
      // Bound to its owner, because the browser's own method throws when called without it.
      const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getUserMedia = async (constraints) => {
        const stream = await open(constraints);
        streams.push(stream);
        return stream;
      };
    });
    // A stopped track stays in the list but reads "ended", so only cameras still running are
    // counted.
    const liveTracks = () =>
      page.evaluate(
        () =>
          (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams
            .flatMap((s) => s.getTracks())
            .filter((t) => t.readyState === 'live').length,
      );
    await signInToDemo(page, STAFF.lei.staffNo);
    await openPunchPage(page);
    const scanRows = records(page).locator('img[src="images/qrInitiative.png"]');
    const before = await scanRows.count();
    await chooseMethod(page, '掃一掃');
    // Longer than the usual 5 seconds: the camera has to start and a frame has to be read before
    // the punch is even sent.
    await expect(toast(page)).toHaveText(OK_TOAST, { timeout: 15_000 });
    await expect(page.getByTestId('scan-video')).toHaveCount(0);
    await expect(scanRows).toHaveCount(before + 1);
    // Read once, without polling: by the time the page is gone and the new row is listed, the
    // camera must already be off.
    expect(await liveTracks()).toBe(0);

    // Closed by back before any read: the camera goes too.
    await harness.server.fault({ api: 'scanCheckInOut', delayMs: 60_000 });
    // The video shows the code again at once; with the answer held back for a minute, no finished
    // punch can close the page before the test goes back.
    await chooseMethod(page, '掃一掃');
    // Seeing one live track first gives the later zero its meaning: the camera was on and has been
    // stopped, not merely never started.
    await expect.poll(liveTracks).toBe(1);
    await page.goBack();
    await expect(page.getByTestId('scan-video')).toHaveCount(0);
    await expect.poll(liveTracks).toBe(0);
  } finally {
    // Runs after a failed expectation too. The browser closes first, so that it no longer uses the
    // video when the directory is removed.
    await close();
    rmSync(dir, { recursive: true, force: true });
  }
});
