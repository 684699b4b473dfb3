import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, Path, RadialGradient, Stop } from 'react-native-svg';

import { calculateMoonPosition, calculateSunPosition } from './celestialPosition';

export interface SunArchProps {
  currentTime: number;
  sunriseTime: number;
  sunsetTime: number;
  moonriseTime?: number;
  moonsetTime?: number;
  isSun?: boolean;
  width?: number;
  height?: number;
  isLight?: boolean;
}

const DEFAULT_SIZE = 90;
const VIEW_BOX_WIDTH = 90;
const VIEW_BOX_HEIGHT = 40;
const CENTER_X = 45;
const CENTER_Y = 50;
const RADIUS = 40;
const DOT_RADIUS = 6;
/** The drawing rises this share of its height above the top of its container. */
export const SUN_ARCH_LIFT = 0.76;

export const SUN_ARC_COLOR = '#f29c1f';
export const MOON_ARC_COLOR = '#B0C4DE';

type GlowStop = readonly [offset: string, color: string, opacity: number];

const WARM_GLOW: readonly GlowStop[] = [
  ['0%', 'rgba(253, 184, 19, 1)', 1],
  ['50%', 'rgba(242, 156, 31, 0.75)', 0.75],
  ['100%', 'rgba(242, 156, 31, 0)', 0],
];
const WHITE_GLOW: readonly GlowStop[] = [
  ['0%', 'rgba(255, 255, 255, 1)', 1],
  ['50%', 'rgba(255, 255, 255, 0.5)', 0.5],
  ['100%', 'rgba(255, 255, 255, 0)', 0],
];

const sizeOrDefault = (value: number | undefined) => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : DEFAULT_SIZE);

/** Where the dot stands on the arc for a position from 0 (rise, left end) to 1 (set, right end). */
export function arcPoint(position: number): { x: number; y: number } {
  const theta = Math.PI * (1 - position);
  return { x: CENTER_X + RADIUS * Math.cos(theta), y: CENTER_Y - RADIUS * Math.sin(theta) };
}

/** The sun's or the moon's half-circle path over the box's glyph, with a glowing dot where it is now. */
function SunArchDrawing({ currentTime, sunriseTime, sunsetTime, moonriseTime, moonsetTime, isSun = true, width, height, isLight = false }: SunArchProps) {
  const w = sizeOrDefault(width);
  const h = sizeOrDefault(height);
  const position = isSun ? calculateSunPosition(currentTime, sunriseTime, sunsetTime) : calculateMoonPosition(currentTime, moonriseTime, moonsetTime);
  const dot = position === null ? null : arcPoint(position);
  const showDot = dot !== null && Number.isFinite(dot.x) && Number.isFinite(dot.y);
  const glow = isSun && isLight ? WARM_GLOW : WHITE_GLOW;
  const gradientId = isSun ? 'sunArchGlow' : 'moonArchGlow';

  return (
    <View
      pointerEvents="none"
      testID="sun-arch"
      style={[styles.overlay, { width: w, height: h, marginLeft: -w / 2, top: -SUN_ARCH_LIFT * h }]}
    >
      <Svg width={w} height={h} viewBox={`0 0 ${VIEW_BOX_WIDTH} ${VIEW_BOX_HEIGHT}`} preserveAspectRatio="xMidYMid meet">
        <Defs>
          <RadialGradient id={gradientId} cx="50%" cy="50%" r="50%">
            {glow.map(([offset, color, opacity]) => (
              <Stop key={offset} offset={offset} stopColor={color} stopOpacity={opacity} />
            ))}
          </RadialGradient>
        </Defs>
        <Path
          testID="sun-arch-path"
          d={`M ${CENTER_X - RADIUS} ${CENTER_Y} A ${RADIUS} ${RADIUS} 0 0 1 ${CENTER_X + RADIUS} ${CENTER_Y}`}
          stroke={isSun ? SUN_ARC_COLOR : MOON_ARC_COLOR}
          strokeWidth={1}
          fill="none"
        />
        {showDot ? <Circle testID="sun-arch-dot" cx={dot.x} cy={dot.y} r={DOT_RADIUS} fill={`url(#${gradientId})`} /> : null}
      </Svg>
    </View>
  );
}

export const SunArch = memo(SunArchDrawing);

const styles = StyleSheet.create({
  overlay: { position: 'absolute', left: '50%', zIndex: 2, elevation: 2 },
});
