// The one SQL port of the app. The adapter is picked once and loaded on first use, so that the
// engine (and on the web its worker and wasm) stays out of the first screen's code.
import { Capacitor } from '@capacitor/core';

import { hasOpfsPool } from './opfsPool';
import type { SqlOpener } from './types';

export type { SqlDatabase, SqlOpener, SqlRow, SqlSchema, SqlStatement, SqlValue } from './types';
export { SqlError } from './types';

const loadAdapter = Capacitor.isNativePlatform() ? () => import('./native') : () => import('./web');

export const openSqlDatabase: SqlOpener = async (schema) => (await loadAdapter()).open(schema);

/**
 * Whether the store may hold rows, asked without loading the engine: on the web, whether the
 * origin has the store's files; on the phone the engine costs no download, so the answer is yes.
 */
export const mayHaveStoredDatabase: () => Promise<boolean> = Capacitor.isNativePlatform()
  ? async () => true
  : hasOpfsPool;
