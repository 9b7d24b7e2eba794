/*
 * Edits a copy of the product list's filter in a drawer and hands it back only on confirmation.
 * One draft object holds the chosen brands, categories, colors, sizes, genders, the discount
 * switch and both price bounds; the raw price texts are kept beside it. Each control updates the
 * draft from its previous state, and the rows and badges are derived from the draft on the next
 * render. Nothing reaches the list until the confirm button passes the draft to `onSelect`, which
 * an inverted price range prevents.
 */
import { useState } from 'react';

import { CommonButton } from '../../components/CommonButton';
import type { Category } from '../../data/records/Category';
import { CategoryName } from '../../data/records/localized';
import { useL10n } from '../../l10n/useL10n';
import { CheckBoxRow } from './CheckBoxRow';
import { FilterItem } from './FilterItem';
import { PriceField } from './PriceField';
import {
  genderLabel,
  isCategoryChosen,
  isPriceRangeInverted,
  priceBound,
  priceFieldText,
  toggleCategory,
  toggleGender,
  type FilterOptions,
  type ProductFilter,
} from '../../components/productFilter';

export type FilterWidgetProps = {
  options: FilterOptions;
  /** The list's current filter; the drawer edits a copy. */
  filter: ProductFilter;
  /** Confirmation: the edited filter goes back to the list. */
  onSelect: (filter: ProductFilter) => void;
};

/**
 * These names are keys of both the options and the draft, so one `group` value finds what is
 * offered and what is chosen. Genders are not `Category` records and get their own block below.
 */
type CategoryGroup = 'brands' | 'categories' | 'colors' | 'sizes';

/**
 * The filter drawer's content. It lives only while the drawer is open: closing it in any way
 * other than the confirm button drops the edits.
 */
export function FilterWidget({ options, filter, onSelect }: FilterWidgetProps) {
  const texts = useL10n();
  // `filter` is read at mount only. A later change of the prop does not reach the draft; the
  // parent must mount the widget anew, which it does by changing its `key`.
  const [draft, setDraft] = useState(filter);
  // The typed text is state of its own, so the field shows exactly what was entered while the
  // draft holds the bound derived from it.
  const [minText, setMinText] = useState(() => priceFieldText(filter.minPrice));
  const [maxText, setMaxText] = useState(() => priceFieldText(filter.maxPrice));

  const groups: readonly { group: CategoryGroup; title: string }[] = [
    { group: 'brands', title: texts.filterBrands },
    { group: 'categories', title: texts.filterCategories },
    { group: 'colors', title: texts.filterColors },
    { group: 'sizes', title: texts.filterSizes },
  ];

  const isInverted = isPriceRangeInverted(draft);

  const toggle = (group: CategoryGroup, option: Category) =>
    setDraft((d) => ({ ...d, [group]: toggleCategory(d[group], option) }));

  return (
    <div className="filter-widget" data-testid="filterDrawer">
      <div className="filter-header">{texts.filter.toUpperCase()}</div>
      <div className="filter-body">
        {groups.map(({ group, title }) => {
          const groupOptions = options[group];
          // A group with nothing to offer is hidden, but its chosen entries stay in the draft and
          // are still returned on confirmation.
          if (groupOptions.length === 0) return null;
          return (
            <FilterItem
              key={group}
              testId={`filter-${group}`}
              title={title}
              chosenCount={draft[group].length}
              options={groupOptions.map((o, i) => ({
                key: `${o.id ?? 'none'}-${i}`,
                label: CategoryName.value(o),
                isChosen: isCategoryChosen(draft[group], o),
              }))}
              onToggle={(i) => {
                // The row reports its index only; it is valid here because the rows were built
                // from this same `groupOptions` in the same order.
                const option = groupOptions[i];
                if (option) toggle(group, option);
              }}
            />
          );
        })}
        {options.genders.length > 0 && (
          <FilterItem
            testId="filter-genders"
            title={texts.gender}
            chosenCount={draft.genders.length}
            options={options.genders.map((g, i) => ({
              key: `${g}-${i}`,
              label: genderLabel(g, texts),
              isChosen: draft.genders.includes(g),
            }))}
            onToggle={(i) => {
              const gender = options.genders[i];
              // Compared with undefined, not tested for truth, so a falsy value in the list would
              // still be toggled.
              if (gender !== undefined) {
                setDraft((d) => ({ ...d, genders: toggleGender(d.genders, gender) }));
              }
            }}
          />
        )}
        <CheckBoxRow
          className="discount-row"
          label={texts.discountOnly}
          isChosen={draft.isDiscountOnly}
          onTap={() => setDraft((d) => ({ ...d, isDiscountOnly: !d.isDiscountOnly }))}
        />
        <div className="price-block">
          <div className="price-caption">{texts.price}</div>
          <div className="price-fields">
            <PriceField
              testId="minPrice"
              hint={texts.priceMin}
              text={minText}
              onChange={(text) => {
                setMinText(text);
                // `priceBound` also receives the bound held so far, hence the updater form: it
                // must be the latest one.
                setDraft((d) => ({ ...d, minPrice: priceBound(text, d.minPrice) }));
              }}
            />
            <span className="price-dash">-</span>
            <PriceField
              testId="maxPrice"
              hint={texts.priceMax}
              text={maxText}
              onChange={(text) => {
                setMaxText(text);
                setDraft((d) => ({ ...d, maxPrice: priceBound(text, d.maxPrice) }));
              }}
            />
          </div>
          {isInverted && (
            <div className="price-error" role="alert" data-testid="priceError">
              {texts.priceMinAboveMax}
            </div>
          )}
        </div>
      </div>
      <div className="filter-confirm" data-testid="filterConfirm">
        <CommonButton
          text={texts.confirm}
          cornerRadius={0}
          // An inverted range stays in the drawer, with its message, until it is mended.
          onTap={() => {
            if (!isInverted) onSelect(draft);
          }}
        />
      </div>
    </div>
  );
}
