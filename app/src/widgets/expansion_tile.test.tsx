/*
 * Checks the expansion tile in two halves: the pure motion functions by their numbers, and the
 * component by the animations it starts. The browser's animate method is replaced by a fake that
 * records each animation and never advances by itself, so a test sets the time or ends a run by
 * hand. That makes the moments between tap and end visible, above all when the detail band enters
 * and leaves the page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MyExpansionTile } from './expansion_tile';
import { TILE_MS, bezierAt, EASE_IN, tileFrame, valueAfter } from './expansion_motion';

describe('the motion', () => {
  it('at half time shows less than half the band and more than half the border colour', () => {
    const half = tileFrame(0.5);
    // The two curves mirror each other, so at half time the opacity is 1 - 0.3153 = 0.6847.
    expect(half.heightFactor).toBeCloseTo(0.3153, 3);
    // The shift is (heightFactor - 1) / 2, here about -0.342, which keeps the band centred in its
    // clip.
    expect(half.bandShift).toBeCloseTo(-(1 - 0.3153) / 2, 3);
    expect(half.borderOpacity).toBeCloseTo(0.6847, 3);
  });

  it.each([
    [0, { heightFactor: 0, bandShift: -0.5, borderOpacity: 0 }],
    [1, { heightFactor: 1, bandShift: 0, borderOpacity: 1 }],
  ])('at value %d it is at rest', (value, frame) => {
    expect(tileFrame(value)).toEqual(frame);
  });

  it('reversed at half time retraces the opening heights back to closed', () => {
    const tapped = valueAfter(0, 1, TILE_MS / 2);
    expect(tapped).toBe(0.5);
    const back = [0, 25, 50, 75, 100].map((ms) => valueAfter(tapped, -1, ms));
    // 25 ms of the 200 ms run is 0.125 of the way, so 100 ms brings the value from 0.5 down to 0.
    expect(back).toEqual([0.5, 0.375, 0.25, 0.125, 0]);
    // Opening stands at 0.25, 0.125 and 0 after 50, 25 and 0 ms, the same values as the last three
    // steps back, so the heights must match exactly.
    const opening = [50, 25, 0].map((ms) => tileFrame(valueAfter(0, 1, ms)).heightFactor);
    expect(back.slice(2).map((v) => tileFrame(v).heightFactor)).toEqual(opening);
    // A full run back from 0.5 would reach -0.5; the value is held at 0.
    expect(valueAfter(tapped, -1, TILE_MS)).toBe(0);
  });

  it('follows the ease-in curve of CSS', () => {
    // Reference points of cubic-bezier(0.42, 0, 1, 1).
    expect(bezierAt(EASE_IN, 0.25)).toBeCloseTo(0.0934, 3);
    expect(bezierAt(EASE_IN, 0.75)).toBeCloseTo(0.6222, 3);
  });
});

/** Stands in for the browser's animations, which jsdom lacks; the test ends them. */
class FakeAnimation {
  currentTime: number | null = 0;
  playbackRate = 1;
  onfinish: (() => void) | null = null;
  cancelled = false;
  constructor(readonly keyframes: Keyframe[]) {}
  cancel(): void {
    // Only marks the animation, so that running() leaves it out; the time and the handler stay as
    // they were.
    this.cancelled = true;
  }
  finish(): void {
    // A forward run ends at its full length and a reversed one at 0, as in the browser.
    this.currentTime = this.playbackRate > 0 ? TILE_MS : 0;
    this.onfinish?.();
  }
}

let started: FakeAnimation[];

beforeEach(() => {
  started = [];
  // Must be configurable, or the delete after each test would fail and the fake would stay on the
  // prototype.
  Object.defineProperty(Element.prototype, 'animate', {
    configurable: true,
    value(keyframes: Keyframe[]) {
      const animation = new FakeAnimation(keyframes);
      started.push(animation);
      return animation;
    },
  });
});

afterEach(() => {
  Reflect.deleteProperty(Element.prototype, 'animate');
});

function renderTile() {
  render(
    <MyExpansionTile title={<span>Tue 05</span>}>
      <span>late 10 min</span>
    </MyExpansionTile>,
  );
  return screen.getByRole('button');
}

/**
 * Reads the list anew at each call, so an animation kept from an earlier call may have been
 * cancelled since.
 */
const running = () => started.filter((a) => !a.cancelled);

describe('the tile', () => {
  it('starts collapsed without its band, opens, and drops the band only after closing', async () => {
    const user = userEvent.setup();
    const header = renderTile();
    expect(screen.queryByText('late 10 min')).toBeNull();

    await user.click(header);
    expect(header.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText('late 10 min')).toBeTruthy();
    // One opening starts three animations, which must share the same time and rate to stay in
    // step.
    expect(running().map((a) => [a.currentTime, a.playbackRate])).toEqual([
      [0, 1],
      [0, 1],
      [0, 1],
    ]);
    // Ending the first of the three is enough to finish the run; the tile must then let go of the
    // others as well.
    act(() => running()[0]!.finish());
    expect(running()).toHaveLength(0); // open at rest: no fixed height left behind

    await user.click(header);
    expect(header.getAttribute('aria-expanded')).toBe('false');
    // Closing plays the same motion backwards from its end. every() also passes on an empty list,
    // but the running()[0] below would then throw.
    expect(running().every((a) => a.currentTime === TILE_MS && a.playbackRate === -1)).toBe(true);
    // The band must stay in the page while it closes, or there would be nothing left to animate.
    expect(screen.getByText('late 10 min')).toBeTruthy();
    act(() => running()[0]!.finish());
    expect(screen.queryByText('late 10 min')).toBeNull();
  });

  it('a tap while opening turns back from where it stands', async () => {
    const user = userEvent.setup();
    const header = renderTile();
    await user.click(header);
    // Stops the opening at 70 of 200 ms; the second tap must keep that time and only turn the rate
    // to -1, so nothing jumps.
    running().forEach((a) => (a.currentTime = 70));
    await user.click(header);
    expect(running().map((a) => [a.currentTime, a.playbackRate])).toEqual([
      [70, -1],
      [70, -1],
      [70, -1],
    ]);
    expect(screen.getByText('late 10 min')).toBeTruthy();
    act(() => running()[0]!.finish());
    expect(header.getAttribute('aria-expanded')).toBe('false');
    expect(screen.queryByText('late 10 min')).toBeNull();
  });

  it('an overtaken run ending does not drop the band', async () => {
    const user = userEvent.setup();
    const header = renderTile();
    await user.click(header);
    await user.click(header);
    // Taken before the third tap, while it still belongs to the closing run.
    const closing = running()[0]!;
    await user.click(header);
    // Plays a late end of the closing run after the tile has been opened again. The handler may be
    // gone by then, hence the optional call; if it still runs, it must not remove the band.
    act(() => closing.onfinish?.());
    expect(screen.getByText('late 10 min')).toBeTruthy();
    expect(header.getAttribute('aria-expanded')).toBe('true');
  });

  it('opens and closes with no children', async () => {
    const user = userEvent.setup();
    render(<MyExpansionTile title="day" />);
    const header = screen.getByRole('button');
    await user.click(header);
    expect(header.getAttribute('aria-expanded')).toBe('true');
    // Each run is ended before the next tap, so both directions also reach their rest state
    // without a band to show.
    act(() => running()[0]!.finish());
    await user.click(header);
    act(() => running()[0]!.finish());
    expect(header.getAttribute('aria-expanded')).toBe('false');
  });
});
