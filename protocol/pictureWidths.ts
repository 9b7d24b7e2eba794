// The widths ("?w=") at which the shop's picture host sends a stored picture smaller, narrowest
// first. Any other width gets the stored picture. Plain TypeScript without imports, like its peers.
export const pictureWidths: readonly number[] = [160, 240, 320, 480, 640];
