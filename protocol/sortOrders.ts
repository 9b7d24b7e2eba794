// The wire protocol shared by the app and the stand-in service: the sort orders of product lists,
// as sent in "order=". Plain TypeScript without imports, so both builds and both tsconfigs take it.
export const sortOrders = [
  'random',
  'low-to-high',
  'high-to-low',
  'most-viewed',
  'most-sold',
  'new-to-old',
] as const;
export type SortOrder = (typeof sortOrders)[number];
