// Small checks that validate outside input and give it its type; a failure is a 400 with a clear message.
import { BadRequestError } from './errors.ts';

/**
 * A check returns the value in its final type or throws; `name` just words the message, so a
 * caller may pass a path such as `items[2]`.
 */
export type Check<T> = (value: unknown, name: string) => T;

type TextOptions = {
  min?: number;
  max: number;
  /** Trim before checking and keep the trimmed text. */
  isTrimmed?: boolean;
  pattern?: RegExp;
  patternMessage?: string;
};

/**
 * Both limits apply to the text after trimming. With `min` 1, "  " shrinks to "" and is reported
 * as required; with the default `min` of 0 it passes as "".
 */
export function text(options: TextOptions): Check<string> {
  const { min = 0, max, isTrimmed = true, pattern, patternMessage } = options;
  return (value, name) => {
    if (value === undefined || value === null) throw new BadRequestError(`${name} is required`);
    if (typeof value !== 'string') throw new BadRequestError(`${name} must be a text`);
    const result = isTrimmed ? value.trim() : value;
    if (result.length < min) {
      throw new BadRequestError(min === 1 ? `${name} is required` : `${name} is too short`);
    }
    if (result.length > max) throw new BadRequestError(`${name} is too long`);
    // The same RegExp object serves every call, so it must not carry the `g` or `y` flag: `test`
    // would then remember its last position between values. Without anchors it accepts a match
    // anywhere in the text.
    if (pattern && !pattern.test(result)) {
      throw new BadRequestError(patternMessage ?? `${name} is not valid`);
    }
    return result;
  };
}

/**
 * Negative numbers are refused unless the caller lowers `min`, and numeric text such as "5" is not
 * converted.
 */
export function integer(options: { min?: number; max?: number } = {}): Check<number> {
  const { min = 0, max = Number.MAX_SAFE_INTEGER } = options;
  return (value, name) => {
    if (value === undefined || value === null) throw new BadRequestError(`${name} is required`);
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
      throw new BadRequestError(`${name} must be an integer`);
    }
    if (value < min || value > max) throw new BadRequestError(`${name} is out of range`);
    return value;
  };
}

/** A non-negative amount given as a number or as a decimal text; "" means none. */
export function amountText(options: { max: number }): Check<number> {
  return (value, name) => {
    if (value === undefined || value === null) return 0;
    let amount: number;
    if (typeof value === 'number') amount = value;
    else if (typeof value === 'string') {
      const trimmed = value.trim();
      if (trimmed === '') return 0;
      // One comma or dot may start the fraction: "12,5" gives 12.5 and "1,000" gives 1, while
      // "-1", "1e3", ".5" and "1.000,50" are refused.
      if (!/^\d+([.,]\d+)?$/.test(trimmed)) throw new BadRequestError(`${name} must be a number`);
      amount = Number(trimmed.replace(',', '.'));
    } else throw new BadRequestError(`${name} must be a number`);
    // The finite test catches NaN passed as a number and a run of digits so long that `Number`
    // returns Infinity.
    if (!Number.isFinite(amount) || amount < 0 || amount > options.max) {
      throw new BadRequestError(`${name} is out of range`);
    }
    return amount;
  };
}

export function oneOf<T extends string>(values: readonly T[]): Check<T> {
  return (value, name) => {
    if (typeof value !== 'string' || !(values as readonly string[]).includes(value)) {
      throw new BadRequestError(`${name} must be one of: ${values.join(', ')}`);
    }
    return value as T;
  };
}

/**
 * Null and undefined both come out as undefined; an empty text still goes to the inner check.
 */
export function optional<T>(check: Check<T>): Check<T | undefined> {
  return (value, name) => (value === undefined || value === null ? undefined : check(value, name));
}

export function list<T>(item: Check<T>, options: { min?: number; max: number }): Check<T[]> {
  const { min = 0, max } = options;
  return (value, name) => {
    if (value === undefined || value === null) throw new BadRequestError(`${name} is required`);
    if (!Array.isArray(value)) throw new BadRequestError(`${name} must be a list`);
    if (value.length < min) throw new BadRequestError(`${name} must not be empty`);
    if (value.length > max) throw new BadRequestError(`${name} has too many entries`);
    // Entries are checked in order and the first bad one throws, named by its index, as in
    // `ids[1]`.
    return value.map((entry, index) => item(entry, `${name}[${index}]`));
  };
}

type Shape = Record<string, Check<unknown>>;
export type Checked<S extends Shape> = { [K in keyof S]: ReturnType<S[K]> };

/**
 * The result is built from the keys of `shape`, so unknown keys in the input are dropped without
 * an error.
 */
export function object<S extends Shape>(shape: S): Check<Checked<S>> {
  return (value, name) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new BadRequestError(`${name} must be a JSON object`);
    }
    const source = value as Record<string, unknown>;
    const result: Record<string, unknown> = {};
    for (const [key, check] of Object.entries(shape)) {
      // Without the own-property test a key such as `constructor` would be read from the
      // prototype. An absent key reaches its check as undefined, and that check decides whether it
      // is required.
      const own = Object.prototype.hasOwnProperty.call(source, key) ? source[key] : undefined;
      result[key] = check(own, key);
    }
    return result as Checked<S>;
  };
}

export function parse<T>(check: Check<T>, value: unknown, name = 'body'): T {
  return check(value, name);
}
