import { memo, useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, G, Path } from 'react-native-svg';

import { SettingsContext } from '@/settings/SettingsContext';
import { useSettingsAppearance } from '@/settings/SettingsAppearanceContext';

export interface WindDisplayProps {
  windDegree: number;
  /** In the wind unit already, or "N/A". */
  windSpeed: number | 'N/A';
  displayType?: 'circle' | 'stack' | string;
  colorBarsEnabled?: boolean;
  isGust?: boolean;
  testID?: string;
}

const COMPASS = ['N', 'NNE', 'NE', 'ENE', 'E', 'ESE', 'SE', 'SSE', 'S', 'SSW', 'SW', 'WSW', 'W', 'WNW', 'NW', 'NNW'];

/** The 16-point compass name of the direction the wind comes from. */
export function compassPoint(degrees: number): string {
  const turned = ((degrees % 360) + 360) % 360;
  return COMPASS[Math.floor(turned / 22.5 + 0.5) % 16];
}

export const windUnitLabel = (unit: string | undefined) => (unit === 'kts' || unit === 'm/s' || unit === 'mph' ? unit : unit === 'km/h' ? 'km/h' : 'mph');

const DIAL = 46;
const RING = 12;
const CENTER = DIAL / 2;

/**
 * The wind dial: a ring with the value inside, and an arrow whose middle is hidden by the ring,
 * its fletched tail on the side the wind comes from, its head where it blows to.
 */
function WindDial({ value, degree, color, accent }: { value: string; degree: number; color: string; accent: string }) {
  const rotation = ((degree % 360) + 360 + 180) % 360;
  return (
    <View style={styles.dial} testID="wind-dial">
      <Svg width={DIAL} height={DIAL}>
        <Circle cx={CENTER} cy={CENTER} r={RING} stroke={color} strokeOpacity={0.55} strokeWidth={1.2} fill="none" />
        {value !== 'N/A' ? (
          <G rotation={rotation} origin={`${CENTER}, ${CENTER}`}>
            {/* Drawn blowing north; the group turns it to blow away from the wind's direction. */}
            <Path d={`M${CENTER} 2 L${CENTER - 4.5} 9 L${CENTER + 4.5} 9 Z`} fill={accent} />
            <Path d={`M${CENTER} 9 L${CENTER} ${CENTER - RING - 1}`} stroke={accent} strokeWidth={1.8} strokeLinecap="round" />
            <Path d={`M${CENTER} ${CENTER + RING + 1} L${CENTER} ${DIAL - 3}`} stroke={accent} strokeWidth={1.8} strokeLinecap="round" />
            <Path
              d={`M${CENTER} ${DIAL - 7} L${CENTER - 4} ${DIAL - 2} M${CENTER} ${DIAL - 7} L${CENTER + 4} ${DIAL - 2}`}
              stroke={accent}
              strokeWidth={1.5}
              strokeLinecap="round"
            />
          </G>
        ) : null}
      </Svg>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <View style={styles.dialValueBox}>
          <Text testID="wind-value" style={[styles.dialValue, value === 'N/A' && styles.dialValueSmall, { color }]} allowFontScaling={false} numberOfLines={1} adjustsFontSizeToFit>
            {value}
          </Text>
        </View>
      </View>
    </View>
  );
}

function WindDisplayView({ windDegree, windSpeed, displayType = 'circle', isGust = false, testID = 'wind-display' }: WindDisplayProps) {
  const settings = useContext(SettingsContext);
  const { colors } = useSettingsAppearance();
  const unit = windUnitLabel(settings?.windSpeedUnit);
  const value = windSpeed === 'N/A' || !Number.isFinite(windSpeed) ? 'N/A' : String(windSpeed);
  const degree = Number.isFinite(windDegree) ? windDegree : 0;
  const color = colors.textPrimary;

  if (displayType === 'stack') {
    return (
      <View testID={testID} style={styles.stack}>
        {value !== 'N/A' ? (
          <Text testID="wind-direction" style={[styles.stackDirection, { color }]} allowFontScaling={false}>
            {compassPoint(degree)}
          </Text>
        ) : null}
        <Text testID="wind-value" style={[styles.stackSpeed, { color: colors.textSecondary }]} allowFontScaling={false} numberOfLines={1}>
          {value === 'N/A' ? 'N/A' : `${isGust ? 'G ' : ''}${value} ${unit}`}
        </Text>
      </View>
    );
  }

  return (
    <View testID={testID} style={styles.circle}>
      <WindDial value={value} degree={degree} color={color} accent={isGust ? colors.warning : colors.accent} />
      <Text testID="wind-unit" style={[styles.unit, { color: colors.textSecondary }]} allowFontScaling={false}>
        {isGust ? `gust ${unit}` : unit}
      </Text>
    </View>
  );
}

/** The wind cell of a daily row: a dial, or the compass point over the speed. */
export const WindDisplay = memo(WindDisplayView);

const styles = StyleSheet.create({
  circle: { alignItems: 'center' },
  dial: { width: DIAL, height: DIAL },
  dialValueBox: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: CENTER - RING + 2 },
  dialValue: { fontSize: 12, fontWeight: '700' },
  dialValueSmall: { fontSize: 8 },
  unit: { fontSize: 9, fontWeight: '600', marginTop: -2, letterSpacing: 0.2 },
  stack: { alignItems: 'center', gap: 1 },
  stackDirection: { fontSize: 14, fontWeight: '700' },
  stackSpeed: { fontSize: 11, fontWeight: '600' },
});
