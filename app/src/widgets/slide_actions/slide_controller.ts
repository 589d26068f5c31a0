import { clampOffset, releaseTarget, travelMs } from './slide_rules';

/** The frame source of the animation; tests hand in a fake one. */
export interface FrameClock {
  now(): number;
  request(step: () => void): number;
  cancel(handle: number): void;
}

export const browserFrameClock: FrameClock = {
  now: () => performance.now(),
  request: (step) => requestAnimationFrame(step),
  cancel: (handle) => cancelAnimationFrame(handle),
};

export interface SlideControllerOptions {
  readonly actionsWidth: number;
  /** Draws the content at an offset; called on every drag move and animation frame. */
  readonly apply: (offset: number) => void;
  readonly actionsWillShow?: () => void;
  readonly clock?: FrameClock;
}

/**
 * The state of one sliding row, apart from the page: the content's offset in
 * [-actionsWidth, 0] and the linear animation that settles it. Drawing goes straight to
 * `apply`.
 */
export class SlideController {
  private offsetValue = 0;
  private frame: number | null = null;
  private disposed = false;
  private readonly clock: FrameClock;
  private actionsWillShow: (() => void) | undefined;

  constructor(private readonly options: SlideControllerOptions) {
    this.clock = options.clock ?? browserFrameClock;
    this.actionsWillShow = options.actionsWillShow;
  }

  /** The owner may hand a fresh callback on every redraw. */
  setActionsWillShow(callback: (() => void) | undefined): void {
    this.actionsWillShow = callback;
  }

  get offset(): number {
    return this.offsetValue;
  }

  get animating(): boolean {
    return this.frame !== null;
  }

  /** A drag takes the content from wherever an animation had carried it. */
  dragUpdate(delta: number): void {
    this.stop();
    this.set(clampOffset(this.offsetValue, delta, this.options.actionsWidth));
  }

  dragEnd(velocity: number): void {
    this.stop();
    if (releaseTarget(this.offsetValue, velocity, this.options.actionsWidth) === 'open') {
      this.show();
    } else {
      this.hide();
    }
  }

  /** Closes the row; the operation the owner receives to close it from outside. */
  readonly hide = (): void => {
    if (this.disposed || this.offsetValue === 0) return;
    this.animateTo(0);
  };

  /** Tells the owner first, so that another open row starts closing in the same moment. */
  readonly show = (): void => {
    if (this.disposed) return;
    this.actionsWillShow?.();
    if (this.offsetValue !== -this.options.actionsWidth) this.animateTo(-this.options.actionsWidth);
  };

  /** Mounting again after a dispose (React may mount an effect twice) makes the row live again. */
  attach(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  private set(offset: number): void {
    this.offsetValue = offset;
    this.options.apply(offset);
  }

  private stop(): void {
    if (this.frame !== null) this.clock.cancel(this.frame);
    this.frame = null;
  }

  private animateTo(target: number): void {
    this.stop();
    const from = this.offsetValue;
    const duration = travelMs(from, target, this.options.actionsWidth);
    const start = this.clock.now();
    const step = () => {
      const t = duration > 0 ? Math.min(1, (this.clock.now() - start) / duration) : 1;
      this.set(t === 1 ? target : from + (target - from) * t);
      this.frame = t === 1 ? null : this.clock.request(step);
    };
    this.frame = this.clock.request(step);
  }
}
