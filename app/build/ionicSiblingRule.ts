import type { Plugin } from 'vite';

/**
 * The select's shadow style has one rule, `.select-text > * + *`, that spaces out the parts of a
 * chosen option made of several elements. Our options are plain text, so it never applies; but a
 * sibling rule ending in `*` makes Chromium restyle a whole subtree whenever a child is inserted
 * into or removed from any element of the page. Each overlay that opens or closes moves its element
 * within `ion-app`, and that restyled the entire main layout (about 900 elements, 25 ms on a slow
 * phone) for every menu, sheet and dialog. The rule is left out of the build.
 */
const SELECT_TEXT_GAP_RULE =
  '.select-text>*+*{-webkit-margin-start:var(--select-text-gap);margin-inline-start:var(--select-text-gap)}';

const ION_SELECT = /@ionic[\\/]core[\\/]components[\\/]ion-select\.js$/;

function withoutSelectTextGap(code: string): string | null {
  const out = code.split(SELECT_TEXT_GAP_RULE).join('');
  return out === code ? null : out;
}

export function ionicSiblingRule(): Plugin {
  return {
    name: 'orvala-ionic-sibling-rule',
    apply: 'build',
    transform(code, id) {
      if (!ION_SELECT.test(id)) return null;
      const out = withoutSelectTextGap(code);
      if (out === null) this.error("ion-select's style no longer holds the rule this build leaves out");
      return { code: out, map: null };
    },
  };
}
