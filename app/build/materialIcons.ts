import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const ICON = /\.svg\?icon$/;

/**
 * `import addIcon from '@material-symbols/svg-400/outlined/add.svg?icon'` gives the icon's path
 * data, which `Icon` draws as inline SVG: no image to decode when a screen first shows, and each
 * icon still travels in the chunk of the screen that draws it.
 */
export function materialIcons(): Plugin {
  return {
    name: 'orvala-material-icons',
    enforce: 'pre',
    load(id) {
      if (!ICON.test(id)) return null;
      const file = id.replace(/\?icon$/, '');
      const svg = readFileSync(file, 'utf8');
      const paths = [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((m) => m[1]);
      if (paths.length === 0) this.error(`${file} has no path to draw`);
      return `export default ${JSON.stringify(paths.join(' '))};`;
    },
  };
}
