// Readies the Android and iOS projects that `npx cap add` made in app/: our icon and splash from
// app/resources/ (rendered by scripts/render-assets.mjs) through @capacitor/assets, and the usage
// texts iOS requires of an app that opens the camera or the photo library (the profile photo).
// Run by `npm run build:phone`, or alone: node scripts/phone-platforms.mjs
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { run } from './setup.mjs';

export const APP = path.resolve(import.meta.dirname, '../app');
export const INFO_PLIST = 'ios/App/App/Info.plist';

/** What iOS shows when it asks the user for the camera and the photo library. */
export const IOS_USAGE_TEXTS = {
  NSCameraUsageDescription: 'Orvala uses the camera to take your profile photo.',
  NSPhotoLibraryUsageDescription: 'Orvala opens your photos so you can choose a profile photo.',
  NSPhotoLibraryAddUsageDescription: 'Orvala saves the profile photos you take to your photos.',
};

const escapeXml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The Info.plist text with each usage text set: a key already there gets our text, a missing one
 * is added at the end of the top-level dictionary. Everything else stays as it was.
 */
export function withUsageTexts(plist, texts = IOS_USAGE_TEXTS) {
  let result = plist;
  for (const [key, text] of Object.entries(texts)) {
    const value = `<string>${escapeXml(text)}</string>`;
    const existing = new RegExp(`(<key>${key}</key>\\s*)<string>[^<]*</string>`);
    if (existing.test(result)) {
      result = result.replace(existing, (_, keyPart) => `${keyPart}${value}`);
      continue;
    }
    const end = result.lastIndexOf('</dict>');
    if (end < 0) throw new Error('Info.plist has no top-level <dict>');
    result = `${result.slice(0, end)}\t<key>${key}</key>\n\t${value}\n${result.slice(end)}`;
  }
  return result;
}

/** The platforms whose projects exist in app/ (made by `npx cap add android` or `ios`). */
export function platformsIn(appDir = APP) {
  return ['android', 'ios'].filter((platform) => existsSync(path.join(appDir, platform)));
}

export function readyPlatforms(appDir = APP) {
  const platforms = platformsIn(appDir);
  if (platforms.length === 0) return platforms;
  run(
    'npx',
    [
      'capacitor-assets',
      'generate',
      ...platforms.map((platform) => `--${platform}`),
      '--assetPath',
      'resources',
    ],
    { cwd: appDir },
  );
  if (platforms.includes('ios')) {
    const plist = path.join(appDir, INFO_PLIST);
    writeFileSync(plist, withUsageTexts(readFileSync(plist, 'utf8')));
    console.log(`${INFO_PLIST}: camera and photo library usage texts set`);
  }
  return platforms;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const done = readyPlatforms();
  if (done.length === 0)
    console.log('No phone platform in app/ yet: run `npx cap add android` or `ios` first.');
}
