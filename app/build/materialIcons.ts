import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const ICON = /\.svg\?icon$/;
const ICON_IMPORT = /^import\s+(\w+)\s+from\s+'(@material-symbols\/[^']+\.svg)\?icon';?$/gm;
const SOURCE = /\.[jt]sx?$/;

const require = createRequire(import.meta.url);

function iconPath(file: string): string | null {
  const svg = readFileSync(file, 'utf8');
  const paths = [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((m) => m[1]);
  return paths.length === 0 ? null : paths.join(' ');
}

/**
 * `import addIcon from '@material-symbols/svg-400/outlined/add.svg?icon'` gives the icon's path
 * data, which `Icon` draws as inline SVG: no image to decode when a screen first shows.
 *
 * In our own sources the import is replaced by the path itself, so each icon travels in the chunk
 * of the screen that draws it. As a module of its own, an icon drawn by two screens would become a
 * file of its own, fetched by itself, for a few hundred bytes.
 */
export function materialIcons(): Plugin {
  return {
    name: 'orvala-material-icons',
    enforce: 'pre',
    load(id) {
      if (!ICON.test(id)) return null;
      const file = id.replace(/\?icon$/, '');
      const path = iconPath(file);
      if (path === null) this.error(`${file} has no path to draw`);
      return `export default ${JSON.stringify(path)};`;
    },
    transform(code, id) {
      if (!SOURCE.test(id) || id.includes('node_modules') || !code.includes('.svg?icon')) return null;
      return code.replace(ICON_IMPORT, (_line, name: string, spec: string) => {
        const file = require.resolve(spec);
        const path = iconPath(file);
        if (path === null) this.error(`${file} has no path to draw`);
        return `const ${name} = ${JSON.stringify(path)};`;
      });
    },
  };
}
