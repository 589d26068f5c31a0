import type { Locator, Page } from '@playwright/test';
import { wgs84ToBd09 } from '../server/src/domain/coordinates';
import { DEMO_BSSID, DEMO_COMPANY, STAFF, WIFI_POINTS } from './support/demo';
import { expect, test } from './support/fixtures';
import { signInToDemo } from './support/staff_sign_in';

const manager = STAFF.sousa;
const toast = (page: Page) => page.getByRole('alert');
const titleBar = (page: Page) => page.locator('[data-route]:visible header');
const save = (page: Page) => titleBar(page).getByRole('button', { name: '完成' });
const plus = (page: Page) => titleBar(page).getByRole('button', { name: '新增' });

async function openSettings(page: Page): Promise<void> {
  await signInToDemo(page, manager.staffNo);
  await page.getByTestId('index-menu').getByRole('button', { name: '設定' }).click();
}

/** Drags a row's content to the left far enough to leave it open. */
async function slideOpen(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 90, y, { steps: 5 });
  await page.mouse.move(box.x + box.width - 180, y, { steps: 5 });
  await page.mouse.up();
}

test.afterEach(async ({ harness }) => {
  // These tests change the demo company's points; the next test finds them as seeded.
  await harness.server.reset();
});

test('adds the WiFi the device is on, renames it and deletes it by sliding', async ({
  page,
  context,
  harness,
}) => {
  // Reading the BSSID needs the location permission.
  await context.grantPermissions(['geolocation']);
  // The seeded office point is the device's own WiFi; remove it, so that it can be added.
  const office = WIFI_POINTS[0]!;
  const token = await harness.server.login(DEMO_COMPANY.id, manager.staffNo, manager.password);
  const removed = await harness.server.call(DEMO_COMPANY.id, 'removeWifiPoint', office, token);
  expect(removed.code).toBe(0);

  await openSettings(page);
  await page.getByRole('button', { name: 'WiFi 考勤點管理' }).click();
  const rows = page.locator('.point-row');
  await expect(rows).toHaveCount(1);
  await plus(page).click();

  await expect(page.getByText(DEMO_BSSID)).toBeVisible();
  await expect(save(page)).toHaveAttribute('aria-disabled', 'true');
  // The name is what the page is for: the keyboard opens on it.
  await expect(page.getByRole('textbox', { name: '名稱' })).toBeFocused();
  await page.getByRole('textbox', { name: '名稱' }).fill('Front Door');
  await save(page).click();
  await expect(toast(page)).toHaveText('新增成功。');

  const mine = rows.filter({ hasText: DEMO_BSSID });
  await expect(mine).toContainText('Front Door');
  await expect(mine).toContainText('當前WiFi');
  await expect(plus(page)).toHaveCount(0);

  await slideOpen(page, mine);
  await mine.getByRole('button', { name: '編輯' }).click();
  const name = page.getByRole('textbox', { name: '名稱' });
  await expect(name).toHaveValue('Front Door');
  await expect(name).toBeFocused();
  await name.fill('Front Desk');
  await save(page).click();
  await expect(toast(page)).toHaveText('編輯成功。');
  await expect(mine).toContainText('Front Desk');

  await slideOpen(page, mine);
  await mine.getByRole('button', { name: '刪除' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('確定要刪除嗎？');
  await dialog.getByRole('button', { name: '確定' }).click();
  await expect(toast(page)).toHaveText('刪除成功。');
  await expect(rows).toHaveCount(1);
  await expect(mine).toHaveCount(0);
  await expect(plus(page)).toBeVisible();
});

/** Web Mercator pixels at a zoom, as the tiles are drawn. */
function project(lat: number, lng: number, zoom: number) {
  const scale = 256 * 2 ** zoom;
  const rad = (lat * Math.PI) / 180;
  return {
    x: ((lng + 180) / 360) * scale,
    y: ((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * scale,
  };
}

function unproject(x: number, y: number, zoom: number) {
  const scale = 256 * 2 ** zoom;
  const lng = (x / scale) * 360 - 180;
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / scale))) * 180) / Math.PI;
  return { lat, lng };
}

const ZOOM = 20;
/** Where the browser stands: Rua do Cunha in Taipa, a place the demo geocoder knows. */
const HERE = { lat: 22.1536, lng: 113.5567 };
/** The marker's tip within its 40-pixel image. */
const TIP = { x: 20, y: 37 };

test('adds a geo point where the marker is dropped, in BD-09 with a traditional address', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: HERE.lat, longitude: HERE.lng });
  await openSettings(page);
  await page.getByRole('button', { name: '地理位置考勤點管理' }).click();
  await expect(page.locator('.point-row')).toHaveCount(2);
  await plus(page).click();

  const band = page.locator('.point-band');
  const valueOf = async (label: string) =>
    band.locator('.point-value-row', { hasText: label }).locator('.point-value').innerText();
  // The fix's address and description, joined and turned into traditional Chinese.
  await expect(band).toContainText('澳門特別行政區嘉模堂區官也街在氹仔官也街');
  const start = wgs84ToBd09(HERE);
  expect(Number(await valueOf('緯度'))).toBeCloseTo(start.lat, 6);

  // The arrow keys move the marker too, without a drag.
  const marker = page.getByRole('button', { name: '當前定位' });
  await marker.focus();
  await page.keyboard.press('ArrowUp');
  await expect.poll(async () => Number(await valueOf('緯度'))).toBeGreaterThan(start.lat + 1e-6);

  // Drop the marker 60 px east and 80 px north of the map's centre, which is where it opened.
  const map = (await page.getByTestId('map-view').boundingBox())!;
  const centre = { x: map.x + map.width / 2, y: map.y + map.height / 2 };
  const target = { x: centre.x + 60, y: centre.y - 80 };
  const pin = (await marker.boundingBox())!;
  await page.mouse.move(pin.x + TIP.x, pin.y + TIP.y);
  await page.mouse.down();
  await page.mouse.move(target.x, target.y, { steps: 8 });
  await page.mouse.up();

  const at = project(HERE.lat, HERE.lng, ZOOM);
  const dropped = wgs84ToBd09(unproject(at.x + 60, at.y - 80, ZOOM));
  // A pixel at this zoom is about 1.3e-6 degrees; the datum shift is thousands of times that.
  const near = (value: number, expected: number) => Math.abs(value - expected) < 4e-6;
  await expect.poll(async () => near(Number(await valueOf('經度')), dropped.lng)).toBe(true);
  expect(near(Number(await valueOf('緯度')), dropped.lat)).toBe(true);
  await expect(band).toContainText('中國澳門特別行政區嘉模堂區官也街');

  await page.getByRole('textbox', { name: '名稱' }).fill('Taipa Gate');
  await save(page).click();
  await expect(toast(page)).toHaveText('新增成功。');
  const row = page.locator('.point-row', { hasText: 'Taipa Gate' });
  await expect(row).toContainText('中國澳門特別行政區嘉模堂區官也街');
  const line = (label: string) =>
    row.locator('.point-line', { hasText: label }).locator('.point-line-value').innerText();
  expect(near(Number(await line('經度')), dropped.lng)).toBe(true);
  expect(near(Number(await line('緯度')), dropped.lat)).toBe(true);
});
