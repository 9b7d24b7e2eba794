import type { CSSProperties } from 'react';

import { iconSvg, type IconAsset } from '../assets/assets';
import './AssetIcon.css';

export type AssetIconProps = {
  asset: IconAsset;
  /** Width and height in px, unless `width`/`height` are given. */
  size?: number;
  width?: number;
  height?: number;
  color?: string;
  /** Quarter turns clockwise: 1 points a down arrow to the left, 3 to the right. */
  quarterTurns?: number;
  className?: string;
  style?: CSSProperties;
};

/** One of the app's vector icons, tinted with `color` (or the surrounding text colour). */
export function AssetIcon({
  asset,
  size = 24,
  width,
  height,
  color,
  quarterTurns,
  className,
  style,
}: AssetIconProps) {
  return (
    <span
      aria-hidden="true"
      className={className ? `asset-icon ${className}` : 'asset-icon'}
      data-asset={asset}
      style={{
        width: width ?? size,
        height: height ?? size,
        color,
        transform: quarterTurns ? `rotate(${quarterTurns * 90}deg)` : undefined,
        ...style,
      }}
      dangerouslySetInnerHTML={{ __html: iconSvg(asset) }}
    />
  );
}
