/*
 * Draws a tab bar whose selection belongs to the parent: clicks and arrow keys only report an
 * index through onTap. When the selection, the indicator or the number of tabs changes, the
 * selected button is measured, indicatorRect turns its box into the bar's rectangle, and that
 * state positions the mark. A resize of the whole bar repeats the measurement.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { KeyboardEvent } from 'react';
import { indicatorRect } from './tab_indicator';
import type { CustomUnderlineTabIndicator, Rect } from './tab_indicator';
import './underline_tab_bar.css';

interface UnderlineTabBarProps {
  readonly titles: readonly string[];
  readonly selected: number;
  /** Also called for the selected tab: a tap on it reloads. */
  readonly onTap: (index: number) => void;
  readonly indicator: CustomUnderlineTabIndicator;
  /** Id prefix; the panel beneath is labelled by `${id}-tab-${selected}`. */
  readonly id: string;
}

/**
 * Tabs of equal width that change only by a tap (or the arrow keys), never by a swipe,
 * with the selected one marked by the short centred bar.
 */
export function UnderlineTabBar({ titles, selected, onTap, indicator, id }: UnderlineTabBarProps) {
  const bar = useRef<HTMLDivElement>(null);
  const [mark, setMark] = useState<Rect | null>(null);

  useLayoutEffect(() => {
    const el = bar.current;
    // The mark is rendered after the buttons, which keeps a child's index equal to its tab's
    // index.
    const tab = el?.children[selected] as HTMLElement | undefined;
    if (!el || !tab) return;
    const measure = () => {
      const direction = getComputedStyle(el).direction === 'rtl' ? 'rtl' : 'ltr';
      const rect = {
        left: tab.offsetLeft,
        top: tab.offsetTop,
        right: tab.offsetLeft + tab.offsetWidth,
        bottom: tab.offsetTop + tab.offsetHeight,
      };
      setMark(indicatorRect(indicator, rect, direction));
    };
    // Measured inside a layout effect, before the browser paints, so the mark is not seen for a
    // frame under the previous tab.
    measure();
    // Without ResizeObserver, as in jsdom, the measurement above stands until one of the effect's
    // dependencies changes.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [selected, indicator, titles.length]);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    e.preventDefault();
    // Adding the length keeps the remainder from going negative: with three tabs, a step left from
    // index 0 gives (0 - 1 + 3) % 3 = 2.
    const next = (selected + step + titles.length) % titles.length;
    onTap(next);
    // Focus is moved by hand to follow the selection; a button can be focused from script even
    // while its tabIndex is still -1.
    (bar.current?.children[next] as HTMLElement | undefined)?.focus();
  };

  return (
    <div className="tab-bar" role="tablist" ref={bar} onKeyDown={onKeyDown}>
      {titles.map((title, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          id={`${id}-tab-${i}`}
          aria-selected={i === selected}
          aria-controls={`${id}-panel`}
          tabIndex={i === selected ? 0 : -1}
          className={i === selected ? 'tab-bar-tab tab-bar-tab-selected' : 'tab-bar-tab'}
          onClick={() => onTap(i)}
        >
          {title}
        </button>
      ))}
      {mark && (
        <span
          className="tab-bar-mark"
          aria-hidden="true"
          style={{
            left: mark.left,
            top: mark.top,
            width: mark.right - mark.left,
            height: mark.bottom - mark.top,
            background: indicator.line.color,
          }}
        />
      )}
    </div>
  );
}
