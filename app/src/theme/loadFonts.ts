// The Inter faces come after the first screen's largest picture (the home page's banner), which
// should have a slow link to itself; until then text shows in the system's face. Every other start
// page gets them at the latest after `fontsLatestMs`.
let isRequested = false;

export const fontsLatestMs = 3000;

export function loadFonts(): void {
  if (isRequested) return;
  isRequested = true;
  void import('./fonts.css');
}
