import type { Page } from '@playwright/test';
import { DEMO_COMPANY, DEMO_PASSWORD } from './demo';

/** Signs in to the demo company through the app's own pages (zh_TW, a fresh profile's language). */
export async function signInAs(
  page: Page,
  staffNo: number,
  password = DEMO_PASSWORD,
): Promise<void> {
  await page.goto('/');
  await page.locator('#company-id').fill(DEMO_COMPANY.code);
  await page.getByRole('button', { name: '下一步' }).click();
  await page.locator('#staff-no').fill(String(staffNo));
  await page.locator('#password').fill(password);
  await page.getByRole('button', { name: '登入' }).click();
}
