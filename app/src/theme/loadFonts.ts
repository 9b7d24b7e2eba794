// The Inter faces come after the first screen's first picture (on the home page its banner), which
// should have a slow link to itself; until then text shows in the system's face. A page that shows
// no picture gets them at the latest after `fontsLatestMs`.
let isRequested = false;

export const fontsLatestMs = 3000;

export function loadFonts(): void {
  if (isRequested) return;
  isRequested = true;
  void import('./fonts.css');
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
