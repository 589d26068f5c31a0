import { beforeEach, describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { LocalStore } from '../utils/local_store';
import { MemoryBlobStore } from '../platform/secure_blob_store';
import { renderApp } from '../test/render_app';
import { preloadRoute } from './route_table';
import { RouteNames } from './route_names';

beforeEach(async () => {
  await LocalStore.open(new MemoryBlobStore());
  LocalStore.putString('currentLanguage', 'US');
});

describe('page chunks', () => {
  it('draws a page fetched ahead in the very first render, without the loading spinner', async () => {
    await preloadRoute(RouteNames.login1);
    renderApp(RouteNames.login1);
    expect(screen.getByLabelText('Company Id')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
