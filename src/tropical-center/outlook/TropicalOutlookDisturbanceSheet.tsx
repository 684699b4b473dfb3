/*
 * Draws the body of a sheet for one outlook disturbance: a title, a subtitle with its basin and
 * place in the list, and a panel with up to two odds rows. The two exported helpers turn the index
 * and total into the heading texts and need just a few fields, so they can be called without
 * rendering. The component decides per period whether a row is shown, has the shared tropical
 * helpers format the chance and pick the accent, and hands the finished strings to OddsRow. It
 * holds no state; everything follows from the props.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AlertsScreenTheme } from '@/theme/themes';
import type { BasinOutlookDisturbance } from '@/tropical/basinOutlook';
import { formatTropicalOutlookChanceLine, getTropicalOutlookPeriodAccentColor, isTropicalOutlookActiveForPeriod } from '@/tropical/overlayStyling';

import { getTropicalCenterUi, type TropicalCenterPalette } from '../chrome/tropicalCenterUi';
import { TropicalAccentText } from '../chrome/TropicalAccentText';

export interface TropicalOutlookDisturbanceSheetProps {
  theme: AlertsScreenTheme;
  disturbance: BasinOutlookDisturbance;
  /** Zero-based position in the list the page took it from. */
  index: number;
  total: number;
}

/**
 * OddsRow compares its line with this string exactly. A line that differs by even one character,
 * such as a hyphen instead of the em dash, takes the accent branch.
 */
const NO_CHANCE = '—';

/**
 * The position matters only when there are several areas: index 1 of total 3 gives "Area 2", as
 * the index is zero-based. With a total of 1 or less the index is ignored and isLocationOnly
 * chooses the wording.
 */
export function getOutlookDisturbanceSheetTitle(disturbance: Pick<BasinOutlookDisturbance, 'isLocationOnly'>, index: number, total: number): string {
  if (total > 1) return `Area ${index + 1}`;
  return disturbance.isLocationOnly ? 'Current disturbance' : 'Monitored area';
}

/**
 * Uses the same total > 1 test as the title, so number and count appear together or not at all.
 * Index 1 of total 3 gives the basin label followed by "2 of 3"; a single area gives the bare
 * label.
 */
export function getOutlookDisturbanceSheetSubtitle(disturbance: Pick<BasinOutlookDisturbance, 'basinLabel'>, index: number, total: number): string {
  return total > 1 ? `${disturbance.basinLabel} · ${index + 1} of ${total}` : disturbance.basinLabel;
}

interface OddsRowProps {
  testID: string;
  label: string;
  line: string;
  accent: string;
  isLight: boolean;
  palette: TropicalCenterPalette;
}

/**
 * A line equal to NO_CHANCE is drawn as plain tertiary text and leaves the accent unused. Both
 * branches carry the same "-value" test id, so a lookup works whichever one is drawn.
 */
function OddsRow({ testID, label, line, accent, isLight, palette }: OddsRowProps) {
  return (
    <View testID={testID} style={styles.row}>
      <Text style={[styles.rowLabel, { color: palette.bodySecondary }]}>{label}</Text>
      <View style={styles.rowValue}>
        {line === NO_CHANCE ? (
          <Text testID={`${testID}-value`} numberOfLines={2} style={[styles.value, { color: palette.bodyTertiary }]}>
            {line}
          </Text>
        ) : (
          <TropicalAccentText testID={`${testID}-value`} color={accent} isLight={isLight} numberOfLines={2} style={styles.value}>
            {line}
          </TropicalAccentText>
        )}
      </View>
    </View>
  );
}

/** The chosen outlook disturbance: which one and where, and its 2-day and 7-day odds in their risk colours. */
export function TropicalOutlookDisturbanceSheet({ theme, disturbance, index, total }: TropicalOutlookDisturbanceSheetProps) {
  const palette = useMemo(() => getTropicalCenterUi(theme), [theme]);
  const isLight = theme.mode === 'light';
  // Each period is tested with its own probability and risk, so a row can appear without the
  // other. The divider needs both flags, which keeps it from hanging above or below a lone row.
  const shows2day = isTropicalOutlookActiveForPeriod({ prob2day: disturbance.prob2day, risk2day: disturbance.risk2day }, '2day');
  const shows7day = isTropicalOutlookActiveForPeriod({ prob7day: disturbance.prob7day, risk7day: disturbance.risk7day }, '7day');
  // These options go to the 2-day accent alone, which is why the other period here means the 7-day
  // one. The 7-day call passes none.
  const accentOptions = { isLocationOnly: disturbance.isLocationOnly, hasOtherPeriod: shows7day };

  return (
    <View testID="tropical-outlook-disturbance-sheet" style={styles.root}>
      <Text testID="tropical-outlook-disturbance-title" style={[styles.title, { color: theme.text }]}>
        {getOutlookDisturbanceSheetTitle(disturbance, index, total)}
      </Text>
      <Text testID="tropical-outlook-disturbance-subtitle" numberOfLines={2} style={[styles.subtitle, { color: palette.bodySecondary }]}>
        {getOutlookDisturbanceSheetSubtitle(disturbance, index, total)}
      </Text>
      <View testID="tropical-outlook-disturbance-odds" style={[styles.panel, { backgroundColor: palette.surface, borderColor: palette.surfaceBorder }]}>
        {shows2day && (
          <OddsRow
            testID="tropical-outlook-odds-2day"
            label="2-day probability"
            line={formatTropicalOutlookChanceLine(disturbance.prob2day, disturbance.risk2day)}
            accent={getTropicalOutlookPeriodAccentColor('2day', disturbance.prob2day, disturbance.risk2day, accentOptions)}
            isLight={isLight}
            palette={palette}
          />
        )}
        {shows2day && shows7day && <View testID="tropical-outlook-odds-divider" style={[styles.divider, { backgroundColor: palette.divider }]} />}
        {shows7day && (
          <OddsRow
            testID="tropical-outlook-odds-7day"
            label="7-day probability"
            line={formatTropicalOutlookChanceLine(disturbance.prob7day, disturbance.risk7day)}
            accent={getTropicalOutlookPeriodAccentColor('7day', disturbance.prob7day, disturbance.risk7day)}
            isLight={isLight}
            palette={palette}
          />
        )}
      </View>
    </View>
  );
}

/**
 * rowValue takes the width left beside the label and aligns its content to the end, so a long
 * chance line wraps within its own column, up to two lines.
 */
const styles = StyleSheet.create({
  root: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 12, gap: 4 },
  title: { fontSize: 20, fontWeight: '800' },
  subtitle: { fontSize: 14, fontWeight: '600', marginBottom: 8 },
  panel: { borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, paddingHorizontal: 14 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, paddingVertical: 12 },
  rowLabel: { fontSize: 15, fontWeight: '600' },
  rowValue: { flex: 1, alignItems: 'flex-end' },
  value: { fontSize: 16, fontWeight: '800', textAlign: 'right' },
  divider: { height: StyleSheet.hairlineWidth },
});
