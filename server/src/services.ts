import type { Clock } from './clock';
import type { Db } from './db/open';
import type { HealthBoard } from './health';
import type { FaultBoard } from './http/faults';
import type { Settings } from './settings';

/** What every route needs; one instance per running server. */
export interface Services {
  db: Db;
  clock: Clock;
  settings: Settings;
  /** Present only when the test switches are on. */
  faults?: FaultBoard;
  /** Failed writes for lack of space, reported by /healthz. */
  health: HealthBoard;
  /** Operational log; callers pass no request bodies, tokens or passwords into it. */
  log: (line: string) => void;
}
