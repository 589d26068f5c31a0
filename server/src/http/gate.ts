/**
 * At most `open` holders at once and `queue` waiting; a caller beyond that is turned away
 * at once rather than queued without end. A freed place goes to the waiting caller of the
 * lowest priority number; among equals to the first to arrive, or with `newestFirst` to
 * the last: a backlog that built up before a caller came then does not hold it up. A
 * caller may choose its own order among its equals, which should then all choose alike.
 */
export class Gate {
  private inside = 0;
  private readonly waiting: { priority: number; admit: () => void }[] = [];

  constructor(
    private readonly open: number,
    private readonly queue: number,
    private readonly newestFirst = false,
  ) {}

  /** A release function, or undefined when the gate and its queue are full. */
  async enter(priority = 0, newestFirst = this.newestFirst): Promise<(() => void) | undefined> {
    if (this.inside >= this.open) {
      if (this.waiting.length >= this.queue) return undefined;
      await new Promise<void>((admit) => {
        const behind = this.waiting.findIndex((w) =>
          newestFirst ? w.priority >= priority : w.priority > priority,
        );
        this.waiting.splice(behind < 0 ? this.waiting.length : behind, 0, { priority, admit });
      });
    } else {
      this.inside += 1;
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const next = this.waiting.shift();
      // The slot passes straight to the next in line, so `inside` stays as it is.
      if (next) next.admit();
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

/** A gate of its own for each key, made when first asked for and dropped once idle. */
export class KeyedGates {
  private readonly gates = new Map<string, Gate>();

  constructor(
    private readonly open: number,
    private readonly queue: number,
  ) {}

  async enter(key: string): Promise<(() => void) | undefined> {
    let gate = this.gates.get(key);
    if (!gate) {
      gate = new Gate(this.open, this.queue);
      this.gates.set(key, gate);
    }
    const release = await gate.enter();
    if (!release) return undefined;
    return () => {
      release();
      if (this.gates.get(key)?.idle) this.gates.delete(key);
    };
  }
}
