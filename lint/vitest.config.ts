/*
 * Runs the test files directly in this folder on Node, with a minute for each test.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'lint',
    include: ['*.test.ts'],
    environment: 'node',
    testTimeout: 60000,
  },
});
