import type { Plugin } from 'vite';

// `@ionic/react` is one module holding every wrapper. A few of them are built by top-level calls
// that carry no pure mark, so the bundler keeps them, and with them the elements they define
// (the back button, the icon, the nav), although the app never renders one.
const ionicReact = /node_modules\/@ionic\/react\/dist\/index\.js(\?|$)/;
const unmarkedCall =
  /^(const [\w$]+ = )(?!\/\*@__PURE__\*\/)((?:React\.)?(?:createContext|memo|createForwardRef|createReactComponent)\()/gm;

// Elements the app never uses: their modules are replaced by a stub, and a build that still
// needs one fails instead of shipping them unseen.
const leftOut: Record<string, string> = {
  '@ionic/core/components/ion-back-button.js': 'IonBackButton',
  '@ionic/core/components/ion-nav.js': 'IonNav',
  'ionicons/components/ion-icon.js': 'IonIcon',
};
// The iOS header hides itself under a page's condensed large title with a `:has()` rule, which the
// browser checks again for every element inserted anywhere below (each row of a scrolled list).
// The app has no condensed titles, so the rule never applies.
const ionicCore = /node_modules\/@ionic\/core\/components\/[^/]+\.js(\?|$)/;
const condensedHeaderRule = /ion-header\.header-ios:not\(\.header-collapse-main\):has\([^{}]*\)\{opacity:0\}/g;

const stubPrefix = '\0ionic-left-out:';
const marker = '__ionicLeftOut__';

export function ionicTrim(): Plugin {
  return {
    name: 'quimel-ionic-trim',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !ionicReact.test(importer) || !(source in leftOut)) return null;
      // One stub per copy of the module: a stub shared by two chunks would be kept for both.
      return `${stubPrefix}${source}${importer.slice(importer.indexOf('index.js') + 8)}`;
    },
    load(id) {
      if (!id.startsWith(stubPrefix)) return null;
      const wrapper = leftOut[id.slice(stubPrefix.length).replace(/\?.*/, '')];
      return (
        `export function defineCustomElement() { throw new Error(${JSON.stringify(`${marker}: ${wrapper}`)}); }\n` +
        `export const ${wrapper} = undefined;\n`
      );
    },
    transform(code, id) {
      if (ionicCore.test(id) && code.includes('header-collapse-main):has(')) {
        return { code: code.replace(condensedHeaderRule, ''), map: null };
      }
      if (!ionicReact.test(id)) return null;
      return { code: code.replace(unmarkedCall, '$1/*@__PURE__*/ $2'), map: null };
    },
    generateBundle(_, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk') continue;
        const used = file.code.match(new RegExp(`${marker}: (\\w+)`));
        if (used) {
          this.error(
            `${used[1]} is used, but its element is left out of the build: ` +
              `take it off the list in app/build/ionicTrim.ts`,
          );
        }
      }
    },
  };
}
