import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    globalSetup: ['test/globalSetup.ts'],
    environment: 'node',
    // Each file opens its own databases; argon2 hashing makes a few tests take ~100 ms.
    testTimeout: 20_000,
    hookTimeout: 60_000,
  },
});
