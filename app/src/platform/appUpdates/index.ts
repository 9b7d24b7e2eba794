/*
 * Chooses the update adapter once, when the module loads, so importers use it without awaiting
 * anything.
 */
import { Capacitor } from '@capacitor/core';

import { nativeAppUpdates } from './native';
import type { AppUpdates } from './types';
import { webAppUpdates } from './web';

export type { AppUpdates } from './types';

export const appUpdates: AppUpdates = Capacitor.isNativePlatform()
  ? nativeAppUpdates
  : webAppUpdates;
