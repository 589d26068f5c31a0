/*
 * Checks openMethodSheet while the sheet's code is still being fetched: the sheet opens on
 * arrival, stays closed if the user has moved on, and a failed fetch shows an error. Each test
 * starts the call, settles the fake fetch by hand and then awaits the call's own promise, so the
 * outcome is known before the assertions run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setRootLocale } from '../../i18n/localizations';
import { AppOverlay } from '../../utils/app_overlay';
import type { ModuleOnDemand } from '../../utils/module_on_demand';
import { MyRouter, NavigatorState } from '../../utils/my_router';
import type * as MethodSheet from './method_sheet';
import { openMethodSheet } from './open_method_sheet';

type SheetModule = typeof MethodSheet;

/** Sheet code that arrives, or fails, when the test says so; its sheet is a spy. */
function sheetCodeOnTheWay() {
  const showMethodSheet = vi.fn<SheetModule['showMethodSheet']>(() => Promise.resolve());
  // The Promise constructor runs its executor at once, so this placeholder is replaced before the
  // function returns.
  let settle: (ok: boolean) => void = () => undefined;
  const arrival = new Promise<SheetModule>(
    (resolve, reject) =>
      (settle = (ok) => (ok ? resolve({ showMethodSheet }) : reject(new Error('offline')))),
  );
  // A null current forces the path through fetch; with a loaded module the sheet would open at
  // once.
  const code: ModuleOnDemand<SheetModule> = { current: null, fetch: () => arrival };
  return { code, showMethodSheet, arrive: () => settle(true), fail: () => settle(false) };
}

let navigator: NavigatorState;
let pageId: number;

beforeEach(() => {
  setRootLocale('en_US');
  navigator = new NavigatorState(() => () => null);
  MyRouter.attach(navigator);
  navigator.reset('/check_in_out_page');
  // The id of the punch page just put on top, which openMethodSheet compares with the top route
  // when the code arrives.
  pageId = navigator.top?.id ?? -1;
});

describe('opening the method sheet before its code has arrived', () => {
  it('opens it over the punch page once the code is there', async () => {
    const sheet = sheetCodeOnTheWay();
    const opened = openMethodSheet(pageId, () => undefined, sheet.code);
    expect(sheet.showMethodSheet).not.toHaveBeenCalled();
    sheet.arrive();
    await opened;
    // The company is null because nothing here stores one.
    expect(sheet.showMethodSheet).toHaveBeenCalledWith(null, expect.any(Function), pageId);
  });

  it('opens nothing when the user has left the page meanwhile', async () => {
    const sheet = sheetCodeOnTheWay();
    const opened = openMethodSheet(pageId, () => undefined, sheet.code);
    // Pushed before the code arrives, so the top route's id no longer equals pageId.
    void navigator.pushNamed('/punch_record_page');
    sheet.arrive();
    await opened;
    expect(sheet.showMethodSheet).not.toHaveBeenCalled();
  });

  it('says the code failed to load rather than leave the tap unanswered', async () => {
    const sheet = sheetCodeOnTheWay();
    const opened = openMethodSheet(pageId, () => undefined, sheet.code);
    sheet.fail();
    await opened;
    expect(AppOverlay.current.toast).toMatchObject({ kind: 'error', text: 'Failed to load.' });
    expect(sheet.showMethodSheet).not.toHaveBeenCalled();
  });
});
