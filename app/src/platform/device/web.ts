import type { DeviceCapability } from './types';

export const webDevice: DeviceCapability = {
  // Browsers drop a script-set "user-agent" (or preflight it), so requests leave it alone.
  isUserAgentSettable: false,
  getModelAndBrand: () => Promise.resolve(undefined),
};
