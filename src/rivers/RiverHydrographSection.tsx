import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { RiverHydrographKit, RiverHydrographSectionProps } from '@/hazards/alertDetail/riverHydrographKit';

import { fetchRiverHydrographsForAlert } from './riverHydrographs';

const stagePoints = (hydrograph: Record<string, unknown>): number => {
  const observed = Array.isArray(hydrograph.observed) ? hydrograph.observed.length : 0;
  const forecast = Array.isArray(hydrograph.forecast) ? hydrograph.forecast.length : 0;
  return observed + forecast;
};

/** The river forecast card of a flood warning: a spinner while loading, the first gauge once ready. */
export function RiverHydrographSection({
  hydrographState,
  accentColor,
  modalFontSize,
  sheetLight,
  sheetText,
  sheetMuted,
  sheetHair,
  sheetShadow,
  showGaugeName = true,
}: RiverHydrographSectionProps) {
  const { status, data } = hydrographState;
  if (status !== 'loading' && status !== 'ready') return null;
  const first = data[0];
  if (status === 'ready' && (!first || stagePoints(first) < 2)) return null;
  const gauge = first?.gauge as { name?: unknown } | undefined;
  const name = typeof gauge?.name === 'string' ? gauge.name : null;

  return (
    <View testID="river-hydrograph-section" style={[styles.card, { borderColor: sheetHair, backgroundColor: sheetLight ? '#FFFFFF' : 'rgba(255,255,255,0.055)' }]}>
      <View style={styles.header}>
        <MaterialCommunityIcons name="waves" size={18} color={accentColor} />
        <Text allowFontScaling={false} style={[styles.title, { color: accentColor, fontSize: modalFontSize + 1 }, sheetShadow]}>
          River Forecast
        </Text>
      </View>
      {status === 'loading' ? (
        <View style={styles.loading}>
          <ActivityIndicator size="small" color={accentColor} />
          <Text allowFontScaling={false} style={{ color: sheetMuted, fontSize: modalFontSize - 2 }}>
            Loading river hydrograph...
          </Text>
        </View>
      ) : showGaugeName && name ? (
        <Text allowFontScaling={false} style={{ color: sheetText, fontSize: modalFontSize }}>
          {name}
        </Text>
      ) : null}
    </View>
  );
}

/** What the home hands its alerts block for flood warnings. */
export const RIVER_HYDROGRAPHS: RiverHydrographKit = { fetchRiverHydrographsForAlert, RiverHydrographSection };

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, padding: 13, marginBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  title: { fontWeight: '800' },
  loading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
