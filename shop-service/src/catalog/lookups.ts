// The catalogue's small lists: the category tree, brands, delivery locations, one category or brand.
import type { ShopDatabase } from '../db/shopDatabase.ts';
import { storageUrl } from '../context.ts';
import { named, type NamedRow } from '../records.ts';

export function categoryTree(db: ShopDatabase) {
  const rows = db.all<NamedRow & { parent_id: number | null; image: string }>(
    'SELECT id, parent_id, name, name_ru, image FROM categories ORDER BY position, id',
  );
  type Node = ReturnType<typeof named> & { image: string; children: Node[] };
  const nodes = new Map<number, Node>(
    rows.map((row) => [row.id, { ...named(row), image: row.image, children: [] }]),
  );
  const roots: Node[] = [];
  for (const row of rows) {
    const node = nodes.get(row.id) as Node;
    if (row.parent_id === null) roots.push(node);
    else nodes.get(row.parent_id)?.children.push(node);
  }
  return roots;
}

export function brandList(db: ShopDatabase, base: string) {
  const rows = db.all<NamedRow & { image: string }>(
    'SELECT id, name, name_ru, image FROM brands ORDER BY name',
  );
  return rows.map((brand) => ({ ...named(brand), image: storageUrl(base, brand.image) }));
}

export function locationTree(db: ShopDatabase) {
  const rows = db.all<NamedRow & { parent_id: number | null }>(
    'SELECT id, parent_id, name, name_ru FROM locations ORDER BY position, id',
  );
  const regions = rows.filter((row) => row.parent_id === null);
  return regions.map((region) => ({
    ...named(region),
    districts: rows
      .filter((row) => row.parent_id === region.id)
      .map((district) => ({ ...named(district), parent: named(region) })),
  }));
}

/** A category as a list's reply names it; its picture is a path under the image base. */
export function categoryRecord(db: ShopDatabase, id: number) {
  const row = db.get<NamedRow & { image: string }>(
    'SELECT id, name, name_ru, image FROM categories WHERE id = ?',
    id,
  );
  return row && { ...named(row), image: row.image };
}

/** A brand as a list's reply names it; its picture is a complete address. */
export function brandRecord(db: ShopDatabase, id: number, base: string) {
  const row = db.get<NamedRow & { image: string }>(
    'SELECT id, name, name_ru, image FROM brands WHERE id = ?',
    id,
  );
  return row && { ...named(row), image: storageUrl(base, row.image) };
}
