// A customer on the home page with the number of people they referred.
import {
  integer,
  optional,
  real,
  record,
  required,
  text,
  validationOnly,
  type Infer,
} from './decode';

const fromJson = record({
  id: validationOnly(required(real)),
  name: required(text),
  surname: optional(text),
  /** A complete address. */
  avatar: optional(text),
  referenced_count: required(integer),
});

export type Customer = Infer<typeof fromJson>;
export const Customer = { fromJson } as const;
