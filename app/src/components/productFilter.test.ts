/*
 * Runs the functions that edit, send and label a product filter against tables of inputs and
 * expected results. The first group toggles choices and follows one of them through
 * `productsQuery` and `productsPath` into the address that is requested. The others turn price
 * text into bounds and back, and compare labels and sort titles in two sets of texts.
 */
import { describe, expect, it } from 'vitest';

import { AppLocalizationsEn } from '../l10n/AppLocalizationsEn';
import { AppLocalizationsRu } from '../l10n/AppLocalizationsRu';
import {
  emptyFilter,
  genderLabel,
  priceBound,
  priceFieldText,
  toggleCategory,
  toggleGender,
} from './productFilter';
import { productsPath } from '../data/api/ApiClient';
import { productsQuery } from '../queries/productPages';
import { orders } from './sortOrders';

/**
 * Each call builds a new object, so a toggle that compared references instead of ids would never
 * find the chosen entry.
 */
function category(id: number | null, name = `c${id}`) {
  return { id, name, nameRu: null, image: null, children: [] };
}

describe('toggling options', () => {
  it.each([
    ['appends an option not chosen', [1, 2], 3, [1, 2, 3]],
    ['removes a chosen one', [1, 2, 3], 2, [1, 3]],
    ['removes every entry with that id', [2, 1, 2], 2, [1]],
    ['appends to an empty choice', [], 5, [5]],
  ])('%s', (_, chosen, tapped, expected) => {
    // With [2, 1, 2] and 2 tapped, both entries with id 2 go and [1] is left.
    const next = toggleCategory(
      chosen.map((id) => category(id)),
      category(tapped),
    );
    expect(next.map((c) => c.id)).toEqual(expected);
  });

  it('keeps an entry chosen in an earlier load and sends it after a new one', () => {
    // Brand 9 was chosen before; the new load offers only brand 4, which the user adds.
    const chosen = toggleCategory([category(9, 'Old')], category(4, 'New'));
    expect(chosen.map((c) => c.id)).toEqual([9, 4]);
    const query = productsQuery({
      kind: 'brand',
      key: '1',
      order: 'random',
      page: 1,
      filter: { ...emptyFilter, brands: chosen },
    });
    // The `&` on both sides pins the two ids as neighbours, in the order they were chosen and with
    // the brackets unescaped.
    expect(productsPath(query)).toContain('&b[]=9&b[]=4&');
  });

  // Unlike categories, a repeated gender loses one entry per tap: the first 'male' is at index 0,
  // so the later one stays.
  it.each([
    ['appends a gender', ['male'], 'female', ['male', 'female']],
    ['removes only the first occurrence', ['male', 'female', 'male'], 'male', ['female', 'male']],
    ['keeps a gender outside the table', [], 'other', ['other']],
  ])('genders: %s', (_, chosen, tapped, expected) => {
    expect(toggleGender(chosen, tapped)).toEqual(expected);
  });
});

describe('price fields', () => {
  // The first three rows follow a user typing 1, 15, 150. The last has twenty digits, which pass
  // the digit check but exceed the largest safe integer, so the previous 150 stands.
  it.each([
    ['1', 0, 1],
    ['15', 1, 15],
    ['150', 15, 150],
    ['', 150, 0],
    ['0', 5, 0],
    ['99999999999999999999', 150, 150],
  ])('%j after a bound of %i gives %i', (text, previous, expected) => {
    expect(priceBound(text, previous)).toBe(expected);
  });

  it.each([
    [0, ''],
    [150, '150'],
  ])('a bound of %i starts the field as %j', (bound, text) => {
    expect(priceFieldText(bound)).toBe(text);
  });
});

describe('labels', () => {
  it.each([
    ['child_girl', 'Для девочек', 'Gyzjagazlar üçin'],
    ['child_boy', 'Для мальчиков', 'Oglanjyklar üçin'],
    ['universal', 'Универсальный', 'Uniwersal'],
    ['unisex', 'Унисекс', 'Uniseks'],
    ['male', 'Мужской', 'Erkek'],
    ['female', 'Женский', 'Aýal'],
    ['other', '', ''],
  ])('gender %s', (gender, russian, turkmen) => {
    // An unknown gender such as 'other' gets an empty label, not an error.
    expect(genderLabel(gender, AppLocalizationsRu)).toBe(russian);
    expect(genderLabel(gender, AppLocalizationsEn)).toBe(turkmen);
  });

  it('lists the six sort orders with their titles', () => {
    // Array equality is ordered, so this also fixes the sequence of the options, not just their
    // titles.
    expect(orders(AppLocalizationsRu).map((o) => [o.value, o.title])).toEqual([
      ['random', 'Беспорядочно'],
      ['low-to-high', 'Сначала дешевые'],
      ['high-to-low', 'Сначала дорогие'],
      ['most-viewed', 'Сначала популярные'],
      ['most-sold', 'Сначала бестселлеры'],
      ['new-to-old', 'Сначала новинки'],
    ]);
    expect(orders(AppLocalizationsEn).map((o) => o.title)).toEqual([
      'Tötänleýin',
      'Arzandan - Gymmada',
      'Gymmatdan - Arzana',
      'Köp görülenler',
      'Köp satylanlar',
      'Täzeden könä',
    ]);
  });
});
