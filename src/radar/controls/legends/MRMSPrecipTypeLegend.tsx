import { StyleSheet, Text, View } from 'react-native';

import { PRECIP_TYPE_ENTRIES } from './legendTables';

/** The five precipitation types of the "precipType" composite product. */
export function MRMSPrecipTypeLegend({ visible = true }: { visible?: boolean }) {
  if (!visible) return null;
  return (
    <View testID="precip-type-legend" style={styles.row}>
      {PRECIP_TYPE_ENTRIES.map((entry) => (
        <View key={entry.label} style={styles.chip}>
          <View style={styles.swatches}>
            {entry.swatches.map((color) => (
              <View key={color} style={[styles.swatch, { backgroundColor: color }]} />
            ))}
          </View>
          <Text allowFontScaling={false} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.75} style={styles.label}>
            {entry.label}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: 16, width: '100%', gap: 3 },
  chip: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 3,
    paddingHorizontal: 3,
    borderRadius: 4,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    overflow: 'hidden',
  },
  swatches: { flexDirection: 'row', gap: 1 },
  swatch: { width: 8, height: 8, borderRadius: 1, borderWidth: StyleSheet.hairlineWidth, borderColor: 'rgba(255, 255, 255, 0.4)' },
  label: {
    flexShrink: 1,
    fontSize: 9,
    fontWeight: '700',
    color: '#FFFFFF',
    textShadowColor: 'rgba(0, 0, 0, 0.85)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 2,
  },
});
