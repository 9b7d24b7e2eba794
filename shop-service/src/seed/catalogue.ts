// Builds the whole seeded shop in memory from a fixed seed: same seed and size, same shop.
import { Random } from './random.ts';
import {
  categoryTree,
  colors,
  domainTexts,
  femaleNames,
  locations,
  maleNames,
  orderStatuses,
  sellers,
  sizeScales,
  surnames,
  brandRussianNames,
  type CategorySpec,
  type Domain,
  type Gender,
  type Kind,
  type Shape,
  type SizeScale,
} from './vocabulary.ts';
import { productPicturePath, productViewCount } from './pictures.ts';

export const defaultSeed = 20261219;
export const fullProductCount = 3200;

/**
 * Of now, just the UTC day is used. Left out, it is the current day, so the timestamps shift from
 * day to day while the rest of the shop stays the same.
 */
export type SeedOptions = { seed?: number; productCount?: number; now?: number };

/**
 * parent_id is null at the top level, where is_home is 1; position counts from 0 among siblings.
 */
export type CategoryRow = {
  id: number;
  parent_id: number | null;
  name: string;
  name_ru: string;
  image: string;
  position: number;
  is_home: number;
  shape: Shape;
  hex: string;
};
/**
 * One colour of a model. Rows with the same model_id share name, brand, seller, gender, prices and
 * creation time, but have their own views, sales and pictures. images is a JSON array kept as
 * text.
 */
export type ProductRow = {
  id: number;
  model_id: number;
  name: string;
  name_ru: string;
  description: string;
  description_ru: string;
  search_text: string;
  category_id: number;
  brand_id: number;
  seller_id: number;
  color_id: number;
  gender: Gender;
  selling_price: number;
  discounted_price: number;
  images: string;
  views: number;
  sales: number;
  created_at: number;
};
/**
 * One size of a product, or its single variant with a null attribute_value_id when the goods have
 * no sizes. Prices are copied from the product.
 */
export type VariantRow = {
  id: number;
  product_id: number;
  attribute_value_id: number | null;
  selling_price: number;
  discounted_price: number;
  stock: number;
};
/**
 * reference_parent_code holds the referrer's reference_code, not an id, so renumbering the users
 * leaves the referral tree intact.
 */
export type UserRow = {
  id: number;
  name: string;
  surname: string;
  phone: string;
  gender: string | null;
  avatar: string | null;
  reference_code: string;
  reference_parent_code: string | null;
  created_at: number;
};
/**
 * user_id is null for a guest. products_price is the sum before points, total_price the sum after
 * them.
 */
export type OrderRow = {
  id: number;
  code: string;
  user_id: number | null;
  seller_id: number;
  location_id: number;
  customer_name: string;
  customer_phone: string;
  customer_address: string;
  note: string;
  points_used: number;
  products_price: number;
  total_price: number;
  status_id: number;
  cancel_reason: string | null;
  created_at: number;
};
/**
 * Lines count from 1 within an order. Both prices are kept, whichever of the two the buyer was
 * charged.
 */
export type OrderLineRow = {
  order_id: number;
  line: number;
  variant_id: number;
  product_id: number;
  quantity: number;
  unit_price: number;
  discount_price: number;
};

/**
 * Rows refer to one another by id. Apart from orders, whose ids are random, an id is the row's
 * place in its array plus one, and the builder relies on this when it reads brands and users by id
 * - 1.
 */
export type Catalogue = {
  categories: CategoryRow[];
  brands: {
    id: number;
    name: string;
    name_ru: string;
    image: string;
    popularity: number;
    hex: string;
    shape: Shape;
  }[];
  sellers: { id: number; name: string; name_ru: string }[];
  colors: { id: number; key: string; name: string; name_ru: string; hex: string }[];
  attributeValues: { id: number; name: string; name_ru: string; position: number }[];
  products: ProductRow[];
  variants: VariantRow[];
  /** Picture of each (shape, colour) pair in use. */
  productPictures: { shape: Shape; colorKey: string; hex: string }[];
  banners: {
    id: number;
    position: 'top' | 'between';
    image: string;
    image_ru: string;
    sort: number;
  }[];
  locations: {
    id: number;
    parent_id: number | null;
    name: string;
    name_ru: string;
    position: number;
  }[];
  users: UserRow[];
  /**
   * Earned points are positive amounts and spent ones negative; order_id is null for referral
   * points.
   */
  points: {
    user_id: number;
    kind: 'lev1' | 'lev2' | 'lev3' | 'order' | 'used';
    amount: number;
    order_id: number | null;
    created_at: number;
  }[];
  favorites: { user_id: number; product_id: number; created_at: number }[];
  statuses: { id: number; key: string; name: string; name_ru: string }[];
  orders: OrderRow[];
  orderLines: OrderLineRow[];
  demoPhone: string;
  guestOrderIds: number[];
  seed: number;
  productCount: number;
};

/**
 * Weights count per leaf category, not per trade: a clothing leaf is drawn about twice as often as
 * a food leaf (1.5 to 0.7), and a trade with more leaves gets more products.
 */
const domainWeights: Record<Domain, number> = {
  clothing: 1.5,
  shoes: 1.2,
  electronics: 1,
  home: 0.8,
  beauty: 0.9,
  children: 0.8,
  sport: 0.8,
  food: 0.7,
  accessories: 0.9,
};
const domainColors: Record<Domain, string> = {
  clothing: '#c0392b',
  shoes: '#7a4e2d',
  electronics: '#2e5fa8',
  home: '#2f7d4a',
  beauty: '#e58fb0',
  children: '#e8c13a',
  sport: '#e8772e',
  food: '#6a8f2b',
  accessories: '#6d4c9a',
};
// Model lines of each trade: a "Street" pot or an "Urban" tea would not be sold.
const fashionLines = ['Classic', 'Urban', 'Comfort', 'Street', 'Prime', 'Basic', 'Sahra', 'Bahar'];
const linesOf: Record<Domain, readonly string[]> = {
  clothing: fashionLines,
  shoes: fashionLines,
  accessories: fashionLines,
  sport: ['Active', 'Prime', 'Pro', 'Street', 'Ýyldyz', 'Nova'],
  electronics: ['Nova', 'Optima', 'Prime'],
  home: ['Classic', 'Comfort', 'Altyn', 'Nur', 'Lale', 'Bahar', 'Optima'],
  beauty: ['Nur', 'Lale', 'Bahar', 'Altyn', 'Prime'],
  children: ['Ýyldyz', 'Bahar', 'Lale', 'Nova', 'Basic'],
  food: ['Altyn', 'Bahar', 'Sahra', 'Nur', 'Lale'],
};

const day = 86_400_000;
const round2 = (value: number) => Math.round(value * 100) / 100;
const capitalise = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * The power of 1.6 pulls prices towards the low end: a draw of 0.5 lands a third of the way up the
 * range. A raw 1234 rounds by 50 to 1250, and in 40% of cases becomes 1249. The result is at least
 * 1.
 */
function nicePrice(random: Random, [min, max]: readonly [number, number]): number {
  const raw = min + (max - min) * random.next() ** 1.6;
  const step = raw > 1000 ? 50 : raw > 100 ? 5 : 1;
  const rounded = Math.max(step, Math.round(raw / step) * step);
  // The chance is drawn before the price is looked at, so the number of draws does not depend on
  // the price.
  return random.chance(0.4) && rounded > 10 ? rounded - 1 : rounded;
}

/**
 * Adds the code to taken itself and draws again on a clash, so callers need only pass the same
 * set. Codes are upper case, as the profile route expects, and leave out I, O, 0 and 1, which are
 * easily misread.
 */
function referenceCode(random: Random, taken: Set<string>): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  for (;;) {
    let code = '';
    for (let i = 0; i < 7; i++) code += alphabet[random.int(0, alphabet.length - 1)];
    if (!taken.has(code)) {
      taken.add(code);
      return code;
    }
  }
}

/**
 * A category that can hold products, with the top category it belongs to, which decides its
 * brands, sellers and texts.
 */
type Leaf = { id: number; top: (typeof categoryTree)[number]; kind: Kind; weight: number };

export function buildCatalogue(options: SeedOptions = {}): Catalogue {
  const seed = options.seed ?? defaultSeed;
  // Smaller requests are raised to 40, and the returned productCount is the raised number.
  const productCount = Math.max(40, options.productCount ?? fullProductCount);
  const now = options.now ?? Date.now();
  // Midnight UTC; the timestamps below are counted from it.
  const today = Math.floor(now / day) * day;
  // Brands, products, users and orders draw from forks 1 to 4. The order of draws within a fork is
  // part of the result: adding, dropping or moving one changes what comes after it.
  const root = new Random(seed);

  // Categories, depth first, so that ids follow the tree.
  const categories: CategoryRow[] = [];
  const leaves: Leaf[] = [];
  // A branch borrows the shape of the first leaf found by following first children. A spec with
  // neither kind nor children would throw here.
  const firstShape = (spec: CategorySpec): Shape =>
    spec.kind?.shape ?? firstShape(spec.children?.[0] as CategorySpec);
  const addCategory = (
    spec: CategorySpec,
    parent: number | null,
    position: number,
    top: Leaf['top'],
  ) => {
    // Taken before the push and before the children are added, so a parent has a lower id than its
    // descendants.
    const id = categories.length + 1;
    const hex = domainColors[top.domain];
    categories.push({
      id,
      parent_id: parent,
      name: spec.tk,
      name_ru: spec.ru,
      image: `categories/${id}.jpg`,
      position,
      is_home: parent === null ? 1 : 0,
      shape: firstShape(spec),
      hex,
    });
    // Products are later placed in these categories alone; branches without a kind stay empty.
    if (spec.kind) leaves.push({ id, top, kind: spec.kind, weight: domainWeights[top.domain] });
    spec.children?.forEach((child, index) => addCategory(child, id, index, top));
  };
  categoryTree.forEach((top, index) => addCategory(top, null, index, top));

  const colorRows = colors.map((color, index) => ({
    id: index + 1,
    key: color.key,
    name: color.tk,
    name_ru: color.ru,
    hex: color.hex,
  }));
  const colorByKey = new Map<string, (typeof colorRows)[number]>(
    colorRows.map((color) => [color.key, color]),
  );

  const attributeValues: Catalogue['attributeValues'] = [];
  const scaleIds = {} as Record<SizeScale, number[]>;
  for (const scale of Object.keys(sizeScales) as SizeScale[]) {
    // A size that occurs in two scales gets a separate id in each. Within a scale the ids run in
    // size order, which the slice of neighbouring sizes below depends on.
    scaleIds[scale] = sizeScales[scale].map((size) => {
      const id = attributeValues.length + 1;
      attributeValues.push({ id, name: size.tk, name_ru: size.ru, position: id });
      return id;
    });
  }

  const brandRandom = root.fork(1);
  const brands: Catalogue['brands'] = [];
  const brandsOfDomain = new Map<Domain, number[]>();
  for (const top of categoryTree) {
    // Brands are made per trade, so a name listed under two trades would give two brands.
    const ids = top.brands.map((name) => {
      const id = brands.length + 1;
      brands.push({
        id,
        name,
        name_ru: brandRussianNames[name] ?? name,
        image: `brands/${id}.jpg`,
        popularity: brandRandom.int(1, 1000),
        hex: brandRandom.pick(colors.slice(2)).hex,
        shape: firstShape(top),
      });
      return id;
    });
    brandsOfDomain.set(top.domain, ids);
  }

  // These ids are index + 1, and the map below computes them the same way; the two must change
  // together.
  const sellerRows = sellers.map((seller, index) => ({
    id: index + 1,
    name: seller.tk,
    name_ru: seller.ru,
  }));
  // A seller sells only the goods of its trade.
  const sellersOfDomain = new Map<Domain, number[]>(
    categoryTree.map((top) => [
      top.domain,
      sellers.flatMap((seller, index) => (seller.trades.includes(top.domain) ? [index + 1] : [])),
    ]),
  );

  // Products: models in one to four colours, each colour a product with its own stock per size.
  const productRandom = root.fork(2);
  const products: ProductRow[] = [];
  const variants: VariantRow[] = [];
  const pictures = new Map<string, Catalogue['productPictures'][number]>();
  const totalWeight = leaves.reduce((sum, leaf) => sum + leaf.weight, 0);
  let modelId = 0;
  // Each pass makes one model and adds a product per colour, so it can add several at once.
  while (products.length < productCount) {
    // Weighted draw: weights are subtracted until the number falls below zero. With weights 1.5,
    // 1.2 and 1, a draw of 2 leaves 0.5 after the first and goes negative at the second, which is
    // chosen. The fallback covers a remainder left by rounding.
    let pick = productRandom.next() * totalWeight;
    const leaf = leaves.find((candidate) => (pick -= candidate.weight) < 0) ?? (leaves[0] as Leaf);
    const { kind, top } = leaf;
    modelId += 1;
    const brandId = productRandom.pick(brandsOfDomain.get(top.domain) ?? [1]);
    const brand = brands[brandId - 1] as Catalogue['brands'][number];
    const sellerId = productRandom.pick(sellersOfDomain.get(top.domain) ?? [1]);
    const gender = productRandom.pick(kind.genders);
    // Drawn once per model, so its colours cost the same.
    const sellingPrice = nicePrice(productRandom, kind.price);
    const discountPercent = productRandom.chance(0.42)
      ? productRandom.pick([5, 10, 15, 20, 25, 30, 40, 50])
      : 0;
    // Rounded to the nearest half: 249 less 15% is 211.65, which becomes 211.5. The floor of 1
    // matters for the cheapest goods, where 1 less 50% would give 0.5.
    const discountedPrice = discountPercent
      ? Math.max(1, Math.round(sellingPrice * (1 - discountPercent / 100) * 2) / 2)
      : sellingPrice;
    let name: string;
    let nameRu: string;
    if (kind.series) {
      // The empty suffix is listed twice, so half of the models go without one.
      const model = `${productRandom.pick(kind.series)} ${productRandom.int(3, 15)}${productRandom.pick(['', '', ' Plus', ' S'])}`;
      name = `${capitalise(kind.noun.tk)} ${brand.name} ${model}`;
      nameRu = `${capitalise(kind.noun.ru)} ${brand.name} ${model}`;
    } else {
      const adjective = productRandom.pick(kind.adjectives ?? []);
      const line = productRandom.pick(linesOf[top.domain]);
      name = `${brand.name} ${line} ${adjective.tk} ${kind.noun.tk}`;
      // Russian adjectives agree with the noun, hence the form is chosen by the noun's gender.
      nameRu = `${capitalise(kind.noun.ru)} ${adjective.ru[kind.ruGender]} ${brand.name} ${line}`;
    }
    const text = domainTexts[top.domain];
    const intro = productRandom.pick(text.intro);
    const facts = text.facts.map((fact) => ({
      label: fact.label,
      value: productRandom.pick(fact.values),
    }));
    // Out of nine entries, one and two colours have three each, three colours two and four colours
    // one. The draw is capped by what the kind offers.
    const colorCount = Math.min(
      kind.colors.length,
      productRandom.pick([1, 1, 1, 2, 2, 2, 3, 3, 4]),
    );
    const modelColors = productRandom.sample(kind.colors, colorCount);
    const sizeIds = kind.sizes ? scaleIds[kind.sizes] : [];
    // A single null stands for goods without sizes, so the variant loop still runs once and they
    // get stock.
    let sizes: (number | null)[] = [null];
    if (sizeIds.length > 0) {
      // A run of neighbouring sizes, at least three where the scale has them. In a scale of six
      // with a count of 4, start is 0 to 2, and 2 gives the last four.
      const count = productRandom.int(Math.min(3, sizeIds.length), sizeIds.length);
      const start = productRandom.int(0, sizeIds.length - count);
      sizes = sizeIds.slice(start, start + count);
    }
    // About 6% of models are under two weeks old, the rest 14 to 420 days. The extra part of a day
    // is subtracted too, so no product is dated after today's midnight.
    const createdAt =
      today -
      (productRandom.chance(0.06) ? productRandom.int(0, 13) : productRandom.int(14, 420)) * day -
      productRandom.int(0, day - 1);
    const baseViews = productRandom.skewed(30000, 3) + productRandom.int(5, 200);
    for (const colorKey of modelColors) {
      // Stops in the middle of a model when the shop is full, so the count is met exactly.
      if (products.length >= productCount) break;
      const color = colorByKey.get(colorKey) ?? (colorRows[0] as (typeof colorRows)[number]);
      const id = products.length + 1;
      // View 0 stays first; the other two swap places in half of the products, and the slice then
      // keeps at least two pictures.
      const viewOrder = productRandom.chance(0.5) ? [0, 1, 2] : [0, 2, 1];
      const images = viewOrder
        .slice(0, productRandom.int(2, productViewCount))
        .map((view) => productPicturePath(kind.shape, colorKey, view));
      // Keyed by shape and colour, so products that look alike share one set of pictures and the
      // pair is listed once.
      pictures.set(`${kind.shape}-${colorKey}`, { shape: kind.shape, colorKey, hex: color.hex });
      const factItems = (language: 'tk' | 'ru') =>
        facts
          .map((fact) => `<li><b>${fact.label[language]}:</b> ${fact.value[language]}</li>`)
          .join('');
      // Colours of a model differ in popularity: a base of 1000 gives 500 to 1500 views. Sales are
      // then 1% to 13% of the views, so they never exceed them.
      const views = Math.max(1, Math.round(baseViews * (0.5 + productRandom.next())));
      products.push({
        id,
        model_id: modelId,
        name,
        name_ru: nameRu,
        description: `<p><strong>${name}</strong> — ${intro.tk}.</p><ul>${factItems('tk')}<li><b>Reňki:</b> ${color.name}</li><li><b>Brendi:</b> ${brand.name}</li></ul><p>${text.care.tk}</p>`,
        description_ru: `<p><strong>${nameRu}</strong> — ${intro.ru}.</p><ul>${factItems('ru')}<li><b>Цвет:</b> ${color.name_ru}</li><li><b>Бренд:</b> ${brand.name_ru}</li></ul><p>${text.care.ru}</p>`,
        search_text: `${name} ${nameRu}`.toLowerCase(),
        category_id: leaf.id,
        brand_id: brandId,
        seller_id: sellerId,
        color_id: color.id,
        gender,
        selling_price: sellingPrice,
        discounted_price: discountedPrice,
        images: JSON.stringify(images),
        views,
        sales: Math.floor(views * (0.01 + productRandom.next() * 0.12)),
        created_at: createdAt,
      });
      for (const size of sizes) {
        // One roll sets the band: 12% are sold out, 18% have 1 to 3 left and 70% have 4 to 40.
        const roll = productRandom.next();
        const stock =
          roll < 0.12 ? 0 : roll < 0.3 ? productRandom.int(1, 3) : productRandom.int(4, 40);
        variants.push({
          id: variants.length + 1,
          product_id: id,
          attribute_value_id: size,
          selling_price: sellingPrice,
          discounted_price: discountedPrice,
          stock,
        });
      }
    }
  }

  const banners: Catalogue['banners'] = [];
  for (let i = 0; i < 5; i++)
    banners.push({
      id: i + 1,
      position: 'top',
      image: `banners/top-${i + 1}-tk.jpg`,
      image_ru: `banners/top-${i + 1}-ru.jpg`,
      sort: i,
    });
  // Ids go on from the five banners above, while sort starts again at 0 within this position.
  for (let i = 0; i < 3; i++)
    banners.push({
      id: i + 6,
      position: 'between',
      image: `banners/between-${i + 1}-tk.jpg`,
      image_ru: `banners/between-${i + 1}-ru.jpg`,
      sort: i,
    });

  const locationRows: Catalogue['locations'] = [];
  locations.forEach((region, index) => {
    // Kept before the push, because the districts added below need it as their parent_id.
    const regionId = locationRows.length + 1;
    locationRows.push({
      id: regionId,
      parent_id: null,
      name: region.tk,
      name_ru: region.ru,
      position: index,
    });
    region.districts.forEach((district, position) => {
      locationRows.push({
        id: locationRows.length + 1,
        parent_id: regionId,
        name: district.tk,
        name_ru: district.ru,
        position,
      });
    });
  });
  // Orders are sent to districts, not to whole regions.
  const districtIds = locationRows.filter((row) => row.parent_id !== null).map((row) => row.id);

  // Customers with a referral tree; a few leaders referred many, which the contest shows.
  const userRandom = root.fork(3);
  // The full shop of 3200 gives 64 customers. The minimum of 24 leaves room for the ten leaders
  // and for the slices taken from the end.
  const customerCount = Math.max(24, Math.round(productCount / 50));
  const codes = new Set<string>();
  const users: UserRow[] = [];
  const phones = new Set<string>();
  for (let i = 0; i < customerCount; i++) {
    const isFemale = userRandom.chance(0.5);
    let phone: string;
    // Eight digits starting with 619, which phonePattern accepts and which cannot clash with the
    // demo account's number. A taken number is drawn again.
    do phone = `619${String(userRandom.int(0, 99999)).padStart(5, '0')}`;
    while (phones.has(phone));
    phones.add(phone);
    const surname = userRandom.pick(surnames);
    users.push({
      id: i + 1,
      name: userRandom.pick(isFemale ? femaleNames : maleNames),
      surname: isFemale ? `${surname}a` : surname,
      phone,
      gender: isFemale ? 'female' : 'male',
      avatar: `customers/${i + 1}.jpg`,
      reference_code: referenceCode(userRandom, codes),
      reference_parent_code: null,
      created_at: today - userRandom.int(30, 400) * day,
    });
  }
  // Oldest first, so the leaders are the earliest customers. From here until the renumbering
  // below, ids do not match places in the array.
  users.sort((a, b) => a.created_at - b.created_at);
  const leaders = users.slice(0, 10);
  // The oldest customer is skipped and so has no referrer. Of the others about 80% try for one:
  // 65% of those draw a leader, the rest somebody earlier in the list.
  for (let i = 1; i < users.length; i++) {
    if (!userRandom.chance(0.8)) continue;
    const parent = userRandom.chance(0.65)
      ? userRandom.pick(leaders.filter((leader) => leader !== users[i]))
      : users[userRandom.int(0, i - 1)];
    // A leader who joined after this user is passed over, and the user is then left without a
    // referrer.
    if (parent && parent.created_at <= (users[i] as UserRow).created_at)
      (users[i] as UserRow).reference_parent_code = parent.reference_code;
  }
  // The demo account: referred by the first leader, so it is shown discounted prices.
  const demoPhone = '61000000';
  const demo: UserRow = {
    id: users.length + 1,
    name: 'Jennet',
    surname: 'Amanowa',
    phone: demoPhone,
    gender: 'female',
    avatar: null,
    reference_code: referenceCode(userRandom, codes),
    reference_parent_code: (users[0] as UserRow).reference_code,
    created_at: today - 20 * day,
  };
  users.push(demo);
  // Replaces whatever referrer these three customers had. It must come before the points are
  // worked out, as those follow the codes.
  for (const child of users.slice(-6, -3)) child.reference_parent_code = demo.reference_code;
  // The map is complete before any id is changed, so old and new ids cannot mix. Pictures are
  // renamed along with the ids, and afterwards users[id - 1] is the user with that id.
  const renumbered = new Map(users.map((user, index) => [user.id, index + 1]));
  for (const user of users) {
    const id = renumbered.get(user.id) as number;
    if (user.avatar) user.avatar = `customers/${id}.jpg`;
    user.id = id;
  }

  const byCode = new Map(users.map((user) => [user.reference_code, user]));
  const points: Catalogue['points'] = [];
  // Each user pays up to three referrers up the chain. If A referred B, B referred C and C
  // referred D, then D brings C 10 points, B 5 and A 2; a shorter chain stops early.
  for (const user of users) {
    let parent = user.reference_parent_code ? byCode.get(user.reference_parent_code) : undefined;
    for (const [kind, amount] of [
      ['lev1', 10],
      ['lev2', 5],
      ['lev3', 2],
    ] as const) {
      if (!parent) break;
      points.push({
        user_id: parent.id,
        kind,
        amount,
        order_id: null,
        created_at: user.created_at,
      });
      parent = parent.reference_parent_code ? byCode.get(parent.reference_parent_code) : undefined;
    }
  }

  const statuses = orderStatuses.map((status, index) => ({
    id: index + 1,
    key: status.key,
    name: status.tk,
    name_ru: status.ru,
  }));
  const orderRandom = root.fork(4);
  const orders: OrderRow[] = [];
  const orderLines: OrderLineRow[] = [];
  const orderIds = new Set<number>();
  const variantsOf = new Map<number, VariantRow[]>();
  for (const variant of variants) {
    const list = variantsOf.get(variant.product_id) ?? [];
    list.push(variant);
    variantsOf.set(variant.product_id, list);
  }
  const productsOfSeller = new Map<number, ProductRow[]>();
  for (const product of products) {
    const list = productsOfSeller.get(product.seller_id) ?? [];
    list.push(product);
    productsOfSeller.set(product.seller_id, list);
  }
  // Sellers left without products are missing here, so an order has something to choose from.
  const sellerIdsWithProducts = [...productsOfSeller.keys()];
  const addOrder = (
    userId: number | null,
    statusKey: string,
    createdAt: number,
    pointsUsed = 0,
  ) => {
    let id: number;
    // The upper part starts at 1 and the lower fills 32 bits, so ids run from 2 ** 32 to 2 ** 53 -
    // 1, the largest integer a number holds exactly.
    do id = orderRandom.int(1, 2 ** 21 - 1) * 2 ** 32 + orderRandom.int(0, 2 ** 32 - 1);
    while (orderIds.has(id));
    orderIds.add(id);
    const sellerId = orderRandom.pick(sellerIdsWithProducts);
    // Depends on the renumbering above. A guest's null gives no user, and so the full price.
    const user = userId ? users[userId - 1] : undefined;
    const isReferred = Boolean(user?.reference_parent_code);
    // An order stays with one seller and takes one to three of its products.
    const chosen = orderRandom.sample(productsOfSeller.get(sellerId) ?? [], orderRandom.int(1, 3));
    let productsPrice = 0;
    chosen.forEach((product, index) => {
      const variant = orderRandom.pick(variantsOf.get(product.id) ?? []);
      const quantity = orderRandom.chance(0.8) ? 1 : orderRandom.int(2, 3);
      orderLines.push({
        order_id: id,
        line: index + 1,
        variant_id: variant.id,
        product_id: product.id,
        quantity,
        unit_price: variant.selling_price,
        discount_price: variant.discounted_price,
      });
      // Referred customers are charged the discounted price, others the selling price.
      productsPrice += (isReferred ? variant.discounted_price : variant.selling_price) * quantity;
    });
    const status =
      statuses.find((candidate) => candidate.key === statusKey) ??
      (statuses[0] as (typeof statuses)[number]);
    // Codes are numbered in order of creation, so moving calls of addOrder changes them. The total
    // stops at 0 when the points exceed the price.
    orders.push({
      id,
      code: `QM-${String(orders.length + 1).padStart(6, '0')}`,
      user_id: userId,
      seller_id: sellerId,
      location_id: orderRandom.pick(districtIds),
      customer_name: user ? `${user.name} ${user.surname}` : `${orderRandom.pick(maleNames)} `,
      customer_phone: user
        ? user.phone
        : `6${orderRandom.int(1, 5)}${String(orderRandom.int(0, 999999)).padStart(6, '0')}`,
      customer_address: `${orderRandom.pick(['Magtymguly şaýoly', 'Atatürk köçesi', 'Andalyp köçesi', 'Bitarap Türkmenistan şaýoly', 'Oguzhan köçesi'])}, ${orderRandom.int(1, 120)}`,
      note: '',
      points_used: pointsUsed,
      products_price: round2(productsPrice),
      total_price: round2(Math.max(0, productsPrice - pointsUsed)),
      status_id: status.id,
      cancel_reason: statusKey === 'cancelled' ? 'Pikirimi üýtgetdim' : null,
      created_at: createdAt,
    });
    return id;
  };
  // Repeats act as weights: three of seven orders are delivered.
  const statusKeys = [
    'delivered',
    'delivered',
    'delivered',
    'shipping',
    'accepted',
    'cancelled',
    'pending',
  ];
  const orderCount = Math.round(productCount / 10);
  for (let i = 0; i < orderCount; i++) {
    // The demo account is last in the list and left out here; its orders follow below.
    const user = orderRandom.pick(users.slice(0, -1));
    // No order is dated before its customer joined: for one who joined 30 days ago, a draw of 90
    // days is moved up to 30. The time of day is added after that.
    addOrder(
      user.id,
      orderRandom.pick(statusKeys),
      Math.max(user.created_at, today - orderRandom.int(0, 120) * day) +
        orderRandom.int(0, day - 1),
    );
  }
  const demoStatuses = ['pending', 'accepted', 'shipping', 'delivered', 'delivered', 'cancelled'];
  // Orders lie four days apart at 11:00 UTC, from 1 to 21 days ago. The one at index 3, 13 days
  // ago, is paid partly with 5 points.
  demoStatuses.forEach((key, index) =>
    addOrder(demo.id, key, today - (index * 4 + 1) * day + 11 * 3_600_000, index === 3 ? 5 : 0),
  );
  // Books those 5 points against the same order: it is third from the end while the six demo
  // orders are the latest, so this must run before the guest orders are added.
  points.push({
    user_id: demo.id,
    kind: 'used',
    amount: -5,
    order_id: orders[orders.length - 3]?.id ?? null,
    created_at: today - 13 * day,
  });
  const guestOrderIds = [
    addOrder(null, 'pending', today - day),
    addOrder(null, 'delivered', today - 9 * day),
  ];

  // Dated one day apart going back from today, which gives the favourites a definite order.
  const favorites = orderRandom.sample(products, 8).map((product, index) => ({
    user_id: demo.id,
    product_id: product.id,
    created_at: today - index * day,
  }));

  return {
    categories,
    brands,
    sellers: sellerRows,
    colors: colorRows,
    attributeValues,
    products,
    variants,
    productPictures: [...pictures.values()],
    banners,
    locations: locationRows,
    users,
    points,
    favorites,
    statuses,
    orders,
    orderLines,
    demoPhone,
    guestOrderIds,
    seed,
    productCount,
  };
}
