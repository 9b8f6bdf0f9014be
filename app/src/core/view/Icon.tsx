/** Path data of a Material Symbols icon, imported as `...svg?icon`. */
export type IconPath = string & { readonly __iconPath: true };

interface IconProps {
  /** The icon, imported one by one: `import addIcon from '@material-symbols/svg-400/outlined/add.svg?icon'`. */
  src: IconPath;
  size?: number;
  /** Any CSS colour; the icon takes the text colour when absent. */
  color?: string;
  className?: string;
  /** A name for screen readers; without it the icon is decoration and hidden from them. */
  label?: string;
  /** The slot of an Ionic component the icon sits in. */
  slot?: string;
}

/** Draws a one-colour icon as inline SVG, in the current text colour. */
export function Icon({ src, size = 24, color, className, label, slot }: IconProps) {
  const common = {
    slot,
    className: className ? `orv-icon ${className}` : 'orv-icon',
    width: size,
    height: size,
    viewBox: '0 -960 960 960',
    fill: 'currentColor',
    style: color ? { color } : undefined,
  };
  if (label) {
    return (
      <svg {...common} role="img" aria-label={label}>
        <path d={src} />
      </svg>
    );
  }
  return (
    <svg {...common} aria-hidden="true" focusable="false">
      <path d={src} />
    </svg>
  );
}
