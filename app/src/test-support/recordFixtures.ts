// Small valid replies of the service, for tests; each call makes a fresh object to change freely.

type Json = Record<string, unknown>;

/**
 * Overrides replace whole top-level fields, here and in the factories below; nested objects are
 * not merged.
 */
export function categoryJson(overrides: Json = {}): Json {
  return {
    id: 1,
    name: 'Egin-eşik',
    nameRu: 'Одежда',
    image: 'c/1.png',
    imageRu: null,
    ...overrides,
  };
}

/**
 * The category carries one child, with id 2, so nested categories get parsed too. To change one
 * field of `brand` or `user`, pass the complete object.
 */
export function productJson(overrides: Json = {}): Json {
  return {
    id: 10,
    name: 'Köýnek',
    nameRu: 'Рубашка',
    description: '<p>Pagta</p>',
    descriptionRu: null,
    image: 'p/10.jpg',
    discountedPrice: 90,
    sellingPrice: 100.5,
    images: ['p/10a.jpg', 'p/10b.jpg'],
    brand: { id: 3, name: 'Nike', image: 'https://cdn.example/nike.png' },
    user: { id: 7, name: 'Dükan' },
    color: null,
    category: categoryJson({ children: [categoryJson({ id: 2 })] }),
    stock: 5,
    totalPrice: 181,
    ...overrides,
  };
}

/**
 * The counts are fixed and not derived from `data`: two products are listed while the total is 25
 * over 3 pages. The second product has no brand, which covers the null case.
 */
export function productsResponseJson(overrides: Json = {}): Json {
  return {
    category: categoryJson(),
    brands: [{ id: 3, name: 'Nike' }],
    colors: [{ id: 4, name: 'Gyzyl', nameRu: 'Красный' }],
    categories: null,
    genders: ['male', 'female'],
    attributeValues: [{ id: 5, name: 'M' }],
    data: [productJson(), productJson({ id: 11, brand: null })],
    last_page: 3,
    total: 25,
    ...overrides,
  };
}

/**
 * The second variant has just an id and a colour, so readers must cope with a missing price, stock
 * and attribute value.
 */
export function productResponseJson(overrides: Json = {}): Json {
  return {
    product: productJson(),
    colors: [{ id: 12, image: 'p/12.jpg', color: { name: 'Gök' } }],
    variants: [
      { id: 101, sellingPrice: 100, attributeValue: { id: 5, name: 'M' }, stock: 2 },
      { id: 102, color: { name: 'Gök' } },
    ],
    similar: [productJson({ id: 13 })],
    ...overrides,
  };
}

/**
 * `newestProducts` is null where the other lists are filled, so a missing section is part of the
 * default reply. homePageOnly in recordingServer.ts wraps this object in `data` before sending it.
 */
export function homeResponseJson(overrides: Json = {}): Json {
  return {
    banners: [{ image: 'https://cdn.example/b.jpg', imageRu: null, position: 'top' }],
    brands: [{ id: 3, name: 'Nike', image: 'https://cdn.example/nike.png' }],
    mostSoldProducts: [productJson()],
    newestProducts: null,
    categories: [{ category: categoryJson(), products: [productJson({ id: 14 })] }],
    customers: [{ id: 1, name: 'Aýna', surname: null, avatar: null, referenced_count: 4 }],
    contestEndDate: '2026-12-31',
    ...overrides,
  };
}

export function userJson(overrides: Json = {}): Json {
  return {
    id: 21,
    name: 'Merdan',
    surname: 'Annaýew',
    phone: '65123456',
    gender: 'male',
    avatar: null,
    balance: 12.5,
    reference_code: 'MERDAN21',
    reference_parent_code: null,
    accessToken: 'token-21',
    ...overrides,
  };
}

/**
 * The one product line agrees with the order: 2 pieces at the discounted 90 make the productsPrice
 * of 180. Nothing is recalculated, so a test that overrides `products` must set the prices itself.
 */
export function orderJson(overrides: Json = {}): Json {
  return {
    id: 31,
    code: 'Q-31',
    productsPrice: 180,
    totalPrice: 190.5,
    status: { id: 1, name: 'Garaşylýar', nameRu: 'Ожидает' },
    createdAt: '2026-05-01 10:00',
    products: [
      productJson({
        quantity: 2,
        unitPrice: 100,
        discountPrice: 90,
        attributeValue: { name: 'M' },
      }),
    ],
    productsImage: ['p/10.jpg'],
    ...overrides,
  };
}

/**
 * One order on a single page; overriding `data` leaves `total` at 1.
 */
export function ordersResponseJson(overrides: Json = {}): Json {
  return { status: 200, data: [orderJson()], last_page: 1, total: 1, ...overrides };
}

/**
 * The district repeats its parent's id and name as a separate small object instead of pointing
 * back, so the record has no cycle and can be turned into JSON. Overriding `id` leaves the
 * district's parent at 41.
 */
export function locationJson(overrides: Json = {}): Json {
  return {
    id: 41,
    name: 'Aşgabat',
    nameRu: 'Ашхабад',
    districts: [{ id: 42, name: 'Bitarap', parent: { id: 41, name: 'Aşgabat' } }],
    parent: null,
    ...overrides,
  };
}

/**
 * The figures agree with each other: the three levels' balances, 20 + 7.5 + 2.5, make the balance
 * of 30, and their counts, 2 + 1 + 0, make the referencedCount of 3. Overriding one leaves the
 * others as they are.
 */
export function balanceJson(overrides: Json = {}): Json {
  return {
    balance: 30,
    usedBalance: 5,
    balancesFromOrder: null,
    referencedCount: 3,
    referenceCode: 'MERDAN21',
    balancesOfLev1: 20,
    balancesOfLev2: 7.5,
    balancesOfLev3: 2.5,
    lev1Count: 2,
    lev2Count: 1,
    lev3Count: 0,
    expiredAt: '2027-01-01',
    ...overrides,
  };
}
