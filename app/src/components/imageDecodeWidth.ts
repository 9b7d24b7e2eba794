// How many pixels wide a picture needs to be held: what it covers on screen, in device pixels.
import { pictureWidths } from '../../../protocol/pictureWidths';
import { imageBaseUrl } from '../config';

/**
 * The given width when it is finite, else the widest the layout allows; times the pixel ratio,
 * rounded up. None when neither is finite (the picture is held as it comes).
 */
export function imageDecodeWidth(
  width: number | undefined,
  maxLayoutWidth: number,
  devicePixelRatio: number,
): number | undefined {
  const shown = width !== undefined && Number.isFinite(width) ? width : maxLayoutWidth;
  if (!Number.isFinite(shown)) return undefined;
  return Math.ceil(shown * devicePixelRatio);
}

/**
 * The address to fetch for a picture held `decodeWidth` pixels wide: one of the picture host's
 * widths that covers it, the narrowest such. A picture wider than all of them, one without a
 * known width, or one from another host is fetched as it is.
 */
export function sizedImageAddress(
  address: string,
  decodeWidth: number | undefined,
  base: string = imageBaseUrl,
): string {
  if (decodeWidth === undefined || !address.startsWith(`${base}/`)) return address;
  const width = pictureWidths.find((w) => w >= decodeWidth);
  if (width === undefined) return address;
  return `${address}${address.includes('?') ? '&' : '?'}w=${width}`;
}
