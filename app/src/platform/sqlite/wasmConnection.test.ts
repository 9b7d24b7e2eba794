import { describe, expect, it, vi } from 'vitest';

import { MemorySqlite } from './memory';
import { SqlError } from './types';

const schema = {
  name: 'port_test',
  version: 1,
  create: ['CREATE TABLE t (k INTEGER PRIMARY KEY, v TEXT)'],
};

describe('the SQL port over sqlite-wasm', () => {
  it('binds values, keeps a batch all-or-nothing and reports SQLite errors typed', async () => {
    // The engine warns of each failed statement itself, through the console.warn it finds when it
    // starts (here, in this first opening); this keeps that out of the run's output.
    const printed = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const db = await new MemorySqlite().open(schema);
    await db.run('INSERT INTO t (k, v) VALUES (?, ?)', [1, "it's; DROP TABLE t"]);
    const failing = db.batch([
      { sql: 'INSERT INTO t (k, v) VALUES (?, ?)', params: [2, 'b'] },
      { sql: 'INSERT INTO t (k, v) VALUES (?, ?)', params: [1, 'again'] },
    ]);
    await expect(failing).rejects.toBeInstanceOf(SqlError);
    await expect(failing).rejects.toMatchObject({ code: 1555 });
    expect(printed).toHaveBeenCalledWith(
      'sqlite3_step() rc=',
      1555,
      'SQLITE_CONSTRAINT_PRIMARYKEY',
      'SQL =',
      'INSERT INTO t (k, v) VALUES (?, ?)',
    );
    expect(await db.all('SELECT * FROM t')).toEqual([{ k: 1, v: "it's; DROP TABLE t" }]);
    await db.batch([{ sql: 'UPDATE t SET v = ?', params: [null] }]);
    expect(await db.all('SELECT v FROM t WHERE k = ?', [1])).toEqual([{ v: null }]);
  });

  it('creates the schema once, when the file is new', async () => {
    const engine = new MemorySqlite();
    await (await engine.open(schema)).close();
    // The create step would fail on an existing table: a second opening must not run it.
    const again = await engine.open(schema);
    expect(await again.all('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });
});
