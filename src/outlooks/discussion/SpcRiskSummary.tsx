/*
 * Turns the map's reported levels, the place's own risks and the marker state into one block of
 * text under a title. buildRiskSummary makes the decisions and returns a kind with ready texts and
 * colours; the component picks one of four layouts for it. It keeps no state of its own, so the
 * block changes when the sheet passes new props.
 */
import { useMemo } from 'react';
import { Text, View } from 'react-native';

import type { OutlookRisk } from '@/hazards/HazardDataManager';

import type { SpcPointRiskLevels } from '../spcPointRiskLevels';
import { buildRiskSummary, POINT_RISK_UNAVAILABLE_TEXT } from './spcDiscussionModel';
import type { SpcDiscussionStyles } from './spcDiscussionStyles';

export interface SpcRiskSummaryProps {
  styles: SpcDiscussionStyles;
  levels: SpcPointRiskLevels;
  /**
   * True once the marker has left the place. The entries in risks belong to the place, so they are
   * then not shown: a report without levels reads "No Thunderstorms Expected", where an unmoved
   * marker would still show "Slight Risk".
   */
  moved: boolean;
  risks: readonly OutlookRisk[] | null | undefined;
  day: number;
  /**
   * The full name; the title shortens it, so "Springfield, Illinois" is shown as "Springfield IL".
   */
  placeName: string;
  light: boolean;
}

/** The "Severe Weather Summary" of the map marker's point. */
export function SpcRiskSummary({ styles, levels, moved, risks, day, placeName, light }: SpcRiskSummaryProps) {
  // An input added to the call has to be added to the dependency list too, or the block would keep
  // showing an old summary.
  const summary = useMemo(() => buildRiskSummary({ levels, moved, risks, day, placeName, light }), [levels, moved, risks, day, placeName, light]);
  // The last branch takes whatever isn't one of the three named kinds, and it alone reads the
  // level, the rows and the notes. Value, star and cig sit in one outer Text to flow as one line.
  // No space is put between them, so cig brings its own: "10%", "*" and " CIG1" give "10%* CIG1".
  // Hazard rows are keyed by kind and significant lines by their text, so neither may repeat
  // within its list.
  return (
    <View testID="spc-risk-summary" style={styles.summary}>
      <Text testID="spc-risk-summary-title" allowFontScaling={false} style={styles.summaryTitle}>
        {summary.title}
      </Text>
      {summary.kind === 'unavailable' ? (
        <Text testID="spc-risk-summary-unavailable" allowFontScaling={false} style={styles.summaryNote}>
          {POINT_RISK_UNAVAILABLE_TEXT}
        </Text>
      ) : summary.kind === 'none' ? (
        <>
          <Text testID="spc-risk-summary-headline" allowFontScaling={false} style={styles.summaryHeadline}>
            No Thunderstorms Expected
          </Text>
          <Text allowFontScaling={false} style={styles.summaryNote}>
            This location is not currently under any thunderstorm outlook.
          </Text>
        </>
      ) : summary.kind === 'no-severe' ? (
        <>
          <Text testID="spc-risk-summary-headline" allowFontScaling={false} style={styles.summaryHeadline}>
            No Severe Thunderstorms Expected
          </Text>
          <Text allowFontScaling={false} style={styles.summaryNote}>
            General thunderstorms possible, but severe weather is not expected.
          </Text>
        </>
      ) : (
        <>
          <View testID="spc-risk-row-level" style={styles.row}>
            <Text allowFontScaling={false} style={styles.rowLabel}>
              Risk Level:
            </Text>
            <Text testID="spc-risk-level" allowFontScaling={false} style={[styles.rowValue, { color: summary.levelColor }]}>
              {summary.levelText}
            </Text>
          </View>
          {summary.hazardRows.map((row) => (
            <View key={row.kind} testID={`spc-risk-row-${row.kind}`} style={styles.row}>
              <Text allowFontScaling={false} style={styles.rowLabel}>
                {row.label}
              </Text>
              <Text allowFontScaling={false} style={styles.rowValue}>
                <Text testID={`spc-risk-value-${row.kind}`} style={{ color: row.color }}>
                  {row.value}
                </Text>
                {row.significant ? <Text style={styles.star}>*</Text> : null}
                {row.cig ? <Text style={styles.cig}>{row.cig}</Text> : null}
              </Text>
            </View>
          ))}
          {summary.probability ? (
            <View testID="spc-risk-row-probability" style={styles.row}>
              <Text allowFontScaling={false} style={styles.rowLabel}>
                Probability:
              </Text>
              <Text testID="spc-risk-value-probability" allowFontScaling={false} style={[styles.rowValue, { color: summary.probability.color }]}>
                {summary.probability.value}
              </Text>
            </View>
          ) : null}
          <Text allowFontScaling={false} style={styles.explanation}>
            {summary.explanation}
          </Text>
          {summary.cigNote ? (
            <Text testID="spc-risk-cig-unavailable" allowFontScaling={false} style={styles.explanation}>
              {summary.cigNote}
            </Text>
          ) : null}
          {summary.significant.length > 0 ? (
            <View testID="spc-risk-significant" style={styles.significantBox}>
              {summary.significant.map((line) => (
                <Text key={line} allowFontScaling={false} style={styles.significantLine}>
                  <Text style={styles.star}>*</Text>
                  {line}
                </Text>
              ))}
            </View>
          ) : null}
        </>
      )}
    </View>
  );
}
