import { beforeEach, describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { LocalStore } from '../utils/local_store';
import { MemoryBlobStore } from '../platform/secure_blob_store';
import { renderApp } from '../test/render_app';
import { createNavigator } from '../my_app';
import { fetchesNear, pagesNear, preloadRoute } from './route_table';
import { methodSheetCode } from './checkInOut/method_sheet_code';
import { ROOT_ROUTE } from './route_names';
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

describe('fetching ahead', () => {
  it.each([
    [
      'signed out',
      false,
      RouteNames.login1,
      [RouteNames.login2, RouteNames.webLogin, RouteNames.index],
    ],
    ['signed in', true, RouteNames.index, [RouteNames.checkInOut, RouteNames.settings]],
  ])('on a %s start fetches the first page’s next pages only', (_, signedIn, first, near) => {
    if (signedIn) LocalStore.putString('user', '{}');
    const navigator = createNavigator();
    navigator.reset(ROOT_ROUTE);
    const page = navigator.routes[0]?.pageName ?? '';
    expect(page).toBe(first);
    expect(pagesNear(page)).toEqual(expect.arrayContaining(near));
    expect(pagesNear(page)).not.toContain(RouteNames.geoAdd);
    expect(pagesNear(ROOT_ROUTE)).toEqual([]);
  });

  it('on the punch page fetches the method sheet first, then the scan and photo pages', async () => {
    const fetches = fetchesNear(RouteNames.checkInOut);
    expect(fetches).toHaveLength(1 + pagesNear(RouteNames.checkInOut).length);
    expect(methodSheetCode.current).toBeNull();
    await fetches[0]?.();
    expect(methodSheetCode.current?.showMethodSheet).toBeTypeOf('function');
  });
});
