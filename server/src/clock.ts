/**
 * The server's one source of time. Every rule (session expiry, rotating codes, punch
 * windows, "today") reads it, so tests and the test switches can move it.
 */
export interface Clock {
  now(): number;
}

/** Real time, optionally shifted so that it reads a chosen instant and runs on from there. */
export class ShiftableClock implements Clock {
  private offsetMs = 0;

  now(): number {
    return Date.now() + this.offsetMs;
  }

  setNow(epochMs: number | null): void {
    this.offsetMs = epochMs === null ? 0 : epochMs - Date.now();
  }
}

/** A clock that stands still until told to move; for tests. */
export class FixedClock implements Clock {
  constructor(private epochMs: number) {}

  now(): number {
    return this.epochMs;
  }

  set(epochMs: number): void {
    this.epochMs = epochMs;
  }

  advance(ms: number): void {
    this.epochMs += ms;
  }
}
