import { pino, type DestinationStream, type Logger } from 'pino';
import type { LogLevel } from '../settings';

export type { Logger };

/**
 * JSON lines: one object per line with an ISO time and the level by name, which is what log
 * collectors (journald, Docker, Loki, CloudWatch) take without configuration.
 */
export function createLogger(level: LogLevel, destination?: DestinationStream): Logger {
  const options = {
    level,
    base: { pid: process.pid },
    timestamp: pino.stdTimeFunctions.isoTime,
    formatters: { level: (label: string) => ({ level: label }) },
  };
  // Synchronous writes: a line is out before a crash or an exit can lose it.
  return pino(options, destination ?? pino.destination({ dest: 1, sync: true }));
}
