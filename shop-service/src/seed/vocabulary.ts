// Words the seeded shop is made of: categories, kinds of goods, brands, sellers, people and places.
export type Gender = 'male' | 'female' | 'unisex' | 'child_boy' | 'child_girl' | 'universal';
/**
 * Names one of the lists in sizeScales. 'kids' is separate from 'clothing' because children's
 * garments are sized in centimetres here and not by letters.
 */
export type SizeScale = 'clothing' | 'shoes' | 'kids';
/**
 * Links a kind of goods to its picture: the drawings table in shapes.ts is a Record over this
 * union, so a member added here fails to compile until it has a drawing. Kinds may share a shape:
 * 'shirt' serves men's shirts and women's blouses, and 'jar' serves creams and tea. Each of the 34
 * members is used by at least one kind in categoryTree, and the banner texts in seed.ts pick from
 * them too.
 */
export type Shape =
  | 'tshirt'
  | 'shirt'
  | 'trousers'
  | 'jacket'
  | 'dress'
  | 'skirt'
  | 'hoodie'
  | 'sneaker'
  | 'oxford'
  | 'heel'
  | 'boot'
  | 'phone'
  | 'laptop'
  | 'headphones'
  | 'watch'
  | 'tv'
  | 'mug'
  | 'pot'
  | 'lamp'
  | 'chair'
  | 'perfume'
  | 'lipstick'
  | 'jar'
  | 'bottle'
  | 'bear'
  | 'blocks'
  | 'ball'
  | 'dumbbell'
  | 'bike'
  | 'can'
  | 'box'
  | 'bag'
  | 'sunglasses'
  | 'cap';

/**
 * A text in both languages of the shop. Both fields are required, so an entry with one language
 * left out does not compile; where both read alike, as with the size 'XL', the same string is
 * given twice.
 */
export type Words = { tk: string; ru: string };
/** Russian adjective forms for masculine, feminine, neuter and plural nouns. */
export type Adjective = { tk: string; ru: readonly [string, string, string, string] };

/**
 * Describes goods as ranges and lists to choose from, not as finished products. It is separate
 * from the category that holds it because the two are worded differently: the category 'Футболки'
 * is a plural heading, while its kind has the noun 'футболка' for a single item.
 */
export type Kind = {
  shape: Shape;
  /**
   * Written in lower case in both languages. The Russian word decides ruGender, so change the two
   * together: replacing 'футболка' (1) with a masculine noun needs 0. Turkmen adjectives do not
   * change with the noun, which is why Adjective has a single tk string and no number is kept for
   * that side.
   */
  noun: Words;
  /** Grammatical gender of the Russian noun: 0 masculine, 1 feminine, 2 neuter, 3 plural. */
  ruGender: 0 | 1 | 2 | 3;
  /**
   * In categoryTree a kind has either adjectives or series, never both: the five electronics kinds
   * have series and the other 33 have adjectives. The type leaves both optional, so a kind with
   * neither compiles as well, and code that reads them has to allow for undefined.
   */
  adjectives?: readonly Adjective[];
  /** Model lines: names then read "Smartfon Zentra Nova 12". */
  series?: readonly string[];
  /**
   * Lowest and highest price, in that order. The pairs in categoryTree run from [8, 45] for drinks
   * to [3900, 29900] for televisions. The tuple type checks only that there are two numbers, so a
   * swapped pair would compile.
   */
  price: readonly [number, number];
  /**
   * Absent for goods without a choice of size. Fourteen kinds have it: eight in clothing, four in
   * shoes, the children's T-shirt and the sports top. It cannot be derived from the domain,
   * because sport holds both the sized top and unsized balls, dumbbells and bicycles.
   */
  sizes?: SizeScale;
  /**
   * Whom the goods are for. In categoryTree the list is never empty. 'universal' always stands
   * alone, on goods nobody wears, such as phones, mugs and food. 'unisex' may stand alone, as on
   * headphones, or beside other values, as on bags. Every kind in the children's branch carries
   * both child values.
   */
  genders: readonly Gender[];
  /**
   * Keys of the colors table below, such as 'navy', not display names or hex values. The type is a
   * plain string, so a misspelt key compiles and then matches no entry there; copy keys from the
   * table.
   */
  colors: readonly string[];
};

/**
 * A category that can nest to any depth. In categoryTree a node has either a kind, which makes it
 * a leaf with goods, or children; no node has both or neither. The type leaves both optional, so
 * this rule rests on the data alone. Depth varies: smartphones are a leaf on the second level and
 * T-shirts on the third, so code that walks the tree cannot assume a fixed number of levels.
 */
export type CategorySpec = Words & { kind?: Kind; children?: readonly CategorySpec[] };
/**
 * Domain and brands are given once at the top and hold for the whole branch. Nested nodes have no
 * place for them, so code walking down has to carry them along. Brand strings are also the keys of
 * brandRussianNames and must match it letter for letter, Turkmen letters included; a brand that is
 * not listed there keeps one spelling in both languages.
 */
export type TopCategorySpec = CategorySpec & { domain: Domain; brands: readonly string[] };
/**
 * Joins three tables: each top category has one domain, domainTexts is a Record over all of them,
 * and sellers list them as trades. A new member is forced into domainTexts by the compiler, but
 * its top category and its sellers have to be added by hand. A domain follows the branch and not
 * the type of goods: the children's T-shirt belongs to 'children' and the sports top to 'sport',
 * not to 'clothing'.
 */
export type Domain =
  | 'clothing'
  | 'shoes'
  | 'electronics'
  | 'home'
  | 'beauty'
  | 'children'
  | 'sport'
  | 'food'
  | 'accessories';

/**
 * The key is what Kind.colors refers to; tk and ru are display names and hex is the tone. The
 * Russian names stand in the masculine form and, unlike an Adjective, have no forms to agree with
 * a noun. White (#f2f2ee) and black (#232323) both stop short of the extremes, so a lighter tone
 * of the first and a darker tone of the second can still be told apart. With "as const" the keys
 * keep their literal types and the list is read-only.
 */
export const colors = [
  { key: 'black', tk: 'Gara', ru: 'Чёрный', hex: '#232323' },
  { key: 'white', tk: 'Ak', ru: 'Белый', hex: '#f2f2ee' },
  { key: 'red', tk: 'Gyzyl', ru: 'Красный', hex: '#c0392b' },
  { key: 'blue', tk: 'Gök', ru: 'Синий', hex: '#2e5fa8' },
  { key: 'navy', tk: 'Goýy gök', ru: 'Тёмно-синий', hex: '#1f2f4f' },
  { key: 'green', tk: 'Ýaşyl', ru: 'Зелёный', hex: '#2f7d4a' },
  { key: 'yellow', tk: 'Sary', ru: 'Жёлтый', hex: '#e8c13a' },
  { key: 'grey', tk: 'Çal', ru: 'Серый', hex: '#8a8d91' },
  { key: 'brown', tk: 'Goňur', ru: 'Коричневый', hex: '#7a4e2d' },
  { key: 'pink', tk: 'Gülgüne', ru: 'Розовый', hex: '#e58fb0' },
  { key: 'beige', tk: 'Bej', ru: 'Бежевый', hex: '#d8c3a0' },
  { key: 'purple', tk: 'Benewşe', ru: 'Фиолетовый', hex: '#6d4c9a' },
  { key: 'orange', tk: 'Mämişi', ru: 'Оранжевый', hex: '#e8772e' },
  { key: 'silver', tk: 'Kümüş', ru: 'Серебристый', hex: '#b9bcc2' },
  { key: 'gold', tk: 'Altyn', ru: 'Золотой', hex: '#c9a44c' },
] as const;

/**
 * Each list runs from small to large, and that order has to be kept by hand, because sorting as
 * text would break it: 'XL' comes before 'XS', and '104' before '92'. Letters and shoe numbers
 * read the same in both languages, so the value is doubled, while the children's list adds the
 * unit: '92' becomes '92 sm' and '92 см'. The Record type requires a list for each SizeScale.
 */
export const sizeScales: Record<SizeScale, readonly Words[]> = {
  clothing: ['XS', 'S', 'M', 'L', 'XL', 'XXL'].map((size) => ({ tk: size, ru: size })),
  shoes: ['36', '37', '38', '39', '40', '41', '42', '43', '44', '45'].map((size) => ({
    tk: size,
    ru: size,
  })),
  kids: ['92', '98', '104', '110', '116', '122', '128'].map((size) => ({
    tk: `${size} sm`,
    ru: `${size} см`,
  })),
};

/**
 * The Russian forms must be passed as masculine, feminine, neuter, plural, because Kind.ruGender
 * counts in that order. For example adj.cotton.ru[1] is 'хлопковая', which fits 'футболка' with
 * ruGender 1, and adj.classic.ru[3] is 'классические', which fits 'брюки' with 3. All five
 * parameters are strings, so swapped forms compile. In the table below, gentle and soft share the
 * Turkmen word 'ýumşak' and differ only in Russian; no kind lists both, which would give it the
 * same Turkmen adjective twice.
 */
const a = (tk: string, m: string, f: string, n: string, pl: string): Adjective => ({
  tk,
  ru: [m, f, n, pl],
});

// Attributes a name may carry. Each kind lists only those that suit it: seasons for outerwear and
// boots, materials the item is really made of.
const adj = {
  cotton: a('pagta', 'хлопковый', 'хлопковая', 'хлопковое', 'хлопковые'),
  linen: a('zygyr', 'льняной', 'льняная', 'льняное', 'льняные'),
  denim: a('jins', 'джинсовый', 'джинсовая', 'джинсовое', 'джинсовые'),
  light: a('ýeňil', 'лёгкий', 'лёгкая', 'лёгкое', 'лёгкие'),
  classic: a('klassyky', 'классический', 'классическая', 'классическое', 'классические'),
  casual: a('gündelik', 'повседневный', 'повседневная', 'повседневное', 'повседневные'),
  fashionable: a('moda', 'модный', 'модная', 'модное', 'модные'),
  warm: a('ýyly', 'тёплый', 'тёплая', 'тёплое', 'тёплые'),
  winter: a('gyşlyk', 'зимний', 'зимняя', 'зимнее', 'зимние'),
  autumn: a('güýzlük', 'осенний', 'осенняя', 'осеннее', 'осенние'),
  summer: a('tomusky', 'летний', 'летняя', 'летнее', 'летние'),
  sport: a('sport', 'спортивный', 'спортивная', 'спортивное', 'спортивные'),
  leather: a('deri', 'кожаный', 'кожаная', 'кожаное', 'кожаные'),
  suede: a('zamş', 'замшевый', 'замшевая', 'замшевое', 'замшевые'),
  textile: a('tekstil', 'текстильный', 'текстильная', 'текстильное', 'текстильные'),
  comfortable: a('oňaýly', 'удобный', 'удобная', 'удобное', 'удобные'),
  ceramic: a('keramiki', 'керамический', 'керамическая', 'керамическое', 'керамические'),
  steel: a('polat', 'стальной', 'стальная', 'стальное', 'стальные'),
  wooden: a('agaç', 'деревянный', 'деревянная', 'деревянное', 'деревянные'),
  modern: a('döwrebap', 'современный', 'современная', 'современное', 'современные'),
  beautiful: a('owadan', 'красивый', 'красивая', 'красивое', 'красивые'),
  sturdy: a('berk', 'прочный', 'прочная', 'прочное', 'прочные'),
  natural: a('tebigy', 'натуральный', 'натуральная', 'натуральное', 'натуральные'),
  lasting: a('çydamly', 'стойкий', 'стойкая', 'стойкое', 'стойкие'),
  gentle: a('ýumşak', 'нежный', 'нежная', 'нежное', 'нежные'),
  nourishing: a('iýmitlendiriji', 'питательный', 'питательная', 'питательное', 'питательные'),
  soft: a('ýumşak', 'мягкий', 'мягкая', 'мягкое', 'мягкие'),
  bright: a('reňkli', 'яркий', 'яркая', 'яркое', 'яркие'),
  educational: a('ösdüriji', 'развивающий', 'развивающая', 'развивающее', 'развивающие'),
  safe: a('howpsuz', 'безопасный', 'безопасная', 'безопасное', 'безопасные'),
  professional: a(
    'professional',
    'профессиональный',
    'профессиональная',
    'профессиональное',
    'профессиональные',
  ),
  tasty: a('tagamly', 'вкусный', 'вкусная', 'вкусное', 'вкусные'),
  local: a('ýerli', 'местный', 'местная', 'местное', 'местные'),
  select: a('saýlama', 'отборный', 'отборная', 'отборное', 'отборные'),
  green: a('gök', 'зелёный', 'зелёная', 'зелёное', 'зелёные'),
  black: a('gara', 'чёрный', 'чёрная', 'чёрное', 'чёрные'),
  refreshing: a('serginletiji', 'освежающий', 'освежающая', 'освежающее', 'освежающие'),
  polarised: a(
    'polýarizasiýaly',
    'поляризационный',
    'поляризационная',
    'поляризационное',
    'поляризационные',
  ),
} as const;

/**
 * Shared by five kinds: the four in men's clothing and the sports top. They all hold this same
 * array, so a key added or removed here changes every one of them. Despite the name it includes
 * white and beige.
 */
const darkColors = ['black', 'navy', 'grey', 'brown', 'blue', 'green', 'white', 'beige'];
/**
 * Shared by the four women's clothing kinds and the children's T-shirt. White, blue and green are
 * in darkColors as well, so the two lists are not opposites and a colour does not tell which list
 * it came from.
 */
const brightColors = ['red', 'pink', 'yellow', 'purple', 'white', 'blue', 'green', 'orange'];
/**
 * Used by smartphones, headphones and smart watches. Laptops and televisions write out shorter
 * lists of their own, whose keys all occur here, so a key removed from this list stays in theirs.
 */
const techColors = ['black', 'silver', 'white', 'blue', 'gold', 'grey'];

/**
 * Takes what each kind must have by position and the optional parts by name in extra. The Pick
 * type limits extra to adjectives, series and sizes, so a call cannot use it to replace the shape
 * or the price. Optional parts that are not passed stay absent from the result instead of being
 * set to undefined.
 */
function kind(
  shape: Shape,
  noun: Words,
  ruGender: Kind['ruGender'],
  price: readonly [number, number],
  genders: readonly Gender[],
  colorKeys: readonly string[],
  extra: Partial<Pick<Kind, 'adjectives' | 'series' | 'sizes'>> = {},
): Kind {
  // The parameter is called colorKeys so that it does not shadow the exported colors table; it is
  // stored under the name colors. Arrays are kept by reference and not copied, which is how
  // several kinds come to share one palette, so nothing may change them in place.
  return { shape, noun, ruGender, price, genders, colors: colorKeys, ...extra };
}

/**
 * Turkmen comes first, and since both parameters are strings, a swapped pair would compile.
 * Categories and locations spread the result into their own object, which puts tk and ru beside
 * kind or districts; nouns, labels and values use it whole. As a constant it has to be defined
 * above the tables that call it, because they are built while the module loads; the kind function
 * is hoisted and has no such limit.
 */
const w = (tk: string, ru: string): Words => ({ tk, ru });

/**
 * Nine top categories, one for each Domain, with 45 nodes below them, 38 of which are leaves. As
 * an example, 'Egin-eşik' > 'Erkek egin-eşigi' > 'Futbolkalar' ends in a kind with the shape
 * 'tshirt', prices from 79 to 290 and the clothing sizes, and takes its six brands from the top
 * node. A new leaf needs an existing Shape, a ruGender that fits its Russian noun, colour keys
 * from the colors table and only adjectives that can be true of the goods, so no winter T-shirts.
 */
export const categoryTree: readonly TopCategorySpec[] = [
  {
    ...w('Egin-eşik', 'Одежда'),
    domain: 'clothing',
    brands: ['Novaro', 'Velmora', 'Merw Moda', 'Altyn Ýüp', 'Arden', 'Kastel'],
    children: [
      {
        ...w('Erkek egin-eşigi', 'Мужская одежда'),
        children: [
          {
            ...w('Futbolkalar', 'Футболки'),
            kind: kind('tshirt', w('futbolka', 'футболка'), 1, [79, 290], ['male'], darkColors, {
              adjectives: [
                adj.cotton,
                adj.light,
                adj.casual,
                adj.fashionable,
                adj.sport,
                adj.summer,
              ],
              sizes: 'clothing',
            }),
          },
          {
            ...w('Köýnekler', 'Рубашки'),
            kind: kind('shirt', w('köýnek', 'рубашка'), 1, [149, 520], ['male'], darkColors, {
              adjectives: [adj.cotton, adj.linen, adj.classic, adj.casual, adj.light],
              sizes: 'clothing',
            }),
          },
          {
            ...w('Balaklar', 'Брюки'),
            kind: kind('trousers', w('balak', 'брюки'), 3, [189, 640], ['male'], darkColors, {
              adjectives: [adj.classic, adj.casual, adj.linen, adj.denim, adj.sport, adj.warm],
              sizes: 'clothing',
            }),
          },
          {
            ...w('Kurtkalar', 'Куртки'),
            kind: kind('jacket', w('kurtka', 'куртка'), 1, [490, 1890], ['male'], darkColors, {
              adjectives: [
                adj.warm,
                adj.winter,
                adj.autumn,
                adj.light,
                adj.leather,
                adj.denim,
                adj.sport,
              ],
              sizes: 'clothing',
            }),
          },
        ],
      },
      {
        ...w('Aýal egin-eşigi', 'Женская одежда'),
        children: [
          {
            ...w('Donlar', 'Платья'),
            kind: kind('dress', w('don', 'платье'), 2, [220, 980], ['female'], brightColors, {
              adjectives: [
                adj.summer,
                adj.light,
                adj.cotton,
                adj.linen,
                adj.classic,
                adj.fashionable,
              ],
              sizes: 'clothing',
            }),
          },
          {
            ...w('Bluzkalar', 'Блузки'),
            kind: kind('shirt', w('bluzka', 'блузка'), 1, [140, 460], ['female'], brightColors, {
              adjectives: [adj.cotton, adj.linen, adj.light, adj.classic, adj.fashionable],
              sizes: 'clothing',
            }),
          },
          {
            ...w('Ýubkalar', 'Юбки'),
            kind: kind('skirt', w('ýubka', 'юбка'), 1, [160, 520], ['female'], brightColors, {
              adjectives: [adj.denim, adj.classic, adj.fashionable, adj.summer, adj.light],
              sizes: 'clothing',
            }),
          },
          {
            ...w('Hudiler', 'Худи'),
            kind: kind(
              'hoodie',
              w('hudi', 'худи'),
              2,
              [260, 780],
              ['female', 'unisex'],
              brightColors,
              {
                adjectives: [adj.warm, adj.cotton, adj.sport, adj.casual, adj.fashionable],
                sizes: 'clothing',
              },
            ),
          },
        ],
      },
    ],
  },
  {
    ...w('Aýakgaplar', 'Обувь'),
    domain: 'shoes',
    brands: ['Brixon', 'Stepwell', 'Ädimli', 'Lorca', 'Rivaro'],
    children: [
      {
        ...w('Erkek aýakgaplary', 'Мужская обувь'),
        children: [
          {
            ...w('Krossowkalar', 'Кроссовки'),
            kind: kind(
              'sneaker',
              w('krossowka', 'кроссовки'),
              3,
              [390, 1450],
              ['male', 'unisex'],
              ['white', 'black', 'grey', 'blue', 'red'],
              {
                adjectives: [adj.light, adj.comfortable, adj.textile, adj.leather, adj.sport],
                sizes: 'shoes',
              },
            ),
          },
          {
            ...w('Tufliler', 'Туфли'),
            kind: kind(
              'oxford',
              w('tufli', 'туфли'),
              3,
              [450, 1600],
              ['male'],
              ['black', 'brown', 'beige'],
              {
                adjectives: [adj.leather, adj.suede, adj.classic, adj.comfortable],
                sizes: 'shoes',
              },
            ),
          },
        ],
      },
      {
        ...w('Aýal aýakgaplary', 'Женская обувь'),
        children: [
          {
            ...w('Dabanly aýakgaplar', 'Туфли на каблуке'),
            kind: kind(
              'heel',
              w('dabanly aýakgap', 'туфли на каблуке'),
              3,
              [420, 1500],
              ['female'],
              ['black', 'red', 'beige', 'pink', 'white'],
              {
                adjectives: [adj.leather, adj.suede, adj.classic, adj.comfortable, adj.fashionable],
                sizes: 'shoes',
              },
            ),
          },
          {
            ...w('Ädikler', 'Сапоги'),
            kind: kind(
              'boot',
              w('ädik', 'сапоги'),
              3,
              [690, 2400],
              ['female'],
              ['black', 'brown', 'beige', 'grey'],
              {
                adjectives: [adj.winter, adj.autumn, adj.warm, adj.leather, adj.suede],
                sizes: 'shoes',
              },
            ),
          },
        ],
      },
    ],
  },
  {
    ...w('Elektronika', 'Электроника'),
    domain: 'electronics',
    brands: ['Zentra', 'Orion Tech', 'Lumio', 'Voltis', 'Sapfir', 'Nexis'],
    children: [
      {
        ...w('Smartfonlar', 'Смартфоны'),
        kind: kind(
          'phone',
          w('smartfon', 'смартфон'),
          0,
          [1890, 12900],
          ['universal'],
          techColors,
          { series: ['Nova', 'Edge', 'Lite', 'Pro', 'Max'] },
        ),
      },
      {
        ...w('Noutbuklar', 'Ноутбуки'),
        kind: kind(
          'laptop',
          w('noutbuk', 'ноутбук'),
          0,
          [5900, 24900],
          ['universal'],
          ['silver', 'grey', 'black'],
          { series: ['AirBook', 'Work', 'Studio', 'Gamer'] },
        ),
      },
      {
        ...w('Nauşnikler', 'Наушники'),
        kind: kind('headphones', w('nauşnik', 'наушники'), 3, [190, 2900], ['unisex'], techColors, {
          series: ['Sound', 'Bass', 'Air', 'Quiet'],
        }),
      },
      {
        ...w('Akylly sagatlar', 'Умные часы'),
        kind: kind(
          'watch',
          w('akylly sagat', 'умные часы'),
          3,
          [690, 4900],
          ['unisex'],
          techColors,
          { series: ['Fit', 'Active', 'Watch', 'Band'] },
        ),
      },
      {
        ...w('Telewizorlar', 'Телевизоры'),
        kind: kind(
          'tv',
          w('telewizor', 'телевизор'),
          0,
          [3900, 29900],
          ['universal'],
          ['black', 'silver'],
          { series: ['Vision', 'Cinema', 'Smart'] },
        ),
      },
    ],
  },
  {
    ...w('Öý harytlary', 'Товары для дома'),
    domain: 'home',
    brands: ['Ak Öý', 'Casaro', 'Lale Home', 'Tilla', 'Ojak'],
    children: [
      {
        ...w('Gap-gaçlar', 'Посуда'),
        children: [
          {
            ...w('Käseler', 'Кружки'),
            kind: kind(
              'mug',
              w('käse', 'кружка'),
              1,
              [35, 180],
              ['universal'],
              ['white', 'red', 'blue', 'green', 'yellow', 'black'],
              { adjectives: [adj.ceramic, adj.beautiful, adj.modern] },
            ),
          },
          {
            ...w('Gazanlar', 'Кастрюли'),
            kind: kind(
              'pot',
              w('gazan', 'кастрюля'),
              1,
              [190, 1200],
              ['universal'],
              ['silver', 'red', 'black', 'orange'],
              { adjectives: [adj.steel, adj.sturdy, adj.modern] },
            ),
          },
        ],
      },
      {
        ...w('Yşyklandyryş', 'Освещение'),
        kind: kind(
          'lamp',
          w('çyra', 'лампа'),
          1,
          [150, 1400],
          ['universal'],
          ['white', 'black', 'gold', 'green'],
          { adjectives: [adj.ceramic, adj.modern, adj.beautiful] },
        ),
      },
      {
        ...w('Mebel', 'Мебель'),
        kind: kind(
          'chair',
          w('oturgyç', 'стул'),
          0,
          [390, 3900],
          ['universal'],
          ['brown', 'black', 'white', 'beige', 'grey'],
          { adjectives: [adj.wooden, adj.modern, adj.comfortable, adj.sturdy] },
        ),
      },
    ],
  },
  {
    ...w('Gözellik', 'Красота'),
    domain: 'beauty',
    brands: ['Solvi', 'Mireo', 'Gülälek', 'Belleza', 'Aura Natural'],
    children: [
      {
        ...w('Atyrlar', 'Парфюмерия'),
        kind: kind(
          'perfume',
          w('atyr', 'парфюм'),
          0,
          [290, 2600],
          ['female', 'male', 'unisex'],
          ['gold', 'pink', 'purple', 'blue', 'black'],
          { adjectives: [adj.lasting, adj.gentle] },
        ),
      },
      {
        ...w('Kosmetika', 'Косметика'),
        children: [
          {
            ...w('Dodak boýaglary', 'Помады'),
            kind: kind(
              'lipstick',
              w('dodak boýagy', 'помада'),
              1,
              [45, 320],
              ['female'],
              ['red', 'pink', 'purple', 'brown', 'orange'],
              { adjectives: [adj.lasting, adj.natural] },
            ),
          },
          {
            ...w('Kremler', 'Кремы'),
            kind: kind(
              'jar',
              w('krem', 'крем'),
              0,
              [60, 540],
              ['female', 'unisex'],
              ['white', 'pink', 'blue', 'green'],
              { adjectives: [adj.natural, adj.gentle, adj.nourishing] },
            ),
          },
        ],
      },
      {
        ...w('Saç ideg', 'Уход за волосами'),
        kind: kind(
          'bottle',
          w('şampun', 'шампунь'),
          0,
          [40, 260],
          ['unisex', 'female', 'male'],
          ['white', 'blue', 'green', 'purple', 'yellow'],
          { adjectives: [adj.natural, adj.gentle, adj.nourishing] },
        ),
      },
    ],
  },
  {
    ...w('Çagalar üçin', 'Детям'),
    domain: 'children',
    brands: ['Bagtyýar Çaga', 'Kiddo', 'Teddyland', 'Minik'],
    children: [
      {
        ...w('Oýunjaklar', 'Игрушки'),
        children: [
          {
            ...w('Ýumşak oýunjaklar', 'Мягкие игрушки'),
            kind: kind(
              'bear',
              w('aýyjyk', 'мишка'),
              0,
              [60, 450],
              ['child_boy', 'child_girl'],
              ['brown', 'beige', 'pink', 'white', 'blue'],
              { adjectives: [adj.soft, adj.bright, adj.safe] },
            ),
          },
          {
            ...w('Konstruktorlar', 'Конструкторы'),
            kind: kind(
              'blocks',
              w('konstruktor', 'конструктор'),
              0,
              [90, 990],
              ['child_boy', 'child_girl'],
              ['red', 'blue', 'yellow', 'green'],
              { adjectives: [adj.wooden, adj.bright, adj.educational, adj.safe] },
            ),
          },
        ],
      },
      {
        ...w('Çaga egin-eşigi', 'Детская одежда'),
        kind: kind(
          'tshirt',
          w('çaga futbolkasy', 'детская футболка'),
          1,
          [49, 190],
          ['child_boy', 'child_girl'],
          brightColors,
          { adjectives: [adj.cotton, adj.soft, adj.bright], sizes: 'kids' },
        ),
      },
    ],
  },
  {
    ...w('Sport', 'Спорт'),
    domain: 'sport',
    brands: ['Garagum Sport', 'Pacer', 'Atlant', 'Köpetdag Active'],
    children: [
      {
        ...w('Toplar', 'Мячи'),
        kind: kind(
          'ball',
          w('top', 'мяч'),
          0,
          [120, 890],
          ['unisex'],
          ['white', 'orange', 'yellow', 'blue', 'red'],
          { adjectives: [adj.professional, adj.sturdy, adj.light] },
        ),
      },
      {
        ...w('Trenažýorlar', 'Тренажёры'),
        kind: kind(
          'dumbbell',
          w('gantel', 'гантель'),
          1,
          [90, 1200],
          ['unisex'],
          ['black', 'grey', 'red', 'blue'],
          { adjectives: [adj.professional, adj.sturdy] },
        ),
      },
      {
        ...w('Welosipedler', 'Велосипеды'),
        kind: kind(
          'bike',
          w('welosiped', 'велосипед'),
          0,
          [1900, 9900],
          ['unisex', 'child_boy', 'child_girl'],
          ['black', 'red', 'blue', 'green', 'white'],
          { adjectives: [adj.professional, adj.sturdy, adj.light] },
        ),
      },
      {
        ...w('Sport egin-eşigi', 'Спортивная одежда'),
        kind: kind(
          'hoodie',
          w('sport kofta', 'спортивная кофта'),
          1,
          [240, 890],
          ['male', 'female', 'unisex'],
          darkColors,
          { adjectives: [adj.light, adj.warm, adj.cotton], sizes: 'clothing' },
        ),
      },
    ],
  },
  {
    ...w('Azyk harytlary', 'Продукты'),
    domain: 'food',
    brands: ['Nusaý', 'Tebigy', 'Sähra Bal', 'Ýaşyl Çaý', 'Berkarar Süýji'],
    children: [
      {
        ...w('Içgiler', 'Напитки'),
        kind: kind(
          'can',
          w('içgi', 'напиток'),
          0,
          [8, 45],
          ['universal'],
          ['red', 'orange', 'green', 'yellow', 'blue'],
          { adjectives: [adj.natural, adj.refreshing, adj.local] },
        ),
      },
      {
        ...w('Süýjülikler', 'Сладости'),
        kind: kind(
          'box',
          w('süýji toplumy', 'набор сладостей'),
          0,
          [35, 290],
          ['universal'],
          ['red', 'gold', 'brown', 'purple', 'pink'],
          { adjectives: [adj.tasty, adj.local] },
        ),
      },
      {
        ...w('Çaý we kofe', 'Чай и кофе'),
        kind: kind(
          'jar',
          w('çaý', 'чай'),
          0,
          [25, 220],
          ['universal'],
          ['green', 'brown', 'black', 'red'],
          { adjectives: [adj.green, adj.black, adj.select, adj.local] },
        ),
      },
    ],
  },
  {
    ...w('Aksessuarlar', 'Аксессуары'),
    domain: 'accessories',
    brands: ['Zerli', 'Mirage', 'Kümüş', 'Avenir'],
    children: [
      {
        ...w('Sumkalar', 'Сумки'),
        kind: kind(
          'bag',
          w('sumka', 'сумка'),
          1,
          [190, 2400],
          ['female', 'male', 'unisex'],
          ['black', 'brown', 'beige', 'red', 'white'],
          { adjectives: [adj.leather, adj.textile, adj.fashionable, adj.classic] },
        ),
      },
      {
        ...w('Gün äýnekleri', 'Солнцезащитные очки'),
        kind: kind(
          'sunglasses',
          w('gün äýnegi', 'солнцезащитные очки'),
          3,
          [120, 1900],
          ['unisex', 'female', 'male'],
          ['black', 'brown', 'gold', 'silver'],
          { adjectives: [adj.polarised, adj.fashionable, adj.classic] },
        ),
      },
      {
        ...w('Kepkalar', 'Кепки'),
        kind: kind(
          'cap',
          w('kepka', 'кепка'),
          1,
          [60, 290],
          ['unisex', 'male'],
          ['black', 'white', 'red', 'navy', 'beige'],
          { adjectives: [adj.cotton, adj.sport, adj.light] },
        ),
      },
    ],
  },
];

/** Brand names that are Turkmen words get a Russian spelling; the others read the same. */
export const brandRussianNames: Readonly<Record<string, string>> = {
  'Merw Moda': 'Мерв Мода',
  'Altyn Ýüp': 'Алтын Юп',
  Ädimli: 'Адимли',
  'Ak Öý': 'Ак Ой',
  'Lale Home': 'Лале Хоум',
  Tilla: 'Тилла',
  Ojak: 'Оджак',
  Gülälek: 'Гулялек',
  'Bagtyýar Çaga': 'Багтыяр Чага',
  Minik: 'Миник',
  'Garagum Sport': 'Каракум Спорт',
  'Köpetdag Active': 'Копетдаг Актив',
  Nusaý: 'Нусай',
  Tebigy: 'Тебиги',
  'Sähra Bal': 'Сахра Бал',
  'Ýaşyl Çaý': 'Яшыл Чай',
  'Berkarar Süýji': 'Беркарар Сюйджи',
  Zerli: 'Зерли',
  Kümüş: 'Кумуш',
  Sapfir: 'Сапфир',
};

/** A seller and its trade: the domains whose goods it sells, as its name promises. */
export type SellerEntry = Words & { trades: readonly Domain[] };

/**
 * The rest parameter collects the trades after the two names, and the Domain type rejects a
 * misspelt one. A call without any trade would compile and give an empty list; every seller below
 * names one or two.
 */
const seller = (tk: string, ru: string, ...trades: Domain[]): SellerEntry => ({ tk, ru, trades });

/**
 * Each of the nine domains is traded by at least two sellers; children has the fewest, exactly
 * two. Check this before removing a seller or changing its trades, since a domain nobody trades
 * would leave its goods without a seller that suits them. Trades follow the name: a shop named
 * after sport lists only sport, while the general markets list two domains.
 */
export const sellers: readonly SellerEntry[] = [
  seller('Altyn Asyr Söwda', 'Алтын Асыр Торговля', 'electronics', 'home'),
  seller('Berkarar Market', 'Беркарар Маркет', 'food', 'home'),
  seller('Aşgabat Moda', 'Ашхабад Мода', 'clothing', 'accessories'),
  seller('Merw Söwda Merkezi', 'Торговый центр Мерв', 'clothing', 'shoes'),
  seller('Daşoguz Elektronika', 'Дашогуз Электроника', 'electronics'),
  seller('Lebap Ýyldyzy', 'Звезда Лебапа', 'accessories', 'beauty'),
  seller('Balkan Trade', 'Балкан Трейд', 'electronics', 'sport'),
  seller('Nusaý Store', 'Нусай Стор', 'shoes', 'accessories'),
  seller('Gül Zemin', 'Гюль Земин', 'beauty', 'home'),
  seller('Ak Ýol', 'Ак Ёл', 'shoes', 'sport'),
  seller('Ýaşlyk Sport', 'Яшлык Спорт', 'sport'),
  seller('Tebigy Önüm', 'Натуральный продукт', 'food'),
  seller('Bagtyýar Çaga Dükany', 'Детский магазин Багтыяр', 'children'),
  seller('Zenan Gözellik', 'Женская красота', 'beauty'),
  seller('Öý Dünýäsi', 'Мир дома', 'home'),
  seller('Tehno Merkez', 'Техно Центр', 'electronics'),
  seller('Parahat Market', 'Парахат Маркет', 'food', 'children'),
  seller('Sähra Shop', 'Сахра Шоп', 'clothing', 'shoes'),
];

/**
 * People's names have only this one spelling and no Russian counterpart, unlike the Words used
 * elsewhere. The list is separate from femaleNames so that a given name can be chosen to suit the
 * person.
 */
export const maleNames = [
  'Aman',
  'Berdi',
  'Döwlet',
  'Myrat',
  'Serdar',
  'Merdan',
  'Atajan',
  'Batyr',
  'Kerim',
  'Nury',
  'Dowran',
  'Maksat',
  'Begenç',
  'Ýusup',
  'Gurban',
  'Rustam',
  'Arslan',
  'Bego',
];
/**
 * Holds 16 names against 18 in maleNames, so an index that is valid for one list can run past the
 * end of the other; a pick has to use the length of the list it reads from.
 */
export const femaleNames = [
  'Aýna',
  'Bahar',
  'Gülnara',
  'Jennet',
  'Maýsa',
  'Ogulgerek',
  'Selbi',
  'Leýli',
  'Merjen',
  'Aýgül',
  'Enejan',
  'Mähri',
  'Gözel',
  'Ogulnabat',
  'Sona',
  'Nurjemal',
];
/**
 * All entries are masculine forms ending in -ow or -ew. The feminine form adds a final a, as in
 * -owa, and this list does not hold it. An entry that already ended in a would break the pattern
 * that allows the feminine to be formed by adding a letter.
 */
export const surnames = [
  'Amanow',
  'Berdiýew',
  'Orazow',
  'Hojaýew',
  'Annaýew',
  'Garaýew',
  'Durdyýew',
  'Saparow',
  'Nurmyradow',
  'Ataýew',
  'Gurbanow',
  'Rejepow',
  'Öwezow',
  'Baýramow',
  'Myradow',
  'Çaryýew',
  'Kakabaýew',
  'Hallyýew',
];

/**
 * Exactly two levels: districts are plain Words and cannot contain further places, whereas
 * CategorySpec nests freely.
 */
export type LocationSpec = Words & { districts: readonly Words[] };

/**
 * Six entries with 47 districts between them. The first is the capital, a city standing on the
 * same level as the five regions. The lower level mixes towns, marked 'şäheri', with rural and
 * city districts, marked 'etraby'. A place name can occur on both levels, as in 'Mary welaýaty'
 * and 'Mary şäheri', so names have to be compared whole, with the word that follows them.
 */
export const locations: readonly LocationSpec[] = [
  {
    ...w('Aşgabat', 'Ашхабад'),
    districts: [
      w('Bagtyýarlyk etraby', 'Багтыярлыкский этрап'),
      w('Berkararlyk etraby', 'Беркарарлыкский этрап'),
      w('Büzmeýin etraby', 'Бюзмейинский этрап'),
      w('Köpetdag etraby', 'Копетдагский этрап'),
    ],
  },
  {
    ...w('Ahal welaýaty', 'Ахалский велаят'),
    districts: [
      w('Arkadag şäheri', 'город Аркадаг'),
      w('Änew şäheri', 'город Анау'),
      w('Ak bugdaý etraby', 'Акбугдайский этрап'),
      w('Babadaýhan etraby', 'Бабадайханский этрап'),
      w('Bäherden etraby', 'Бахарденский этрап'),
      w('Gökdepe etraby', 'Гёкдепинский этрап'),
      w('Kaka etraby', 'Каахкинский этрап'),
      w('Sarahs etraby', 'Сарахский этрап'),
      w('Tejen etraby', 'Теджентский этрап'),
    ],
  },
  {
    ...w('Balkan welaýaty', 'Балканский велаят'),
    districts: [
      w('Balkanabat şäheri', 'город Балканабат'),
      w('Türkmenbaşy şäheri', 'город Туркменбаши'),
      w('Bereket etraby', 'Берекетский этрап'),
      w('Esenguly etraby', 'Эсенгулыйский этрап'),
      w('Etrek etraby', 'Этрекский этрап'),
      w('Magtymguly etraby', 'Махтумкулийский этрап'),
      w('Serdar etraby', 'Сердарский этрап'),
      w('Gumdag şäheri', 'город Гумдаг'),
    ],
  },
  {
    ...w('Daşoguz welaýaty', 'Дашогузский велаят'),
    districts: [
      w('Daşoguz şäheri', 'город Дашогуз'),
      w('Akdepe etraby', 'Акдепинский этрап'),
      w('Boldumsaz etraby', 'Болдумсазский этрап'),
      w('Görogly etraby', 'Гёроглинский этрап'),
      w('Gubadag etraby', 'Губадагский этрап'),
      w('Köneürgenç etraby', 'Кёнеургенчский этрап'),
      w('Ruhubelent etraby', 'Рухубелентский этрап'),
      w('Şabat etraby', 'Шабатский этрап'),
    ],
  },
  {
    ...w('Lebap welaýaty', 'Лебапский велаят'),
    districts: [
      w('Türkmenabat şäheri', 'город Туркменабат'),
      w('Çärjew etraby', 'Чарджевский этрап'),
      w('Darganata etraby', 'Дарганатинский этрап'),
      w('Dänew etraby', 'Дяневский этрап'),
      w('Farap etraby', 'Фарапский этрап'),
      w('Halaç etraby', 'Халачский этрап'),
      w('Kerki etraby', 'Керкинский этрап'),
      w('Köýtendag etraby', 'Кёйтендагский этрап'),
      w('Saýat etraby', 'Сайатский этрап'),
    ],
  },
  {
    ...w('Mary welaýaty', 'Марыйский велаят'),
    districts: [
      w('Mary şäheri', 'город Мары'),
      w('Baýramaly şäheri', 'город Байрамали'),
      w('Garagum etraby', 'Каракумский этрап'),
      w('Murgap etraby', 'Мургапский этрап'),
      w('Sakarçäge etraby', 'Сакарчагинский этрап'),
      w('Tagtabazar etraby', 'Тагтабазарский этрап'),
      w('Türkmengala etraby', 'Туркменгалинский этрап'),
      w('Wekilbazar etraby', 'Векилбазарский этрап'),
      w('Ýolöten etraby', 'Ёлётенский этрап'),
    ],
  },
];

/**
 * The first four stand in the order in which an order moves on, from waiting to delivered.
 * Cancelled comes last because it is a way out and not a step after delivery, so a higher position
 * does not always mean further progress. The key identifies a status, while tk and ru are labels
 * that can be reworded without touching it.
 */
export const orderStatuses = [
  { key: 'pending', tk: 'Garaşylýar', ru: 'В ожидании' },
  { key: 'accepted', tk: 'Kabul edildi', ru: 'Принят' },
  { key: 'shipping', tk: 'Ýolda', ru: 'В пути' },
  { key: 'delivered', tk: 'Gowşuryldy', ru: 'Доставлен' },
  { key: 'cancelled', tk: 'Ýatyryldy', ru: 'Отменён' },
] as const;

/**
 * Wording is kept for each domain and not for each kind, so a T-shirt and a jacket draw on the
 * same phrases. A phrase added for one kind becomes available to every other kind in that domain.
 */
export type DomainText = {
  /**
   * Phrases without a capital or a full stop, three for each domain, so they can continue a
   * sentence. The Russian ones for shoes are partly in the plural ('удобны', 'подойдут'), which
   * agrees because all four shoe nouns have ruGender 3; a shoe kind with a singular noun would not
   * fit them.
   */
  intro: readonly Words[];
  /**
   * The values under one label are alternatives, not a list to be shown in full: a warranty is 12
   * months or 24 months. Each domain has two or three facts with two to four values apiece. Label
   * and values each carry both languages, so a chosen value stays paired with its translation.
   */
  facts: readonly { label: Words; values: readonly Words[] }[];
  /**
   * A single text with no alternatives, written as full sentences with a capital and a full stop,
   * unlike the intro phrases. For electronics it lists what is in the box instead of giving care
   * advice.
   */
  care: Words;
};

/**
 * The Record type makes an entry compulsory for every Domain, so a lookup by domain needs no
 * fallback. Labels with the same meaning are spelt the same across domains: 'Страна производства'
 * occurs in clothing, shoes, electronics, home and accessories, and 'Материал' in home, children,
 * sport and accessories. Keep them identical, or the same property would appear under two names.
 * The values under a shared label may differ, as home offers ceramics where sport offers rubber.
 * Units are translated with the number: '50 ml' and '50 мл'.
 */
export const domainTexts: Record<Domain, DomainText> = {
  clothing: {
    intro: [
      w('her gün geýmek üçin oňaýly we owadan saýlaw', 'удобный и красивый выбор на каждый день'),
      w('täze möwsümiň kolleksiýasyndan', 'из коллекции нового сезона'),
      w('ýumşak mata bilen ýakymly geýilýär', 'мягкая ткань приятна к телу'),
    ],
    facts: [
      {
        label: w('Matasy', 'Состав'),
        values: [
          w('100% pagta', '100% хлопок'),
          w('95% pagta, 5% elastan', '95% хлопок, 5% эластан'),
          w('poliester', 'полиэстер'),
          w('zygyr', 'лён'),
        ],
      },
      {
        label: w('Möwsümi', 'Сезон'),
        values: [
          w('tomus', 'лето'),
          w('gyş', 'зима'),
          w('ýaz-güýz', 'весна-осень'),
          w('ähli möwsüm', 'всесезонный'),
        ],
      },
      {
        label: w('Öndürilen ýurdy', 'Страна производства'),
        values: [w('Türkmenistan', 'Туркменистан'), w('Türkiýe', 'Турция'), w('Hytaý', 'Китай')],
      },
    ],
    care: w('30°C-da ýuwmaly, ütüklemek mümkin.', 'Стирка при 30°C, можно гладить.'),
  },
  shoes: {
    intro: [
      w('uzak ýöremek üçin amatly', 'удобны для долгой ходьбы'),
      w('berk we ýeňil dabanly', 'с прочной и лёгкой подошвой'),
      w('her bir lybasa gabat gelýär', 'подойдут к любому образу'),
    ],
    facts: [
      {
        label: w('Üsti', 'Верх'),
        values: [
          w('tebigy deri', 'натуральная кожа'),
          w('tekstil', 'текстиль'),
          w('zamş', 'замша'),
        ],
      },
      {
        label: w('Dabany', 'Подошва'),
        values: [w('rezin', 'резина'), w('EVA', 'ЭВА'), w('poliuretan', 'полиуретан')],
      },
      {
        label: w('Öndürilen ýurdy', 'Страна производства'),
        values: [w('Türkiýe', 'Турция'), w('Italiýa', 'Италия'), w('Hytaý', 'Китай')],
      },
    ],
    care: w('Çygly mata bilen arassalamaly.', 'Чистить влажной тканью.'),
  },
  electronics: {
    intro: [
      w('ýokary öndürijilikli we ygtybarly', 'высокая производительность и надёжность'),
      w(
        'döwrebap dizaýn we uzak işleýän batareýa',
        'современный дизайн и долгая работа от батареи',
      ),
      w('resmi kepillik bilen', 'с официальной гарантией'),
    ],
    facts: [
      {
        label: w('Kepillik', 'Гарантия'),
        values: [w('12 aý', '12 месяцев'), w('24 aý', '24 месяца')],
      },
      {
        label: w('Batareýa', 'Батарея'),
        values: [
          w('4000 mA·sag', '4000 мА·ч'),
          w('5000 mA·sag', '5000 мА·ч'),
          w('ulgamdan', 'от сети'),
        ],
      },
      {
        label: w('Öndürilen ýurdy', 'Страна производства'),
        values: [w('Hytaý', 'Китай'), w('Koreýa', 'Корея'), w('Wýetnam', 'Вьетнам')],
      },
    ],
    care: w(
      'Gutusynda: gurluş, zarýad beriji kabel, gollanma.',
      'В комплекте: устройство, кабель для зарядки, инструкция.',
    ),
  },
  home: {
    intro: [
      w('öýüňize rahatlyk getirer', 'добавит уюта вашему дому'),
      w('her günki ulanmak üçin', 'для ежедневного использования'),
      w('sowgat üçin ajaýyp saýlaw', 'отличный выбор для подарка'),
    ],
    facts: [
      {
        label: w('Materialy', 'Материал'),
        values: [
          w('keramika', 'керамика'),
          w('poslamaýan polat', 'нержавеющая сталь'),
          w('agaç', 'дерево'),
          w('aýna', 'стекло'),
        ],
      },
      {
        label: w('Öndürilen ýurdy', 'Страна производства'),
        values: [w('Türkmenistan', 'Туркменистан'), w('Türkiýe', 'Турция'), w('Russiýa', 'Россия')],
      },
    ],
    care: w('Gap ýuwujy maşynda ýuwmak bolýar.', 'Можно мыть в посудомоечной машине.'),
  },
  beauty: {
    intro: [
      w('deriňizi ýumşak ideg edýär', 'бережно ухаживает за кожей'),
      w('tebigy goşundylar bilen', 'с натуральными компонентами'),
      w('uzak wagtlap saklanýar', 'надолго сохраняет эффект'),
    ],
    facts: [
      {
        label: w('Göwrümi', 'Объём'),
        values: [w('50 ml', '50 мл'), w('100 ml', '100 мл'), w('250 ml', '250 мл')],
      },
      {
        label: w('Derä görä', 'Тип кожи'),
        values: [w('ähli görnüşler', 'все типы'), w('gury', 'сухая'), w('ýagly', 'жирная')],
      },
    ],
    care: w(
      'Gün şöhlesinden goraň, 25°C-dan pes temperaturada saklaň.',
      'Хранить вдали от солнца при температуре до 25°C.',
    ),
  },
  children: {
    intro: [
      w('çagalar üçin howpsuz materiallardan', 'из безопасных для детей материалов'),
      w('oýnamaga we öwrenmäge kömek edýär', 'помогает играть и развиваться'),
      w('ýumşak we ýakymly', 'мягкий и приятный'),
    ],
    facts: [
      {
        label: w('Ýaşy', 'Возраст'),
        values: [w('1 ýaşdan', 'от 1 года'), w('3 ýaşdan', 'от 3 лет'), w('6 ýaşdan', 'от 6 лет')],
      },
      {
        label: w('Materialy', 'Материал'),
        values: [w('pagta', 'хлопок'), w('plastik', 'пластик'), w('pelüş', 'плюш')],
      },
    ],
    care: w('Uly adamlaryň gözegçiliginde ulanmaly.', 'Использовать под присмотром взрослых.'),
  },
  sport: {
    intro: [
      w('türgenleşik üçin niýetlenen', 'создан для тренировок'),
      w('berk we uzak hyzmat edýär', 'прочный и долговечный'),
      w('sport zallary we öý üçin', 'для спортзала и дома'),
    ],
    facts: [
      {
        label: w('Materialy', 'Материал'),
        values: [
          w('polat', 'сталь'),
          w('rezin', 'резина'),
          w('poliester', 'полиэстер'),
          w('alýumin', 'алюминий'),
        ],
      },
      {
        label: w('Kepillik', 'Гарантия'),
        values: [w('6 aý', '6 месяцев'), w('12 aý', '12 месяцев')],
      },
    ],
    care: w('Gury ýerde saklaň.', 'Хранить в сухом месте.'),
  },
  food: {
    intro: [
      w('tebigy önümlerden taýýarlanan', 'приготовлено из натуральных продуктов'),
      w('ýerli öndürijiden', 'от местного производителя'),
      w('maşgala üçin tagamly', 'вкусно для всей семьи'),
    ],
    facts: [
      {
        label: w('Agramy', 'Вес'),
        values: [w('250 g', '250 г'), w('500 g', '500 г'), w('1 kg', '1 кг'), w('0,5 l', '0,5 л')],
      },
      {
        label: w('Saklanyş möhleti', 'Срок хранения'),
        values: [w('6 aý', '6 месяцев'), w('12 aý', '12 месяцев'), w('18 aý', '18 месяцев')],
      },
    ],
    care: w('Salkyn we gury ýerde saklaň.', 'Хранить в прохладном сухом месте.'),
  },
  accessories: {
    intro: [
      w('keşbiňizi doly edýär', 'дополнит ваш образ'),
      w('her gün üçin amatly', 'удобно на каждый день'),
      w('ýokary hilli materiallardan', 'из качественных материалов'),
    ],
    facts: [
      {
        label: w('Materialy', 'Материал'),
        values: [
          w('tebigy deri', 'натуральная кожа'),
          w('ekoderi', 'экокожа'),
          w('metal', 'металл'),
          w('pagta', 'хлопок'),
        ],
      },
      {
        label: w('Öndürilen ýurdy', 'Страна производства'),
        values: [w('Türkiýe', 'Турция'), w('Italiýa', 'Италия'), w('Hytaý', 'Китай')],
      },
    ],
    care: w('Gury mata bilen arassalamaly.', 'Протирать сухой тканью.'),
  },
};
