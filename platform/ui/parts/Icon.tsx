/*
 * Draws a glyph as inline SVG, one path element per entry of its data. The fill follows the CSS
 * text colour, so an icon without a colour takes that of its surroundings.
 */
import { cssColor, type Color } from '../color';
import type { IconData } from './icons';

export interface IconProps {
  icon: IconData;
  color?: Color;
  /** What a screen reader says for the icon; without one the icon is decoration. */
  semanticLabel?: string;
  size?: number;
}

export function Icon({ icon, color, semanticLabel, size = 24 }: IconProps) {
  // Decides both ways at once: labelled icons become images with a name, the others are hidden
  // from screen readers.
  const labelled = semanticLabel !== undefined;
  return (
    <svg
      className={icon.matchTextDirection ? 'ui-icon ui-icon--directional' : 'ui-icon'}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="currentColor"
      style={color === undefined ? undefined : { color: cssColor(color) }}
      role={labelled ? 'img' : undefined}
      aria-label={semanticLabel}
      aria-hidden={labelled ? undefined : true}
      focusable="false"
    >
      {icon.paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
