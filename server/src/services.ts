import type { Clock } from './clock';
import type { Db } from './db/open';
import type { HealthBoard } from './health';
import type { FaultBoard } from './http/faults';
import type { Logger } from './log/logger';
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
  /** JSON lines on stdout; callers pass no request bodies, tokens, passwords or keys into it. */
  logger: Logger;
  /** A warning line on the same log (a throttle that started, a refused burst). */
  log: (line: string) => void;
}
