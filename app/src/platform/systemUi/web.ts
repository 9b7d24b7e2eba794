import type { SystemUi } from './types';

// A page cannot style the browser's bar or lock the screen outside full screen: the
// theme-color meta tag and the web manifest's orientation do what a browser allows.
export const webSystemUi: SystemUi = {
  apply: () => Promise.resolve(),
};
