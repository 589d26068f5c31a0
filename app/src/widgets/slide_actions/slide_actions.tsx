import { useEffect, useLayoutEffect, useRef } from 'react';
import type { KeyboardEvent, MouseEvent, PointerEvent, ReactNode } from 'react';
import { SlideController } from './slide_controller';
import type { FrameClock } from './slide_controller';
import { VelocityTracker } from './velocity_tracker';
import './slide_actions.css';

/** How far a pointer moves before the row decides between sliding and the list's scrolling. */
const DECIDE_DISTANCE = 8;

export interface LeftSlideActionsProps {
  /** Width of the action strip, and the farthest the content moves. */
  readonly actionsWidth: number;
  /** The buttons under the row's right end, side by side from the right edge. */
  readonly actions: ReactNode;
  /** The row's content; it covers the actions while the row is closed. */
  readonly children: ReactNode;
  /** Called every time the row is about to open. */
  readonly actionsWillShow?: () => void;
  /** Called once, when the row is created, with the operation that closes it. */
  readonly exportHideActions?: (hide: () => void) => void;
  readonly clock?: FrameClock;
}

type Gesture =
  | { readonly kind: 'idle' }
  | {
      readonly kind: 'deciding';
      readonly pointerId: number;
      readonly x: number;
      readonly y: number;
    }
  | { readonly kind: 'sliding'; readonly pointerId: number; lastX: number };

/**
 * A list row that slides left under a horizontal drag (touch or mouse) to uncover its
 * actions, and settles open or closed on release. Without a drag the actions are still
 * reachable: they stay in the accessibility tree, and moving the focus onto one opens the
 * row; Escape closes it.
 */
export function LeftSlideActions({
  actionsWidth,
  actions,
  children,
  actionsWillShow,
  exportHideActions,
  clock,
}: LeftSlideActionsProps) {
  const content = useRef<HTMLDivElement>(null);
  const slide = useRef<SlideController | null>(null);
  // Made on first use, outside drawing: it moves the content element directly, so that a
  // drag never waits for a redraw of the list.
  const row = (): SlideController =>
    (slide.current ??= new SlideController({
      actionsWidth,
      clock,
      apply: (offset) => {
        const el = content.current;
        if (el) el.style.transform = offset === 0 ? '' : `translate3d(${offset}px, 0, 0)`;
      },
    }));
  const tracker = useRef(new VelocityTracker());
  const gesture = useRef<Gesture>({ kind: 'idle' });
  const swallowClick = useRef(false);
  const exported = useRef(exportHideActions);

  useLayoutEffect(() => {
    row().setActionsWillShow(actionsWillShow);
  });

  useEffect(() => {
    const controller = row();
    controller.attach();
    exported.current?.(controller.hide);
    return () => controller.dispose();
    // The row and its hide operation are made once; later props do not make a new one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    swallowClick.current = false;
    gesture.current = { kind: 'deciding', pointerId: e.pointerId, x: e.clientX, y: e.clientY };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (g.kind === 'deciding' && g.pointerId === e.pointerId) {
      const dx = e.clientX - g.x;
      const dy = e.clientY - g.y;
      if (Math.abs(dx) > DECIDE_DISTANCE && Math.abs(dx) > Math.abs(dy)) {
        gesture.current = { kind: 'sliding', pointerId: e.pointerId, lastX: e.clientX };
        e.currentTarget.setPointerCapture?.(e.pointerId);
        tracker.current.reset();
        tracker.current.add(e.timeStamp, e.clientX);
        row().dragUpdate(dx);
      } else if (Math.abs(dy) > DECIDE_DISTANCE) {
        gesture.current = { kind: 'idle' };
      }
    } else if (g.kind === 'sliding' && g.pointerId === e.pointerId) {
      row().dragUpdate(e.clientX - g.lastX);
      g.lastX = e.clientX;
      tracker.current.add(e.timeStamp, e.clientX);
    }
  };

  const endGesture = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const g = gesture.current;
    if (g.kind === 'idle' || g.pointerId !== e.pointerId) return;
    gesture.current = { kind: 'idle' };
    if (g.kind !== 'sliding') return;
    // The tap that ends a slide is not a tap on the row's content.
    swallowClick.current = true;
    row().dragEnd(cancelled ? 0 : tracker.current.velocityAt(e.timeStamp));
  };

  const onClickCapture = (e: MouseEvent<HTMLDivElement>) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    e.preventDefault();
    e.stopPropagation();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Escape' && row().offset !== 0) {
      e.stopPropagation();
      row().hide();
    }
  };

  return (
    <div className="slide-row" onKeyDown={onKeyDown}>
      <div
        className="slide-row-actions"
        style={{ width: actionsWidth }}
        onFocus={() => row().show()}
      >
        {actions}
      </div>
      <div
        ref={content}
        className="slide-row-content"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => endGesture(e, false)}
        onPointerCancel={(e) => endGesture(e, true)}
        onClickCapture={onClickCapture}
      >
        {children}
      </div>
    </div>
  );
}
