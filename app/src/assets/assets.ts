// The app's pictures by the asset names the screens use ("assets/icons/home.svg"). The icons are
// ionicons glyphs (MIT) kept as files under our names, inlined so they tint with the text colour
// and cost no request; nothing is fetched from a third party at run time.

import profilePlaceholderUrl from './images/profile_placeholder.svg?url';

const iconFiles = import.meta.glob<string>('./icons/*.svg', {
  query: '?raw',
  import: 'default',
  eager: true,
});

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

/** The SVG markup of an icon; its strokes and fills follow `currentColor`. */
export function iconSvg(asset: IconAsset): string {
  const file = iconFiles[`./icons/${asset.slice('assets/icons/'.length)}`];
  if (file === undefined) throw new Error(`No icon file for ${asset}`);
  return file;
}

/** Pictures shown as images, by their asset names. */
export const imageAssets = {
  'assets/images/profile_placeholder.png': profilePlaceholderUrl,
} as const;

export type ImageAsset = keyof typeof imageAssets;
