import { Capacitor } from '@capacitor/core';

import type { SharePlatform } from './types';
import { webShare } from './web';

export type { SharedPage, SharePlatform, ShareOutcome } from './types';

let picked: Promise<SharePlatform> | undefined;

/** The share sheet of this platform, picked once; the plugin is a chunk of its own. */
export function loadSharePlatform(): Promise<SharePlatform> {
  picked ??= Capacitor.isNativePlatform()
    ? import('./native').then((m) => m.nativeShare)
    : Promise.resolve(webShare);
  return picked;
}
