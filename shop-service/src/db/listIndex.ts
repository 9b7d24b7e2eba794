// Category and brand lists kept ready to page: every product once under each category above it and
// once under its brand, with what lists sort and filter by, so that a page is read in order from an
// index instead of sorting the whole category. Counts and filter options are kept beside them.
// Triggers keep all of it in step with products and variants in the same statement that changes
// them (views, sales, stock); the category tree is written only by the seed.
import type Database from 'better-sqlite3';
import { schemaVersion } from './schema.ts';

/** Bump when the tables below change: a database with another version has them built again. */
const listIndexVersion = '1';

/**
 * The "random" order is `(id * 2654435761 + seed) % 4294967311`. With `shuffle` = id * 2654435761
 * mod that prime (distinct for every id), the order for a seed is `shuffle` from prime − seed up,
 * then `shuffle` from 0 up: two ranges of one index.
 */
export const shufflePrime = 4294967311;
const shuffleFactor = 2654435761;

/** A list's key: a category's id, or minus a brand's id. */
export const categoryList = (id: number) => id;
export const brandList = (id: number) => -id;

const entryColumns =
  'list, product_id, category_id, brand_id, color_id, gender, selling_price, discounted_price, views, sales, created_at, shuffle';

/**
 * What the kept lists hold, read from the products and variants: their first fill, and what the
 * tests compare them with.
 */
export const expectedRowsSql = {
  list_entries: `SELECT ${entryColumns} FROM list_source`,
  list_totals: 'SELECT list, COUNT(*) AS products FROM list_source GROUP BY list',
  list_options: `
    SELECT list, 'brand' AS facet, brand_id AS value, COUNT(*) AS products FROM list_source GROUP BY list, brand_id
    UNION ALL SELECT list, 'color', color_id, COUNT(*) FROM list_source GROUP BY list, color_id
    UNION ALL SELECT list, 'category', category_id, COUNT(*) FROM list_source GROUP BY list, category_id
    UNION ALL SELECT list, 'gender', gender, COUNT(*) FROM list_source GROUP BY list, gender
    UNION ALL SELECT e.list, 'size', s.attribute_value_id, COUNT(*) FROM list_source e
      JOIN (SELECT DISTINCT product_id, attribute_value_id FROM variants
            WHERE is_on_sale = 1 AND stock > 0 AND attribute_value_id IS NOT NULL) s
        ON s.product_id = e.product_id
      GROUP BY e.list, s.attribute_value_id`,
};

const tablesSql = `
CREATE VIEW list_source AS
  SELECT t.ancestor_id AS list, p.id AS product_id, p.category_id, p.brand_id, p.color_id, p.gender,
    p.selling_price, p.discounted_price, p.views, p.sales, p.created_at,
    (p.id * ${shuffleFactor}) % ${shufflePrime} AS shuffle
  FROM products p JOIN category_tree t ON t.category_id = p.category_id
  UNION ALL
  SELECT -p.brand_id, p.id, p.category_id, p.brand_id, p.color_id, p.gender,
    p.selling_price, p.discounted_price, p.views, p.sales, p.created_at,
    (p.id * ${shuffleFactor}) % ${shufflePrime}
  FROM products p;

CREATE TABLE list_entries (
  list INTEGER NOT NULL,
  product_id INTEGER NOT NULL,
  category_id INTEGER NOT NULL,
  brand_id INTEGER NOT NULL,
  color_id INTEGER NOT NULL,
  gender TEXT NOT NULL,
  selling_price REAL NOT NULL,
  discounted_price REAL NOT NULL,
  views INTEGER NOT NULL,
  sales INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  shuffle INTEGER NOT NULL,
  PRIMARY KEY (list, product_id)
) STRICT, WITHOUT ROWID;

CREATE TABLE list_totals (list INTEGER PRIMARY KEY, products INTEGER NOT NULL) STRICT;

-- The filter options of each list without filters: a value is offered while products > 0.
CREATE TABLE list_options (
  list INTEGER NOT NULL,
  facet TEXT NOT NULL CHECK (facet IN ('brand', 'color', 'category', 'gender', 'size')),
  value ANY NOT NULL,
  products INTEGER NOT NULL,
  PRIMARY KEY (list, facet, value)
) STRICT, WITHOUT ROWID;
`;

// One index per sort order; each ends with product_id, the tie-break of every order.
const indexesSql = `
CREATE INDEX list_entries_shuffle ON list_entries(list, shuffle);
CREATE INDEX list_entries_selling_up ON list_entries(list, selling_price, product_id);
CREATE INDEX list_entries_selling_down ON list_entries(list, selling_price DESC, product_id);
CREATE INDEX list_entries_discounted_up ON list_entries(list, discounted_price, product_id);
CREATE INDEX list_entries_discounted_down ON list_entries(list, discounted_price DESC, product_id);
CREATE INDEX list_entries_views ON list_entries(list, views DESC, product_id);
CREATE INDEX list_entries_sales ON list_entries(list, sales DESC, product_id);
CREATE INDEX list_entries_created ON list_entries(list, created_at DESC, product_id);
CREATE INDEX list_entries_product ON list_entries(product_id);
`;

const available = (row: 'NEW' | 'OLD') =>
  `${row}.is_on_sale = 1 AND ${row}.stock > 0 AND ${row}.attribute_value_id IS NOT NULL`;

/** Another variant of the same product in the same size that is on sale and in stock. */
const sizeStillAvailable = (row: 'NEW' | 'OLD', exceptSelf: boolean) =>
  `EXISTS (SELECT 1 FROM variants o WHERE o.product_id = ${row}.product_id
     AND o.attribute_value_id = ${row}.attribute_value_id AND o.is_on_sale = 1 AND o.stock > 0
     ${exceptSelf ? `AND o.id != ${row}.id` : ''})`;

const sizeGained = (condition: string) => `
  INSERT INTO list_options (list, facet, value, products)
    SELECT list, 'size', NEW.attribute_value_id, 1 FROM list_entries
    WHERE product_id = NEW.product_id AND ${condition}
    ON CONFLICT DO UPDATE SET products = products + 1;`;

const sizeLost = (condition: string) => `
  UPDATE list_options SET products = products - 1
    WHERE facet = 'size' AND value = OLD.attribute_value_id AND ${condition}
      AND list IN (SELECT list FROM list_entries WHERE product_id = OLD.product_id);`;

const facetCounts = (sign: '+' | '-', row: 'NEW' | 'OLD') => `
  INSERT INTO list_totals (list, products) VALUES (${row}.list, ${sign}1)
    ON CONFLICT DO UPDATE SET products = products ${sign} 1;
  INSERT INTO list_options (list, facet, value, products) VALUES
    (${row}.list, 'brand', ${row}.brand_id, ${sign}1), (${row}.list, 'color', ${row}.color_id, ${sign}1),
    (${row}.list, 'category', ${row}.category_id, ${sign}1), (${row}.list, 'gender', ${row}.gender, ${sign}1)
    ON CONFLICT DO UPDATE SET products = products ${sign} 1;
  INSERT INTO list_options (list, facet, value, products)
    SELECT ${row}.list, 'size', attribute_value_id, ${sign}1 FROM variants
    WHERE product_id = ${row}.product_id AND is_on_sale = 1 AND stock > 0 AND attribute_value_id IS NOT NULL
    GROUP BY attribute_value_id
    ON CONFLICT DO UPDATE SET products = products ${sign} 1;`;

// A view or a sale changes one column: each is copied alone, so only that column's index moves.
const copiedColumns = ['views', 'sales', 'selling_price', 'discounted_price', 'created_at'];

const triggersSql = `
CREATE TRIGGER list_entry_added AFTER INSERT ON list_entries BEGIN ${facetCounts('+', 'NEW')} END;
CREATE TRIGGER list_entry_removed AFTER DELETE ON list_entries BEGIN ${facetCounts('-', 'OLD')} END;

CREATE TRIGGER product_listed AFTER INSERT ON products BEGIN
  INSERT INTO list_entries (${entryColumns})
    SELECT ${entryColumns} FROM list_source WHERE product_id = NEW.id;
END;
CREATE TRIGGER product_unlisted AFTER DELETE ON products BEGIN
  DELETE FROM list_entries WHERE product_id = OLD.id;
END;
CREATE TRIGGER product_moved AFTER UPDATE OF id, category_id, brand_id, color_id, gender ON products BEGIN
  DELETE FROM list_entries WHERE product_id = OLD.id;
  INSERT INTO list_entries (${entryColumns})
    SELECT ${entryColumns} FROM list_source WHERE product_id = NEW.id;
END;
${copiedColumns
  .map(
    (column) => `CREATE TRIGGER product_${column} AFTER UPDATE OF ${column} ON products
  WHEN OLD.${column} IS NOT NEW.${column} BEGIN
  UPDATE list_entries SET ${column} = NEW.${column} WHERE product_id = NEW.id;
END;`,
  )
  .join('\n')}

CREATE TRIGGER variant_added AFTER INSERT ON variants
  WHEN ${available('NEW')} AND NOT ${sizeStillAvailable('NEW', true)} BEGIN ${sizeGained('1')} END;
CREATE TRIGGER variant_removed AFTER DELETE ON variants
  WHEN ${available('OLD')} AND NOT ${sizeStillAvailable('OLD', false)} BEGIN ${sizeLost('1')} END;
-- Fires only when the size's availability may change, so OLD and NEW never both count it.
CREATE TRIGGER variant_changed AFTER UPDATE OF product_id, attribute_value_id, stock, is_on_sale ON variants
  WHEN (${available('OLD')}) IS NOT (${available('NEW')})
    OR OLD.product_id != NEW.product_id OR OLD.attribute_value_id IS NOT NEW.attribute_value_id BEGIN
  ${sizeLost(`${available('OLD')} AND NOT ${sizeStillAvailable('OLD', false)}`)}
  ${sizeGained(`${available('NEW')} AND NOT ${sizeStillAvailable('NEW', true)}`)}
END;
`;

const derivedObjects = [
  ['trigger', 'list_entry_added'],
  ['trigger', 'list_entry_removed'],
  ['trigger', 'product_listed'],
  ['trigger', 'product_unlisted'],
  ['trigger', 'product_moved'],
  ...copiedColumns.map((column) => ['trigger', `product_${column}`]),
  ['trigger', 'variant_added'],
  ['trigger', 'variant_removed'],
  ['trigger', 'variant_changed'],
  ['table', 'list_entries'],
  ['table', 'list_totals'],
  ['table', 'list_options'],
  ['view', 'list_source'],
] as const;

/**
 * Builds the kept lists from the products when the database has none or an older form of them (a
 * data folder seeded before them keeps its users and orders). One transaction; a no-op when current.
 */
export function ensureListIndex(connection: Database.Database): void {
  const hasMeta = connection
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'")
    .get();
  if (!hasMeta) return;
  // Another schema is refused when the shop opens; its products may not have these columns.
  const schema = connection.prepare("SELECT value FROM meta WHERE key = 'schema_version'").get() as
    { value: string } | undefined;
  if (schema?.value !== String(schemaVersion)) return;
  const current = connection
    .prepare("SELECT value FROM meta WHERE key = 'list_index_version'")
    .get() as { value: string } | undefined;
  if (current?.value === listIndexVersion) return;
  connection
    .transaction(() => {
      for (const [type, name] of derivedObjects)
        connection.exec(`DROP ${type.toUpperCase()} IF EXISTS ${name}`);
      connection.exec(tablesSql);
      connection.exec(`INSERT INTO list_entries (${entryColumns}) ${expectedRowsSql.list_entries}`);
      connection.exec(`INSERT INTO list_totals (list, products) ${expectedRowsSql.list_totals}`);
      connection.exec(
        `INSERT INTO list_options (list, facet, value, products) ${expectedRowsSql.list_options}`,
      );
      connection.exec(indexesSql);
      connection.exec(triggersSql);
      connection
        .prepare(
          "INSERT INTO meta (key, value) VALUES ('list_index_version', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
        )
        .run(listIndexVersion);
    })
    .immediate();
  connection.exec('ANALYZE list_entries');
}
