import type { CSSProperties } from 'react';

import { iconSource, type IconAsset } from '../assets/assets';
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
  const source = iconSource(asset);
  const isFile = 'url' in source;
  const classes = ['asset-icon', isFile && 'asset-icon-file', className].filter(Boolean).join(' ');
  return (
    <span
      aria-hidden="true"
      className={classes}
      data-asset={asset}
      style={{
        width: width ?? size,
        height: height ?? size,
        color,
        transform: quarterTurns ? `rotate(${quarterTurns * 90}deg)` : undefined,
        // A file's shape masks the text colour, as an inlined icon's strokes and fills follow it.
        ...(isFile
          ? { maskImage: `url("${source.url}")`, WebkitMaskImage: `url("${source.url}")` }
          : {}),
        ...style,
      }}
      dangerouslySetInnerHTML={isFile ? undefined : { __html: source.svg }}
    />
  );
}
