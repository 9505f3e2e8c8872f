import type { CSSProperties } from 'react';
import type { MaterialSymbol } from 'material-symbols';
import 'material-symbols/outlined.css';
import 'material-symbols/rounded.css';

export type AppIconStyle = 'outlined' | 'rounded';

export interface AppIconProps {
  name: MaterialSymbol;
  /** Glyph size in px. */
  size?: number;
  /** Defaults to the surrounding text colour, like an icon theme. */
  color?: string;
  /** The glyph family: outlined or rounded corners. */
  iconStyle?: AppIconStyle;
  filled?: boolean;
  className?: string;
}

/** A Material Symbols glyph drawn from the locally served icon font. */
export function AppIcon({
  name,
  size = 24,
  color,
  iconStyle = 'outlined',
  filled = false,
  className,
}: AppIconProps) {
  // The optical-size axis only spans 20–48; staying inside it keeps small glyphs crisp.
  const opticalSize = Math.min(48, Math.max(20, size));
  const style: CSSProperties = {
    fontSize: size,
    width: size,
    height: size,
    color,
    overflow: 'hidden',
    userSelect: 'none',
    fontVariationSettings: `'FILL' ${filled ? 1 : 0}, 'wght' 400, 'GRAD' 0, 'opsz' ${opticalSize}`,
  };
  const family = `material-symbols-${iconStyle}`;
  return (
    <span
      aria-hidden="true"
      className={className ? `${family} ${className}` : family}
      style={style}
    >
      {name}
    </span>
  );
}
