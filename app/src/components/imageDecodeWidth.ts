// How many pixels wide a picture needs to be held: what it covers on screen, in device pixels.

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
 * Whether the address of a picture depends on its decode width. The service keeps one size of
 * each picture, so it does not, and pictures need not measure their box (a forced layout each).
 */
export const isSizedByDecodeWidth = false;

/**
 * The address to fetch for a picture held `decodeWidth` pixels wide: the address itself while
 * the service keeps one size; a scaling image host would be named here.
 */
export function sizedImageAddress(address: string, _decodeWidth: number | undefined): string {
  return address;
}
