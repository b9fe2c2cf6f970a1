/*
 * Draws a named glyph as one filled path through react-native-svg; `size` scales a fixed 24 by 24
 * view box, so the path data has to fit those coordinates.
 */
import Svg, { Path } from 'react-native-svg';

import { Palette } from '../managers/theme-manager';
import { iconPaths, type IconName } from './icon-paths';

export type { IconName } from './icon-paths';

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
}

/** A glyph in the theme's icon colour unless told otherwise. */
export function Icon({ name, size = 24, color = Palette.darkGreen }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`icon-${name}`}>
      <Path d={iconPaths[name]} fill={color} />
    </Svg>
  );
}
