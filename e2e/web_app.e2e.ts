import { appendFile, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { tw } from './support/app_texts';
import { updateText } from '../app/src/i18n/update_texts';
import { STAFF } from './support/demo';
import { signInToDemo } from './support/staff_sign_in';

test.use({ serviceWorkers: 'allow' });

/** Until the app's worker has kept its copy of the app and is the one in charge. */
async function offlineCopyReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active;
    if (worker && worker.state !== 'activated') {
      await new Promise((resolve) => worker.addEventListener('statechange', resolve));
    }
  });
}

/** Nothing answers any more: neither the app's host nor the reference server. */
async function goOffline(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
}

test('the manifest is valid and the app installable by the browser’s criteria', async ({
  page,
}) => {
  await page.goto('/');
  await offlineCopyReady(page);
  const cdp = await page.context().newCDPSession(page);
  const manifest = await cdp.send('Page.getAppManifest');
  expect(manifest.errors).toEqual([]);
  const parsed = JSON.parse(manifest.data ?? '{}') as {
    display?: string;
    icons?: { purpose?: string }[];
  };
  expect(parsed.display).toBe('standalone');
  expect(parsed.icons?.some((icon) => icon.purpose === 'maskable')).toBe(true);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // The test browser's profile is a private one, which no site can install into.
  expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
  await expect(page.locator('link[rel="apple-touch-icon"]')).toHaveCount(1);
});

test('a second start with nothing answering draws the home page from the copy', async ({
  page,
  context,
}) => {
  await signInToDemo(page, STAFF.lei.staffNo);
  await offlineCopyReady(page);
  await goOffline(context);

  await page.reload();
  await expect(page.getByTestId('index-staff-no')).toHaveText(String(STAFF.lei.staffNo));
  // Every action still answers with the request client's failure, as without the copy.
  await page
    .getByTestId('index-menu')
    .getByRole('button', { name: tw('punch_record') })
    .click();
  await expect(page.getByText(tw(404))).toBeVisible();
});

test('a new version is announced and taken on a tap', async ({ page, harness }) => {
  const worker = path.join(harness.outDir, 'sw.js');
  const original = await readFile(worker);
  await page.goto('/');
  await offlineCopyReady(page);
  await page.reload();
  const prompt = page.getByRole('status').filter({ hasText: updateText('update_ready', 'zh_TW') });
  try {
    // A build that differs by one byte is a new version to the browser.
    await appendFile(worker, '\n// the next version\n');
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    await expect(prompt).toBeVisible();
    await page.evaluate(() => ((window as { beforeUpdate?: boolean }).beforeUpdate = true));
    await prompt.getByRole('button', { name: updateText('update_now', 'zh_TW') }).click();
    // The app started again, on the version that was waiting.
    await page.waitForFunction(() => !(window as { beforeUpdate?: boolean }).beforeUpdate);
    await expect(page.locator('#company-id')).toBeVisible();
    await expect(prompt).toBeHidden();
    const waiting = await page.evaluate(
      async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null,
    );
    expect(waiting).toBeNull();
  } finally {
    await writeFile(worker, original);
  }
});
