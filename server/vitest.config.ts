import { configDefaults, defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'server',
    include: ['test/**/*.test.ts', 'src/**/*.test.ts'],
    // Timed against quiet time, so run alone (vitest.floods.config.ts), not beside other files.
    exclude: [...configDefaults.exclude, 'test/security/floods.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    hookTimeout: 60000,
  },
});
