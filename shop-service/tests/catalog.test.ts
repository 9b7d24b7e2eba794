// Catalogue reads over real HTTP, decoded with the app's own record decoders.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  appDecoders,
  call,
  burst,
  callFrom,
  startShop,
  type Json,
  type TestShop,
} from './helpers.ts';

/**
 * One server and one database serve the whole file, so rows changed by one test stay changed for
 * the tests after it unless that test resets them.
 */
let shop: TestShop;
let replies: Awaited<ReturnType<typeof appDecoders>>['replies'];

beforeAll(async () => {
  shop = await startShop();
  replies = (await appDecoders()).replies;
});
afterAll(() => shop.close());

/**
 * `extra` must bring its own leading `&`, because it is spliced in straight after the page number:
 * `listUrl('category', '1', '&b[]=2')` ends in
 * `/category/1?order=random&page=1&b[]=2&d=0&minPrice=&maxPrice=&`. The discount flag and the
 * empty price bounds are fixed here, so tests of those filters write their address out by hand.
 */
const listUrl = (kind: string, key: string, extra = '', order = 'random', page = 1) =>
  `${shop.api}/${kind}/${key}?order=${order}&page=${page}${extra}&d=0&minPrice=&maxPrice=&`;

/**
 * Walks a list from page 1 until the reply names the current page as its last, and joins the rows
 * in the order served. An empty list reports `last_page` 1, so it costs one request and gives an
 * empty array.
 */
async function allPages(url: (page: number) => string): Promise<Json[]> {
  const products: Json[] = [];
  for (let page = 1; ; page++) {
    const reply = await call(url(page));
    expect(reply.status).toBe(200);
    products.push(...reply.json.data);
    if (reply.json.last_page === page) return products;
    // Stops a `last_page` that is never reached from looping forever: a list may run to 100 pages,
    // and the walk fails if page 100 is still not the last.
    expect(page).toBeLessThan(100);
  }
}

describe('home page, categories, brands, locations', () => {
  it('answers the home page with every section the app shows', async () => {
    const reply = await call(`${shop.api}/index?`);
    expect(reply.status).toBe(200);
    // The decoder takes the raw reply and gives back the sections themselves, so `home.banners`
    // here is what the raw JSON holds under `data.banners`.
    const home = replies.home(reply.json) as Json;
    expect(home.banners.filter((b: Json) => b.position === 'top').length).toBeGreaterThan(0);
    expect(home.banners.filter((b: Json) => b.position === 'between').length).toBeGreaterThan(0);
    for (const banner of home.banners) {
      expect(banner.image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/storage\/banners\/.+\.jpg$/);
      expect(banner.imageRu).not.toBe(banner.image);
    }
    expect(home.brands[0].image).toMatch(/^http:\/\/.+\/storage\/brands\//);
    expect(home.customers.length).toBeGreaterThan(0);
    expect(home.customers[0].avatar).toMatch(/^http:\/\//);
    const counts = home.customers.map((c: Json) => c.referenced_count);
    // The counts are copied before sorting because `sort` works in place; without the copy the
    // array would be compared with itself and pass in any order. Equal counts may stand next to
    // each other.
    expect([...counts].sort((a, b) => b - a)).toEqual(counts);
    expect(home.contestEndDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // A date without a time parses as midnight UTC, so the difference is a fraction of days that
    // depends on the hour of the run. The bounds are therefore a range and not an exact number of
    // days.
    const daysAhead = (Date.parse(home.contestEndDate) - Date.now()) / 86_400_000;
    expect(daysAhead).toBeGreaterThan(7);
    expect(daysAhead).toBeLessThan(43);
    for (const row of [home.newestProducts, home.mostSoldProducts, home.mostViewedProducts])
      expect(row).toHaveLength(10);
    expect(home.categories.length).toBeGreaterThanOrEqual(8);
    expect(home.categories[0].products.length).toBeGreaterThan(0);
    // Product pictures are paths under the image base, served by this process.
    const picture = home.newestProducts[0].images[0];
    // Unlike banner and brand images, which arrive as full addresses, a product picture is
    // relative, so the request below has to put the origin and `/storage/` in front of it.
    expect(picture).toMatch(/^products\/[a-z0-9-]+\.jpg$/);
    const image = await fetch(`${shop.origin}/storage/${picture}`);
    expect(image.headers.get('content-type')).toBe('image/jpeg');
  });

  it('serves the cached reply whatever junk or order the parameters come in', async () => {
    // The raw text is kept, not the parsed JSON, so the later comparisons demand the same reply
    // character for character.
    const home = (await call(`${shop.api}/index?`)).text;
    const list = (await call(listUrl('category', '1', '&b[]=2&b[]=1'))).text;
    // A change behind the cache's back shows only in a reply that was built again.
    shop.shop.db.run("UPDATE banners SET image = 'banners/changed.jpg'");
    // Both updates go straight to the database and not through a route. From here on, the old text
    // means a stored reply and "(changed)" means one built after the update.
    shop.shop.db.run('UPDATE products SET name = name || ?', ' (changed)');
    try {
      expect((await call(`${shop.api}/index?x=1`)).text).toBe(home);
      expect((await call(`${shop.api}/index?x=2&`)).text).toBe(home);
      expect((await call(listUrl('category', '1', '&b[]=1&b[]=2&junk=1'))).text).toBe(list);
      // A repeated brand id must not count as a different filter: 1, 2, 1 has to find the reply
      // first stored for 2, 1. The next request, for brand 1 alone, has no stored reply yet and so
      // shows the changed names.
      expect((await call(listUrl('category', '1', '&b[]=1&b[]=2&b[]=1'))).text).toBe(list);
      // What a route reads still tells replies apart.
      expect((await call(listUrl('category', '1', '&b[]=1'))).text).toContain('(changed)');
    } finally {
      // Sits in `finally` so that a failed expectation above still triggers the reset before later
      // tests use the shared database.
      await call(`${shop.origin}/__dev/reset`, { method: 'POST' });
    }
  });

  it("builds picture addresses from where it listens, never from the request's Host", async () => {
    const plain = await call(`${shop.api}/index?`);
    // Node's own client, since fetch sends its own Host whatever it is given.
    for (const host of ['evil.example', 'h1.example:8080', 'localhost']) {
      const reply = await callFrom('127.0.0.1', `${shop.api}/index?`, { headers: { host } });
      expect(reply.json).toEqual(plain.json);
      const brands = await callFrom('127.0.0.1', `${shop.api}/brands?`, { headers: { host } });
      // Searches the whole serialised reply, so the host name is caught in whatever field it might
      // turn up.
      expect(JSON.stringify(brands.json)).not.toContain(host);
    }
    expect(plain.json.data.banners[0].image.startsWith(`${shop.origin}/storage/`)).toBe(true);
  });

  it('answers the category tree three levels deep and the brand list', async () => {
    const categories = replies.categories((await call(`${shop.api}/categories?`)).json) as Json[];
    expect(categories.length).toBeGreaterThanOrEqual(8);
    // Each top category must have children, but a third level is required in at least one place
    // only, as the next check shows.
    expect(categories.every((c) => c.children.length > 0)).toBe(true);
    expect(
      categories.some((c) => c.children.some((child: Json) => child.children.length > 0)),
    ).toBe(true);
    expect(categories[0].image).toMatch(/^categories\/\d+\.jpg$/);
    const brands = replies.brands((await call(`${shop.api}/brands?`)).json) as Json[];
    expect(brands.length).toBeGreaterThanOrEqual(40);
    expect(brands[0].image).toMatch(/^http:\/\//);
  });

  it('answers Ashgabat and the five welaýats with their districts', async () => {
    const locations = replies.locations((await call(`${shop.api}/locations?`)).json) as Json[];
    // `toEqual` on the mapped names fixes the order as well as the set, so a reply sorted in
    // another way fails.
    expect(locations.map((l) => l.name)).toEqual([
      'Aşgabat',
      'Ahal welaýaty',
      'Balkan welaýaty',
      'Daşoguz welaýaty',
      'Lebap welaýaty',
      'Mary welaýaty',
    ]);
    expect(locations.every((l) => l.districts.length >= 4 && l.nameRu)).toBe(true);
  });
});

describe('product lists', () => {
  it('reads the exact URL form of the app and brings the filter options on page 1', async () => {
    const reply = await call(listUrl('category', '1'));
    expect(reply.status).toBe(200);
    const page = replies.products(reply.json) as Json;
    expect(page.data).toHaveLength(20);
    expect(page.brands.length).toBeGreaterThan(0);
    expect(page.colors.length).toBeGreaterThan(0);
    expect(page.categories.length).toBeGreaterThan(0);
    expect(page.attributeValues.map((a: Json) => a.name)).toContain('M');
    expect(page.genders.length).toBeGreaterThan(0);
    // Pages hold 20 rows and a partly filled one counts as a page: a total of 41 gives a
    // `last_page` of 3.
    expect(reply.json.last_page).toBe(Math.ceil(reply.json.total / 20));
  });

  it.each(['random', 'low-to-high', 'high-to-low', 'most-viewed', 'most-sold', 'new-to-old'])(
    'pages "%s" without repeating or skipping a product',
    async (order) => {
      const first = await call(listUrl('category', '1', '', order));
      const products = await allPages((page) => listUrl('category', '1', '', order, page));
      // The length alone would miss one product repeated while another is skipped, since the two
      // cancel out; the set of ids on the next line catches that. For `random` this means the
      // shuffle has to stay the same from one page request to the next.
      expect(products).toHaveLength(first.json.total);
      expect(new Set(products.map((p) => p.id)).size).toBe(products.length);
      const prices = products.map((p) => p.sellingPrice);
      // Prices are compared as values, so products with equal prices may come in either order. The
      // orders other than the two by price are checked here for completeness only.
      if (order === 'low-to-high') expect([...prices].sort((a, b) => a - b)).toEqual(prices);
      if (order === 'high-to-low') expect([...prices].sort((a, b) => b - a)).toEqual(prices);
    },
  );

  it('filters by brands, colours, categories, sizes, genders, discount and the price paid', async () => {
    // The filter ids come from the options this unfiltered reply offers, so the test doesn't
    // depend on fixed ids in the seed data.
    const options = (await call(listUrl('category', '1'))).json;
    const [brandA, brandB] = options.brands;
    const twoBrands = await allPages((page) =>
      listUrl('category', '1', `&b[]=${brandA.id}&b[]=${brandB.id}`, 'random', page),
    );
    expect(twoBrands.length).toBeGreaterThan(0);
    expect(twoBrands.every((p) => [brandA.id, brandB.id].includes(p.brand.id))).toBe(true);

    const discounted = await allPages(
      (page) => `${shop.api}/category/1?order=random&page=${page}&d=1&minPrice=&maxPrice=&`,
    );
    expect(discounted.length).toBeGreaterThan(0);
    expect(discounted.every((p) => p.discountedPrice < p.sellingPrice)).toBe(true);

    const priced = await allPages(
      (page) => `${shop.api}/category/1?order=random&page=${page}&d=0&minPrice=150&maxPrice=400&`,
    );
    expect(priced.every((p) => p.sellingPrice >= 150 && p.sellingPrice <= 400)).toBe(true);

    const colour = options.colors[0];
    const byColour = await allPages((page) =>
      listUrl('category', '1', `&c[]=${colour.id}`, 'random', page),
    );
    // The colour is checked against each product's own detail reply. Five products at most are
    // opened, which keeps the number of extra requests small.
    for (const product of byColour.slice(0, 5)) {
      const detail = (await call(`${shop.api}/product/${product.id}?`)).json.data;
      expect(detail.product.color.id).toBe(colour.id);
    }

    const size = options.attributeValues[0];
    const bySize = await allPages((page) =>
      listUrl('category', '1', `&av[]=${size.id}`, 'random', page),
    );
    for (const product of bySize.slice(0, 5)) {
      const variants = (await call(`${shop.api}/product/${product.id}?`)).json.data.variants;
      // One variant of the wanted size with stock left is enough for a product to qualify. The
      // `?.` is needed because `attributeValue` is null on a variant without a size.
      expect(variants.some((v: Json) => v.attributeValue?.id === size.id && v.stock > 0)).toBe(
        true,
      );
    }

    const gender = options.genders[0];
    const byGender = await call(listUrl('category', '1', `&g[]=${gender}`));
    expect(byGender.json.total).toBeGreaterThan(0);
    expect(byGender.json.total).toBeLessThanOrEqual(options.total);

    const sub = options.categories[0];
    const byCategory = await call(listUrl('category', '1', `&ct[]=${sub.id}`));
    expect(byCategory.json.total).toBeGreaterThan(0);
    // The chosen category must still be among the options of the filtered reply.
    expect(byCategory.json.categories.map((c: Json) => c.id)).toContain(sub.id);
  });

  it('ends an empty list at page 1 and answers pages past the end with no products', async () => {
    const empty = await call(
      `${shop.api}/category/1?order=random&page=1&d=0&minPrice=999999&maxPrice=&`,
    );
    // An empty list still has one page, not zero. `allPages` relies on this: with a `last_page` of
    // 0 its walk would not end until the page limit failed it.
    expect(empty.json).toMatchObject({ data: [], last_page: 1, total: 0 });
    const past = await call(listUrl('category', '1', '', 'random', 500));
    expect(past.json.data).toEqual([]);
  });

  it('lists a brand and the three featured lists', async () => {
    const brand = await call(listUrl('brand', '1'));
    expect(brand.json.total).toBeGreaterThan(0);
    expect(brand.json.data.every((p: Json) => p.brand.id === 1)).toBe(true);
    for (const key of ['most-viewed', 'most-sold', 'newest']) {
      const reply = await call(listUrl('products', key));
      expect(reply.status).toBe(200);
      expect(replies.products(reply.json)).toBeTruthy();
    }
    const mostSold = await allPages((page) =>
      listUrl('products', 'most-sold', '', 'most-sold', page),
    );
    const sales = mostSold.map((p) => p.id);
    expect(sales.length).toBeGreaterThan(0);
  });

  it.each([
    ['an unknown kind', '/shop/1?'],
    ['an unknown category', '/category/99999?order=random&page=1&'],
    ['a category key that is no id', '/category/abc?order=random&page=1&'],
    ['an unknown featured list', '/products/cheapest?order=random&page=1&'],
  ])('answers 404 for %s', async (_, path) => {
    const reply = await call(`${shop.api}${path}`);
    expect(reply.status).toBe(404);
    // `toEqual` allows no other field, so an error reply carries a message and nothing else.
    expect(reply.json).toEqual({ message: expect.any(String) });
  });
});

describe('search', () => {
  it('matches words of the Turkmen and the Russian names, whatever their case', async () => {
    const product = (await call(listUrl('category', '3'))).json.data[0];
    // Takes the last word of the name in upper case, so a match needs both a search inside the
    // name and case folding.
    const turkmen = encodeURIComponent(product.name.split(' ').slice(-1)[0].toUpperCase());
    const byTurkmen = await call(`${shop.api}/search?page=1&q=${turkmen}&`);
    expect(replies.products(byTurkmen.json)).toBeTruthy();
    expect(byTurkmen.json.total).toBeGreaterThan(0);
    const russianWords = product.nameRu.split(' ');
    const byRussian = await call(
      `${shop.api}/search?page=1&q=${encodeURIComponent(`${russianWords[0].toUpperCase()} ${russianWords[1]}`)}&`,
    );
    // The Russian query joins an upper-cased first word and an unchanged second one by an encoded
    // space, and the product itself has to be on the first page of results.
    expect(byRussian.json.data.map((p: Json) => p.id)).toContain(product.id);
  });

  it('treats the whole q value as text', async () => {
    // Each text holds characters with a meaning in a URL, in SQL or in a `LIKE` pattern. A total
    // of 0 shows they were matched literally: `_%` read as a pattern would match any name that
    // isn't empty.
    for (const text of ['a&b=c', '100%', "'; DROP TABLE products; --", '#hash', '_%']) {
      const reply = await call(`${shop.api}/search?page=1&q=${encodeURIComponent(text)}&`);
      expect(reply.status).toBe(200);
      expect(reply.json.total).toBe(0);
    }
    expect((await call(`${shop.api}/categories?`)).status).toBe(200);
  });
});

describe('one product and the basket refresh', () => {
  it('answers a product with its colours, variants and similar products', async () => {
    const fixtures = (await call(`${shop.origin}/__dev/fixtures`)).json;
    const reply = await call(`${shop.api}/product/${fixtures.productInColors}?`);
    const product = replies.product(reply.json) as Json;
    expect(product.product.id).toBe(fixtures.productInColors);
    expect(product.product.description).toContain('<p>');
    expect(product.product.descriptionRu).toContain('<p>');
    expect(product.colors.length).toBeGreaterThan(1);
    // The colour list includes the product being viewed, and its entries carry product ids: each
    // colour is a product of its own under a shared name, as the sibling request confirms.
    expect(product.colors.map((c: Json) => c.id)).toContain(fixtures.productInColors);
    const sibling = product.colors.find((c: Json) => c.id !== fixtures.productInColors);
    const siblingReply = (await call(`${shop.api}/product/${sibling.id}?`)).json.data;
    expect(siblingReply.product.name).toBe(product.product.name);
    expect(siblingReply.product.color.id).not.toBe(product.product.color.id);
    expect(product.variants.length).toBeGreaterThan(0);
    expect(product.similar.every((p: Json) => p.id !== product.product.id)).toBe(true);

    const single = replies.product(
      (await call(`${shop.api}/product/${fixtures.productWithoutSizes}?`)).json,
    ) as Json;
    // A product without sizes still has exactly one variant, whose `attributeValue` is null.
    expect(single.variants).toHaveLength(1);
    expect(single.variants[0].attributeValue).toBeNull();
  });

  it('counts views, which drive the most-viewed order', async () => {
    const id = (await call(listUrl('category', '1'))).json.data[0].id;
    // Reads the counter from the database, since asking for it through the product route would
    // itself add a view.
    const views = () =>
      shop.shop.db.get<{ views: number }>('SELECT views FROM products WHERE id = ?', id)?.views ??
      0;
    const before = views();
    await call(`${shop.api}/product/${id}?`);
    await call(`${shop.api}/product/${id}?`);
    // Two identical requests in a row must both count; a counter that ignored the repeated address
    // would stop at `before + 1`.
    expect(views()).toBe(before + 2);
  });

  it('refreshes basket variants: one product per variant on sale, with its own id, prices and stock', async () => {
    const variants = shop.shop.db.all<Json>(
      'SELECT id, stock, selling_price FROM variants ORDER BY id LIMIT 3',
    );
    // Takes the third variant off sale, so the request below mixes two valid ids with one off
    // sale, one unknown and one that is no number. The last three must be dropped without failing
    // the reply.
    shop.shop.db.run('UPDATE variants SET is_on_sale = 0 WHERE id = ?', variants[2].id);
    const ids = variants.map((v) => v.id);
    const reply = await call(
      `${shop.api}/refresh?&v[]=${ids[0]}&v[]=${ids[1]}&v[]=${ids[2]}&v[]=999999&v[]=x&`,
    );
    const page = replies.products(reply.json) as Json;
    // The `id` of a row here is the variant's and not the product's, and the rows follow the order
    // of the ids asked for.
    expect(page.data.map((p: Json) => p.id)).toEqual([ids[0], ids[1]]);
    expect(page.data[0]).toMatchObject({
      stock: variants[0].stock,
      sellingPrice: variants[0].selling_price,
    });
    expect(typeof page.data[0].discountedPrice).toBe('number');
    expect((await call(`${shop.api}/refresh?&`)).json.data).toEqual([]);
  });
});

describe('a flood of misses', () => {
  it("refuses one client's misses past its share with 503, while another client is served", async () => {
    // Each of the 40 addresses has its own `minPrice`, from 1 to 40, so none can be answered from
    // a reply stored for another.
    const flood = Array.from({ length: 40 }, (_, i) => ({
      path: `/api/v1/category/1?order=random&page=1&d=0&minPrice=${i + 1}&maxPrice=&`,
    }));
    const other = { path: '/api/v1/search?page=1&q=futbolka&', from: '127.0.0.2' };
    const replies = await burst(shop.origin, [...flood, other]);
    const busy = replies.filter((reply) => reply.status === 503);
    expect(busy.length).toBeGreaterThan(0);
    expect(busy.every((reply) => reply.retryAfter === '1')).toBe(true);
    // Of 41 requests 17 succeed: the other client's one and 16 from the flood, which leaves 24
    // refused. A change to the share allowed per client changes this number.
    expect(replies.filter((reply) => reply.status === 200)).toHaveLength(17);
    // The other client's request was placed last in the burst, so the last reply is the one that
    // must not suffer from the flood.
    expect(replies.at(-1)?.status).toBe(200);
  });

  it('queues the basket refresh and guest favourites with the misses', async () => {
    const ids = Array.from({ length: 500 }, (_, i) => `&v[]=${i + 1}`).join('');
    const favourites = Array.from({ length: 1000 }, (_, i) => `&p[]=${i + 1}`).join('');
    // Odd indexes ask for the basket refresh with 500 variants, even ones for favourites with 1000
    // products and a page number that differs each time.
    const replies = await burst(
      shop.origin,
      Array.from({ length: 40 }, (_, i) => ({
        path:
          i % 2
            ? `/api/v1/refresh?${ids}&`
            : `/api/v1/favorites/?order=random&page=${i + 1}${favourites}&`,
      })),
    );
    expect(replies.filter((reply) => reply.status === 503).length).toBeGreaterThan(0);
    // Under load a request is either answered or refused with 503; any other status fails. How
    // many are refused is left open, apart from there being at least one.
    expect(replies.every((reply) => [200, 503].includes(reply.status))).toBe(true);
  });
});
