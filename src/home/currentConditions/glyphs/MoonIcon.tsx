import { memo } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

export interface MoonIconProps {
  size?: number;
  fill?: string;
  stroke?: string;
}

// A disc of radius 10 around (12, 12), cut flat at the horizon (y 19) and bitten by a circle of
// radius 8 around (17, 7): the arcs meet at the two crossings of the circles.
const CRESCENT =
  'M 10.69 2.09 A 10 10 0 0 0 4.86 19 L 19.14 19 A 10 10 0 0 0 21.91 13.31 A 8 8 0 0 1 10.69 2.09 Z';

/** A crescent moon standing on the horizon: the moon view's glyph. */
function MoonGlyph({ size = 24, fill = '#F0E68C', stroke = '#F0E68C' }: MoonIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={CRESCENT} fill={fill} />
      <Rect x={1.5} y={19.6} width={21} height={1.5} rx={0.75} fill={fill} fillOpacity={0.7} stroke={stroke} strokeWidth={0.4} />
      <Rect x={6} y={22.2} width={12} height={1.3} rx={0.65} fill={fill} fillOpacity={0.7} stroke={stroke} strokeWidth={0.4} />
    </Svg>
  );
}

export const MoonIcon = memo(MoonGlyph);
