import os from 'node:os';

/**
 * Password hashes run on libuv's thread pool (4 threads unless told otherwise), which file
 * work shares. The server hashes at most one password per core but one, leaving that core
 * to answering requests, and gives the pool room for that many hashes plus the file work.
 */
export const HASHES_AT_ONCE = Math.max(2, os.availableParallelism() - 1);
const OTHER_POOL_WORK = 4;

/** The pool size to start with: the deployment's own choice where it made one. */
export function threadPoolSize(env: NodeJS.ProcessEnv): number {
  const chosen = Number(env.UV_THREADPOOL_SIZE);
  return Number.isInteger(chosen) && chosen > 0 ? chosen : HASHES_AT_ONCE + OTHER_POOL_WORK;
}
