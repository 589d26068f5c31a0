/**
 * The environment of a server process a test starts: a free port, cheap password hashes, and
 * one process unless the case asks for more, since most cases are about one.
 */
export function serverProcessEnv(env: Record<string, string>): NodeJS.ProcessEnv {
  return {
    ...process.env,
    ORVANTA_PORT: '0',
    ORVANTA_SCRYPT_COST: '1024',
    ORVANTA_WORKERS: '1',
    ...env,
  };
}
