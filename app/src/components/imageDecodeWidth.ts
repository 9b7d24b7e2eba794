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
 * The address to fetch for a picture held `decodeWidth` pixels wide. The service keeps one size
 * of each picture, so this is the address itself; a scaling image host would be named here.
 */
export function sizedImageAddress(address: string, _decodeWidth: number | undefined): string {
  return address;
}
