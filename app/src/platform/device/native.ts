import { Device } from '@capacitor/device';

import type { DeviceCapability } from './types';

export const nativeDevice: DeviceCapability = {
  // Capacitor's native HTTP sends the header as given, unlike the WebView's own fetch.
  isUserAgentSettable: true,
  async getModelAndBrand() {
    const info = await Device.getInfo();
    // The plugin reports Android's manufacturer, the closest it has to the brand.
    return { model: info.model, brand: info.manufacturer };
  },
};
