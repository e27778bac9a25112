import { fileURLToPath } from 'node:url';
import { configDefaults, defineConfig } from 'vitest/config';

// The server suite again, on PostgreSQL with live events through Redis (both started for the run).
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  test: {
    name: 'server-postgres',
    include: ['test/**/*.test.ts', 'src/**/*.test.ts'],
    exclude: [...configDefaults.exclude, 'test/security/floods.test.ts'],
    environment: 'node',
    testTimeout: 30000,
    hookTimeout: 90000,
    globalSetup: ['test/services/postgresAndRedis.ts'],
  },
});
