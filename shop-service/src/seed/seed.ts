// Writes a seeded shop database and its pictures into a data folder.
import { renameSync, rmSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { schemaSql, schemaVersion } from '../db/schema.ts';
import { ensureListIndex } from '../db/listIndex.ts';
import { randomOrderId } from '../orderIds.ts';
import { buildCatalogue, type Catalogue, type SeedOptions } from './catalogue.ts';
import {
  badgePictureJob,
  bannerPictureJob,
  categoryPictureJob,
  productPictureJob,
  productViewCount,
  renderPictures,
  type PictureJob,
} from './pictures.ts';
import type { Shape } from './vocabulary.ts';

/** Raised when a data folder holds a database this version of the service cannot use. */
export class DataFolderError extends Error {
  /**
   * Error subclasses inherit the name "Error"; setting it here makes logs and stack traces show
   * which failure this is.
   */
  override name = 'DataFolderError';
}

type Row = Record<string, unknown>;

/**
 * Column names come from the list passed in or, without one, from the keys of the first row, so
 * later rows need the same keys: an extra key on row two is silently left out. Table and column
 * names become part of the SQL text and only values are bound, so names must come from code.
 */
function insertAll(
  db: Database.Database,
  table: string,
  rows: readonly Row[],
  columns?: readonly string[],
): void {
  const first = rows[0];
  // With no row there are no keys to take columns from; the table simply stays empty.
  if (!first) return;
  const names = columns ?? Object.keys(first);
  const statement = db.prepare(
    `INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map((name) => `@${name}`).join(', ')})`,
  );
  for (const row of rows) {
    const values: Row = {};
    // A key the row lacks becomes NULL, since better-sqlite3 throws when a named parameter is
    // missing. 0 and '' pass through unchanged because ?? replaces only null and undefined.
    for (const name of names) values[name] = row[name] ?? null;
    statement.run(values);
  }
}

function writeDatabase(file: string, catalogue: Catalogue): void {
  // An earlier run that stopped before the rename in seedShop leaves its temporary file behind;
  // force also accepts that there is none.
  rmSync(file, { force: true });
  const db = new Database(file);
  try {
    // Without a journal or disk syncs loading is fast, but a failure midway cannot be rolled back.
    // That is acceptable only because this is the temporary file, which seedShop moves into place
    // after everything has succeeded.
    db.pragma('journal_mode = OFF');
    db.pragma('synchronous = OFF');
    db.exec(schemaSql);
    db.transaction(() => {
      insertAll(db, 'meta', [
        { key: 'schema_version', value: String(schemaVersion) },
        { key: 'seed', value: String(catalogue.seed) },
        { key: 'seed_products', value: String(catalogue.productCount) },
        { key: 'order_sequence', value: String(catalogue.orders.length) },
        { key: 'demo_phone', value: catalogue.demoPhone },
        { key: 'guest_orders', value: JSON.stringify(catalogue.guestOrderIds) },
      ]);
      // Category and brand rows also carry shape and hex, which pictureJobs reads; the explicit
      // column lists keep those out of the INSERT.
      insertAll(db, 'categories', catalogue.categories, [
        'id',
        'parent_id',
        'name',
        'name_ru',
        'image',
        'position',
        'is_home',
      ]);
      insertAll(db, 'brands', catalogue.brands, ['id', 'name', 'name_ru', 'image', 'popularity']);
      insertAll(db, 'sellers', catalogue.sellers);
      insertAll(db, 'colors', catalogue.colors, ['id', 'name', 'name_ru', 'hex']);
      insertAll(db, 'attribute_values', catalogue.attributeValues);
      insertAll(db, 'products', catalogue.products);
      insertAll(db, 'variants', catalogue.variants);
      insertAll(db, 'banners', catalogue.banners);
      insertAll(db, 'locations', catalogue.locations);
      // Seeded customers cannot sign in: "!" is never a valid password hash.
      insertAll(
        db,
        'users',
        catalogue.users.map((user) => ({ ...user, password_hash: '!' })),
      );
      insertAll(db, 'points', catalogue.points);
      insertAll(db, 'favorites', catalogue.favorites);
      insertAll(db, 'order_statuses', catalogue.statuses);
      insertAll(db, 'orders', catalogue.orders);
      insertAll(db, 'order_lines', catalogue.orderLines);
      // Stores each category with itself and all its ancestors. For a chain 1 > 4 > 9, category 9
      // yields (9,9), (4,9) and (1,9), then stops as 1 has no parent. It reads the categories
      // table, so it must follow that insert, and a cycle in parent_id would never end.
      db.exec(`INSERT INTO category_tree (ancestor_id, category_id)
        WITH RECURSIVE tree(ancestor_id, category_id) AS (
          SELECT id, id FROM categories
          UNION ALL SELECT c.parent_id, t.category_id FROM tree t JOIN categories c ON c.id = t.ancestor_id
          WHERE c.parent_id IS NOT NULL)
        SELECT ancestor_id, category_id FROM tree`);
    })();
    ensureListIndex(db);
    // Runs last so that the planner statistics describe the loaded rows.
    db.exec('ANALYZE');
  } finally {
    db.close();
  }
}

/**
 * Each language holds a title and a subtitle, in that order. pictureJobs takes entries by banner
 * index modulo 8, so the ninth banner repeats the first text.
 */
const bannerTexts: readonly {
  tk: [string, string];
  ru: [string, string];
  shapes: [Shape, Shape];
  colors: [string, string];
}[] = [
  {
    tk: ['Arzanladyş −50%', 'Egin-eşik we aýakgaplar'],
    ru: ['Скидки до −50%', 'Одежда и обувь'],
    shapes: ['dress', 'heel'],
    colors: ['#fea932', '#e8572e'],
  },
  {
    tk: ['Täze smartfonlar', 'Iň gowy bahalar'],
    ru: ['Новые смартфоны', 'Лучшие цены'],
    shapes: ['phone', 'headphones'],
    colors: ['#2e5fa8', '#1f2f4f'],
  },
  {
    tk: ['Mugt eltip bermek', 'Aşgabat boýunça 300 TMT-den'],
    ru: ['Бесплатная доставка', 'По Ашхабаду от 300 TMT'],
    shapes: ['box', 'bag'],
    colors: ['#2f7d4a', '#1d4f31'],
  },
  {
    tk: ['Çagalar üçin', 'Oýunjaklar we eşikler'],
    ru: ['Всё для детей', 'Игрушки и одежда'],
    shapes: ['bear', 'blocks'],
    colors: ['#e8c13a', '#e8772e'],
  },
  {
    tk: ['Öý üçin', 'Rahatlyk we gözellik'],
    ru: ['Для дома', 'Уют и красота'],
    shapes: ['lamp', 'mug'],
    colors: ['#6d4c9a', '#3d2a5a'],
  },
  {
    tk: ['Sport hepdeligi', 'Ähli sport harytlary −20%'],
    ru: ['Неделя спорта', 'Все товары для спорта −20%'],
    shapes: ['ball', 'sneaker'],
    colors: ['#e8772e', '#c0392b'],
  },
  {
    tk: ['Gözellik dünýäsi', 'Atyrlar we kosmetika'],
    ru: ['Мир красоты', 'Парфюмерия и косметика'],
    shapes: ['perfume', 'lipstick'],
    colors: ['#e58fb0', '#9a3d6a'],
  },
  {
    tk: ['Tebigy önümler', 'Ýerli öndürijilerden'],
    ru: ['Натуральные продукты', 'От местных производителей'],
    shapes: ['jar', 'can'],
    colors: ['#6a8f2b', '#3b5a16'],
  },
];

export async function pictureJobs(catalogue: Catalogue): Promise<PictureJob[]> {
  const jobs: PictureJob[] = [];
  for (const picture of catalogue.productPictures) {
    for (let view = 0; view < productViewCount; view++) {
      jobs.push(productPictureJob(picture.shape, picture.colorKey, picture.hex, view));
    }
  }
  for (const category of catalogue.categories)
    jobs.push(categoryPictureJob(category.image, category.shape, category.hex));
  for (const brand of catalogue.brands)
    jobs.push(badgePictureJob(brand.image, brand.name, brand.hex, brand.shape));
  const avatarColors = [
    '#fea932',
    '#2e5fa8',
    '#2f7d4a',
    '#c0392b',
    '#6d4c9a',
    '#e8772e',
    '#5a5c69',
  ];
  // The index counts users without an avatar too, so a colour follows the user's place in the
  // list: index 8 gives 8 % 7 = 1, '#2e5fa8'.
  catalogue.users.forEach((user, index) => {
    if (user.avatar)
      jobs.push(
        badgePictureJob(
          user.avatar,
          `${user.name} ${user.surname}`,
          avatarColors[index % avatarColors.length] as string,
        ),
      );
  });
  for (const [index, banner] of catalogue.banners.entries()) {
    const text = bannerTexts[index % bannerTexts.length] as (typeof bannerTexts)[number];
    const size =
      banner.position === 'top' ? { width: 1080, height: 1080 } : { width: 1200, height: 500 };
    jobs.push(
      await bannerPictureJob(
        banner.image,
        size,
        { title: text.tk[0], subtitle: text.tk[1] },
        text.colors,
        text.shapes,
      ),
    );
    jobs.push(
      await bannerPictureJob(
        banner.image_ru,
        size,
        { title: text.ru[0], subtitle: text.ru[1] },
        text.colors,
        text.shapes,
      ),
    );
  }
  return jobs;
}

/**
 * The guest orders get ids of this install: ids fixed by the seed would let anyone who has this
 * code read those orders (a guest's order is shown to whoever knows its id).
 */
function withInstallGuestOrderIds(catalogue: Catalogue): Catalogue {
  // Starts with all existing ids, the old guest ids included, and grows with each new one, so a
  // new id can match neither a seeded order nor another new id.
  const taken = new Set(catalogue.orders.map((order) => order.id));
  const renamed = new Map<number, number>();
  for (const id of catalogue.guestOrderIds) {
    const next = randomOrderId((candidate) => taken.has(candidate));
    taken.add(next);
    renamed.set(id, next);
  }
  const rename = (id: number) => renamed.get(id) ?? id;
  // Every place that holds an order id is renamed together; a new table that refers to orders has
  // to be added here. Copies are returned and the argument stays unchanged.
  return {
    ...catalogue,
    orders: catalogue.orders.map((order) => ({ ...order, id: rename(order.id) })),
    orderLines: catalogue.orderLines.map((line) => ({ ...line, order_id: rename(line.order_id) })),
    points: catalogue.points.map((row) =>
      row.order_id === null ? row : { ...row, order_id: rename(row.order_id) },
    ),
    guestOrderIds: catalogue.guestOrderIds.map(rename),
  };
}

export type SeedResult = { products: number; pictures: number; milliseconds: number };

/** Seeds `file` and renders the pictures into `storageDir` (pictures already there are kept). */
export async function seedShop(
  file: string,
  storageDir: string,
  options: SeedOptions = {},
): Promise<SeedResult> {
  const started = performance.now();
  const catalogue = buildCatalogue(options);
  const jobs = await pictureJobs(catalogue);
  // Kept in the same folder as the target, so the rename stays within one file system.
  const temporary = `${file}.tmp`;
  writeDatabase(temporary, withInstallGuestOrderIds(catalogue));
  await renderPictures(jobs, storageDir);
  // Comes after the pictures, so a failure in any earlier step leaves an existing database at this
  // path untouched.
  renameSync(temporary, file);
  return {
    products: catalogue.products.length,
    pictures: jobs.length,
    milliseconds: Math.round(performance.now() - started),
  };
}

export function storageDirOf(dataDir: string): string {
  return path.join(dataDir, 'storage');
}
