// The one SQLite connection of the service, with its statements prepared once and reused.
import Database from 'better-sqlite3';
import type { Statement } from 'better-sqlite3';
import { addedTablesSql } from './schema.ts';
import { ensureListIndex } from './listIndex.ts';

export class ShopDatabase {
  #connection: Database.Database;
  readonly #statements = new Map<string, Statement>();

  constructor(readonly file: string) {
    this.#connection = ShopDatabase.#open(file);
  }

  static #open(file: string): Database.Database {
    const connection = new Database(file);
    connection.pragma('journal_mode = WAL');
    connection.pragma('synchronous = NORMAL');
    connection.pragma('foreign_keys = ON');
    connection.pragma('busy_timeout = 5000');
    connection.exec(addedTablesSql);
    ensureListIndex(connection);
    return connection;
  }

  get connection(): Database.Database {
    return this.#connection;
  }

  /** A prepared statement for this SQL text; the text must come from code, never from input. */
  statement(sql: string): Statement {
    let statement = this.#statements.get(sql);
    if (!statement) {
      statement = this.#connection.prepare(sql);
      this.#statements.set(sql, statement);
    }
    return statement;
  }

  all<T>(sql: string, ...params: unknown[]): T[] {
    return this.statement(sql).all(...params) as T[];
  }

  get<T>(sql: string, ...params: unknown[]): T | undefined {
    return this.statement(sql).get(...params) as T | undefined;
  }

  run(sql: string, ...params: unknown[]): Database.RunResult {
    return this.statement(sql).run(...params);
  }

  transaction<T>(work: () => T): T {
    return this.#connection.transaction(work).immediate();
  }

  close(): void {
    this.#statements.clear();
    if (this.#connection.open) this.#connection.close();
  }

  /** Closes the file, lets `replace` swap it, and opens it again. */
  reopen(replace: () => void): void {
    this.close();
    replace();
    this.#connection = ShopDatabase.#open(this.file);
  }
}
