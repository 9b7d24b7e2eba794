/*
 * Lets the shopper choose a picture through a temporary file input, then passes it through the
 * shared scaling; a cancelled choice skips scaling and gives null.
 */
import { scaleImage } from './scaleImage';
import type { ImagePickerCapability } from './types';

/** The browser's file chooser, limited to pictures. */
export const webImagePicker: ImagePickerCapability = {
  async pickImage() {
    const file = await chooseFile();
    return file ? scaleImage({ blob: file, fileName: file.name }) : null;
  },
};

function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    // Closing the chooser fires no "change", so without this the promise would stay pending.
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}
