/*
 * Tests run in Node unless a file names another environment, such as jsdom.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: { __BRISKO_TEST_HOOKS__: 'true' },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'test/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
  },
});
