import type { CSSProperties } from 'react';

interface IconProps {
  /** URL of a one-colour SVG (the Material Symbols files, imported one by one). */
  src: string;
  size?: number;
  /** Any CSS colour; the icon takes the text colour when absent. */
  color?: string;
  className?: string;
  /** A name for screen readers; without it the icon is decoration and hidden from them. */
  label?: string;
  /** The slot of an Ionic component the icon sits in. */
  slot?: string;
}

/** Draws a one-colour SVG in the current text colour, through a CSS mask. */
export function Icon({ src, size = 24, color, className, label, slot }: IconProps) {
  const style = {
    '--icon-src': `url("${src}")`,
    width: size,
    height: size,
    color,
  } as CSSProperties;
  const classes = className ? `orv-icon ${className}` : 'orv-icon';
  if (label) return <span slot={slot} className={classes} style={style} role="img" aria-label={label} />;
  return <span slot={slot} className={classes} style={style} aria-hidden />;
}
