// A colour in which the same model exists: the id and picture are those of that product.
import { Category } from './Category';
import { integer, optional, record, required, text, type Infer } from './decode';

const fromJson = record({
  id: required(integer),
  image: optional(text),
  color: optional(Category.fromJson),
});

export type Color = Infer<typeof fromJson>;
export const Color = { fromJson } as const;
