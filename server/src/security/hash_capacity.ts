import os from 'node:os';

/** What libuv starts with when nobody says otherwise. */
const DEFAULT_POOL = 4;
const OTHER_POOL_WORK = 4;

/**
 * Password hashes run on libuv's thread pool, which file work shares. The processes on one
 * machine together hash at most one password per two cores: under a flood of sign-ins the
 * other half go on answering every other request, and a hash that has a core to itself is
 * done sooner, which is what a waiting sign-in needs.
 */
export function hashesPerProcess(processes: number): number {
  return Math.max(1, Math.floor(os.availableParallelism() / 2 / processes));
}

function chosenPool(env: NodeJS.ProcessEnv): number | undefined {
  const chosen = Number(env.UV_THREADPOOL_SIZE);
  return Number.isInteger(chosen) && chosen > 0 ? chosen : undefined;
}

/** The pool to give each of `processes` server processes: room for its hashes and file work. */
export function threadPoolSize(env: NodeJS.ProcessEnv, processes: number): number {
  return chosenPool(env) ?? hashesPerProcess(processes) + OTHER_POOL_WORK;
}

/** Hashes this process may run at once: its share, leaving a thread of its pool free. */
export function hashesAtOnce(env: NodeJS.ProcessEnv, processes: number): number {
  const pool = chosenPool(env) ?? DEFAULT_POOL;
  return Math.max(1, Math.min(hashesPerProcess(processes), pool - 1));
}
