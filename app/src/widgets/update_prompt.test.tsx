/*
 * Checks the prompt within the rendered app, once per language: a version offered through
 * AppUpdateNotice shows its text, and the button calls the offered function only while AppOverlay
 * shows no loading.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { LocalStore } from '../utils/local_store';
import { MemoryBlobStore } from '../platform/secure_blob_store';
import { AppOverlay } from '../utils/app_overlay';
import { AppUpdateNotice } from '../utils/app_update_notice';
import { preloadRoute } from '../routes/route_table';
import { RouteNames } from '../routes/route_names';
import { renderApp } from '../test/render_app';

beforeEach(async () => {
  // Each case gets a new in-memory blob store, opened before the case writes its language.
  await LocalStore.open(new MemoryBlobStore());
  await preloadRoute(RouteNames.login1);
});

describe('the update prompt', () => {
  it.each([
    ['TW', '新版本已可使用', '更新'],
    ['US', 'A new version is ready', 'Update'],
    ['PT', 'Está disponível uma nova versão', 'Atualizar'],
  ])(
    'offers a waiting version in %s and takes it on a tap, never mid-action',
    (lang, text, button) => {
      LocalStore.putString('currentLanguage', lang);
      renderApp(RouteNames.login1);
      const take = vi.fn();
      act(() => AppUpdateNotice.offer(take));
      expect(screen.getByRole('status').textContent).toContain(text);

      act(() => AppOverlay.showLoading('loading'));
      fireEvent.click(screen.getByRole('button', { name: button }));
      // The refused tap does not use up the offer: the prompt stays, and the same button works
      // once the loading is dismissed.
      expect(take).not.toHaveBeenCalled();
      act(() => AppOverlay.dismiss());
      fireEvent.click(screen.getByRole('button', { name: button }));
      expect(take).toHaveBeenCalledOnce();
    },
  );
});
