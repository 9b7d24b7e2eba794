/*
 * Binds the picture picker to the platform at module load and re-exports the size bound its
 * results keep.
 */
import { Capacitor } from '@capacitor/core';

import { nativeImagePicker } from './native';
import type { ImagePickerCapability } from './types';
import { webImagePicker } from './web';

export type { ImagePickerCapability, PickedImage } from './types';
export { maxAvatarSide } from './types';

export const imagePicker: ImagePickerCapability = Capacitor.isNativePlatform()
  ? nativeImagePicker
  : webImagePicker;
