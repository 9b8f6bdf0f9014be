import { defineConfig } from 'vitest/config';
import { reactAsPreact } from './vite.config';

export default defineConfig({
  resolve: { alias: reactAsPreact },
  test: {
    include: ['src/**/*.test.{ts,tsx}'],
    environment: 'node',
    restoreMocks: true,
  },
});
