// Renders the SVG sources in app/assets-src/ to the PNG assets the screens name.
// Run after changing a drawing: node scripts/render-assets.mjs
import { copyFileSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium, LOOPBACK_ONLY_ARGS } from './chromium.mjs';

const root = path.resolve(import.meta.dirname, '..');
const src = (name) => path.join(root, 'app/assets-src', name);
const out = (name) => path.join(root, 'app/public/assets/img', name);

// [source, output, width and height in CSS pixels, device scale]
const jobs = [
  ['login.svg', 'login.png', 240, 240, 2],
  ['logo.svg', 'imgg2.png', 160, 160, 2],
  ['icon.svg', 'icon-192.png', 192, 192, 1],
  ['icon.svg', 'icon-512.png', 512, 512, 1],
  ['icon.svg', 'favicon-48.png', 48, 48, 1],
  // For launchers that cut their own shape, and iOS's home screen (it rounds the corners itself).
  ['icon-maskable.svg', 'icon-maskable-192.png', 192, 192, 1],
  ['icon-maskable.svg', 'icon-maskable-512.png', 512, 512, 1],
  ['icon-maskable.svg', 'apple-touch-icon.png', 180, 180, 1],
  ['sit.svg', 'sit.png', 260, 400, 3],
  ['gear.svg', 'gear.png', 260, 400, 3],
  ['computer.svg', 'computer.png', 260, 400, 3],
  ['profile_placeholder.svg', 'profile_placeholder.png', 120, 120, 2],
];

const browser = await chromium.launch({ executablePath: findChromium(), args: LOOPBACK_ONLY_ARGS });
try {
  for (const [source, output, width, height, scale] of jobs) {
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
    const svg = readFileSync(src(source), 'utf8').replace(
      /width="\d+" height="\d+"/,
      `width="${width}" height="${height}"`,
    );
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`,
    );
    await page.screenshot({ path: out(output), omitBackground: true });
    await page.close();
    console.log(`${output} (${width * scale}×${height * scale})`);
  }
  copyFileSync(src('icon.svg'), out('icon.svg'));
} finally {
  await browser.close();
}
