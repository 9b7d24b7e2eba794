import type { AppLinks } from './types';

/** In a browser a link opens as the page's own address: nothing is handed over. */
export const webAppLinks: AppLinks = {
  listen: () => undefined,
};
