import { Camera, MediaTypeSelection } from '@capacitor/camera';

import { scaleImage } from './scaleImage';
import { maxAvatarSide, type ImagePickerCapability } from './types';

/** The phone's gallery through the camera plugin, which already scales the picture down. */
export const nativeImagePicker: ImagePickerCapability = {
  async pickImage() {
    let path: string | undefined;
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        quality: 100,
        targetWidth: maxAvatarSide,
        targetHeight: maxAvatarSide,
      });
      path = results[0]?.webPath;
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    if (!path) return null;
    const blob = await (await fetch(path)).blob();
    const fileName = path.split('/').pop()?.split('?')[0] || 'avatar.jpg';
    // The plugin's target size is a hint on some Android versions: hold the bound ourselves.
    return scaleImage({ blob, fileName });
  },
};

function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}
