import { useEffect, useLayoutEffect, useRef } from 'react';
import type { KeyboardEvent } from 'react';
import './picker_wheel.css';

export const ROW_HEIGHT = 40;
export const WHEEL_HEIGHT = 220;
/** Space above the first row and below the last, so that either can stand in the middle. */
const PAD = (WHEEL_HEIGHT - ROW_HEIGHT) / 2;
/** A scroll that has been still this long has come to rest (where `scrollend` is missing). */
const REST_MS = 120;

export interface WheelRow {
  readonly text: string;
  readonly fontSize: number;
}

interface PickerWheelProps {
  readonly id: string;
  readonly label: string;
  readonly rows: readonly WheelRow[];
  readonly selected: number;
  readonly onSelect: (index: number) => void;
  readonly autoFocus?: boolean;
}

/** Smoothly where the browser can; jsdom and old engines jump. */
function scrollWheel(el: HTMLElement, top: number): void {
  if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: 'smooth' });
  else el.scrollTop = top;
}

function clampIndex(i: number, count: number): number {
  return Math.max(0, Math.min(count - 1, i));
}

/**
 * One wheel: rows 40 high, the one in the middle selected. Touch and the mouse wheel scroll
 * it natively and it snaps to a row; the arrow keys, Home, End and Page keys step it; a tap
 * on a row brings it to the middle. Screen readers hear a list box with its selected option.
 */
export function PickerWheel({ id, label, rows, selected, onSelect, autoFocus }: PickerWheelProps) {
  const wheel = useRef<HTMLDivElement>(null);
  const latest = useRef({ selected, onSelect, count: rows.length });
  useLayoutEffect(() => {
    latest.current = { selected, onSelect, count: rows.length };
  });

  // A choice made from outside (opening, or a list that changed) jumps without animation.
  useLayoutEffect(() => {
    const el = wheel.current;
    if (el && Math.round(el.scrollTop) !== selected * ROW_HEIGHT)
      el.scrollTop = selected * ROW_HEIGHT;
  }, [selected, rows.length]);

  useEffect(() => {
    if (autoFocus) wheel.current?.focus({ preventScroll: true });
  }, [autoFocus]);

  useEffect(() => {
    const el = wheel.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      clearTimeout(timer);
      const { selected: current, onSelect: select, count } = latest.current;
      if (count === 0) return;
      const index = clampIndex(Math.round(el.scrollTop / ROW_HEIGHT), count);
      if (Math.abs(el.scrollTop - index * ROW_HEIGHT) > 0.5) {
        scrollWheel(el, index * ROW_HEIGHT);
      }
      if (index !== current) select(index);
    };
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, REST_MS);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', settle);
    return () => {
      clearTimeout(timer);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', settle);
    };
  }, []);

  const go = (index: number) => {
    const next = clampIndex(index, rows.length);
    if (wheel.current) scrollWheel(wheel.current, next * ROW_HEIGHT);
    if (next !== selected) onSelect(next);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const steps: Readonly<Record<string, number>> = {
      ArrowDown: selected + 1,
      ArrowUp: selected - 1,
      PageDown: selected + 5,
      PageUp: selected - 5,
      Home: 0,
      End: rows.length - 1,
    };
    const target = steps[e.key];
    if (target === undefined || rows.length === 0) return;
    e.preventDefault();
    go(target);
  };

  return (
    <div className="picker-wheel-frame">
      <div
        ref={wheel}
        className="picker-wheel"
        role="listbox"
        tabIndex={0}
        aria-label={label}
        aria-activedescendant={rows.length > 0 ? `${id}-${selected}` : undefined}
        onKeyDown={onKeyDown}
      >
        <div style={{ height: PAD }} aria-hidden="true" />
        {rows.map((row, i) => (
          <div
            key={i}
            id={`${id}-${i}`}
            role="option"
            aria-selected={i === selected}
            className="picker-wheel-row"
            style={{ fontSize: row.fontSize }}
            onClick={() => go(i)}
          >
            {row.text}
          </div>
        ))}
        <div style={{ height: PAD }} aria-hidden="true" />
      </div>
      <div className="picker-wheel-lens" aria-hidden="true" />
    </div>
  );
}
