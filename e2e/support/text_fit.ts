import type { Page } from '@playwright/test';

export interface TextFaults {
  /** Texts wider than the box that holds them: cut, or spilling out of it. */
  readonly cut: string[];
  /** Words that a line break splits. */
  readonly brokenWords: string[];
  /** Controls a thumb cannot hit: under 44 × 44. */
  readonly smallTargets: string[];
  /** Texts closer than 8 px to the screen's side edges. */
  readonly atEdge: string[];
}

/**
 * What the top page shows badly: texts that do not fit their box, words broken across
 * lines, and tap targets under 44 px. The title (which may be cut once a step smaller) is
 * left to its own check, the map's tiles, scale and credits to the map.
 */
export async function textFaults(page: Page): Promise<TextFaults> {
  return page
    .locator('[data-route]:visible')
    .last()
    .evaluate((route) => {
      const skipped = (el: Element) =>
        el.closest(
          'header h1, .leaflet-control-attribution, .leaflet-tile-pane, .leaflet-control-scale',
        ) !== null;
      const shown = (el: Element) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
      };
      const holders = [...route.querySelectorAll<HTMLElement>('*')].filter(
        (el) =>
          !skipped(el) &&
          shown(el) &&
          [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim() !== ''),
      );
      const cut = holders
        .filter(
          (el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
        )
        .map((el) => el.textContent.trim());
      // A field's own placeholder never wraps: one longer than the field is cut at its end.
      const measure = document.createElement('canvas').getContext('2d')!;
      for (const field of route.querySelectorAll<HTMLInputElement>('input:placeholder-shown')) {
        const hint = getComputedStyle(field, '::placeholder');
        if (!shown(field) || /^rgba\(.*, 0\)$|^transparent$/.test(hint.color)) continue;
        const style = getComputedStyle(field);
        const room =
          field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        measure.font = `${hint.fontStyle} ${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`;
        if (measure.measureText(field.placeholder).width > room + 1) cut.push(field.placeholder);
      }

      const atEdge: string[] = [];
      const width = document.documentElement.clientWidth;
      /** Text on a block of its own (a button, a badge) may reach that block's edge. */
      const onOwnBlock = (el: Element) => {
        for (let e: Element | null = el; e && e !== route; e = e.parentElement) {
          const style = getComputedStyle(e);
          const painted =
            style.backgroundImage !== 'none' ||
            !/^rgba\(.*, 0\)$|^transparent$/.test(style.backgroundColor);
          if (painted) return e.getBoundingClientRect().width < width * 0.9;
        }
        return false;
      };
      const brokenWords: string[] = [];
      for (const el of holders) {
        for (const node of el.childNodes) {
          if (node.nodeType !== 3) continue;
          const text = node.textContent!;
          const whole = document.createRange();
          whole.selectNodeContents(node);
          const box = whole.getBoundingClientRect();
          const nearEdge = box.left < 7.5 || box.right > width - 7.5;
          if (box.width > 0 && nearEdge && !onOwnBlock(el)) {
            atEdge.push(text.trim());
          }
          // Runs of letters and digits, and dates written in Chinese ("2026年12月31日");
          // other CJK text breaks between any two characters, and a hyphen or a slash is a
          // place to break.
          const words = /\d+年\d+月\d+日|[\p{Script=Latin}\d][\p{Script=Latin}\d:.,'ºª]+/gu;
          for (const m of text.matchAll(words)) {
            const range = document.createRange();
            range.setStart(node, m.index);
            range.setEnd(node, m.index + m[0].length);
            const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
            if (lines.size > 1) brokenWords.push(m[0]);
          }
        }
      }

      const smallTargets = [
        ...route.querySelectorAll<HTMLElement>('button, a[href], input, textarea, [role="button"]'),
      ]
        .filter((el) => !skipped(el) && shown(el))
        // A control inside a label is hit anywhere on the label.
        .filter((el) => {
          const r = (el.closest('label') ?? el).getBoundingClientRect();
          return r.width < 43.5 || r.height < 43.5;
        })
        .map((el) => {
          const r = (el.closest('label') ?? el).getBoundingClientRect();
          const name = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName;
          return `${name} (${Math.round(r.width)} × ${Math.round(r.height)})`;
        });
      return { cut, brokenWords, smallTargets, atEdge };
    });
}

export interface HintStyle {
  readonly hint: string;
  readonly color: string;
  readonly fontSize: string;
}

/** How the top page draws the hints of its empty fields, drawn as text or as placeholders. */
export async function hintStyles(page: Page): Promise<HintStyle[]> {
  return page
    .locator('[data-route]:visible')
    .last()
    .evaluate((route) => {
      const drawn = [
        ...route.querySelectorAll<HTMLElement>('.hinted-input-hint, .apply-field-hint'),
      ].map((el) => ({ el, style: getComputedStyle(el), hint: el.textContent ?? '' }));
      const placeholders = [
        ...route.querySelectorAll<HTMLInputElement>(
          'input:placeholder-shown, textarea:placeholder-shown',
        ),
      ].map((el) => ({ el, style: getComputedStyle(el, '::placeholder'), hint: el.placeholder }));
      return [...drawn, ...placeholders]
        .filter(({ style }) => !/^rgba\(.*, 0\)$|^transparent$/.test(style.color))
        .map(({ hint, style }) => ({ hint, color: style.color, fontSize: style.fontSize }));
    });
}

/** The contrast ratio of an `rgb(r, g, b)` text colour on white. */
export function contrastOnWhite(color: string): number {
  const [r, g, b] = (color.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((c) => {
    const s = Number(c) / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  const luminance = 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
  return 1.05 / (luminance + 0.05);
}
