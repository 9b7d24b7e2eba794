// The small SQL port the basket store runs on; one adapter per platform implements it.

/** A value bound to a `?` or read from a column. */
export type SqlValue = string | number | null;

export type SqlRow = { readonly [column: string]: SqlValue };

export type SqlStatement = { readonly sql: string; readonly params?: readonly SqlValue[] };

/** One open connection. Calls are not queued here: the caller runs one at a time. */
export type SqlDatabase = {
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs the statements in one transaction: all of them or none. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  close(): Promise<void>;
  /**
   * Where other processes share the file (tabs of the web app), called after one of them has
   * changed it. Absent where this process is the only one.
   */
  onExternalChange?(listener: () => void): void;
};

/** The statements that bring a file from the version before `toVersion` to it. */
export type SqlUpgrade = { readonly toVersion: number; readonly statements: readonly string[] };

/** What to open: the file's name, its schema version and how to create and upgrade it. */
export type SqlSchema = {
  readonly name: string;
  /** The last upgrade's `toVersion`, or 1 without upgrades. */
  readonly version: number;
  /** Version 1: run once, in one transaction, when the file is new (schema version 0). */
  readonly create: readonly string[];
  /**
   * Later versions in ascending order. A file below one runs its statements (a new file runs them
   * all after `create`), so rows a file already holds stay.
   */
  readonly upgrades?: readonly SqlUpgrade[];
};

export type SqlOpener = (schema: SqlSchema) => Promise<SqlDatabase>;

/** A failure reported by SQLite or by the adapter around it. */
export class SqlError extends Error {
  override readonly name = 'SqlError';
  /** SQLite's result code when it reported one, such as 19 for a constraint. */
  readonly code: number | undefined;

  constructor(message: string, code?: number) {
    super(message);
    this.code = code;
  }
}
