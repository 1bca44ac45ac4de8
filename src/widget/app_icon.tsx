import type { StyleProp, ViewStyle } from 'react-native';

import { type IconName, icons, useIconArrived } from './icons';

export interface AppIconProps {
  name: IconName;
  size?: number;
  /** Resolves currentColor: strokes of line icons, both tones of duotone ones. */
  color?: string;
  style?: StyleProp<ViewStyle>;
}

export function AppIcon({ name, size = 24, color, style }: AppIconProps) {
  useIconArrived(name);
  const Glyph = icons[name];
  // Leave `color` out when not given so an SVG's own default tint (e.g. the white nav bar) survives.
  const tint = color === undefined ? null : { color };
  return <Glyph width={size} height={size} style={style} {...tint} />;
}
