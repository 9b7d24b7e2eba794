/*
 * Plays several browser tabs inside one process: each `openTabShared` call on the same sharing
 * object acts as a tab. The first to open takes the lock and owns the database, and the later ones
 * send it their statements over a BroadcastChannel. An in-memory store, or an opener that fails on
 * purpose, takes the place of the real file, so the tests can drive takeover, refused opening,
 * silence and I/O errors.
 */
import { describe, expect, it, vi } from 'vitest';

import { MemorySqlite } from '../../test-support/memorySqlite';
import { openTabShared, type ChannelLike, type LockRequest, type TabSharing } from './tabShared';
import { SqlError, type SqlOpener } from './types';

// Web Locks as a browser grants them: one holder per name, the others in line in request order.
function lockManager(): LockRequest {
  const holders = new Map<string, boolean>();
  const lines = new Map<string, (() => void)[]>();
  // The lock lasts until the promise from `held` settles. The flag is cleared before the next
  // waiter is called, because that waiter sets it again at once; in the other order a held lock
  // would look free.
  const grant = (name: string, held: (lock: unknown) => Promise<void>) => {
    holders.set(name, true);
    return held({ name }).finally(() => {
      holders.set(name, false);
      lines.get(name)?.shift()?.();
    });
  };
  return (name, options, held) => {
    if (!holders.get(name)) return grant(name, held);
    // A null lock means taken, without joining the line; `openTabShared` then asks again without
    // this option in order to wait.
    if (options.ifAvailable) return held(null);
    return new Promise((resolve, reject) => {
      const line = lines.get(name) ?? [];
      lines.set(name, line);
      const take = () => resolve(grant(name, held));
      line.push(take);
      options.signal?.addEventListener('abort', () => {
        line.splice(line.indexOf(take), 1);
        reject(new DOMException('aborted', 'AbortError'));
      });
    });
  };
}

const schema = {
  name: 'tabs_test',
  version: 1,
  create: ['CREATE TABLE t (k INTEGER PRIMARY KEY, n INTEGER)'],
};

/**
 * Tabs of one test must share one returned object, since the lock state lives in it. The empty
 * retry list makes a refused opening fail at once instead of after the default waits, 3.6 seconds
 * in total.
 */
function browser(openLocal: SqlOpener): TabSharing {
  return {
    locks: lockManager(),
    // Node's own channel, which delivers between instances of one process as tabs do.
    channel: (name) => new BroadcastChannel(name) as unknown as ChannelLike,
    openLocal,
    openRetryMs: [],
  };
}

const rows = (db: { all(sql: string): Promise<unknown> }) => db.all('SELECT * FROM t ORDER BY k');

describe('one SQLite file shared by the tabs of the web app', () => {
  it('runs a second tab’s statements in the owner and tells each tab of the other’s changes', async () => {
    const sharing = browser(new MemorySqlite().open);
    const a = await openTabShared(schema, sharing);
    const b = await openTabShared(schema, sharing);
    const seenByA = vi.fn();
    const seenByB = vi.fn();
    a.onExternalChange?.(seenByA);
    b.onExternalChange?.(seenByB);

    await b.run('INSERT INTO t (k, n) VALUES (?, ?)', [1, 1]);
    await vi.waitFor(() => expect(seenByA).toHaveBeenCalledTimes(1));
    expect(await rows(a)).toEqual([{ k: 1, n: 1 }]);

    // Now the owner writes. Its listener stays silent and the notice reaches `b` through the
    // channel, some time after the batch resolves, hence the wait.
    await a.batch([{ sql: 'UPDATE t SET n = n + 1 WHERE k = ?', params: [1] }]);
    await vi.waitFor(() => expect(seenByB).toHaveBeenCalledTimes(1));
    expect(await rows(b)).toEqual([{ k: 1, n: 2 }]);
    // A read changes nothing, and a tab never hears of its own change.
    expect(seenByA).toHaveBeenCalledTimes(1);
    await Promise.all([b.close(), a.close()]);
  });

  it('passes the file to a waiting tab when the owner closes, calls under way included', async () => {
    const sharing = browser(new MemorySqlite().open);
    const a = await openTabShared(schema, sharing);
    const b = await openTabShared(schema, sharing);
    const c = await openTabShared(schema, sharing);
    await b.run('INSERT INTO t (k, n) VALUES (?, ?)', [1, 1]);

    // `close` marks the tab closed before its first await, so `a` already ignores the call that
    // `c` posts next. That call stays pending in `c` until `b`, first in line, announces itself as
    // owner and is sent it again.
    const closing = a.close();
    // Sent while nobody answers: the next owner takes it.
    const write = c.run('INSERT INTO t (k, n) VALUES (?, ?)', [2, 2]);
    await closing;
    await write;
    expect(await rows(b)).toEqual([
      { k: 1, n: 1 },
      { k: 2, n: 2 },
    ]);
    expect(await rows(c)).toEqual(await rows(b));
    await Promise.all([b.close(), c.close()]);
  });

  it('reports a store that cannot open in every tab, never an empty table', async () => {
    const refused: SqlOpener = () =>
      Promise.reject(new SqlError('createSyncAccessHandle: access handle refused'));
    const sharing = browser(refused);
    // Opening resolves even though the store was refused; the error is kept for the calls. `a`
    // still holds the lock, so `b` gets the same error in the owner's reply, rebuilt as an
    // SqlError.
    const a = await openTabShared(schema, sharing);
    const b = await openTabShared(schema, sharing);
    await expect(rows(a)).rejects.toThrow('access handle refused');
    await expect(rows(b)).rejects.toBeInstanceOf(SqlError);
    await expect(b.run('INSERT INTO t (k, n) VALUES (1, 1)')).rejects.toThrow(
      'access handle refused',
    );
    await Promise.all([a.close(), b.close()]);
  });

  it('fails a call that no owner answers in time', async () => {
    const locks = lockManager();
    const sharing = { ...browser(new MemorySqlite().open), locks, answerWithinMs: 50 };
    // An owner that never answers: a tab of the app frozen in the background.
    let releaseSilent: () => void = () => undefined;
    // The name must match the one `openTabShared` builds from the schema. Otherwise `b` would get
    // the lock, own the store and answer its own read.
    void locks(
      `quimel-sql/${schema.name}`,
      {},
      () => new Promise<void>((r) => (releaseSilent = r)),
    );
    const b = await openTabShared(schema, sharing);
    await expect(rows(b)).rejects.toThrow('does not answer');
    releaseSilent();
    await b.close();
  });

  it('opens the file again when its handles fail with an I/O error, and runs the statement once', async () => {
    const memory = new MemorySqlite();
    let openings = 0;
    const failingOnce: SqlOpener = async (s) => {
      const db = await memory.open(s);
      openings += 1;
      if (openings > 1) return db;
      return {
        ...db,
        // 522 is 2 × 256 + 10, and the low byte 10 is what `isIoError` looks for, so the owner
        // closes this connection and opens a second one.
        run: () => Promise.reject(new SqlError('disk I/O error', 522)),
      };
    };
    const sharing = browser(failingOnce);
    const a = await openTabShared(schema, sharing);
    const b = await openTabShared(schema, sharing);
    // The insert comes from the client, fails on the owner's first connection and is repeated on
    // the second; `b` sees only the success. The owner's own insert then uses that second
    // connection.
    await b.run('INSERT INTO t (k, n) VALUES (?, ?)', [1, 1]);
    await a.run('INSERT INTO t (k, n) VALUES (?, ?)', [2, 2]);
    expect(openings).toBe(2);
    expect(await rows(b)).toEqual([
      { k: 1, n: 1 },
      { k: 2, n: 2 },
    ]);
    // Other errors are the caller's: no new opening for them.
    await expect(a.run('INSERT INTO t (k, n) VALUES (?, ?)', [1, 9])).rejects.toMatchObject({
      code: 1555,
    });
    // Key 1 is taken, and 1555 has 19 in its low byte, not 10, so the error goes straight to the
    // caller and the count stays at 2.
    expect(openings).toBe(2);
    await Promise.all([a.close(), b.close()]);
  });
});
