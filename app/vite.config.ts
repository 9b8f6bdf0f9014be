import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Ionic's component modules do not declare themselves free of side effects, so a plain build
// keeps every component. They only define custom elements when asked, so they are marked
// side-effect free and only what the screens use stays.
const IONIC_COMPONENT = /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/;

export default defineConfig({
  plugins: [react()],
  server: {
    proxy: { '/api': 'http://127.0.0.1:8080' },
  },
  build: {
    target: 'es2020',
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !IONIC_COMPONENT.test(id),
      },
    },
  },
});
