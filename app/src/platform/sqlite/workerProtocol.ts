// Messages between the page and the SQLite worker of the web build.
import type { SqlRow, SqlSchema, SqlStatement, SqlValue } from './types';

/**
 * The page picks `id` and matches the reply by it, so replies may arrive in any order. `open` must
 * be answered before other requests are sent.
 */
export type WorkerRequest =
  | { readonly id: number; readonly op: 'open'; readonly schema: SqlSchema }
  | {
      readonly id: number;
      readonly op: 'run' | 'all';
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | { readonly id: number; readonly op: 'batch'; readonly statements: readonly SqlStatement[] }
  | { readonly id: number; readonly op: 'close' };

/**
 * The page reads absent `rows` as an empty list and rebuilds `message` and `code` into an
 * SqlError.
 */
export type WorkerReply =
  | { readonly id: number; readonly isOk: true; readonly rows?: SqlRow[] }
  | { readonly id: number; readonly isOk: false; readonly message: string; readonly code?: number };
