import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, G, Line, Polygon } from 'react-native-svg';

import { FitText } from '@/ui/fitText/FitText';
import { readDecimal } from '@/conditions/display/displayNumbers';

export interface WindIndicatorProps {
  value: string;
  windDegree: number | null | undefined;
  foregroundColor?: string;
}

const SIZE = 50;
const CENTER = SIZE / 2;
const RING_RADIUS = 12;
/** The arrow glyph is drawn pointing this far clockwise from straight up. */
const GLYPH_HEADING = 60;

/**
 * How far the glyph turns about the dial's centre for a wind from `degrees`: its head then
 * points where the wind blows to, the direction plus 180 degrees. A missing direction is 0.
 */
export function windArrowRotation(degrees: unknown): number {
  const direction = readDecimal(degrees) ?? 0;
  const normalised = ((direction % 360) + 360) % 360;
  return (normalised + 120) % 360;
}

/** The wind dial: a ring with the speed in its middle and an arrow whose inner part the ring hides. */
function WindDial({ value, windDegree, foregroundColor = '#FFFFFF' }: WindIndicatorProps) {
  const hasValue = value !== 'N/A';
  const rotation = windArrowRotation(windDegree);
  return (
    <View style={styles.dial} testID="wind-indicator">
      <Svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`}>
        <Circle cx={CENTER} cy={CENTER} r={RING_RADIUS} stroke={foregroundColor} strokeWidth={1} fill="none" />
        {hasValue ? (
          <G testID="wind-indicator-arrow" rotation={rotation} origin={`${CENTER}, ${CENTER}`}>
            <G rotation={GLYPH_HEADING} origin={`${CENTER}, ${CENTER}`}>
              {/* Head: the side the wind blows to. */}
              <Line x1={CENTER} y1={CENTER - RING_RADIUS - 2} x2={CENTER} y2={7} stroke={foregroundColor} strokeWidth={1.6} strokeLinecap="round" />
              <Polygon points={`${CENTER},1 ${CENTER - 4},8.5 ${CENTER + 4},8.5`} fill={foregroundColor} />
              {/* Fletched tail: the side the wind comes from. */}
              <Line x1={CENTER} y1={CENTER + RING_RADIUS + 2} x2={CENTER} y2={SIZE - 2} stroke={foregroundColor} strokeWidth={1.6} strokeLinecap="round" />
              <Line x1={CENTER} y1={SIZE - 6} x2={CENTER - 3.5} y2={SIZE - 1.5} stroke={foregroundColor} strokeWidth={1.3} strokeLinecap="round" />
              <Line x1={CENTER} y1={SIZE - 6} x2={CENTER + 3.5} y2={SIZE - 1.5} stroke={foregroundColor} strokeWidth={1.3} strokeLinecap="round" />
              <Line x1={CENTER} y1={SIZE - 10} x2={CENTER - 3.5} y2={SIZE - 5.5} stroke={foregroundColor} strokeWidth={1.3} strokeLinecap="round" />
              <Line x1={CENTER} y1={SIZE - 10} x2={CENTER + 3.5} y2={SIZE - 5.5} stroke={foregroundColor} strokeWidth={1.3} strokeLinecap="round" />
            </G>
          </G>
        ) : null}
      </Svg>
      <View style={styles.valueHolder} pointerEvents="none">
        {/* Shrinks to the ring in the browser too, where "N/A" was cut to "N…". */}
        <FitText testID="wind-indicator-value" allowFontScaling={false} numberOfLines={1} minimumFontScale={0.5} style={[styles.value, { color: foregroundColor }]}>
          {value}
        </FitText>
      </View>
    </View>
  );
}

export const WindIndicator = memo(WindDial);

const styles = StyleSheet.create({
  dial: { width: SIZE, height: SIZE },
  valueHolder: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  value: { fontSize: 13, fontWeight: '700', maxWidth: RING_RADIUS * 2 - 1, textAlign: 'center', fontVariant: ['tabular-nums'] },
});
