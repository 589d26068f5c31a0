/** Only the last moments of a drag count towards its release speed. */
const WINDOW_MS = 100;

interface Sample {
  readonly time: number;
  readonly x: number;
}

/** The horizontal speed of a pointer at release, in units per second, positive to the right. */
export class VelocityTracker {
  private samples: Sample[] = [];

  reset(): void {
    this.samples = [];
  }

  add(time: number, x: number): void {
    this.samples.push({ time, x });
    while (this.samples.length > 2 && time - this.samples[0]!.time > WINDOW_MS)
      this.samples.shift();
  }

  /** A finger that rested before lifting releases at no speed. */
  velocityAt(time: number): number {
    const recent = this.samples.filter((s) => time - s.time <= WINDOW_MS);
    if (recent.length < 2) return 0;
    const first = recent[0]!;
    const last = recent[recent.length - 1]!;
    const dt = last.time - first.time;
    return dt > 0 ? ((last.x - first.x) * 1000) / dt : 0;
  }
}
