// A delivery region (province or city) or one of its districts. Localized name: `CategoryName`.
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
  /** Sent with an order. */
  id: optional(integer),
  name: required(text),
  nameRu: optional(text),
};

// Only the recursive part is spelled out: a type cannot be inferred through its own decoder.
export type Location = RecordOf<typeof fields> & { readonly districts: readonly Location[] };

const fromJson: Decoder<Location> = record({
  ...fields,
  districts: listOrEmpty(lazy(() => fromJson)),
  parent: validationOnly(optional(lazy(() => fromJson))),
});

export const Location = { fromJson } as const;
