import { App } from '@capacitor/app';

import type { AppLinks } from './types';

export const nativeAppLinks: AppLinks = {
  listen(onOpen) {
    void App.addListener('appUrlOpen', (event) => onOpen(event.url));
    // The link that started the app, when one did.
    void App.getLaunchUrl().then((launch) => {
      if (launch?.url) onOpen(launch.url);
    });
  },
};
