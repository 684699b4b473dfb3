import { useId } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

import { AQI_SCALE_COLORS, aqiMarkerPercent } from './aqiScaleHome';

const MARKER = 14;
const TRACK = MARKER / 2;

export interface AqiScaleBarProps {
  value: unknown;
  style?: StyleProp<ViewStyle>;
}

/** The 0–300 colour bar with a marker at the value. */
export function AqiScaleBar({ value, style }: AqiScaleBarProps) {
  const { effectiveScheme } = useSettingsAppearance();
  const gradientId = `aqi-${useId().replace(/:/g, '')}`;
  const percent = aqiMarkerPercent(value);
  return (
    <View style={[styles.bar, style]} testID="aqi-scale-bar">
      <View style={styles.track}>
        <Svg width="100%" height={TRACK}>
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
              {AQI_SCALE_COLORS.map((color, index) => (
                <Stop key={color} offset={index / (AQI_SCALE_COLORS.length - 1)} stopColor={color} />
              ))}
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height={TRACK} rx={TRACK / 2} fill={`url(#${gradientId})`} />
        </Svg>
      </View>
      <View
        testID="aqi-scale-marker"
        style={[
          styles.marker,
          { left: `${percent}%`, borderColor: effectiveScheme === 'dark' ? '#000000' : 'rgba(0, 0, 0, 0.6)' },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: MARKER, justifyContent: 'center' },
  track: { height: TRACK, borderRadius: TRACK / 2, overflow: 'hidden' },
  marker: {
    position: 'absolute',
    top: 0,
    width: MARKER,
    height: MARKER,
    marginLeft: -MARKER / 2,
    borderRadius: MARKER / 2,
    borderWidth: 2,
    backgroundColor: '#FFFFFF',
  },
});
