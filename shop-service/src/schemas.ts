// Pieces of the request schemas: one TypeBox schema per body gives both its check and its type.
import { Type, type Static, type TSchema } from 'typebox';
import { Compile } from 'typebox/compile';
import { BadRequestError } from './errors.ts';

export const phonePattern = /^(?:6[0-5]|71)\d{6}$/;

/**
 * A character that shows: not a space, a control or format character (NUL, zero-width space) or
 * one that fonts draw as nothing.
 */
const visible = '[^\\s\\p{C}\\p{Z}\\p{Default_Ignorable_Code_Point}]';

/** A text with at least one visible character; routes keep it trimmed. */
export const filled = (maxLength: number) =>
  Type.String({ minLength: 1, maxLength, pattern: visible });

/** A text that may be left empty, but is not made of invisible characters alone. */
export const optionalText = (maxLength: number) =>
  Type.String({ maxLength, pattern: `^\\s*$|${visible}` });

export const passwordField = Type.String({ minLength: 1, maxLength: 128 });

/** Empty or absent means none. */
export const genderField = Type.Optional(
  Type.Union([Type.Literal('male'), Type.Literal('female'), Type.Literal('')]),
);

export function genderOf(value: 'male' | 'female' | '' | undefined): 'male' | 'female' | null {
  return value || null;
}

export const id = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER });

/** A JSON field that may also be sent as null or left out. */
export const nullable = <T extends TSchema>(schema: T) =>
  Type.Optional(Type.Union([schema, Type.Null()]));

/** Checks a multipart form's text fields with a schema, as Fastify checks a JSON body. */
export function formChecker<T extends TSchema>(schema: T): (fields: unknown) => Static<T> {
  const validator = Compile(schema);
  return (fields) => {
    if (validator.Check(fields)) return fields as Static<T>;
    const [first] = validator.Errors(fields);
    const field = first?.instancePath.replace(/^\//, '') ?? '';
    throw new BadRequestError(`${field || 'form'} ${first?.message ?? 'is not valid'}`);
  };
}
