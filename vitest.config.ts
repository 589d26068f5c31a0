import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // The server's tests a second time on PostgreSQL, where the setting names one.
    projects: ['app', 'server', 'server/vitest.postgres.config.ts'],
  },
});
