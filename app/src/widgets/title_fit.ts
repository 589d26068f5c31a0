import { useLayoutEffect, useState, type RefObject } from 'react';

/** The title's full type size (page_scaffold.css); the smaller step is there too. */
const TITLE_SIZE = 20;

/** The width of one line of `text` in the element's font at `size` pixels. */
function lineWidth(el: HTMLElement, text: string, size: number): number {
  const style = getComputedStyle(el);
  const probe = document.createElement('span');
  probe.textContent = text;
  Object.assign(probe.style, {
    font: `${style.fontStyle} ${style.fontWeight} ${size}px ${style.fontFamily}`,
    whiteSpace: 'pre',
    position: 'absolute',
    visibility: 'hidden',
  });
  document.body.append(probe);
  const width = probe.getBoundingClientRect().width;
  probe.remove();
  return width;
}

/** The width of what a side of the bar holds, with the side's own padding. */
function contentWidth(side: Element | null): number {
  if (!(side instanceof HTMLElement)) return 0;
  const style = getComputedStyle(side);
  const children = [...side.children].reduce((w, c) => w + c.getBoundingClientRect().width, 0);
  return children + parseFloat(style.paddingLeft) + parseFloat(style.paddingRight);
}

/**
 * Whether the bar's title needs the smaller type: true when the title at full size is wider
 * than all the room between what the bar's two sides hold. Measured again whenever the bar
 * or one of its sides changes size (a rotated phone, an action whose label changed).
 */
export function useSmallTitle(titleRef: RefObject<HTMLElement | null>, text: string): boolean {
  const [small, setSmall] = useState(false);
  useLayoutEffect(() => {
    const title = titleRef.current;
    const bar = title?.parentElement;
    if (!title || !bar) return;
    const measure = () => {
      const padding =
        parseFloat(getComputedStyle(title).paddingLeft) +
        parseFloat(getComputedStyle(title).paddingRight);
      const room =
        bar.clientWidth -
        contentWidth(title.previousElementSibling) -
        contentWidth(title.nextElementSibling) -
        padding;
      setSmall(lineWidth(title, text, TITLE_SIZE) > room);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(bar);
    for (const side of [title.previousElementSibling, title.nextElementSibling]) {
      for (const child of side?.children ?? []) observer.observe(child);
    }
    return () => observer.disconnect();
  }, [titleRef, text]);
  return small;
}
