// Localized names of records. Each call reads the current language, so a language switch shows at
// once; only "ru" picks the Russian text (the Turkmen texts run under "en").
import { getForcedAppLocale } from '../../l10n/forcedAppLocale';

type Text = string | null;

function isRussian(): boolean {
  return getForcedAppLocale() === 'ru';
}

/** Of a `Product` and of a `BasketProduct`. */
export const ProductName = {
  value: (p: { readonly name: Text; readonly nameRu: Text }): string =>
    (isRussian() ? (p.nameRu ?? p.name) : p.name) ?? '',
  descriptionValue: (p: { readonly description: Text; readonly descriptionRu: Text }): Text =>
    isRussian() ? (p.descriptionRu ?? p.description) : p.description,
  variantValue: (row: { readonly variant: Text; readonly variantRu: Text }): Text =>
    isRussian() ? (row.variantRu ?? row.variant) : row.variant,
  colorValue: (row: { readonly color: Text; readonly colorRu: Text }): Text =>
    isRussian() ? (row.colorRu ?? row.color) : row.color,
} as const;

/** Of a `Category` and of a `Location`. */
export const CategoryName = {
  value: (c: { readonly name: string; readonly nameRu: Text }): string =>
    isRussian() ? (c.nameRu ?? c.name) : c.name,
} as const;

/** Of a `Banner`: the picture itself differs by language. */
export const BannerName = {
  value: (b: { readonly image: string; readonly imageRu: Text }): string =>
    isRussian() ? (b.imageRu ?? b.image) : b.image,
} as const;
