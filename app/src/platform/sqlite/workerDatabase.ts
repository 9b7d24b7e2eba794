// One tab's connection to its own SQLite worker: every call goes to the worker and its reply
// comes back by id. Only the tab that owns the store opens it (see web.ts).
import { SqlError, type SqlDatabase, type SqlOpener } from './types';
import type { WorkerReply, WorkerRequest } from './workerProtocol';

type Pending = {
  resolve: (reply: WorkerReply & { isOk: true }) => void;
  reject: (e: Error) => void;
};

// Distributive, so that each kind of request keeps its own fields.
type Body<R> = R extends unknown ? Omit<R, 'id'> : never;

export const openWorkerDatabase: SqlOpener = async (schema) => {
  const worker = new Worker(new URL('./sqliteWorker.ts', import.meta.url), {
    type: 'module',
    name: 'sqlite',
  });
  const pending = new Map<number, Pending>();
  let nextId = 0;
  let failure: Error | undefined;

  const failAll = (error: Error) => {
    failure ??= error;
    for (const p of pending.values()) p.reject(failure);
    pending.clear();
  };
  worker.onmessage = (event: MessageEvent<WorkerReply>) => {
    const reply = event.data;
    const p = pending.get(reply.id);
    if (!p) return;
    pending.delete(reply.id);
    if (reply.isOk) p.resolve(reply);
    else p.reject(new SqlError(reply.message, reply.code));
  };
  // A worker that cannot load (script or wasm missing) reports here and never answers.
  worker.onerror = (event) => {
    event.preventDefault();
    failAll(new SqlError(`The database worker failed: ${event.message || 'cannot start'}`));
  };
  worker.onmessageerror = () =>
    failAll(new SqlError('The database worker sent an unreadable reply'));

  const call = (request: Body<WorkerRequest>) =>
    new Promise<WorkerReply & { isOk: true }>((resolve, reject) => {
      if (failure) return reject(failure);
      const id = ++nextId;
      pending.set(id, { resolve, reject });
      worker.postMessage({ ...request, id });
    });

  try {
    await call({ op: 'open', schema });
  } catch (error) {
    worker.terminate();
    throw error;
  }
  const database: SqlDatabase = {
    run: async (sql, params = []) => {
      await call({ op: 'run', sql, params });
    },
    all: async (sql, params = []) => (await call({ op: 'all', sql, params })).rows ?? [],
    batch: async (statements) => {
      await call({ op: 'batch', statements });
    },
    close: async () => {
      try {
        await call({ op: 'close' });
      } finally {
        worker.terminate();
        failAll(new SqlError('The database is closed'));
      }
    },
  };
  return database;
};
