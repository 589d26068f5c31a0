import type { Page } from '@playwright/test';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** The one list member of an answer's data ("dtos", "leaveResponseDtos", …). */
function listMember(data: Json): string | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  return Object.keys(data).find((k) => Array.isArray(data[k])) ?? null;
}

/**
 * Answers the named list calls with the server's rows repeated to `rows`, so that a page
 * holds more rows than its screen. An empty answer borrows the last rows the call gave
 * (the other tab's), since a row's layout follows the tab, not the record.
 */
export async function crowdLists(page: Page, apis: readonly string[], rows: number): Promise<void> {
  const seen = new Map<string, Json[]>();
  for (const api of apis) {
    await page.route(`**/attendance/*/${api}?*`, async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as { code: number; data: Json };
      const member = listMember(answer.data);
      if (answer.code !== 0 || member === null) return route.fulfill({ response });
      const data = answer.data as Record<string, Json[]>;
      const own = data[member]!;
      const sample = own.length > 0 ? own : (seen.get(api) ?? []);
      if (own.length > 0) seen.set(api, own);
      const crowd = Array.from(
        { length: sample.length ? rows : 0 },
        (_, i) => sample[i % sample.length]!,
      );
      return route.fulfill({ response, json: { ...answer, data: { ...data, [member]: crowd } } });
    });
  }
}

export interface RowHeights {
  /** Rows that stand lower on screen than they would with all the room they want. */
  readonly squeezed: { index: number; height: number; wanted: number }[];
  readonly rows: number;
  /** The rows' scrolling box holds more than it shows. */
  readonly overflows: boolean;
}

/**
 * Each row's height as drawn against the height it takes when its scrolling box is let
 * grow to its content, which is what a row of a list that scrolls keeps.
 */
export async function rowHeights(page: Page, rowSelector: string): Promise<RowHeights> {
  return page
    .locator('[data-route]:visible')
    .last()
    .evaluate((route, selector) => {
      const rows = [...route.querySelectorAll<HTMLElement>(selector)];
      const scroller = (el: HTMLElement | null): HTMLElement | null => {
        for (let e = el?.parentElement ?? null; e; e = e.parentElement) {
          if (/(auto|scroll)/.test(getComputedStyle(e).overflowY)) return e;
        }
        return null;
      };
      const box = scroller(rows[0] ?? null);
      if (box === null) throw new Error(`no scrolling box around ${selector}`);
      const drawn = rows.map((r) => r.getBoundingClientRect().height);
      const overflows = box.scrollHeight > box.clientHeight + 1;
      // Through the style object: a style attribute would break the page's security policy.
      const saved = {
        flex: box.style.flex,
        height: box.style.height,
        maxHeight: box.style.maxHeight,
      };
      Object.assign(box.style, { flex: 'none', height: 'max-content', maxHeight: 'none' });
      const wanted = rows.map((r) => r.getBoundingClientRect().height);
      Object.assign(box.style, saved);
      const squeezed = drawn
        .map((height, index) => ({ index, height, wanted: wanted[index]! }))
        .filter((r) => r.height < r.wanted - 0.5);
      return { squeezed, rows: rows.length, overflows };
    }, rowSelector);
}
