/*
 * Checks the two text functions behind the phone builds: `serverAddress`, which returns a tidied
 * address or throws, and `withUsageTexts`, which edits the text of an Info.plist. Both work on
 * strings, so no iOS or Android project is needed. Importing phone-platforms.mjs readies nothing,
 * because it does so only when run as the main script.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { serverAddress } from './build-phone.mjs';
import { IOS_USAGE_TEXTS, withUsageTexts } from './phone-platforms.mjs';

describe('the server address the phones are built with', () => {
  for (const [given, expected] of [
    ['https://orvala.example.tz', 'https://orvala.example.tz'],
    [' https://orvala.example.tz/ ', 'https://orvala.example.tz'],
    ['https://orvala.example.tz:8443', 'https://orvala.example.tz:8443'],
    ['http://10.0.2.2:8080', 'http://10.0.2.2:8080'],
    ['http://localhost:8080', 'http://localhost:8080'],
  ]) {
    it(`takes ${given}`, () => assert.equal(serverAddress(given), expected));
  }
  // Each pattern is matched against the error, so a refusal for another reason fails the test. A
  // private network address gets no exception from https.
  for (const [given, said] of [
    [undefined, /Give the server's address/],
    ['', /Give the server's address/],
    ['orvala.example.tz', /not an address/],
    ['http://orvala.example.tz', /over https/],
    ['http://192.168.1.20:8080', /over https/],
    ['https://orvala.example.tz/api', /without a path/],
  ]) {
    it(`refuses ${given}`, () => assert.throws(() => serverAddress(given), said));
  }
});

/**
 * Has none of the usage keys, so each text takes the adding path, and a single `<dict>`, whose end
 * tag is therefore the last one.
 */
const TEMPLATE = `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0">
<dict>
\t<key>CFBundleDisplayName</key>
\t<string>Orvala</string>
\t<key>UISupportedInterfaceOrientations</key>
\t<array>
\t\t<string>UIInterfaceOrientationPortrait</string>
\t</array>
</dict>
</plist>
`;

describe('the iOS usage texts', () => {
  it('adds each text inside the top-level dictionary and keeps the rest', () => {
    const result = withUsageTexts(TEMPLATE);
    for (const [key, text] of Object.entries(IOS_USAGE_TEXTS)) {
      // The text goes into the pattern as it is, which works while the default texts hold no
      // characters that XML escapes.
      assert.match(result, new RegExp(`<key>${key}</key>\\s*<string>${text}</string>\\s*(<key>|</dict>)`));
    }
    assert.ok(result.startsWith(TEMPLATE.slice(0, TEMPLATE.indexOf('</dict>'))));
    assert.ok(result.trimEnd().endsWith('</dict>\n</plist>'));
  });

  it('replaces a text already set, once, and runs again without change', () => {
    const stale = TEMPLATE.replace(
      '<dict>',
      '<dict>\n\t<key>NSCameraUsageDescription</key>\n\t<string>old</string>',
    );
    const once = withUsageTexts(stale);
    assert.doesNotMatch(once, /old/);
    assert.equal(once.match(/NSCameraUsageDescription/g)?.length, 1);
    // On the second run each key is found and gets the same value again.
    assert.equal(withUsageTexts(once), once);
  });

  it('writes texts with markup characters as XML', () => {
    const result = withUsageTexts(TEMPLATE, { NSCameraUsageDescription: 'Photos <& receipts>' });
    // `&` has to be escaped first, or `&lt;` would become `&amp;lt;`.
    assert.match(result, /<string>Photos &lt;&amp; receipts&gt;<\/string>/);
  });
});
