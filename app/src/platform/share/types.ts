// Handing a page's address to whatever the shopper shares it with.

/** What became of a share: sent to the system's sheet, copied, dismissed by the shopper, or not possible. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export type SharedPage = { readonly title: string; readonly url: string };

export type SharePlatform = {
  share(page: SharedPage): Promise<ShareOutcome>;
};
