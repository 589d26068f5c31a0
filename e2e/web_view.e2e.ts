import type { Page } from '@playwright/test';
import { WEB_COMPANY } from './support/demo';
import { expect, test } from './support/fixtures';

const SIGN_IN_PAGE = '**/web/signin**';

async function openWebSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('#company-id').fill(WEB_COMPANY.code);
  await page.getByRole('button', { name: '下一步' }).click();
}

test('a company page may report a wrong password with its own dialog', async ({ page }) => {
  await page.route(SIGN_IN_PAGE, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<button onclick="alert(\'Wrong password\')">Sign in</button>',
    }),
  );
  const messages: string[] = [];
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.dismiss();
  });
  await openWebSignIn(page);
  await page.frameLocator('iframe').getByRole('button', { name: 'Sign in' }).click();
  await expect.poll(() => messages).toEqual(['Wrong password']);
});

test('a company page that cannot be reached shows the request failure, and back works', async ({
  page,
}) => {
  await page.route(SIGN_IN_PAGE, (route) => route.abort('connectionrefused'));
  await openWebSignIn(page);
  const webPage = page.locator('[data-route="/web_login_page"]');
  await expect(webPage.getByText('請求失敗。')).toBeVisible();
  // The text covers the frame; the spinner has gone as on a phone's error page.
  await expect(webPage.getByRole('progressbar')).toHaveCount(0);

  await webPage.getByRole('button', { name: 'back' }).click();
  await expect(page.locator('#company-id')).toHaveValue(WEB_COMPANY.code);
  await expect(webPage).toHaveCount(0);
});
