// One SQLite file shared by every open tab of the web app. OPFS lets one tab hold the file, so the
// tab holding a Web Lock owns it: it opens the store and runs every tab's statements; the others
// send theirs over a BroadcastChannel and hear when the rows change. The owner's lock passes to
// the next waiting tab when the owner closes; that tab opens the store and takes over.
import {
  SqlError,
  type SqlDatabase,
  type SqlOpener,
  type SqlRow,
  type SqlSchema,
  type SqlStatement,
  type SqlValue,
} from './types';

type Call =
  | { readonly op: 'run' | 'all'; readonly sql: string; readonly params: readonly SqlValue[] }
  | { readonly op: 'batch'; readonly statements: readonly SqlStatement[] };

type Message =
  | { readonly kind: 'call'; readonly from: string; readonly id: number; readonly call: Call }
  | {
      readonly kind: 'reply';
      readonly to: string;
      readonly id: number;
      readonly rows?: SqlRow[];
      readonly error?: { readonly message: string; readonly code?: number };
    }
  | { readonly kind: 'owner'; readonly tab: string }
  | { readonly kind: 'changed'; readonly from: string };

/** The part of `navigator.locks.request` this needs. */
export type LockRequest = (
  name: string,
  options: { ifAvailable?: boolean; signal?: AbortSignal },
  held: (lock: unknown) => Promise<void>,
) => Promise<unknown>;

export type ChannelLike = {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
  close(): void;
};

export type TabSharing = {
  /** Absent where the browser has no Web Locks: the tab then opens the store itself. */
  readonly locks: LockRequest | undefined;
  readonly channel: (name: string) => ChannelLike;
  /** Opens the store in this tab, once it owns it. */
  readonly openLocal: SqlOpener;
  /** How long a call waits for the owner's answer before it fails. */
  readonly answerWithinMs?: number;
  /** Waits between openings when the previous owner's hold on the file lingers. */
  readonly openRetryMs?: readonly number[];
};

const defaultAnswerWithinMs = 15_000;
// A closed tab's worker lets go of the file a moment after its lock is released.
const defaultOpenRetryMs = [50, 150, 400, 1000, 2000];

type Pending = {
  readonly call: Call;
  readonly resolve: (rows: SqlRow[]) => void;
  readonly reject: (error: Error) => void;
  timer?: ReturnType<typeof setTimeout>;
};

function newTabId(): string {
  return typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : `${Date.now()}-${Math.random()}`;
}

/** SQLITE_IOERR, whose extended codes keep it in the low byte. */
function isIoError(error: unknown): boolean {
  return error instanceof SqlError && error.code !== undefined && (error.code & 0xff) === 10;
}

function isWrite(call: Call): boolean {
  return call.op !== 'all';
}

export function openTabShared(schema: SqlSchema, sharing: TabSharing): Promise<SqlDatabase> {
  const tab = newTabId();
  const name = `quimel-sql/${schema.name}`;
  const channel = sharing.channel(name);
  const answerWithinMs = sharing.answerWithinMs ?? defaultAnswerWithinMs;
  const retries = sharing.openRetryMs ?? defaultOpenRetryMs;
  const pending = new Map<number, Pending>();
  const listeners = new Set<() => void>();
  const abort = new AbortController();
  let nextId = 0;
  let local: Promise<SqlDatabase> | undefined;
  let releaseLock: (() => void) | undefined;
  let isClosed = false;
  let isChannelOpen = true;
  // Other tabs' calls under way here: a closing owner answers them before it lets go.
  const serving = new Set<Promise<unknown>>();

  const openLocal = async (): Promise<SqlDatabase> => {
    for (let attempt = 0; ; attempt++) {
      try {
        return await sharing.openLocal(schema);
      } catch (error) {
        const wait = retries[attempt];
        if (wait === undefined) throw error;
        await new Promise((resume) => setTimeout(resume, wait));
      }
    }
  };

  const execute = async (db: SqlDatabase, call: Call): Promise<SqlRow[]> => {
    switch (call.op) {
      case 'run':
        await db.run(call.sql, call.params);
        return [];
      case 'all':
        return db.all(call.sql, call.params);
      case 'batch':
        await db.batch(call.statements);
        return [];
    }
  };

  const runLocal = async (call: Call): Promise<SqlRow[]> => {
    if (!local) throw new SqlError('This tab does not hold the database');
    const opened = local;
    const db = await opened;
    try {
      return await execute(db, call);
    } catch (error) {
      // The file's handles can go bad under a long-lived tab, and every later statement fails
      // with an I/O error until a reload. The failed statement did not apply: a new connection
      // runs it once more.
      if (!isIoError(error)) throw error;
      if (local === opened) {
        local = db
          .close()
          .catch(() => undefined)
          .then(openLocal);
        local.catch(() => undefined);
      }
      return execute(await local, call);
    }
  };

  const notifyLocal = () => {
    for (const listener of [...listeners]) listener();
  };

  // Every other tab reloads; the one whose call it was re-reads by itself.
  const post = (message: Message) => {
    if (isChannelOpen) channel.postMessage(message);
  };

  const changedBy = (from: string) => {
    post({ kind: 'changed', from });
    if (from !== tab && !isClosed) notifyLocal();
  };

  const sendToOwner = (id: number, p: Pending) => {
    clearTimeout(p.timer);
    p.timer = setTimeout(() => {
      pending.delete(id);
      p.reject(new SqlError('The tab that holds the database does not answer'));
    }, answerWithinMs);
    post({ kind: 'call', from: tab, id, call: p.call });
  };

  const runOwn = (call: Call): Promise<SqlRow[]> =>
    runLocal(call).then((rows) => {
      if (isWrite(call)) changedBy(tab);
      return rows;
    });

  const becomeOwner = (): Promise<void> => {
    if (isClosed) return Promise.resolve();
    local = openLocal();
    local.catch(() => undefined);
    post({ kind: 'owner', tab });
    // Calls sent to the previous owner and not answered run here now.
    for (const [id, p] of [...pending]) {
      pending.delete(id);
      clearTimeout(p.timer);
      runOwn(p.call).then(p.resolve, p.reject);
    }
    return new Promise<void>((release) => {
      releaseLock = release;
    });
  };

  channel.onmessage = (event: MessageEvent) => {
    const message = event.data as Message;
    switch (message.kind) {
      case 'call': {
        if (!local || isClosed) return;
        const { from, id, call } = message;
        const served = runLocal(call).then(
          (rows) => {
            post({ kind: 'reply', to: from, id, rows });
            if (isWrite(call)) changedBy(from);
          },
          (error: unknown) => {
            const e = error instanceof SqlError ? error : new SqlError(String(error));
            post({ kind: 'reply', to: from, id, error: { message: e.message, code: e.code } });
          },
        );
        serving.add(served);
        void served.finally(() => serving.delete(served));
        return;
      }
      case 'reply': {
        if (message.to !== tab) return;
        const p = pending.get(message.id);
        if (!p) return;
        pending.delete(message.id);
        clearTimeout(p.timer);
        if (message.error) p.reject(new SqlError(message.error.message, message.error.code));
        else p.resolve(message.rows ?? []);
        return;
      }
      case 'owner':
        // The previous owner may have gone before it answered: ask the new one.
        for (const [id, p] of pending) sendToOwner(id, p);
        return;
      case 'changed':
        if (message.from !== tab) notifyLocal();
        return;
    }
  };

  const call = (request: Call): Promise<SqlRow[]> => {
    if (isClosed) return Promise.reject(new SqlError('The database is closed'));
    if (local) return runOwn(request);
    return new Promise<SqlRow[]>((resolve, reject) => {
      const id = ++nextId;
      const p: Pending = { call: request, resolve, reject };
      pending.set(id, p);
      sendToOwner(id, p);
    });
  };

  const database: SqlDatabase = {
    run: async (sql, params = []) => {
      await call({ op: 'run', sql, params });
    },
    all: (sql, params = []) => call({ op: 'all', sql, params }),
    batch: async (statements) => {
      await call({ op: 'batch', statements });
    },
    close: async () => {
      if (isClosed) return;
      isClosed = true;
      abort.abort();
      for (const p of pending.values()) {
        clearTimeout(p.timer);
        p.reject(new SqlError('The database is closed'));
      }
      pending.clear();
      await Promise.all(serving);
      try {
        if (local) await (await local).close();
      } catch {
        // It never opened: nothing to close.
      } finally {
        isChannelOpen = false;
        channel.close();
        releaseLock?.();
      }
    },
    onExternalChange: (listener) => {
      listeners.add(listener);
    },
  };

  // Once this tab's own opening has settled: a failed one shows in every call.
  const whenOpened = (): Promise<SqlDatabase> =>
    (local ?? Promise.resolve()).then(
      () => database,
      () => database,
    );

  const { locks } = sharing;
  if (!locks) {
    void becomeOwner();
    return whenOpened();
  }
  // Owner at once when nobody holds the store; otherwise a client, waiting in line to take over.
  return new Promise<SqlDatabase>((resolve) => {
    locks(name, { ifAvailable: true }, (lock) => {
      if (lock) {
        const held = becomeOwner();
        void whenOpened().then(resolve);
        return held;
      }
      resolve(database);
      locks(name, { signal: abort.signal }, () => becomeOwner()).catch(() => undefined);
      return Promise.resolve();
    }).catch(() => {
      void becomeOwner();
      void whenOpened().then(resolve);
    });
  });
}
