// The Inter faces come after the first screen's first picture (on the home page its banner), which
// should have a slow link to itself; until then text shows in the system's face. A page that shows
// no picture gets them at the latest after `fontsLatestMs`.
// With the data saver on they are not fetched at all: the system's face reads as well.
let isRequested = false;
let isHeldBack: () => boolean = () => false;

export const fontsLatestMs = 3000;

export function loadFonts(): void {
  if (isRequested || isHeldBack()) return;
  isRequested = true;
  void import('./fonts.css');
}

/** `heldBack` is asked at each request; call `loadFonts` again once it no longer holds. */
export function holdFontsBackWhile(heldBack: () => boolean): void {
  isHeldBack = heldBack;
}

/**
 * For a start at a page other than home (the home page waits for its banner itself): the fonts
 * follow the first picture that loads or fails, whichever page it is on.
 */
export function loadFontsAfterFirstPicture(): void {
  const onSettled = (event: Event) => {
    if (!(event.target instanceof HTMLImageElement)) return;
    document.removeEventListener('load', onSettled, true);
    document.removeEventListener('error', onSettled, true);
    loadFonts();
  };
  // A picture's load and error do not bubble; they pass the document on the way down.
  document.addEventListener('load', onSettled, true);
  document.addEventListener('error', onSettled, true);
}
