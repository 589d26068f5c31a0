/*
 * Exercises the controller without any page: drags and releases are plain calls, and a fake clock
 * decides when animation frames run. The second half joins three controllers through an
 * `OpenRowGroup`, in the way list rows are wired, to check that opening one closes another.
 */
import { describe, expect, it, vi } from 'vitest';
import { SlideController } from './slide_controller';
import { OpenRowGroup } from './open_row_group';
import { FakeFrameClock } from '../../test/fake_frame_clock';

function row(clock: FakeFrameClock, actionsWillShow?: () => void) {
  const drawn: number[] = [];
  const controller = new SlideController({
    actionsWidth: 60,
    clock,
    actionsWillShow,
    // Keeps every offset handed to `apply`, so a test can show that nothing was drawn at all.
    apply: (offset) => drawn.push(offset),
  });
  return { controller, drawn };
}

describe('SlideController', () => {
  it('settles a slow release by position, linearly over its share of 300 ms', () => {
    const clock = new FakeFrameClock();
    const { controller } = row(clock);
    // Exactly half of the strip closes. The 30 units left take 30/60 of 300 ms, that is 150 ms, so
    // after 75 ms the row stands at -15.
    controller.dragUpdate(-30);
    controller.dragEnd(0);
    clock.advance(0);
    clock.advance(75);
    expect(controller.offset).toBeCloseTo(-15);
    clock.advance(75);
    expect(controller.offset).toBe(0);
    expect(controller.animating).toBe(false);

    // One unit past half opens instead, and the remaining 29 units take 145 ms.
    controller.dragUpdate(-31);
    controller.dragEnd(0);
    clock.advance(0);
    clock.advance(145);
    expect(controller.offset).toBe(-60);
  });

  it('a drag takes over from a running animation where it stands', () => {
    const clock = new FakeFrameClock();
    const { controller } = row(clock);
    controller.show();
    clock.advance(0);
    clock.advance(150);
    // Halfway through its 300 ms the row stands at -30, and the drag adds 10 to that. It also
    // cancels the pending frame, so `settle` has nothing to run and the row stays at -20.
    controller.dragUpdate(10);
    expect(controller.offset).toBeCloseTo(-20);
    expect(controller.animating).toBe(false);
    clock.settle();
    expect(controller.offset).toBeCloseTo(-20);
  });

  it('hide on a closed row and show on an open one start no animation', () => {
    const clock = new FakeFrameClock();
    const willShow = vi.fn();
    const { controller, drawn } = row(clock, willShow);
    controller.hide();
    expect(clock.waiting).toBe(0);
    expect(drawn).toEqual([]);

    // The clamp stops this drag at -60. `show` still tells the owner, but finds the row already at
    // its target and requests no frame.
    controller.dragUpdate(-100);
    controller.show();
    expect(willShow).toHaveBeenCalledTimes(1);
    expect(clock.waiting).toBe(0);
  });

  it('does nothing once disposed', () => {
    const clock = new FakeFrameClock();
    const { controller } = row(clock);
    controller.dragUpdate(-40);
    controller.dispose();
    // The offset is not 0, so it is the disposed state alone that keeps `hide` from starting an
    // animation.
    controller.hide();
    expect(clock.waiting).toBe(0);
    expect(controller.offset).toBe(-40);
  });
});

describe('OpenRowGroup', () => {
  it('opening a row starts closing the open one before its own animation runs', () => {
    const clock = new FakeFrameClock();
    const group = new OpenRowGroup();
    const rows = ['1', '2', '3'].map((key) => {
      // The callback is made before this row, or any later one, has registered its `hide`. That
      // works because the group goes through its entries when the callback runs, not when it is
      // made.
      const r = row(clock, group.actionsWillShow(key));
      group.exportHideActions(key)(r.controller.hide);
      return r.controller;
    });
    const [first, second, third] = rows as [SlideController, SlideController, SlideController];

    first.show();
    clock.settle();
    expect(first.offset).toBe(-60);

    second.show();
    // Checked before the clock moves: `show` calls the group first, so the first row already has a
    // frame waiting. The third was at 0, where `hide` does nothing.
    expect(first.animating).toBe(true);
    clock.settle();
    expect(rows.map((r) => r.offset)).toEqual([0, -60, 0]);
    expect(third.animating).toBe(false);

    group.hideAll();
    clock.settle();
    expect(second.offset).toBe(0);
  });
});
