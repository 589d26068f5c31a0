/*
 * Drives two real rows through DOM events and reads the outcome from the inline transform of their
 * content. Both rows share one open-row group and one fake clock, so a settling animation moves
 * when the test calls `settle`, while a drag shows at once. A closed row has an empty transform,
 * an open one -60px.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { LeftSlideActions } from './slide_actions';
import { useOpenRowGroup } from './open_row_group';
import { FakeFrameClock } from '../../test/fake_frame_clock';

function List({ clock, onRowTap }: { clock: FakeFrameClock; onRowTap?: () => void }) {
  const group = useOpenRowGroup();
  return (
    <ul>
      {['1', '2'].map((key) => (
        <li key={key}>
          <LeftSlideActions
            actionsWidth={60}
            clock={clock}
            actions={<button type="button">cancel {key}</button>}
            exportHideActions={group.exportHideActions(key)}
            actionsWillShow={group.actionsWillShow(key)}
          >
            <div data-testid={`row ${key}`} onClick={onRowTap}>
              row {key}
            </div>
          </LeftSlideActions>
        </li>
      ))}
    </ul>
  );
}

function content(key: string): HTMLElement {
  // The transform and the pointer handlers sit on the wrapper that `LeftSlideActions` puts around
  // its children, one level above the test id.
  return screen.getByTestId(`row ${key}`).parentElement!;
}

/**
 * Each move is an offset from the starting point (200, 100), not from the move before it. The
 * pointer is released where the last move ended, so `moves` must not be empty.
 */
function drag(el: HTMLElement, pointerType: string, moves: readonly (readonly [number, number])[]) {
  const at = { pointerId: 7, isPrimary: true, pointerType, button: 0 };
  fireEvent.pointerDown(el, { ...at, clientX: 200, clientY: 100 });
  for (const [dx, dy] of moves) {
    fireEvent.pointerMove(el, { ...at, clientX: 200 + dx, clientY: 100 + dy });
  }
  const [dx, dy] = moves[moves.length - 1]!;
  fireEvent.pointerUp(el, { ...at, clientX: 200 + dx, clientY: 100 + dy });
}

describe('LeftSlideActions', () => {
  it.each(['touch', 'mouse'])(
    'slides open under a left %s drag and never past its strip',
    (kind) => {
      const clock = new FakeFrameClock();
      render(<List clock={clock} />);
      // The first move exceeds the 8-unit threshold and takes the content to -20, the second adds
      // -30, and the third adds -90, which is clamped from -140 to -60. The release then finds the
      // row fully open and has nothing left to animate.
      drag(content('1'), kind, [
        [-20, 1],
        [-50, 2],
        [-140, 2],
      ]);
      expect(content('1').style.transform).toBe('translate3d(-60px, 0, 0)');
      act(() => clock.settle());
      expect(content('1').style.transform).toBe('translate3d(-60px, 0, 0)');
    },
  );

  it('leaves a mostly vertical drag to the list and a rightward drag closed', () => {
    const clock = new FakeFrameClock();
    render(<List clock={clock} />);
    // At (-6, 20) the vertical distance passes 8 while the horizontal one does not, so the gesture
    // is given up and the later -60 is ignored.
    drag(content('1'), 'touch', [
      [-6, 20],
      [-60, 25],
    ]);
    // This one does become a slide, but the clamp holds the offset at 0.
    drag(content('2'), 'touch', [[80, 0]]);
    act(() => clock.settle());
    expect(content('1').style.transform).toBe('');
    expect(content('2').style.transform).toBe('');
  });

  it('swallows the tap that ends a slide but not a plain tap', () => {
    const clock = new FakeFrameClock();
    const onRowTap = vi.fn();
    render(<List clock={clock} onRowTap={onRowTap} />);
    drag(content('1'), 'mouse', [[-40, 0]]);
    // `drag` sends no click of its own, so this one stands for the click a browser sends after the
    // release. Swallowing it clears the flag, and the second click gets through.
    fireEvent.click(screen.getByTestId('row 1'));
    expect(onRowTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('row 1'));
    expect(onRowTap).toHaveBeenCalledTimes(1);
  });

  it('opens when the focus reaches an action, closes the other row, and Escape closes it', () => {
    const clock = new FakeFrameClock();
    render(<List clock={clock} />);
    act(() => screen.getByRole('button', { name: 'cancel 1' }).focus());
    act(() => clock.settle());
    expect(content('1').style.transform).toBe('translate3d(-60px, 0, 0)');

    // Focusing an action calls `show`, which first has the group hide row 1; both animations then
    // finish in the same `settle`.
    act(() => screen.getByRole('button', { name: 'cancel 2' }).focus());
    act(() => clock.settle());
    expect(content('1').style.transform).toBe('');
    expect(content('2').style.transform).toBe('translate3d(-60px, 0, 0)');

    // The key is pressed on the action and bubbles up to the row's handler, which reacts because
    // the offset is not 0.
    fireEvent.keyDown(screen.getByRole('button', { name: 'cancel 2' }), { key: 'Escape' });
    act(() => clock.settle());
    expect(content('2').style.transform).toBe('');
  });
});
