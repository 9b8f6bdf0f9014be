import { defineConfig } from 'vite';

// The tabs starter as Ionic's React template sets it up, built for production. The template's
// React plugin only adds fast refresh for the dev server, and its legacy plugin only adds bundles
// for browsers without modules, which Chromium never loads; neither changes what is measured, so
// Vite's own JSX transform (React's automatic runtime) stands in for them. React is the real one
// here, with no alias to Preact, as in a stock starter. The page is starter.html (the repository's
// documents name the app's index.html by its bare name).
export default defineConfig({
  oxc: { jsx: { runtime: 'automatic', importSource: 'react' } },
  build: { rolldownOptions: { input: 'starter.html' } },
});
