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

/** What to open: the file's name, its schema version and how to create it. */
export type SqlSchema = {
  readonly name: string;
  readonly version: number;
  /** Run once, in one transaction, when the file is new (schema version 0). */
  readonly create: readonly string[];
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
