import type { FrameClock } from '../widgets/slide_actions';

/** Frames on demand: `advance` moves the time on and runs the frames asked for until then. */
export class FakeFrameClock implements FrameClock {
  private time = 0;
  private nextHandle = 1;
  private readonly pending = new Map<number, () => void>();

  now(): number {
    return this.time;
  }

  request(step: () => void): number {
    const handle = this.nextHandle++;
    this.pending.set(handle, step);
    return handle;
  }

  cancel(handle: number): void {
    this.pending.delete(handle);
  }

  get waiting(): number {
    return this.pending.size;
  }

  advance(ms: number): void {
    this.time += ms;
    const steps = [...this.pending.values()];
    this.pending.clear();
    for (const step of steps) step();
  }

  /** Runs frames 16 ms apart until nothing waits for one. */
  settle(): void {
    for (let i = 0; i < 1000 && this.pending.size > 0; i++) this.advance(16);
  }
}
