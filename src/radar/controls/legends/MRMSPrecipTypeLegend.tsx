import { StyleSheet, View } from 'react-native';

import { FitText } from '@/ui/fitText/FitText';

import { PRECIP_TYPE_ENTRIES, type PrecipTypeEntry } from './legendTables';

const LABEL_SIZE = 9;
const SMALLEST_SCALE = 0.75;
const SWATCH = 8;
const SWATCH_GAP = 1;
const CHIP_GAP = 3;
const CHIP_PADDING = 3;
// A bold letter's mean advance, generous, in ems.
const BOLD_EM_PER_LETTER = 0.64;

/**
 * The narrowest chip that holds its swatches and its label at the smallest size: on a narrow
 * panel a long label keeps this much and the short ones give up room, so none is cut.
 */
export function precipTypeChipMinWidth(entry: PrecipTypeEntry): number {
  const swatches = entry.swatches.length * SWATCH + (entry.swatches.length - 1) * SWATCH_GAP;
  const label = Math.ceil(entry.label.length * LABEL_SIZE * SMALLEST_SCALE * BOLD_EM_PER_LETTER);
  return 2 * CHIP_PADDING + swatches + CHIP_GAP + label;
}

/** The five precipitation types of the "precipType" composite product. */
export function MRMSPrecipTypeLegend({ visible = true }: { visible?: boolean }) {
  if (!visible) return null;
  return (
    <View testID="precip-type-legend" style={styles.row}>
      {PRECIP_TYPE_ENTRIES.map((entry) => (
        <View key={entry.label} testID="precip-type-legend-entry" style={[styles.chip, { minWidth: precipTypeChipMinWidth(entry) }]}>
          <View style={styles.swatches}>
            {entry.swatches.map((color) => (
              <View key={color} style={[styles.swatch, { backgroundColor: color }]} />
            ))}
          </View>
          <FitText testID="precip-type-legend-label" allowFontScaling={false} minimumFontScale={SMALLEST_SCALE} style={styles.label}>
            {entry.label}
          </FitText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: 16, width: '100%', gap: 3 },
  chip: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: CHIP_GAP,
    paddingHorizontal: CHIP_PADDING,
    borderRadius: 4,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    overflow: 'hidden',
  },
  swatches: { flexDirection: 'row', gap: SWATCH_GAP },
  swatch: { width: SWATCH, height: SWATCH, borderRadius: 1, borderWidth: StyleSheet.hairlineWidth, borderColor: 'rgba(255, 255, 255, 0.4)' },
  label: {
    flexShrink: 1,
    fontSize: LABEL_SIZE,
    fontWeight: '700',
    color: '#FFFFFF',
    textShadowColor: 'rgba(0, 0, 0, 0.85)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 2,
  },
});
