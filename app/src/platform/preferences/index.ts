/*
 * Selects the key-value store at module load, so callers can start reading entries without loading
 * an adapter.
 */
import { Capacitor } from '@capacitor/core';

import { nativePreferences } from './native';
import type { KeyValueStore } from './types';
import { webPreferences } from './web';

export type { KeyValueStore } from './types';

export const devicePreferences: KeyValueStore = Capacitor.isNativePlatform()
  ? nativePreferences
  : webPreferences;
