import type { AppLocalizationsRu } from './AppLocalizationsRu';

type Widen<T> = T extends string
  ? string
  : T extends (...args: infer A) => string
    ? (...args: A) => string
    : never;

/** Every user-visible text of the app, one accessor per text. */
export type AppLocalizations = {
  readonly [K in keyof typeof AppLocalizationsRu]: Widen<(typeof AppLocalizationsRu)[K]>;
};
