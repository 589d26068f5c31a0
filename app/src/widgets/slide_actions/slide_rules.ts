/** A fling faster than this, in units per second, decides a release by its direction alone. */
export const FLING_SPEED = 200;

/** Length of an open or close across the whole strip; shorter travels take their share of it. */
export const FULL_TRAVEL_MS = 300;

export type ReleaseTarget = 'open' | 'closed';

/** The content's offset after a drag by `delta`: never right of closed, never past the strip. */
export function clampOffset(offset: number, delta: number, actionsWidth: number): number {
  return Math.min(0, Math.max(-actionsWidth, offset + delta));
}

/**
 * Where a released row settles. `velocity` is the horizontal release speed, positive to the
 * right. A slow release opens only when more than half of the strip shows; exactly half closes.
 */
export function releaseTarget(
  offset: number,
  velocity: number,
  actionsWidth: number,
): ReleaseTarget {
  if (velocity > FLING_SPEED) return 'closed';
  if (velocity < -FLING_SPEED) return 'open';
  return Math.abs(offset) > actionsWidth / 2 ? 'open' : 'closed';
}

/** Milliseconds of a linear move from `from` to `to`, 300 ms for the strip's full width. */
export function travelMs(from: number, to: number, actionsWidth: number): number {
  return actionsWidth > 0 ? (FULL_TRAVEL_MS * Math.abs(to - from)) / actionsWidth : 0;
}
