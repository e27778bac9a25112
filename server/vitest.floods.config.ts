import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The floods of the security suite, each timed against the quiet time of the same run: alone, so
// that no other test file shares the machine while they are measured.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  test: {
    name: 'server-floods',
    include: ['test/security/floods.test.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: false,
  },
});
