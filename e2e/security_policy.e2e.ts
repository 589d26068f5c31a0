import { watchPolicyViolations } from './support/policy_violations';
import { expect, test } from './support/fixtures';

test('the built app refuses injected inline code and requests to hosts it does not name', async ({
  context,
}) => {
  // A page of its own: the fixture's page fails any test with a violation.
  const probe = await context.newPage();
  const violations = await watchPolicyViolations(probe);
  await probe.goto('/');
  await expect(probe.locator('#company-id')).toBeVisible();

  const outcome = await probe.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'document.body.dataset.injected = "ran"';
    document.head.append(script);
    // Plain http: company servers may be any https host, everything else must be named.
    const request = await fetch('http://elsewhere.example/steal').then(
      () => 'sent',
      () => 'refused',
    );
    return { injected: document.body.dataset.injected ?? 'blocked', request };
  });
  expect(outcome).toEqual({ injected: 'blocked', request: 'refused' });
  await expect
    .poll(() => violations.map((v) => v.split(' ')[0]).sort())
    .toEqual(['connect-src', 'script-src-elem']);
  await probe.close();
});
