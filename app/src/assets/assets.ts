// The app's pictures by the asset names the screens use ("assets/icons/home.svg"). The icons are
// ionicons glyphs (MIT) kept as files under our names; nothing is fetched from a third party at
// run time. The first screen's icons are inlined, so they show with no request; the others are
// files of the app, fetched when a screen first shows one. Both tint with the text colour.

import profilePlaceholderUrl from './images/profile_placeholder.svg?url';

// The tab bar, the home page's search and error view, and the product card's heart.
const inlineIcons = import.meta.glob<string>(
  './icons/{home,home-fill,category,category-fill,basket,basket-fill,user,user-fill,search,favorite,favorite-fill,no-internet}.svg',
  { query: '?raw', import: 'default', eager: true },
);
const iconFiles = import.meta.glob<string>(
  [
    './icons/*.svg',
    '!./icons/{home,home-fill,category,category-fill,basket,basket-fill,user,user-fill,search,favorite,favorite-fill,no-internet}.svg',
  ],
  { query: '?no-inline', import: 'default', eager: true },
);

export const iconNames = [
  'home',
  'home-fill',
  'category',
  'category-fill',
  'basket',
  'basket-fill',
  'user',
  'user-fill',
  'search',
  'sort',
  'filter',
  'favorite',
  'favorite-fill',
  'x',
  'add',
  'remove',
  'arrow-down',
  'arrow-left',
  'no-internet',
  'order-completed',
  'register',
  'login',
  'logout',
  'lock',
  'coin',
  'language-circle',
  'envelope',
  'bag',
  'check',
  'eye',
  'eye-off',
  'share',
  'data-saver',
] as const;

export type IconName = (typeof iconNames)[number];

/** An icon as the screens name it: "assets/icons/" + name + ".svg". */
export type IconAsset = `assets/icons/${IconName}.svg`;

export function iconAsset(name: IconName): IconAsset {
  return `assets/icons/${name}.svg`;
}

export function isIconAsset(path: string): path is IconAsset {
  const name = path.replace(/^assets\/icons\//, '').replace(/\.svg$/, '');
  return path === `assets/icons/${name}.svg` && (iconNames as readonly string[]).includes(name);
}

/** An icon's SVG markup (its strokes and fills follow `currentColor`), or its file's address. */
export type IconSource = { readonly svg: string } | { readonly url: string };

export function iconSource(asset: IconAsset): IconSource {
  const file = `./icons/${asset.slice('assets/icons/'.length)}`;
  const svg = inlineIcons[file];
  if (svg !== undefined) return { svg };
  const url = iconFiles[file];
  if (url === undefined) throw new Error(`No icon file for ${asset}`);
  return { url };
}

/** Pictures shown as images, by their asset names. */
export const imageAssets = {
  'assets/images/profile_placeholder.png': profilePlaceholderUrl,
} as const;

export type ImageAsset = keyof typeof imageAssets;
