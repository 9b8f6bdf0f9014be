import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';
import { ionicOnDemand } from './build/ionicOnDemand.ts';
import { materialIcons } from './build/materialIcons.ts';

// Ionic's component modules do not declare themselves free of side effects, so a plain build
// keeps every component. They only define custom elements when asked, so they are marked
// side-effect free and only what the screens use stays.
const IONIC_COMPONENT = /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/;

// React's API, drawn by Preact: the same components in a fraction of the code a phone must load.
export const reactAsPreact = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
];

export default defineConfig({
  // Preact's own plugin: JSX for Preact and hot reload through Prefresh; the aliases above stay ours.
  plugins: [materialIcons(), ionicOnDemand(), preact({ reactAliasesEnabled: false })],
  resolve: { alias: reactAsPreact },
  server: {
    proxy: { '/api': `http://127.0.0.1:${process.env.PORT ?? 8080}` },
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
