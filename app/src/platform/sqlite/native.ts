// The port on the phone: @capacitor-community/sqlite, the platform's own SQLite file.
import {
  CapacitorSQLite,
  SQLiteConnection,
  type SQLiteDBConnection,
} from '@capacitor-community/sqlite';

import { schemaSteps } from './schemaSteps';
import { SqlError, type SqlDatabase, type SqlOpener, type SqlRow, type SqlValue } from './types';

const sqlite = new SQLiteConnection(CapacitorSQLite);

async function guarded<T>(action: () => Promise<T>): Promise<T> {
  try {
    return await action();
  } catch (error) {
    // The plugin rejects with plain errors whose text carries SQLite's message.
    throw new SqlError(error instanceof Error ? error.message : String(error));
  }
}

async function connect(name: string, version: number): Promise<SQLiteDBConnection> {
  // After a reload of the web view the native side may still hold the connection.
  const isConsistent = (await sqlite.checkConnectionsConsistency()).result === true;
  const isConnected = (await sqlite.isConnection(name, false)).result === true;
  if (isConsistent && isConnected) return sqlite.retrieveConnection(name, false);
  return sqlite.createConnection(name, false, 'no-encryption', version, false);
}

export const open: SqlOpener = (schema) =>
  guarded(async () => {
    // The plugin runs each step whose version is above the file's: all of them for a new file.
    await sqlite.addUpgradeStatement(
      schema.name,
      schemaSteps(schema).map((step) => ({
        toVersion: step.toVersion,
        statements: [...step.statements],
      })),
    );
    const db = await connect(schema.name, schema.version);
    if ((await db.isDBOpen()).result !== true) await db.open();
    const values = (params: readonly SqlValue[] | undefined): SqlValue[] => [...(params ?? [])];
    const database: SqlDatabase = {
      run: (sql, params) =>
        guarded(async () => {
          await db.run(sql, values(params), false);
        }),
      all: (sql, params) =>
        guarded(async () => ((await db.query(sql, values(params))).values ?? []) as SqlRow[]),
      batch: (statements) =>
        guarded(async () => {
          const set = statements.map((s) => ({ statement: s.sql, values: values(s.params) }));
          await db.executeSet(set, true);
        }),
      close: () =>
        guarded(async () => {
          await sqlite.closeConnection(schema.name, false);
        }),
    };
    return database;
  });
