/*
 * Checks that `launchURL` hands just http(s) addresses to the launcher and turns every outcome
 * tested here into a plain yes or no. A fake launcher stands in for the platform.
 */
import { describe, expect, it, vi } from 'vitest';
import { ViewUtils } from './view_utils';
import { isHttpUrl } from './http_url';
import { LinkLauncher } from '../platform/link_launcher';

describe('ViewUtils.launchURL', () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=x', true],
    ['http://files.test/a.pdf', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<b>x</b>', false],
    [' https://spaces.test', true],
    ['not a url', false],
  ])('%s: opened %s', async (url, opens) => {
    const open = vi.fn(() => Promise.resolve(true));
    LinkLauncher.install({ open });
    expect(isHttpUrl(url)).toBe(opens);
    await expect(ViewUtils.launchURL(url)).resolves.toBe(opens);
    // The result alone can't tell a refused address from a launcher that answered false; the call
    // count shows the launcher was not reached.
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('reports a launcher failure as not opened', async () => {
    LinkLauncher.install({ open: () => Promise.reject(new Error('no app')) });
    await expect(ViewUtils.launchURL('https://x.test')).resolves.toBe(false);
  });
});
