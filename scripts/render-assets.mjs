// Renders the SVG sources in app/assets-src/ to the PNG assets the screens name.
// Run after changing a drawing: node scripts/render-assets.mjs
import { copyFileSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const root = path.resolve(import.meta.dirname, '..');
const src = (name) => path.join(root, 'app/assets-src', name);
const out = (name) => path.join(root, 'app/public/assets/img', name);

// [source, output, size in CSS pixels, device scale]
const jobs = [
  ['login.svg', 'login.png', 240, 2],
  ['logo.svg', 'imgg2.png', 160, 2],
  ['icon.svg', 'icon-192.png', 192, 1],
  ['icon.svg', 'icon-512.png', 512, 1],
];

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const [source, output, size, scale] of jobs) {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: scale });
    const svg = readFileSync(src(source), 'utf8').replace(
      /width="\d+" height="\d+"/,
      `width="${size}" height="${size}"`,
    );
    await page.setContent(`<style>html,body{margin:0;background:transparent}</style>${svg}`);
    await page.screenshot({ path: out(output), omitBackground: true });
    await page.close();
    console.log(`${output} (${size * scale}px)`);
  }
  copyFileSync(src('icon.svg'), out('icon.svg'));
} finally {
  await browser.close();
}
