import { Capacitor } from '@capacitor/core';

import type { AppLinks } from './types';
import { webAppLinks } from './web';

export type { AppLinks } from './types';

/** The opened links of this platform; the phone's adapter is a chunk of its own. */
export function loadAppLinks(): Promise<AppLinks> {
  return Capacitor.isNativePlatform()
    ? import('./native').then((m) => m.nativeAppLinks)
    : Promise.resolve(webAppLinks);
}
