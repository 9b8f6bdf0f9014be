// Renders the onboarding pictures (sit, gear, computer) from their SVG sources to the PNGs the
// onboarding screen shows. Run from the repository root after changing a drawing:
//   node app/assets-src/render-onboarding.mjs
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

const here = import.meta.dirname;
const out = path.resolve(here, '../public/assets/img');
const WIDTH = 260;
const HEIGHT = 400;
const SCALE = 3;

// Debian's Chromium, or the one CHROMIUM_PATH names; a browser is never downloaded.
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  for (const name of ['sit', 'gear', 'computer']) {
    const page = await browser.newPage({
      viewport: { width: WIDTH, height: HEIGHT },
      deviceScaleFactor: SCALE,
    });
    const svg = readFileSync(path.join(here, `${name}.svg`), 'utf8');
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`,
    );
    await page.screenshot({ path: path.join(out, `${name}.png`), omitBackground: true });
    await page.close();
    console.log(`${name}.png (${WIDTH * SCALE}x${HEIGHT * SCALE})`);
  }
} finally {
  await browser.close();
}
