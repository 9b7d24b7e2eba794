// A picture of the home page; both pictures are complete addresses. Localized: `BannerName`.
import { optional, record, required, text, type Infer } from './decode';

const fromJson = record({
  image: required(text),
  imageRu: optional(text),
  /** "top" or "between" on the home page. */
  position: required(text),
});

export type Banner = Infer<typeof fromJson>;
export const Banner = { fromJson } as const;
