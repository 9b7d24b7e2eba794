/*
 * Sets up the status bar and portrait lock through Capacitor plugins; `allSettled` keeps one
 * rejected call from failing `apply` or hiding the others' results.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';

import type { SystemUi } from './types';

export const nativeSystemUi: SystemUi = {
  async apply() {
    // Style.Light means dark icons, for a light bar.
    await Promise.allSettled([
      StatusBar.setStyle({ style: Style.Light }),
      StatusBar.setBackgroundColor({ color: '#FAFBFA' }),
      ScreenOrientation.lock({ orientation: 'portrait' }),
    ]);
  },
};
