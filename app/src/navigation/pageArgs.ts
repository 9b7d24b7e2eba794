// What `navigateToScreen` hands to the page it opens, beyond the URL: kept here until the page
// takes it, so a page opened from a typed URL simply finds nothing.

export type PageArgs = {
  readonly args: unknown;
  readonly title: string | undefined;
  readonly isDialog: boolean;
  /** Settles the opener's promise with the page's result. */
  readonly resolve: (result: unknown) => void;
};

const waiting = new Map<string, PageArgs>();

export function putPageArgs(path: string, pageArgs: PageArgs): void {
  // A page opened again before the first one took its arguments: the first opener gets nothing.
  waiting.get(path)?.resolve(undefined);
  waiting.set(path, pageArgs);
}

export function takePageArgs(path: string): PageArgs | undefined {
  const pageArgs = waiting.get(path);
  waiting.delete(path);
  return pageArgs;
}
