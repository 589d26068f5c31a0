/** Latencies and failures of one phase of the mix. */
export class PhaseStats {
  readonly latencies: number[] = [];
  errors = 0;
  private started: number | undefined;
  private ended: number | undefined;

  /** The first few failures, to say what they were. */
  readonly failures: string[] = [];

  record(ms: number, ok: boolean, what = ''): void {
    this.started ??= performance.now() - ms;
    this.latencies.push(ms);
    if (ok) return;
    this.errors += 1;
    if (this.failures.length < 3) this.failures.push(what);
  }

  end(): void {
    this.ended = performance.now();
  }

  summary() {
    const now = performance.now();
    const seconds = ((this.ended ?? now) - (this.started ?? now)) / 1000;
    const sorted = [...this.latencies].sort((a, b) => a - b);
    const at = (q: number) =>
      sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
    return {
      requests: sorted.length,
      seconds,
      perSecond: sorted.length / seconds,
      p50: at(0.5),
      p99: at(0.99),
      max: sorted.at(-1) ?? 0,
      errors: this.errors,
    };
  }
}

/** The highest resident memory of a process while sampled, from /proc. */
export class MemoryWatch {
  peakBytes = 0;
  private readonly timer: NodeJS.Timeout;

  constructor(
    private readonly pid: number,
    readRss: (pid: number) => number,
  ) {
    this.timer = setInterval(() => {
      this.peakBytes = Math.max(this.peakBytes, readRss(this.pid));
    }, 100);
  }

  stop(): number {
    clearInterval(this.timer);
    return this.peakBytes;
  }
}
