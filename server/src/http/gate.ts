/**
 * At most `open` holders at once and `queue` waiting; a caller beyond that is turned away
 * at once rather than queued without end.
 */
export class Gate {
  private inside = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly open: number,
    private readonly queue: number,
  ) {}

  /** A release function, or undefined when the gate and its queue are full. */
  async enter(): Promise<(() => void) | undefined> {
    if (this.inside >= this.open) {
      if (this.waiting.length >= this.queue) return undefined;
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.inside += 1;
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const next = this.waiting.shift();
      // The slot passes straight to the next in line, so `inside` stays as it is.
      if (next) next();
      else this.inside -= 1;
    };
  }

  get busy(): number {
    return this.inside;
  }

  /** Nobody inside and nobody waiting: a gate made per key may be dropped. */
  get idle(): boolean {
    return this.inside === 0 && this.waiting.length === 0;
  }
}
