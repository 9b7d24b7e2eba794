/** What the product page hands to its picture viewer. */
export type ImageViewArgs = {
  readonly images: readonly string[];
  readonly initialPage: number;
  /** The product page's pager follows the viewer's pages. */
  readonly onPageChanged: (page: number) => void;
};

export function isImageViewArgs(args: unknown): args is ImageViewArgs {
  if (typeof args !== 'object' || args === null) return false;
  const a = args as Partial<ImageViewArgs>;
  return (
    Array.isArray(a.images) &&
    typeof a.initialPage === 'number' &&
    typeof a.onPageChanged === 'function'
  );
}
