import type { CSSProperties } from 'react';
import type { AppAssetPath } from '../../../constants/app-asset';
import { type Argb, argbToCss } from '../../../constants/color';
import { assetUrl } from '../asset-url';

export interface DefaultIconProps {
  readonly path: AppAssetPath;
  /** Square side in logical pixels. */
  readonly size?: number;
  /** Paints the picture's shape in this colour instead of its own colours. */
  readonly color?: Argb;
  readonly className?: string;
}

/** One of the app's pictures as an icon, 24 × 24 unless told; decorative, so screen readers skip it. */
export function DefaultIcon({ path, size = 24, color, className }: DefaultIconProps) {
  if (color === undefined) {
    return (
      <img className={className} src={assetUrl(path)} width={size} height={size} alt="" draggable={false} />
    );
  }
  const mask = `url("${assetUrl(path)}") center / contain no-repeat`;
  const style: CSSProperties = {
    display: 'inline-block',
    flex: 'none',
    width: size,
    height: size,
    backgroundColor: argbToCss(color),
    mask,
    WebkitMask: mask,
  };
  return <span className={className} style={style} data-icon={path} aria-hidden="true" />;
}
