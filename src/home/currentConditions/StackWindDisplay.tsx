import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getWindCardinalAbbrev, getWindUnitLabel } from '@/conditions/display/conditionsDisplay';

export interface StackWindDisplayProps {
  value: string;
  windDegree: number | null | undefined;
  units: { windSpeedUnit: string };
  color: string;
  mutedColor: string;
}

/** The wind as text: the compass point it comes from over the speed with its unit. */
function StackWind({ value, windDegree, units, color, mutedColor }: StackWindDisplayProps) {
  const hasValue = value !== 'N/A';
  const compass = hasValue && windDegree !== null && windDegree !== undefined ? getWindCardinalAbbrev(windDegree) : '';
  return (
    <View style={styles.stack} testID="stack-wind">
      {compass ? (
        <Text testID="stack-wind-direction" allowFontScaling={false} style={[styles.direction, { color }]}>
          {compass}
        </Text>
      ) : null}
      <Text testID="stack-wind-value" allowFontScaling={false} numberOfLines={1} adjustsFontSizeToFit style={[styles.value, { color: hasValue ? color : mutedColor }]}>
        {hasValue ? `${value} ${getWindUnitLabel(units.windSpeedUnit)}` : 'N/A'}
      </Text>
    </View>
  );
}

export const StackWindDisplay = memo(StackWind);

const styles = StyleSheet.create({
  stack: { alignItems: 'center', justifyContent: 'center', gap: 1 },
  direction: { fontSize: 20, fontWeight: '700', letterSpacing: 0.5 },
  value: { fontSize: 14, fontWeight: '600', fontVariant: ['tabular-nums'] },
});
