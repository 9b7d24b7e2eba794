// The one SQL port of the app. The adapter is picked once and loaded on first use, so that the
// engine (and on the web its worker and wasm) stays out of the first screen's code.
import { Capacitor } from '@capacitor/core';

import type { SqlOpener } from './types';

export type { SqlDatabase, SqlOpener, SqlRow, SqlSchema, SqlStatement, SqlValue } from './types';
export { SqlError } from './types';

const loadAdapter = Capacitor.isNativePlatform() ? () => import('./native') : () => import('./web');

export const openSqlDatabase: SqlOpener = async (schema) => (await loadAdapter()).open(schema);
