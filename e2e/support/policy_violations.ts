import type { Page } from '@playwright/test';

const REPORT = 'orvanta-csp-violation';

/**
 * Starts recording the app's Content-Security-Policy violations on `page`: anything its
 * policy blocked (a script, a style, a request to a host it does not name). Frames of
 * company pages are theirs and not watched. Returns the list, filled as they happen.
 */
export async function watchPolicyViolations(page: Page): Promise<string[]> {
  const violations: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith(REPORT)) violations.push(text.slice(REPORT.length + 1));
  });
  await page.addInitScript((report) => {
    if (window.top !== window) return;
    document.addEventListener('securitypolicyviolation', (e) => {
      console.warn(
        `${report} ${e.effectiveDirective} ${e.blockedURI || 'inline'} ${e.sourceFile}:${e.lineNumber}`,
      );
    });
  }, REPORT);
  return violations;
}
