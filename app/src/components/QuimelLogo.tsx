/*
 * Puts the logo's SVG text straight into the page, rather than in an image element, so that styles
 * set on the surrounding span can reach it.
 */
import logoSvg from '../assets/images/quimel.svg?raw';
import './AssetIcon.css';

export type QuimelLogoProps = { height: number; color?: string; label: string };

/** The "quimel" word mark ("assets/images/quimel.svg"), drawn in `color`. */
export function QuimelLogo({ height, color, label }: QuimelLogoProps) {
  // The width follows from the height at 128 to 40: a height of 20 gives 64.
  return (
    <span
      role="img"
      aria-label={label}
      className="asset-icon"
      data-asset="assets/images/quimel.svg"
      style={{ height, width: (height * 128) / 40, color }}
      dangerouslySetInnerHTML={{ __html: logoSvg }}
    />
  );
}
