/*
 * Settles at module load which device adapter the app uses; importers share that one object.
 */
import { Capacitor } from '@capacitor/core';

import { nativeDevice } from './native';
import type { DeviceCapability } from './types';
import { webDevice } from './web';

export type { DeviceCapability, DeviceModelAndBrand } from './types';

export const device: DeviceCapability = Capacitor.isNativePlatform() ? nativeDevice : webDevice;
