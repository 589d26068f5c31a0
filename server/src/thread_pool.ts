import { threadPoolSize } from './security/hash_capacity';

// Imported first by main.ts: libuv sizes its pool when the pool is first used, after which
// the setting no longer counts.
process.env.UV_THREADPOOL_SIZE = String(threadPoolSize(process.env));
