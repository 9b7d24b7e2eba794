import { Share } from '@capacitor/share';

import type { SharePlatform, SharedPage, ShareOutcome } from './types';

/** The phone's system share sheet. */
export const nativeShare: SharePlatform = {
  async share(page: SharedPage): Promise<ShareOutcome> {
    try {
      await Share.share({ title: page.title, url: page.url, dialogTitle: page.title });
      return 'shared';
    } catch (error) {
      // The plugin rejects a dismissed sheet with this message on both systems.
      const message = error instanceof Error ? error.message : '';
      return /cancel/i.test(message) ? 'cancelled' : 'failed';
    }
  },
};
