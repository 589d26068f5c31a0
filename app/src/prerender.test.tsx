/*
 * Covers the handover from the prerendered markup to the running app. `takeOver` puts the markup
 * into the page, lets a test act on it as an early user would, then opens the store, loads the
 * route and hydrates. The remaining tests look at the markup itself and at which stored values
 * still allow the handover.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, findByRole } from '@testing-library/react';
import { hydrateRoot, type Root } from 'react-dom/client';
import { MyApp } from './my_app';
import { prerenderFirstStart } from './prerender';
import { RouteNames } from './routes/route_names';
import { preloadRoute } from './routes/route_table';
import { MemoryBlobStore } from './platform/secure_blob_store';
import { LocalStore } from './utils/local_store';
import { startsAsPrerendered } from './utils/first_screen';

let root: Root | null = null;
afterEach(() => {
  // Unmounted before the body is emptied, while its nodes are still in the page.
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = '';
});

/** The page as the build writes it, then the app started on it as `main` starts it. */
async function takeOver(before: (field: HTMLInputElement) => void) {
  const container = document.createElement('div');
  container.innerHTML = await prerenderFirstStart();
  document.body.append(container);
  const field = container.querySelector<HTMLInputElement>('#company-id')!;
  // Runs before hydration, so no handler of the app sees what the test does here.
  before(field);
  // Opened anew on an empty blob, the same state the markup was rendered from.
  await LocalStore.open(new MemoryBlobStore());
  await preloadRoute(RouteNames.login1);
  await act(async () => {
    root = hydrateRoot(container, <MyApp />);
    await Promise.resolve();
  });
  return { container, field };
}

describe('the prerendered first start', () => {
  it('is the company sign-in page in Chinese, drawn without a style attribute or a picture', async () => {
    const markup = await prerenderFirstStart();
    expect(markup).toContain('公司編號');
    expect(markup).toContain('<svg');
    expect(markup).not.toMatch(/\sstyle=|<img/);
  });

  it('is taken over in place, keeping what was typed and the focus', async () => {
    const { container, field } = await takeOver((f) => {
      f.focus();
      f.value = 'demo';
    });
    // Identity, not equality: a field built anew would have lost the typed text and the focus.
    expect(container.querySelector('#company-id')).toBe(field);
    // The text typed early also passes through the app's upper-casing, so `demo` becomes `DEMO`.
    expect(field.value).toBe('DEMO');
    expect(document.activeElement).toBe(field);
  });

  it('answers a tap on its button made before the app ran, once the app has drawn', async () => {
    const { container } = await takeOver((f) => {
      const next = f.closest('main')!.querySelector('button')!;
      // The tapped button is left on `window` for the app to find when it starts; the field is
      // still empty, so answering the tap shows the alert for a missing company id.
      (window as { orvantaEarlyTap?: EventTarget }).orvantaEarlyTap = next;
    });
    expect(await findByRole(container.ownerDocument.body, 'alert')).toHaveProperty(
      'textContent',
      '公司編號不能為空。',
    );
  });

  it('loses its hint while the untouched field has the focus', async () => {
    const { field } = await takeOver((f) => f.focus());
    expect(field.value).toBe('');
    // The focus came before the app was listening, so the app has to notice it at the start to
    // clear the hint.
    expect(field.placeholder).toBe('');
  });

  it.each([
    ['nothing stored', {}, true],
    ['Chinese chosen', { currentLanguage: 'TW' }, true],
    ['English chosen', { currentLanguage: 'US' }, false],
    ['a company id to fill in', { defaultCompanyIdOrCode: 'DEMO' }, false],
    ['somebody signed in', { user: '{}' }, false],
  ])('applies to a start with %s: %s', async (_, stored, applies) => {
    await LocalStore.open(new MemoryBlobStore());
    // The cast only satisfies the key type; each row writes its own keys. `TW` matches the
    // prerendered language and applies, `US` does not.
    for (const [key, value] of Object.entries(stored)) LocalStore.putString(key as 'user', value);
    expect(startsAsPrerendered()).toBe(applies);
  });
});
