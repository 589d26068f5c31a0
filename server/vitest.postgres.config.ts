import { defineConfig } from 'vitest/config';
import { runDatabase } from './src/test/test_postgres';

/**
 * The server's tests once more, on PostgreSQL: every test server gets a schema of its own in
 * a database made for the run. Left out: what is about SQLite's file alone (its modes, its
 * key file, its start-up on a file) and runs the same either way.
 */
export default defineConfig(async () => {
  const url = await runDatabase();
  return {
    test: {
      name: 'server-postgres',
      environment: 'node',
      include: url ? ['src/**/*.test.ts', 'test/**/*.test.ts'] : [],
      exclude: ['src/db/open.test.ts', 'src/db/sealed_columns.test.ts', 'src/main.test.ts'],
      passWithNoTests: true,
      // A test server's own schema takes a few round trips more than an in-memory SQLite.
      testTimeout: 30_000,
      hookTimeout: 30_000,
      globalSetup: ['./src/test/test_postgres.ts'],
      env: { ORVANTA_TESTS_ENGINE: 'postgres', ORVANTA_TESTS_POSTGRES_URL: url ?? '' },
    },
  };
});
