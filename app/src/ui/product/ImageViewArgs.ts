/** What the product page hands to its picture viewer. */
export type ImageViewArgs = {
  readonly images: readonly string[];
  readonly initialPage: number;
  /** The product page's pager follows the viewer's pages. */
  readonly onPageChanged: (page: number) => void;
};
