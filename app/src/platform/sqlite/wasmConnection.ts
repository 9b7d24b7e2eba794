// The port over one sqlite-wasm connection; shared by the web worker and the in-memory engine of tests.
import type { Database } from '@sqlite.org/sqlite-wasm';

import { schemaSteps } from './schemaSteps';
import { SqlError, type SqlRow, type SqlSchema, type SqlStatement, type SqlValue } from './types';

/** The synchronous form of the port: the wasm engine runs each statement to its end at once. */
export type WasmConnection = {
  run(sql: string, params?: readonly SqlValue[]): void;
  all(sql: string, params?: readonly SqlValue[]): SqlRow[];
  batch(statements: readonly SqlStatement[]): void;
  close(): void;
};

type Sqlite3ErrorLike = { message: string; resultCode?: unknown };

/** SQLite's own error, as our typed one. */
export function toSqlError(error: unknown): SqlError {
  if (error instanceof SqlError) return error;
  const e = error as Sqlite3ErrorLike;
  const code = typeof e?.resultCode === 'number' ? e.resultCode : undefined;
  return new SqlError(typeof e?.message === 'string' ? e.message : String(error), code);
}

// Binding an empty list to a statement without parameters is an error in sqlite-wasm.
function bound(params: readonly SqlValue[] | undefined): SqlValue[] | undefined {
  return params && params.length > 0 ? [...params] : undefined;
}

function guarded<T>(action: () => T): T {
  try {
    return action();
  } catch (error) {
    throw toSqlError(error);
  }
}

/**
 * Creates the schema when the file is new and runs the upgrades it lacks, all in one transaction;
 * an opening at the current version runs no statement.
 */
function applySchema(db: Database, schema: SqlSchema): void {
  // PRAGMA takes no bound value; the version is our own constant, checked here.
  const steps = schemaSteps(schema);
  const current = Number(db.selectValue('PRAGMA user_version') ?? 0);
  if (current >= schema.version) return;
  db.transaction(() => {
    for (const step of steps) {
      if (step.toVersion <= current) continue;
      for (const sql of step.statements) db.exec(sql);
    }
    db.exec(`PRAGMA user_version = ${schema.version}`);
  });
}

/** The port over `db`, once its schema is in place; `db` is closed when that fails. */
export function wasmConnection(db: Database, schema: SqlSchema): WasmConnection {
  try {
    applySchema(db, schema);
  } catch (error) {
    db.close();
    throw toSqlError(error);
  }
  return {
    run: (sql, params) =>
      guarded(() => {
        db.exec({ sql, bind: bound(params) });
      }),
    all: (sql, params) => guarded(() => db.selectObjects(sql, bound(params)) as SqlRow[]),
    batch: (statements) =>
      guarded(() => {
        db.transaction(() => {
          for (const s of statements) db.exec({ sql: s.sql, bind: bound(s.params) });
        });
      }),
    close: () => guarded(() => db.close()),
  };
}
