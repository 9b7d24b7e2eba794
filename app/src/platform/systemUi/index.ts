/*
 * Chooses the implementation once, at module load, so callers use `apply` without checking the
 * platform.
 */
import { Capacitor } from '@capacitor/core';

import { nativeSystemUi } from './native';
import type { SystemUi } from './types';
import { webSystemUi } from './web';

export type { SystemUi } from './types';

export const systemUi: SystemUi = Capacitor.isNativePlatform() ? nativeSystemUi : webSystemUi;
