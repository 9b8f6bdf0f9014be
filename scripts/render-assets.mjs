// Renders the SVG sources in app/assets-src/ to the PNG assets the screens name, and to the
// phone shells' icon and splash sources in app/resources/ (scripts/phone-platforms.mjs places those
// in the Android and iOS projects).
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

// The phone shells' sources, full size: [source, output in app/resources/, size in pixels, page
// background, share of the size the drawing takes]. iOS icons may not be transparent, so the full
// icon lies on its own background colour, which also fills the drawing's rounded corners; Android's
// adaptive foreground keeps the glyph inside the central safe circle, without the drawing's card.
const ICON_GREEN_50 = '#E8F5E9';
const SPLASH_GRADIENT = 'linear-gradient(to bottom, #E8F5E9, #C8E6C9)';
const phoneJobs = [
  ['icon.svg', 'icon-only.png', 1024, ICON_GREEN_50, 1],
  ['icon.svg', 'icon-foreground.png', 1024, 'transparent', 0.8, { withoutCard: true }],
  [null, 'icon-background.png', 1024, ICON_GREEN_50, 0],
  ['login.svg', 'splash.png', 2732, SPLASH_GRADIENT, 0.3],
];

function sized(source, width, height) {
  return readFileSync(src(source), 'utf8').replace(
    /width="\d+" height="\d+"/,
    `width="${width}" height="${height}"`,
  );
}

const browser = await chromium.launch({ executablePath: findChromium(), args: LOOPBACK_ONLY_ARGS });
try {
  for (const [source, output, width, height, scale] of jobs) {
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block}</style>${sized(source, width, height)}`,
    );
    await page.screenshot({ path: out(output), omitBackground: true });
    await page.close();
    console.log(`${output} (${width * scale}×${height * scale})`);
  }
  copyFileSync(src('icon.svg'), out('icon.svg'));

  for (const [source, output, size, background, share, options = {}] of phoneJobs) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const drawn = Math.round(size * share);
    const drawing = source ? sized(source, drawn, drawn) : '';
    // The icon's first shape is its card: the foreground is the glyph alone.
    const card = options.withoutCard ? 'svg > rect:first-of-type{display:none}' : '';
    await page.setContent(
      `<style>html,body{margin:0;height:100%}body{background:${background};display:grid;place-items:center}${card}</style>${drawing}`,
    );
    await page.screenshot({ path: path.join(root, 'app/resources', output), omitBackground: true });
    await page.close();
    console.log(`resources/${output} (${size}×${size})`);
  }
} finally {
  await browser.close();
}
