import type { Page } from '@playwright/test';
import { DEMO_COMPANY, DEMO_PASSWORD } from './demo';

/**
 * Signs a demo staff member of the demo company in through the two sign-in pages (a fresh
 * browser profile is in Traditional Chinese) and waits for the home menu.
 */
export async function signInToDemo(page: Page, staffNo: number, url = '/'): Promise<void> {
  await submitStaffSignIn(page, staffNo, DEMO_PASSWORD, url);
  await page.getByTestId('index-menu').waitFor();
}

/** The same two pages with any password, without waiting for what the server answers. */
export async function submitStaffSignIn(
  page: Page,
  staffNo: number,
  password: string,
  url = '/',
): Promise<void> {
  await page.goto(url);
  await page.locator('#company-id').fill(DEMO_COMPANY.code);
  await page.getByRole('button', { name: '下一步' }).click();
  await page.locator('#staff-no').fill(String(staffNo));
  await page.locator('#password').fill(password);
  await page.getByRole('button', { name: '登入' }).click();
}
