/*
 * Plays the app's web sign-in in a browser: a company code typed on the first page opens a route
 * that frames the company's own sign-in page. Network routes stand in for that page where a test
 * needs it to answer, show a dialog or fail. They are set before the company code is sent, because
 * a route catches only requests made after it. The last cases come from a table and also follow
 * the HEAD request sent to the company's host.
 */
import type { Page, Request } from '@playwright/test';
import { twLabel } from './support/app_texts';
import { WEB_COMPANY } from './support/demo';
import { expect, test } from './support/fixtures';
import { freePort } from './support/processes';

/**
 * The leading `**` matches any host and the trailing one takes in a query string, so the pattern
 * holds wherever the page is served.
 */
const SIGN_IN_PAGE = '**/web/signin**';

async function openWebSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('#company-id').fill(WEB_COMPANY.code);
  await page.getByRole('button', { name: '下一步' }).click();
}

test('the web sign-in page draws its heading on the page, not as a second bar under the app’s', async ({
  page,
}) => {
  await openWebSignIn(page);
  const heading = page.frameLocator('iframe').getByRole('heading');
  await expect(heading).toBeVisible();
  const bar = await page
    .locator('[data-route]:visible header')
    .last()
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  const headingBackground = await heading.evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(headingBackground).not.toBe(bar);
  // Differing from the bar would let any other colour pass; this demands full transparency, as
  // `rgba(0, 0, 0, 0)` or the keyword.
  expect(headingBackground).toMatch(/^rgba\(.*, 0\)$|^transparent$/);
});

test('a company page may report a wrong password with its own dialog', async ({ page }) => {
  await page.route(SIGN_IN_PAGE, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<button onclick="alert(\'Wrong password\')">Sign in</button>',
    }),
  );
  const messages: string[] = [];
  // Once a dialog listener exists, Playwright no longer dismisses dialogs by itself, and an
  // unanswered `alert` would hold up the page and the click.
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

  await webPage.getByRole('button', { name: twLabel('back'), exact: true }).click();
  await expect(page.locator('#company-id')).toHaveValue(WEB_COMPANY.code);
  await expect(webPage).toHaveCount(0);
});

/**
 * The web company's record from the directory with its sign-in page moved to `signInUrl`,
 * a host the build does not name: the usual case, as companies come from the directory.
 */
async function moveSignInPage(page: Page, signInUrl: string): Promise<void> {
  await page.route('**/api/companyinfo**', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: Record<string, unknown> };
    // Keeps the real answer's status and changes `authenUrl` alone in the data.
    await route.fulfill({
      response: answer,
      json: { ...body, data: { ...body.data, authenUrl: signInUrl } },
    });
  });
}

const UNNAMED_HOST_CASES = [
  { name: 'refuses the connection, is covered by the request failure', answers: false },
  { name: 'answers, is shown as it is', answers: true },
];

for (const { name, answers } of UNNAMED_HOST_CASES) {
  test(`a company page on a host the build does not name that ${name}`, async ({ page }) => {
    // Nothing listens there; when it should answer, the browser is handed the page.
    const signInUrl = `https://127.0.0.2:${await freePort()}/signin?company=COMPANY_ID`;
    await moveSignInPage(page, signInUrl);
    if (answers) {
      await page.route('https://127.0.0.2:*/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<h1>Company sign-in</h1>' }),
      );
    }
    const isProbe = (r: Request) =>
      r.method() === 'HEAD' && r.url().startsWith('https://127.0.0.2');
    // The wait starts before the sign-in is opened, since an early probe would otherwise be
    // missed, and is awaited afterwards. A refused HEAD gives no response, so that case waits for
    // `requestfailed`.
    const probed = answers
      ? page.waitForResponse((r) => isProbe(r.request()))
      : page.waitForEvent('requestfailed', isProbe);
    await openWebSignIn(page);
    await probed;
    const webPage = page.locator('[data-route="/web_login_page"]');
    const failure = webPage.getByText('請求失敗。');
    if (answers) {
      await expect(page.frameLocator('iframe').getByRole('heading')).toHaveText('Company sign-in');
      // The answer has reached the page once a frame has been drawn after it.
      await page.evaluate(() => new Promise(requestAnimationFrame));
      // A count of zero passes at once, so without the two waits above it could be checked before
      // a late failure text appeared.
      await expect(failure).toHaveCount(0);
    } else {
      await expect(failure).toBeVisible();
    }
    // The frame's load, the browser's own error page or not, ends the spinner.
    await expect(webPage.getByRole('progressbar')).toHaveCount(0);
    await webPage.getByRole('button', { name: twLabel('back'), exact: true }).click();
    await expect(page.locator('#company-id')).toHaveValue(WEB_COMPANY.code);
  });
}
