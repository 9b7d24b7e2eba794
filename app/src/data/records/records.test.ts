/*
 * Runs the record decoders and the name readers, mostly against replies built from fixtures. A
 * fixture gives a valid value, a test overrides a key or two, and the result is compared or the
 * `DecodeError` is caught by `fails`. Single cases come first; the last block feeds random changes
 * to the forms in `validReplies` and accepts just two outcomes, a deeply frozen result or a
 * `DecodeError`. Tests that read localized names share the forced language, which is put back to
 * 'ru' after each test.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';

import { setForcedAppLocale } from '../../l10n/forcedAppLocale';
import { AuthorizedUser } from './AuthorizedUser';
import { Balance } from './Balance';
import { DecodeError, type Decoder } from './decode';
import {
  balanceJson,
  categoryJson,
  homeResponseJson,
  locationJson,
  orderJson,
  ordersResponseJson,
  productJson,
  productResponseJson,
  productsResponseJson,
  userJson,
} from '../../test-support/recordFixtures';
import { BannerName, CategoryName, ProductName } from './localized';
import { Order } from './Order';
import { Product } from './Product';
import { replies } from './replies';
import { Variant } from './Variant';

// Runs after a failed test too, so a test that stopped under 'en' does not leave that language to
// the next one.
afterEach(() => setForcedAppLocale('ru'));

function fails(decode: Decoder<unknown>, json: unknown): DecodeError {
  try {
    decode(json);
  } catch (error) {
    expect(error).toBeInstanceOf(DecodeError);
    return error as DecodeError;
  }
  // Reached when `decode` returned normally; it stands outside the `try`, since inside it the
  // `catch` would take this error for the decoder's own.
  throw new Error('decoded although it should not');
}

describe('decoding', () => {
  it.each([
    ['no "id" gives 0', productJson({ id: undefined }), { id: 0 }],
    ['"id" 7.9 gives 7', productJson({ id: 7.9 }), { id: 7 }],
    ['"id" -2.5 gives -2', productJson({ id: -2.5 }), { id: -2 }],
    ['"images" null gives []', productJson({ images: null }), { images: [] }],
    ['no "images" gives []', productJson({ images: undefined }), { images: [] }],
    ['"stock" 3.99 gives 3', productJson({ stock: 3.99 }), { stock: 3 }],
    ['"brand" null gives none', productJson({ brand: null }), { brand: null }],
    ['a key in other case is ignored', productJson({ Name: 'x', name: undefined }), { name: null }],
  ])('Product: %s', (_case, json, expected) => {
    expect(Product.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    ['a brand without "name"', productJson({ brand: { id: 3 } })],
    ['an image that is not a text', productJson({ images: ['a.jpg', 4] })],
    ['a null image', productJson({ images: [null] })],
    ['a price given as a text', productJson({ sellingPrice: '100' })],
    ['"totalPrice" as a text, though it is dropped', productJson({ totalPrice: '181' })],
    [
      'a category child without "name"',
      productJson({ category: categoryJson({ children: [{}] }) }),
    ],
    ['a list where an object belongs', productJson({ user: [] })],
  ])('Product fails on %s', (_case, json) => {
    fails(Product.fromJson, json);
  });

  it('a product list with one bad brand fails as a whole, naming the place', () => {
    const reply = productsResponseJson({
      data: [productJson(), productJson({ brand: { id: 3 } })],
    });
    // The path grows on the way down: `data`, then `[1]` for the second product, then `.brand` and
    // `.name`. The valid first product does not save the list.
    expect(fails(replies.products, reply).path).toBe('data[1].brand.name');
  });

  it('drops the keys that are only checked, and keeps the fields in order', () => {
    const product = Product.fromJson(productJson());
    expect(product).not.toHaveProperty('totalPrice');
    expect(product.category?.children[0]).not.toHaveProperty('imageRu');
    // `Balance` declares twelve keys and keeps nine; the array comparison also pins their order,
    // which follows the decoder's declaration.
    expect(Object.keys(Balance.fromJson(balanceJson()))).toEqual([
      'balance',
      'usedBalance',
      'balancesFromOrder',
      'balancesOfLev1',
      'balancesOfLev2',
      'balancesOfLev3',
      'lev1Count',
      'lev2Count',
      'lev3Count',
    ]);
  });

  it('a variant without "stock" has stock 0; one without "id" fails', () => {
    expect(Variant.fromJson({ id: 1 })).toEqual({
      id: 1,
      discountedPrice: null,
      sellingPrice: null,
      attributeValue: null,
      stock: 0,
    });
    fails(Variant.fromJson, { stock: 1 });
    // `color` is dropped from a variant, yet it is checked first, and a colour without `name`
    // breaks the rule of `Category`.
    fails(Variant.fromJson, { id: 1, color: { id: 2 } });
  });

  it('a home page without lists decodes to empty lists and no contest end', () => {
    expect(replies.home({ data: {} })).toEqual({
      banners: [],
      brands: [],
      mostSoldProducts: [],
      newestProducts: [],
      mostViewedProducts: [],
      categories: [],
      customers: [],
      contestEndDate: null,
    });
    fails(replies.home, {});
    fails(replies.home, { data: { categories: [{ category: categoryJson() }] } });
  });

  // Several cases spoil keys that never reach the record: `total`, `expiredAt`, `parent` and a
  // customer's `id` are checked and then dropped. Infinity is what `JSON.parse` makes of 1e400.
  it.each([
    ['"total" as a text', replies.products, productsResponseJson({ total: '25' })],
    ['"genders" holding a number', replies.products, productsResponseJson({ genders: [1] })],
    ['"last_page" as a text', replies.products, productsResponseJson({ last_page: '3' })],
    [
      'a product reply without "similar"',
      replies.product,
      { data: productResponseJson({ similar: undefined }) },
    ],
    ['an order list without "total"', replies.orders, ordersResponseJson({ total: undefined })],
    ['an order list without "last_page"', replies.orders, ordersResponseJson({ last_page: null })],
    ['locations null', replies.locations, { locations: null }],
    ['no locations', replies.locations, {}],
    [
      'a district without "name"',
      replies.locations,
      { locations: [locationJson({ districts: [{}] })] },
    ],
    ['a parent without "name"', replies.locations, { locations: [locationJson({ parent: {} })] }],
    [
      'a balance without "expiredAt"',
      replies.balance,
      { data: balanceJson({ expiredAt: undefined }) },
    ],
    ['a user without "phone"', replies.user, userJson({ phone: undefined })],
    [
      'a customer without "id"',
      replies.home,
      { data: homeResponseJson({ customers: [{ name: 'A', referenced_count: 1 }] }) },
    ],
    ['a number of 1e400', replies.user, userJson({ balance: Number.POSITIVE_INFINITY })],
    ['a list where the reply object belongs', replies.products, []],
    ['an action answer that is not an object', replies.accepted, 'ok'],
  ])('fails on %s', (_case, decode, json) => {
    fails(decode, json);
  });

  // Brands and categories forgive an absent or null key; `locations` must be a list, though it may
  // be empty, and the table above holds its failing cases.
  it('brands and categories without their key give []; locations [] gives []', () => {
    expect(replies.brands({})).toEqual([]);
    expect(replies.categories({ categories: null })).toEqual([]);
    expect(replies.locations({ locations: [] })).toEqual([]);
  });

  it('an order without "products" has none, without "productsImage" an empty list', () => {
    const order = Order.fromJson(orderJson({ products: undefined, productsImage: undefined }));
    expect(order.products).toBeNull();
    expect(order.productsImage).toEqual([]);
    expect(Order.fromJson(orderJson()).products?.[0]).toMatchObject({
      quantity: 2,
      unitPrice: 100,
    });
  });

  it('results are frozen and share nothing with the reply or with each other', () => {
    const json = productsResponseJson();
    const first = replies.products(json);
    const second = replies.products(json);
    expect(first).toEqual(second);
    expect(first.data[0]).not.toBe(second.data[0]);
    expect(Object.isFrozen(first.data)).toBe(true);
    expect(Object.isFrozen(first.data[0]?.brand)).toBe(true);
    expect(Object.isFrozen(first.categories)).toBe(true);
    // Writes into the reply after decoding; the name read next is still the old one, because the
    // decoder built objects of its own.
    ((json.data as Record<string, unknown>[])[0] as Record<string, unknown>).name = 'changed';
    expect(first.data[0]?.name).toBe('Köýnek');
  });
});

describe('answers to actions', () => {
  // The service has acted once it answers: what the app cannot read there is none, not a failure.
  it.each<[string, unknown, number | string | null]>([
    ['a number id', { data: { id: 55, code: 'A7' } }, 55],
    ['a text id', { data: { id: 'Q-55' } }, 'Q-55'],
    ['an empty text id', { data: { id: '' } }, null],
    ['an id that is an object', { data: { id: { n: 1 } } }, null],
    ['data that is a list', { data: [55] }, null],
    ['no data', { message: 'ok' }, null],
  ])('a new order with %s', (_case, json, id) => {
    // An unreadable id leaves `data` as a record with `id` null, while an unreadable `data` is
    // null itself; `?.` and `?? null` bring both to the same null. An empty text id is tried as a
    // number, fails and so ends as null.
    expect(replies.orderPlaced(json).data?.id ?? null).toBe(id);
  });

  it.each<[string, unknown, string | null]>([
    ['a text code', { otp: '1234' }, '1234'],
    ['a number code', { otp: 1234 }, '1234'],
    ['an empty code', { otp: '' }, ''],
    ['a code that is an object', { otp: {} }, null],
    ['no code', { message: 'sent' }, null],
  ])('a registration with %s', (_case, json, otp) => {
    expect(replies.registered(json).otp).toBe(otp);
  });

  it('an answer that is not an object fails every action', () => {
    // `orNull` forgives fields inside the answer, not the answer itself, so a text, a list and
    // null are refused by all three.
    for (const decode of [replies.orderPlaced, replies.registered, replies.accepted]) {
      for (const json of ['ok', [1], null]) fails(decode, json);
    }
  });
});

describe('AuthorizedUser.toJson', () => {
  it('writes the ten keys in order, null for empty fields, and decodes back to an equal user', () => {
    const user = AuthorizedUser.fromJson(userJson({ surname: null, extra: 1 }));
    const json = AuthorizedUser.toJson(user);
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'surname',
      'phone',
      'gender',
      'avatar',
      'balance',
      'reference_code',
      'reference_parent_code',
      'accessToken',
    ]);
    // `JSON.stringify` leaves out keys that are undefined, so the empty `surname` has to be null
    // to keep its place.
    expect(JSON.stringify(json)).toContain('"surname":null,"phone":"65123456"');
    expect(JSON.stringify(json)).toContain('"balance":12.5,');
    expect(AuthorizedUser.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(user);
  });
});

describe('localized names', () => {
  const product = Product.fromJson(productJson({ name: 'Köýnek', nameRu: null }));

  // Russian falls back to `name`, but 'en' does not fall back to `nameRu`: with `name` null it
  // reads as ''.
  it.each([
    ['ru', { name: 'Köýnek', nameRu: null }, 'Köýnek'],
    ['ru', { name: 'Köýnek', nameRu: 'Рубашка' }, 'Рубашка'],
    ['ru', { name: null, nameRu: null }, ''],
    ['en', { name: 'Köýnek', nameRu: 'Рубашка' }, 'Köýnek'],
    ['en', { name: null, nameRu: 'Рубашка' }, ''],
  ])('with %s, product name %j reads %j', (code, names, expected) => {
    setForcedAppLocale(code);
    expect(ProductName.value(names)).toBe(expected);
  });

  it('follow the language at every call', () => {
    const banner = { image: 'tk.jpg', imageRu: 'ru.jpg' };
    const [location] = replies.locations({ locations: [locationJson()] });
    if (!location) throw new Error('no location');
    setForcedAppLocale('ru');
    expect([BannerName.value(banner), CategoryName.value(location)]).toEqual(['ru.jpg', 'Ашхабад']);
    expect(ProductName.descriptionValue(product)).toBe('<p>Pagta</p>');
    setForcedAppLocale('en');
    expect([BannerName.value(banner), CategoryName.value(location)]).toEqual(['tk.jpg', 'Aşgabat']);
  });
});

// Every reply form, valid as it stands.
const validReplies: readonly [string, Decoder<unknown>, () => unknown][] = [
  ['home', replies.home, () => ({ data: homeResponseJson() })],
  ['product', replies.product, () => ({ data: productResponseJson() })],
  ['products', replies.products, () => productsResponseJson()],
  ['brands', replies.brands, () => ({ brands: [categoryJson()] })],
  ['locations', replies.locations, () => ({ locations: [locationJson()] })],
  ['order', replies.order, () => ({ data: orderJson() })],
  ['orders', replies.orders, () => ordersResponseJson()],
  ['balance', replies.balance, () => ({ data: balanceJson() })],
  ['user', replies.user, () => userJson()],
];

/**
 * `pick` may be any natural number, since `mutate` takes it modulo the number of values. `value`
 * is unused when an object's key is deleted.
 */
type Mutation = {
  readonly pick: number;
  readonly kind: 'replace' | 'delete';
  readonly value: unknown;
};

/** Replaces or deletes the `pick`-th value of the tree (in depth-first order), in place. */
function mutate(root: unknown, m: Mutation): unknown {
  const slots: [Record<string, unknown> | unknown[], string | number][] = [];
  const walk = (v: unknown): void => {
    if (typeof v !== 'object' || v === null) return;
    for (const [k, child] of Object.entries(v)) {
      // A value is noted before its children, so { a: [1, 2], b: 3 } gives the slots a, a[0],
      // a[1], b, and a `pick` of 6 lands on 6 % 4 = 2, which is a[1].
      slots.push([v as Record<string, unknown>, Array.isArray(v) ? Number(k) : k]);
      walk(child);
    }
  };
  walk(root);
  // With nothing to change inside, an empty object or list, or a plain value, is replaced as a
  // whole. { brands: [...] } becomes {} once its only key is deleted, and the next mutation then
  // takes this way.
  if (slots.length === 0) return m.value;
  const [parent, key] = slots[m.pick % slots.length] ?? [];
  if (!parent || key === undefined) return root;
  // A delete aimed at a list element falls to the `else` and replaces it, so a list keeps its
  // length and gets no hole.
  if (m.kind === 'delete' && !Array.isArray(parent)) Reflect.deleteProperty(parent, key);
  else (parent as Record<string | number, unknown>)[key] = m.value;
  return root;
}

function isDeepFrozen(v: unknown): boolean {
  if (typeof v !== 'object' || v === null) return true;
  // One unfrozen level anywhere makes the whole result fail, since `Object.freeze` itself is
  // shallow.
  return Object.isFrozen(v) && Object.values(v).every(isDeepFrozen);
}

describe('any change to a valid reply', () => {
  // `fc.double()` can also give NaN and the infinities, which JSON text cannot hold but `real`
  // must refuse.
  const mutation = fc.record({
    pick: fc.nat(),
    kind: fc.constantFrom('replace' as const, 'delete' as const),
    value: fc.oneof(fc.jsonValue(), fc.constant(null), fc.double(), fc.string()),
  });

  it.each(validReplies)(
    '%s: decodes to a frozen record, or fails with a DecodeError',
    (_name, decode, make) => {
      // The unchanged reply must decode; otherwise every mutated one could fail for the fixture's
      // own fault and the property would prove nothing.
      expect(() => decode(make())).not.toThrow();
      fc.assert(
        fc.property(fc.array(mutation, { minLength: 1, maxLength: 4 }), (mutations) => {
          // `make()` is called for each run because `mutate` writes in place; up to four changes
          // are applied, each to the tree the one before it left.
          const json = mutations.reduce<unknown>((tree, m) => mutate(tree, m), make());
          let result: unknown;
          try {
            result = decode(json);
          } catch (error) {
            // A TypeError or any other error from inside a decoder is rethrown and fails the
            // property; a `DecodeError` is a proper outcome.
            if (!(error instanceof DecodeError)) throw error;
            return;
          }
          expect(isDeepFrozen(result)).toBe(true);
        }),
        { numRuns: 300 },
      );
    },
  );
});
