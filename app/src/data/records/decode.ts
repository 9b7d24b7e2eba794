// Decoders of the service's JSON: each field read under its own key (other keys are ignored),
// all-or-nothing, frozen results that own their lists.
// A few combinators of our own: they are all the decoding needs and cost well under a kilobyte.

/** Turns a parsed JSON value into a record, or throws `DecodeError`. */
export type Decoder<T> = (json: unknown) => T;

/** The type a decoder produces. */
export type Infer<D> = D extends Decoder<infer T> ? T : never;

/** A reply that does not have the form the app relies on. */
export class DecodeError extends Error {
  override readonly name = 'DecodeError';
  /** Where in the value it went wrong, such as "data[3].brand.name". */
  readonly path: string;

  constructor(path: string, expected: string) {
    super(`${path || 'value'}: expected ${expected}`);
    this.path = path;
  }
}

/** A decoder that knows where it is, so that a failure names its place. */
type At<T> = (json: unknown, path: string) => T;
type Located<T> = Decoder<T> & { readonly at?: At<T> };

function decoder<T>(at: At<T>): Decoder<T> {
  return Object.assign((json: unknown) => at(json, ''), { at });
}

function run<T>(d: Located<T>, json: unknown, path: string): T {
  return d.at ? d.at(json, path) : d(json);
}

export type JsonObject = { readonly [key: string]: unknown };

function isObject(json: unknown): json is JsonObject {
  return typeof json === 'object' && json !== null && !Array.isArray(json);
}

export const text: Decoder<string> = decoder((json, path) => {
  if (typeof json !== 'string') throw new DecodeError(path, 'a text');
  return json;
});

/** A finite JSON number (a parsed 1e400 is Infinity and is refused). */
export const real: Decoder<number> = decoder((json, path) => {
  if (typeof json !== 'number' || !Number.isFinite(json)) throw new DecodeError(path, 'a number');
  return json;
});

/** A number truncated toward zero: 12.9 gives 12, -0.5 gives 0. */
export const integer: Decoder<number> = decoder(
  (json, path) => Math.trunc(run(real, json, path)) + 0,
);

/** A list whose every element passes `item`; the result is a new frozen array. */
export function list<T>(item: Decoder<T>): Decoder<readonly T[]> {
  return decoder((json, path) => {
    if (!Array.isArray(json)) throw new DecodeError(path, 'a list');
    return Object.freeze(json.map((element: unknown, i) => run(item, element, `${path}[${i}]`)));
  });
}

/** An answer that must be an object, whose content the app ignores. */
export const accepted: Decoder<void> = decoder((json, path) => {
  if (!isObject(json)) throw new DecodeError(path, 'an object');
});

/** An answer whose content the app ignores. */
export const ignored: Decoder<void> = () => undefined;

// Fields of a record. `isKept` false: checked by its rule, then dropped.
export type Field<T, IsKept extends boolean = true> = {
  readonly read: (json: JsonObject, key: string, path: string) => T;
  readonly isKept: IsKept;
};

function valueAt(json: JsonObject, key: string): unknown {
  // Own keys only: "constructor" or "toString" must not be found on the prototype.
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

function keyPath(path: string, key: string): string {
  return path ? `${path}.${key}` : key;
}

/** Present, not null, and of the decoder's type. */
export function required<T>(d: Decoder<T>): Field<T> {
  return {
    isKept: true,
    read: (json, key, path) => {
      const v = valueAt(json, key);
      if (v == null) throw new DecodeError(keyPath(path, key), 'a value');
      return run(d, v, keyPath(path, key));
    },
  };
}

/** Absent or null gives null. */
export function optional<T>(d: Decoder<T>): Field<T | null> {
  return withDefault(d, () => null);
}

/** Absent or null gives `fallback()`, made anew for every record. */
export function withDefault<T, F>(d: Decoder<T>, fallback: () => F): Field<T | F> {
  return {
    isKept: true,
    read: (json, key, path) => {
      const v = valueAt(json, key);
      return v == null ? fallback() : run(d, v, keyPath(path, key));
    },
  };
}

/**
 * Absent, null or not of the decoder's type gives null: for a part of an answer that the app can
 * do without, where refusing the whole answer would misreport what the service did.
 */
export function orNull<T>(d: Decoder<T>): Field<T | null> {
  return {
    isKept: true,
    read: (json, key, path) => {
      const v = valueAt(json, key);
      if (v == null) return null;
      try {
        return run(d, v, keyPath(path, key));
      } catch (error) {
        if (error instanceof DecodeError) return null;
        throw error;
      }
    },
  };
}

/** A list that an absent or null key leaves empty. */
export function listOrEmpty<T>(item: Decoder<T>): Field<readonly T[]> {
  return withDefault(list(item), (): readonly T[] => Object.freeze([]));
}

/** Checked by the rule of `field`, then dropped from the record. */
export function validationOnly<T>(field: Field<T>): Field<T, false> {
  return { isKept: false, read: field.read };
}

type Fields = Record<string, Field<unknown, boolean>>;

type Simplify<T> = { readonly [K in keyof T]: T[K] } & {};

export type RecordOf<F extends Fields> = Simplify<{
  [K in keyof F as F[K] extends Field<unknown, true> ? K : never]: F[K] extends Field<infer T, true>
    ? T
    : never;
}>;

/** A JSON object decoded field by field, in the order of `fields`; other keys are ignored. */
export function record<F extends Fields>(fields: F): Decoder<RecordOf<F>> {
  const entries = Object.entries(fields);
  return decoder((json, path) => {
    if (!isObject(json)) throw new DecodeError(path, 'an object');
    const result: Record<string, unknown> = {};
    for (const [key, field] of entries) {
      const v = field.read(json, key, path);
      if (field.isKept) result[key] = v;
    }
    return Object.freeze(result) as RecordOf<F>;
  });
}

/** The member `key` of a reply object, decoded by `field`'s rule. */
export function member<T>(key: string, field: Field<T>): Decoder<T> {
  return decoder((json, path) => {
    if (!isObject(json)) throw new DecodeError(path, 'an object');
    return field.read(json, key, path);
  });
}

/** For records that hold records of their own kind. */
export function lazy<T>(get: () => Decoder<T>): Decoder<T> {
  return decoder((json, path) => run(get(), json, path));
}
