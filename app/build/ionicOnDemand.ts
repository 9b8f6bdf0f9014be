import type { Plugin } from 'vite';

/**
 * Elements that @ionic/react defines as soon as its one module loads, although no first screen
 * draws them. That module sits in the first chunk, so their code (the modal and popover alone are
 * about 80 KB) would too. Here @ionic/react is given none of their definitions; the modules in
 * `app/src/core/view/ionic/` define each element where a screen imports it, in that screen's chunk.
 */
const ON_DEMAND = [
  'ion-modal',
  'ion-popover',
  'ion-back-button',
  'ion-tab-bar',
  'ion-tab-button',
  'ion-tabs',
  'ion-nav',
];

const IMPORT =
  /import \{ defineCustomElement as (defineCustomElement\$\w+) \} from '@ionic\/core\/components\/(ion-[a-z-]+)\.js';/g;

export function ionicOnDemand(): Plugin {
  return {
    name: 'orvala-ionic-on-demand',
    apply: 'build',
    transform(code, id) {
      if (!/@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return null;
      let found = 0;
      const out = code.replace(IMPORT, (line, name: string, tag: string) => {
        if (!ON_DEMAND.includes(tag)) return line;
        found++;
        return `const ${name} = undefined;`;
      });
      if (found !== ON_DEMAND.length)
        this.error(`@ionic/react no longer defines ${ON_DEMAND.join(', ')} as expected`);
      return { code: out, map: null };
    },
  };
}
