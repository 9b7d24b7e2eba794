// Scaling a picked picture down before it is uploaded: a phone's photo is megabytes, the avatar
// needs a fraction of that on a slow, costly network.
import { maxAvatarSide, type PickedImage } from './types';

/** JPEG quality of a scaled picture: no visible loss at avatar size, half the bytes of 1.0. */
export const avatarJpegQuality = 0.9;

/** The size that fits `width` × `height` into `max` × `max` keeping its proportions. */
export function fittedSize(
  width: number,
  height: number,
  max: number = maxAvatarSide,
): { width: number; height: number } {
  const scale = Math.min(1, max / width, max / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The picture as it is when it already fits, else a JPEG of the fitted size. */
export async function scaleImage(
  picked: PickedImage,
  max: number = maxAvatarSide,
): Promise<PickedImage> {
  const bitmap = await createImageBitmap(picked.blob);
  try {
    if (bitmap.width <= max && bitmap.height <= max) return picked;
    const size = fittedSize(bitmap.width, bitmap.height, max);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', avatarJpegQuality),
    );
    if (!blob) throw new Error('The picture could not be encoded');
    return { blob, fileName: jpegName(picked.fileName) };
  } finally {
    bitmap.close();
  }
}

function jpegName(fileName: string): string {
  const base = fileName.replace(/\.[^./\\]*$/, '') || 'avatar';
  return `${base}.jpg`;
}
