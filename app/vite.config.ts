import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { ionicOnDemand } from './build/ionicOnDemand.ts';
import { ionicSiblingRule } from './build/ionicSiblingRule.ts';
import { materialIcons } from './build/materialIcons.ts';
import { startChunks } from './build/startChunks.ts';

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

/**
 * The service worker: every file of the build is kept on the phone, so the program opens and every
 * screen's code loads without a network. Answers of the server are never kept: /api goes past the
 * worker to the network each time, and the page's own fallback never stands in for an /api address.
 * A new version waits until the person taps "Reload" (app/serviceWorker.ts registers it and asks).
 */
const offline = VitePWA({
  registerType: 'prompt',
  injectRegister: false,
  manifest: false, // public/manifest.webmanifest is ours, linked from index.html
  workbox: {
    globPatterns: ['**/*.{html,js,css,woff2,png,svg,webmanifest}'],
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api(\/|$)/],
    runtimeCaching: [],
    // The first worker takes the open page at once, so it works offline without a reload first.
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Hashed names change with their content: no extra revision query is needed for them.
    dontCacheBustURLsMatching: /^assets\/.+-[\w-]{8}\.\w+$/,
  },
});

export default defineConfig({
  // Preact's own plugin: JSX for Preact and hot reload through Prefresh; the aliases above stay ours.
  plugins: [
    materialIcons(),
    ionicOnDemand(),
    ionicSiblingRule(),
    preact({ reactAliasesEnabled: false }),
    offline,
  ],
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
      output: { codeSplitting: { groups: startChunks() } },
    },
  },
});
