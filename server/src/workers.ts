import cluster, { type Worker } from 'node:cluster';
import os from 'node:os';
import type { Logger } from './log/logger';
import type { Settings } from './settings';

/**
 * How many server processes share the port: as set, else one per core. The demo and the
 * browser tests run one, because the test switches (the clock, the faults) live in it.
 */
export function workerCount(settings: Settings): number {
  if (settings.workers !== undefined) return settings.workers;
  return settings.demo || settings.testSwitches ? 1 : os.availableParallelism();
}

/** What a worker tells the primary once it listens. */
export interface ListeningMessage {
  listening: number;
}

/**
 * The primary of `count` server processes on one port (node:cluster hands each connection to
 * one of them). Every one opens the database itself and keeps nothing the others need, so
 * any may answer any request. One that dies is replaced; a signal stops them all, each
 * finishing its requests in flight. A worker that dies before it ever listened (a bad
 * setting, a port in use) takes the whole server down with its status.
 */
export function runPrimary(count: number, logger: Logger): void {
  let stopping = false;
  const fork = (): Worker => cluster.fork();
  const listened = new Set<number>();
  cluster.on('message', (worker, message: Partial<ListeningMessage>) => {
    if (typeof message.listening === 'number') listened.add(worker.id);
  });
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      return;
    }
    if (!listened.has(worker.id)) {
      logger.error({ worker: worker.process.pid, code, signal }, 'a worker failed to start');
      stopAll('SIGTERM', code ?? 1);
      return;
    }
    logger.warn({ worker: worker.process.pid, code, signal }, 'a worker died; starting another');
    fork();
  });

  let exitCode = 0;
  function stopAll(signal: NodeJS.Signals, code = 0) {
    if (stopping) return;
    stopping = true;
    exitCode = code;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill(signal);
    if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(exitCode);
    // Each worker has its own grace period; this only keeps a stuck one from holding us.
    setTimeout(() => process.exit(exitCode), 15_000).unref();
  }
  process.on('exit', () => (process.exitCode = exitCode));
  process.on('SIGINT', () => stopAll('SIGINT'));
  process.on('SIGTERM', () => stopAll('SIGTERM'));

  logger.info({ workers: count }, 'starting server processes');
  for (let i = 0; i < count; i++) fork();
}
