// The web build's SQLite: sqlite-wasm over the OPFS SAH-pool VFS, which keeps the file across
// reloads and browser restarts and needs no cross-origin isolation headers. Runs in a module worker
// because the VFS's access handles are synchronous and only workers may hold them.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

import { poolDirectory, poolName } from './opfsPool';
import type { SqlSchema } from './types';
import { toSqlError, wasmConnection, type WasmConnection } from './wasmConnection';
import type { WorkerReply, WorkerRequest } from './workerProtocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;

let connection: WasmConnection | undefined;

// Marks of the opening's steps, in the worker's own timeline (a profile or the benchmark reads them).
performance.mark('sqlite:worker');

async function open(schema: SqlSchema): Promise<WasmConnection> {
  const sqlite3 = await sqlite3InitModule();
  performance.mark('sqlite:engine');
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: poolName, directory: poolDirectory });
  performance.mark('sqlite:pool');
  const db = new pool.OpfsSAHPoolDb(`/${schema.name}`);
  // A commit then appends to the log instead of writing, flushing and deleting a journal file:
  // half the time of a tap. The pool admits one connection only, so the exclusive lock costs
  // nothing, and it lets WAL run without shared memory. Every commit is still flushed.
  db.exec('PRAGMA locking_mode = EXCLUSIVE');
  db.exec('PRAGMA journal_mode = WAL');
  return wasmConnection(db, schema);
}

function current(): WasmConnection {
  if (!connection) throw new Error('The database is not open');
  return connection;
}

async function handle(request: WorkerRequest): Promise<WorkerReply> {
  const { id } = request;
  switch (request.op) {
    case 'open':
      connection ??= await open(request.schema);
      return { id, isOk: true };
    case 'run':
      current().run(request.sql, request.params);
      return { id, isOk: true };
    case 'all':
      return { id, isOk: true, rows: current().all(request.sql, request.params) };
    case 'batch':
      current().batch(request.statements);
      return { id, isOk: true };
    case 'close':
      connection?.close();
      connection = undefined;
      return { id, isOk: true };
  }
}

// One message at a time, in arrival order: the opening is asynchronous, statements are not.
let tail: Promise<unknown> = Promise.resolve();

scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  tail = tail.then(async () => {
    let reply: WorkerReply;
    try {
      reply = await handle(request);
    } catch (error) {
      const e = toSqlError(error);
      reply = { id: request.id, isOk: false, message: e.message, code: e.code };
    }
    scope.postMessage(reply);
  });
};
