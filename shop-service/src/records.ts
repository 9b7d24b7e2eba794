// The JSON forms the app decodes, built from table rows. Keys keep the service's own spelling.
export type NamedRow = { id: number; name: string; name_ru: string };

export type ListProductRow = {
  id: number;
  name: string;
  name_ru: string;
  images: string;
  selling_price: number;
  discounted_price: number;
  brand_id: number;
  brand_name: string;
  brand_name_ru: string;
  seller_id: number;
  seller_name: string;
};

export function named(row: NamedRow): { id: number; name: string; nameRu: string } {
  return { id: row.id, name: row.name, nameRu: row.name_ru };
}

export function imagesOf(row: { images: string }): string[] {
  const images: unknown = JSON.parse(row.images);
  return Array.isArray(images)
    ? images.filter((image): image is string => typeof image === 'string')
    : [];
}

/** A product as lists show it: no description, to keep pages small. */
export function listProduct(row: ListProductRow) {
  const images = imagesOf(row);
  return {
    id: row.id,
    name: row.name,
    nameRu: row.name_ru,
    image: images[0] ?? null,
    images,
    sellingPrice: row.selling_price,
    discountedPrice: row.discounted_price,
    brand: { id: row.brand_id, name: row.brand_name, nameRu: row.brand_name_ru },
    user: { id: row.seller_id, name: row.seller_name },
  };
}

export type UserRow = {
  id: number;
  name: string;
  surname: string | null;
  phone: string | null;
  gender: string | null;
  avatar: string | null;
  reference_code: string;
  reference_parent_code: string | null;
};

/** The signed-in user; `balance` is the points earned in all (what is left subtracts those spent). */
export function authorizedUser(user: UserRow, balance: number, accessToken: string | null) {
  return {
    id: user.id,
    name: user.name,
    surname: user.surname,
    phone: user.phone ?? '',
    gender: user.gender,
    avatar: user.avatar,
    balance,
    reference_code: user.reference_code,
    reference_parent_code: user.reference_parent_code,
    accessToken,
  };
}

/** Amounts in manat, rounded to the tetri. */
export function money(value: number): number {
  return Math.round(value * 100) / 100;
}
