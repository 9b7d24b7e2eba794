// The port in a browser: the basket file is shared by every open tab of the app (tabShared.ts);
// the tab that owns it runs the SQLite worker.
import { openTabShared, type LockRequest } from './tabShared';
import type { SqlOpener } from './types';
import { openWorkerDatabase } from './workerDatabase';

// Web Locks exist only in secure contexts (HTTPS, localhost).
const locks: LockRequest | undefined =
  typeof navigator !== 'undefined' && navigator.locks
    ? (name, options, held) => navigator.locks.request(name, options, held)
    : undefined;

export const open: SqlOpener = (schema) =>
  openTabShared(schema, {
    locks,
    channel: (name) => new BroadcastChannel(name),
    openLocal: openWorkerDatabase,
  });
