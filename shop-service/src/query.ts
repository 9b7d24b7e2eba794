// Query strings as the app writes them: trailing "?" or "&", repeated "b[]=" keys, empty values.
import type { FastifyRequest } from 'fastify';
import { queryKeys } from '../../protocol/endpoints.ts';
import { BadRequestError, NotFoundError } from './errors.ts';

export type Query = Readonly<Record<string, readonly string[]>>;

const maxQueryLength = 16 * 1024;

/** Every key maps to all its values in order; "b[]" and "b" are the same key. */
export function parseQuery(raw: string): Record<string, string[]> {
  const result: Record<string, string[]> = Object.create(null);
  if (raw.length > maxQueryLength) return result;
  for (const [rawKey, value] of new URLSearchParams(raw)) {
    if (rawKey === '') continue;
    const key = rawKey.endsWith('[]') ? rawKey.slice(0, -2) : rawKey;
    (result[key] ??= []).push(value);
  }
  return result;
}

export function queryOf(request: FastifyRequest): Query {
  return (request.query ?? {}) as Query;
}

export function firstValue(query: Query, key: string): string | undefined {
  return query[key]?.[0];
}

export function allValues(query: Query, key: string): readonly string[] {
  return query[key] ?? [];
}

/** A positive page number; absent means 1. */
export function pageOf(query: Query): number {
  const raw = firstValue(query, queryKeys.page);
  if (raw === undefined || raw === '') return 1;
  if (!/^\d{1,6}$/.test(raw) || Number(raw) < 1) {
    throw new BadRequestError('page must be a positive integer');
  }
  return Number(raw);
}

/** Ids sent as repeated keys; entries that cannot be ids match nothing, so they are dropped. */
export function idList(query: Query, key: string, max: number): number[] {
  const values = allValues(query, key);
  if (values.length > max) throw new BadRequestError(`too many ${key}[] values`);
  const ids = new Set<number>();
  for (const value of values) {
    if (/^\d{1,16}$/.test(value)) {
      const id = Number(value);
      if (id > 0 && Number.isSafeInteger(id)) ids.add(id);
    }
  }
  return [...ids];
}

/** A whole amount of manat, or none when empty or 0. */
export function priceBound(query: Query, key: string): number | undefined {
  const raw = firstValue(query, key)?.trim();
  if (raw === undefined || raw === '') return undefined;
  if (!/^\d{1,9}$/.test(raw)) throw new BadRequestError(`${key} must be a whole number`);
  const value = Number(raw);
  return value === 0 ? undefined : value;
}

/** The id in a path such as /product/12; anything else names nothing there. */
export function pathId(raw: string, what: string): number {
  if (!/^\d{1,15}$/.test(raw) || Number(raw) < 1) throw new NotFoundError(`No such ${what}`);
  return Number(raw);
}
