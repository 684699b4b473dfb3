/*
 * Draws flood statements as a bordered list under a heading, each row with its stage and unit
 * above the text. It holds no state and neither sorts nor filters, so the order and validity of
 * the rows are the caller's job.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatFloodStageLabelValue } from './hydrographFormat';

export interface RiverFloodImpactsSectionProps {
  /**
   * Rows are keyed by stage and index together, so two statements for the same stage stay separate
   * rows.
   */
  impacts?: readonly { stage: number; statement: string }[] | null;
  /**
   * The default applies only when this is undefined; an empty string is shown as given.
   */
  unit?: string;
  sheetLight: boolean;
  sheetText: string;
  sheetMuted: string;
  sheetHair: string;
  /**
   * Changes only the outer margins: 8 above and 4 below instead of 14 above.
   */
  compact?: boolean;
}

/** What the river does to the places along it at each stage, highest first as the service lists them. */
export function RiverFloodImpactsSection({ impacts, unit = 'ft', sheetLight, sheetText, sheetMuted, sheetHair, compact = false }: RiverFloodImpactsSectionProps) {
  // Nothing is drawn for a missing or empty list, not even the heading, so callers need no check
  // of their own.
  if (!Array.isArray(impacts) || impacts.length === 0) return null;
  // The last row gets no bottom line, because the list's own border already closes it.
  return (
    <View testID="river-flood-impacts" style={compact ? styles.compact : styles.full}>
      <View style={styles.header}>
        <Text allowFontScaling={false} style={[styles.title, { color: sheetText }]}>
          Flood Impact Statements
        </Text>
        <Text allowFontScaling={false} style={[styles.hint, { color: sheetMuted }]}>
          From NWS
        </Text>
      </View>
      <View style={[styles.list, { borderColor: sheetHair, backgroundColor: sheetLight ? 'rgba(0,0,0,0.02)' : 'rgba(255,255,255,0.03)' }]}>
        {impacts.map((impact, index) => (
          <View
            key={`${impact.stage}-${index}`}
            testID="river-flood-impact"
            style={[styles.row, index < impacts.length - 1 && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: sheetHair }]}
          >
            <Text allowFontScaling={false} style={[styles.stage, { color: sheetText }]}>
              {`${formatFloodStageLabelValue(impact.stage)} ${unit}`}
            </Text>
            <Text allowFontScaling={false} style={[styles.statement, { color: sheetMuted }]}>
              {impact.statement}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  full: { marginTop: 14 },
  compact: { marginTop: 8, marginBottom: 4 },
  header: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', marginBottom: 6 },
  title: { fontSize: 12, fontWeight: '800', letterSpacing: 0.6, textTransform: 'uppercase' },
  hint: { fontSize: 11 },
  list: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 10, overflow: 'hidden' },
  row: { paddingHorizontal: 12, paddingVertical: 9, gap: 3 },
  stage: { fontSize: 13, fontWeight: '800', fontVariant: ['tabular-nums'] },
  statement: { fontSize: 13, lineHeight: 18 },
});
