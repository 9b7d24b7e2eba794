import type { SharePlatform, SharedPage, ShareOutcome } from './types';

/** The browser's share sheet where it has one; else the address goes to the clipboard. */
export const webShare: SharePlatform = {
  async share(page: SharedPage): Promise<ShareOutcome> {
    const data = { title: page.title, url: page.url };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        // Dismissed by the shopper; any other refusal (no user gesture left, a policy) copies.
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      }
    }
    try {
      await navigator.clipboard.writeText(page.url);
      return 'copied';
    } catch {
      return 'failed';
    }
  },
};
