// A named catalogue entry: categories, brands, sellers, colour names, sizes, order statuses and the
// filter options of a product list. Localized name: `CategoryName` in localized.ts.
import {
  integer,
  lazy,
  listOrEmpty,
  optional,
  record,
  required,
  text,
  validationOnly,
  type Decoder,
  type RecordOf,
} from './decode';

const fields = {
  id: optional(integer),
  name: required(text),
  nameRu: optional(text),
  /** For a category a path under the image base address; for a brand a complete address. */
  image: optional(text),
  imageRu: validationOnly(optional(text)),
};

// Only the recursive part is spelled out: a type cannot be inferred through its own decoder.
export type Category = RecordOf<typeof fields> & {
  readonly children: readonly Category[];
};

const fromJson: Decoder<Category> = record({
  ...fields,
  children: listOrEmpty(lazy(() => fromJson)),
});

export const Category = { fromJson } as const;
