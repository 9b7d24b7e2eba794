// The test double of the port: the real sqlite-wasm engine with its files in memory. A database
// closed and opened again on the same engine finds its rows, as after a restart of the app.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';

import type { SqlDatabase, SqlOpener } from '../platform/sqlite/types';
import { wasmConnection } from '../platform/sqlite/wasmConnection';

let engine: Promise<Sqlite3Static> | undefined;
let nextPlace = 0;

export class MemorySqlite {
  // Each instance has its own folder in the engine's memory file system.
  private readonly place = `/memory-${++nextPlace}`;

  readonly open: SqlOpener = async (schema) => {
    engine ??= sqlite3InitModule();
    const sqlite3 = await engine;
    const db = new sqlite3.oo1.DB(`${this.place}-${schema.name}`, 'c');
    const connection = wasmConnection(db, schema);
    const database: SqlDatabase = {
      run: async (sql, params) => connection.run(sql, params),
      all: async (sql, params) => connection.all(sql, params),
      batch: async (statements) => connection.batch(statements),
      close: async () => connection.close(),
    };
    return database;
  };
}
