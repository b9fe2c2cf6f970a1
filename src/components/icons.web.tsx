// In the browser a glyph is a plain <svg> element: no drawing library in the first load, and a row
// of icons costs the DOM nodes only.
import { Palette } from '../managers/theme-manager';
import { iconPaths, type IconName } from './icon-paths';

export type { IconName } from './icon-paths';

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
}

const iconStyle = { display: 'block', flexShrink: 0 } as const;

/** A glyph in the theme's icon colour unless told otherwise. */
export function Icon({ name, size = 24, color = Palette.darkGreen }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" data-testid={`icon-${name}`} style={iconStyle}>
      <path d={iconPaths[name]} fill={color} />
    </svg>
  );
}
