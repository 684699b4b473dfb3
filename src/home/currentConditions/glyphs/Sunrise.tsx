import { memo } from 'react';
import Svg, { Line, Path, Rect, type SvgProps } from 'react-native-svg';

export interface SunriseProps extends Omit<SvgProps, 'fill' | 'stroke'> {
  size?: number;
  fill?: string;
  /** Accepted so callers can pass a glyph colour set uniformly; the drawing has no outline. */
  stroke?: string;
}

const CENTER_X = 30;
const CENTER_Y = 33;
const CUT_Y = 39;
const RAY_INNER = 23.5;
const RAY_OUTER = 28;
const INNER_DISC_COLOR = '#ede21b';
const HORIZON_COLOR = '#f29c1f';

// Nine rays from the left horizon over the top to the right horizon.
const RAYS = Array.from({ length: 9 }, (_, i) => {
  const angle = Math.PI - (i * Math.PI) / 8;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return {
    x1: CENTER_X + RAY_INNER * cos,
    y1: CENTER_Y - RAY_INNER * sin,
    x2: CENTER_X + RAY_OUTER * cos,
    y2: CENTER_Y - RAY_OUTER * sin,
  };
});

/** A disc of this radius around the sun's centre, cut off along the line just above the horizon. */
function cutDisc(radius: number): string {
  const half = Math.sqrt(radius * radius - (CUT_Y - CENTER_Y) ** 2);
  return `M ${CENTER_X - half} ${CUT_Y} A ${radius} ${radius} 0 1 1 ${CENTER_X + half} ${CUT_Y} Z`;
}

const OUTER_DISC = cutDisc(20);
const INNER_DISC = cutDisc(15);

/** A half sun standing on the horizon: the sun view's glyph. */
function SunriseGlyph({ size = 70, fill = '#f0c419', stroke: _stroke, ...rest }: SunriseProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 60 42" {...rest}>
      {RAYS.map((ray, index) => (
        <Line key={index} {...ray} stroke={fill} strokeWidth={2.6} strokeLinecap="round" />
      ))}
      <Path d={OUTER_DISC} fill={fill} />
      <Path d={INNER_DISC} fill={INNER_DISC_COLOR} />
      <Rect x={0} y={40} width={60} height={2} rx={1} fill={HORIZON_COLOR} />
    </Svg>
  );
}

export const Sunrise = memo(SunriseGlyph);
