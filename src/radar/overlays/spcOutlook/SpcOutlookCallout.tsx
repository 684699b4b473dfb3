/*
 * Renders the card for a tapped outlook area: a tinted title, one risk line, then either the
 * probability rows or a single intensity line, an optional intensity description and a details
 * button. SpcOutlookFeatureCallout reads the day and hazard from the store and passes them to
 * SpcOutlookCallout, which keeps no state and takes its content from the feature's properties
 * through the helpers of spcOutlookCalloutText. The wording depends on day and hazard as much as
 * on the feature, so the three have to belong together.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useSpcStore } from '@/outlooks/spcOutlooks';
import type { GeoJsonFeature, LngLat } from '@/platform/map';

import { CalloutBubble, CalloutDetailsButton, CalloutDivider } from '../../callouts/CalloutBubble';
import { useDetailModalContext } from '../../callouts/DetailModalProvider';
import { CARD_MUTED, CARD_TEXT } from '../overlayCalloutFrame';
import {
  spcFeatureProps,
  spcIntensityDescription,
  spcIntensityLevel,
  spcProbabilityRows,
  spcRiskLine,
  spcTitleColor,
} from './spcOutlookCalloutText';

/**
 * A card needs both feature and coordinate; if either is missing, nothing is drawn. Without an
 * index and a count the bubble is told 0 of 1, a single hit.
 */
export interface SpcOutlookCalloutProps {
  feature?: GeoJsonFeature | null;
  coordinate?: LngLat | null;
  selectedDay: string;
  selectedHazard: string;
  onClose?: () => void;
  onCycleNext?: () => void;
  onCyclePrevious?: () => void;
  currentIndex?: number;
  totalCount?: number;
}

const CIG_COLOR = '#FF8A80';
/**
 * Passed as both minimum and maximum width, so the card keeps its width when the probability rows
 * arrive.
 */
const WIDTH = 220;

/**
 * The card of a tapped outlook area. The day 1 and 2 categorical hit is replaced a moment later by
 * one with the companion probabilities under the same key, so the card is keyed by that identity
 * and takes the new rows without remounting.
 */
export function SpcOutlookCallout({
  feature,
  coordinate,
  selectedDay,
  selectedHazard,
  onClose,
  onCycleNext,
  onCyclePrevious,
  currentIndex = 0,
  totalCount = 1,
}: SpcOutlookCalloutProps) {
  // The hook has to stay above the early return: React needs the same hooks in the same order on
  // every render, and the feature can come and go while this component stays mounted.
  const { showSpcOutlookDetails } = useDetailModalContext();
  if (!feature || !coordinate) return null;
  const props = spcFeatureProps(feature);
  const rows = spcProbabilityRows(props, selectedDay, selectedHazard);
  const level = spcIntensityLevel(props);
  // Only torn, wind and hail have descriptions, so a categorical hit with a hatch level still gets
  // null here and shows no text.
  const description = level > 0 ? spcIntensityDescription(selectedHazard, level) : null;
  // The rows carry their own CIG marks, so the separate intensity line is drawn only when rows is
  // null and the level is above 0.
  return (
    <CalloutBubble
      key={String(props.featureKey ?? 'spc-outlook-callout')}
      testID="spc-outlook-callout"
      coordinate={coordinate}
      minWidth={WIDTH}
      maxWidth={WIDTH}
      title={
        <Text testID="spc-outlook-callout-title" allowFontScaling={false} numberOfLines={1} style={[styles.title, { color: spcTitleColor(props) }]}>
          SPC Outlook
        </Text>
      }
      onClose={onClose}
      currentIndex={currentIndex}
      totalCount={totalCount}
      onNext={onCycleNext}
      onPrevious={onCyclePrevious}
    >
      <Text testID="spc-outlook-callout-risk" allowFontScaling={false} numberOfLines={2} style={styles.risk}>
        {spcRiskLine(props, selectedDay, selectedHazard)}
      </Text>
      {rows && (
        <View testID="spc-outlook-callout-probabilities">
          <CalloutDivider />
          <Text allowFontScaling={false} style={styles.heading}>
            Probabilities
          </Text>
          {rows.map((row) => (
            <View key={row.key} style={styles.row}>
              <Text allowFontScaling={false} style={styles.rowLabel}>
                {row.label}
              </Text>
              <Text testID={`spc-outlook-callout-${row.key}`} allowFontScaling={false} style={styles.rowValue}>
                {row.value}
                {row.cig && <Text style={styles.cig}>{` ${row.cig}`}</Text>}
              </Text>
            </View>
          ))}
        </View>
      )}
      {!rows && level > 0 && (
        <View style={styles.row}>
          <Text allowFontScaling={false} style={styles.rowLabel}>
            Intensity:
          </Text>
          <Text testID="spc-outlook-callout-intensity" allowFontScaling={false} style={[styles.rowValue, styles.cig]}>
            {`CIG ${level}`}
          </Text>
        </View>
      )}
      {description && (
        <Text testID="spc-outlook-callout-description" allowFontScaling={false} style={styles.description}>
          {description}
        </Text>
      )}
      <CalloutDetailsButton
        testID="spc-outlook-callout-details"
        label="View Details"
        onPress={() => void showSpcOutlookDetails(feature, selectedDay, selectedHazard)}
      />
    </CalloutBubble>
  );
}

/**
 * The cig style sets no font size; it follows rowValue in the style array or sits in a nested
 * Text, and takes its size from there.
 */
const styles = StyleSheet.create({
  title: { fontSize: 15, fontWeight: '700' },
  risk: { color: CARD_TEXT, fontSize: 14, fontWeight: '600' },
  heading: { color: CARD_MUTED, fontSize: 12, fontWeight: '600', marginBottom: 2 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 2 },
  rowLabel: { color: CARD_MUTED, fontSize: 13, fontWeight: '500' },
  rowValue: { color: CARD_TEXT, fontSize: 13, fontWeight: '600' },
  cig: { color: CIG_COLOR, fontWeight: '700' },
  description: { color: CARD_MUTED, fontSize: 12, marginTop: 4, lineHeight: 16 },
});

/** The unified callout's card for an outlook hit, on the store's current day and product. */
export function SpcOutlookFeatureCallout(props: Omit<SpcOutlookCalloutProps, 'selectedDay' | 'selectedHazard'>) {
  // Each selector picks one field, so a change elsewhere in the store, such as the loading flag,
  // does not redraw the card through these subscriptions.
  const selectedDay = useSpcStore((s) => s.selectedDay);
  const selectedHazard = useSpcStore((s) => s.selectedHazard);
  return <SpcOutlookCallout {...props} selectedDay={selectedDay} selectedHazard={selectedHazard} />;
}
