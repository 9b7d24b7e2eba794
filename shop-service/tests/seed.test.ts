// The seeded shop as a shopper reads it: banner lines inside their pictures, sellers that sell
// what their names say, product names made of words that suit the product.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { buildCatalogue, fullProductCount, type Catalogue } from '../src/seed/catalogue.ts';
import { renderPictures } from '../src/seed/pictures.ts';
import { pictureJobs } from '../src/seed/seed.ts';

/**
 * Months count from zero in Date.UTC, so 11 is December. A fixed moment keeps the result
 * independent of the day the tests run. All tests below read this one catalogue.
 */
const catalogue = buildCatalogue({ now: Date.UTC(2026, 11, 1) });
/**
 * mkdtempSync adds a random suffix, so runs at the same time do not write into each other's
 * folder.
 */
const storage = mkdtempSync(path.join(os.tmpdir(), 'quimel-seed-pictures-'));
afterAll(() => rmSync(storage, { recursive: true, force: true }));

/** Pixels of a box that are near white, as the banners' lines are drawn. */
async function whitePixels(
  file: string,
  box: { left: number; top: number; width: number; height: number },
): Promise<number> {
  // The crop comes back as bare bytes, pixel after pixel, with `info.channels` bytes for each.
  const { data, info } = await sharp(file).extract(box).raw().toBuffer({ resolveWithObject: true });
  let count = 0;
  // Stepping by the channel count keeps `i` on a pixel's first byte, whether or not the picture
  // has an alpha channel.
  for (let i = 0; i < data.length; i += info.channels) {
    // All three colours must be above 225: 226, 226, 226 counts, while 255, 255, 225 does not.
    if ((data[i] ?? 0) > 225 && (data[i + 1] ?? 0) > 225 && (data[i + 2] ?? 0) > 225) count += 1;
  }
  return count;
}

describe('banner pictures', () => {
  it('keep their lines inside the picture, clear of the edge and of the figures', async () => {
    const jobs = (await pictureJobs(catalogue)).filter((job) => job.path.startsWith('banners/'));
    // With no banner jobs the loop below would check nothing and the test would still pass.
    expect(jobs.length).toBeGreaterThan(0);
    await renderPictures(jobs, storage);
    for (const job of jobs) {
      const { width, height } = job;
      // A 1000 by 500 banner is wide, as 1000 is above 750; a 1000 by 1000 one is not.
      const isWide = width > height * 1.5;
      // The band of the two lines, and a strip the lines must not reach: the right margin of a
      // square banner, the gap before the figures of a wide one.
      const top = Math.round(isWide ? height * 0.28 : height * 0.11);
      const bottom = Math.round(isWide ? height * 0.66 : height * 0.31);
      const from = Math.round(isWide ? width * 0.53 : width * 0.94);
      const to = Math.round(isWide ? width * 0.57 : width);
      // Edges are rounded before subtracting, because the crop takes whole pixels. A 1000 by 500
      // banner gives left 530, top 140, width 40, height 190; a 1000 by 1000 one gives left 940,
      // top 110, width 60, height 200, ending exactly at the right edge.
      const strip = { left: from, top, width: to - from, height: bottom - top };
      // A single near-white pixel fails the test; the job's path is passed as the message to tell
      // which picture it was.
      expect(await whitePixels(path.join(storage, job.path), strip), job.path).toBe(0);
    }
  });
});

/**
 * Builds the id map once and returns a lookup that uses it for every product.
 */
function topCategoryOf(catalogue: Catalogue): (categoryId: number) => string {
  const byId = new Map(catalogue.categories.map((c) => [c.id, c]));
  return (categoryId) => {
    let category = byId.get(categoryId);
    // Climbs until a category has no parent. A missing id ends the climb too, and the fallback
    // name is in no trade list below, so such a product shows up as a foreign trade. The parents
    // must not form a loop, or this would never end.
    while (category?.parent_id) category = byId.get(category.parent_id);
    return category?.name_ru ?? '';
  };
}

describe('the seeded shop', () => {
  it('keeps its seed and size: the same shop every time', () => {
    expect(catalogue.products).toHaveLength(fullProductCount);
    const again = buildCatalogue({ now: Date.UTC(2026, 11, 1) });
    // Compares names and sellers position by position, so a changed product order fails as well.
    expect(again.products.map((p) => [p.name, p.name_ru, p.seller_id])).toEqual(
      catalogue.products.map((p) => [p.name, p.name_ru, p.seller_id]),
    );
  });

  it.each([
    ['Tehno Merkez', ['Электроника']],
    ['Daşoguz Elektronika', ['Электроника']],
    ['Aşgabat Moda', ['Одежда', 'Аксессуары']],
    ['Tebigy Önüm', ['Продукты']],
    ['Zenan Gözellik', ['Красота']],
    ['Ýaşlyk Sport', ['Спорт']],
    ['Bagtyýar Çaga Dükany', ['Детям']],
    ['Öý Dünýäsi', ['Товары для дома']],
  ])('%s sells only goods of its trade', (name, trades) => {
    const seller = catalogue.sellers.find((s) => s.name === name);
    if (!seller) throw new Error(`no seller ${name}`);
    const topOf = topCategoryOf(catalogue);
    const sold = new Set(
      catalogue.products.filter((p) => p.seller_id === seller.id).map((p) => topOf(p.category_id)),
    );
    // A seller without products would pass the next check, which looks only for foreign trades.
    expect(sold.size).toBeGreaterThan(0);
    // The listed trades are a limit, not a quota: a seller allowed both 'Одежда' and 'Аксессуары'
    // passes with goods of just one.
    expect([...sold].filter((trade) => !trades.includes(trade))).toEqual([]);
  });

  it('every seller sells something', () => {
    const selling = new Set(catalogue.products.map((p) => p.seller_id));
    expect(catalogue.sellers.filter((s) => !selling.has(s.id))).toEqual([]);
  });

  // Words of one language and of the other, and the categories whose goods may carry them.
  it.each([
    ['winter', /зимн/, /gyşlyk/, ['Куртки', 'Сапоги']],
    ['autumn', /осенн/, /güýzlük/, ['Куртки', 'Сапоги']],
    ['warm', /тёпл/, /ýyly/, ['Куртки', 'Сапоги', 'Брюки', 'Худи', 'Спортивная одежда']],
    ['summer', /летн/, /tomusky/, ['Футболки', 'Платья', 'Юбки']],
    [
      'leather',
      /кожан/,
      /\bderi\b/,
      ['Куртки', 'Кроссовки', 'Туфли', 'Туфли на каблуке', 'Сапоги', 'Сумки'],
    ],
    ['suede', /замшев/, /zamş/, ['Туфли', 'Туфли на каблуке', 'Сапоги']],
    ['ceramic', /керамическ/, /keramiki/, ['Кружки', 'Освещение']],
    ['wooden', /деревянн/, /\bagaç\b/, ['Мебель', 'Конструкторы']],
  ])('"%s" names only goods that can be so', (_, russian, turkmen, allowed) => {
    const categoryName = new Map(catalogue.categories.map((c) => [c.id, c.name_ru]));
    // A match in either language is enough to hold the product to the list. The Russian patterns
    // are stems, so /зимн/ finds both "зимняя" and "зимние". None has the g flag, so test() keeps
    // no position between products.
    const wrong = catalogue.products.filter(
      (p) =>
        (russian.test(p.name_ru) || turkmen.test(p.name)) &&
        !allowed.includes(categoryName.get(p.category_id) ?? ''),
    );
    // Comparing names rather than a count shows the offenders on failure, and five keep the output
    // short without hiding that there are some.
    expect(wrong.map((p) => `${p.name_ru} / ${p.name}`).slice(0, 5)).toEqual([]);
  });

  it('gives a product the same attribute in both languages', () => {
    const pairs: [RegExp, RegExp][] = [
      [/зимн/, /gyşlyk/],
      [/тёпл/, /ýyly/],
      [/хлопков/, /pagta/],
      [/кожан/, /\bderi\b/],
    ];
    // `!==` on two booleans is true when exactly one language has the word. A product with the
    // word in both names or in neither passes.
    const mismatched = catalogue.products.filter((p) =>
      pairs.some(([ru, tk]) => ru.test(p.name_ru) !== tk.test(p.name)),
    );
    expect(mismatched.map((p) => `${p.name_ru} / ${p.name}`).slice(0, 5)).toEqual([]);
  });
});
