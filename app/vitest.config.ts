import { defineConfig } from 'vitest/config';
import { reactAsPreact } from './vite.config';

export default defineConfig({
  resolve: {
    alias: [
      ...reactAsPreact,
      // Render tests (*.test.tsx, in jsdom) draw with Preact like the app: the testing library's ES
      // build, and every library that imports React, are inlined below so their imports meet the
      // aliases above.
      {
        find: /^@testing-library\/react$/,
        replacement: '@testing-library/react/dist/@testing-library/react.esm.js',
      },
    ],
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}'],
    environment: 'node',
    restoreMocks: true,
    server: {
      deps: {
        inline: [
          '@testing-library/react',
          'zustand',
          'react-chartjs-2',
          'swiper',
          '@tanstack/react-virtual',
          /@ionic\/react/,
          '@stencil/react-output-target',
        ],
      },
    },
  },
});
