/*
 * Turns one tropical outlook feature into a map callout with a coloured title, a basin line and up
 * to two chance rows. The component unwraps the feature's properties, passes them to a pure
 * function that picks the texts and colour, and lays the result out in the shared bubble. It holds
 * no state: the parent supplies the position in a stack of overlapping outlooks and the handlers
 * that move through it, close it or open the details.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { GeoJsonFeature, LngLat } from '@/platform/map';
import { formatTropicalOutlookRiskLabel } from '@/tropical/tropicalOverlayHelpers';

import { CALLOUT_CARD_COLOR, CalloutBubble, CalloutMoreInfoButton } from '../../callouts/CalloutBubble';
import { calloutPropsOf, formatChanceLine, isChanceSet, safeString } from './tropicalCalloutFormat';

export interface TropicalOutlookCalloutProps {
  feature: GeoJsonFeature | Record<string, unknown>;
  coordinates: LngLat;
  onClose: () => void;
  onViewDetails?: () => void;
  onCycleNext?: () => void;
  onCyclePrevious?: () => void;
  currentIndex?: number;
  totalCount?: number;
}

/**
 * Four decimals are kept, so -75.5 and 25 give "tropical-outlook--75.5000-25.0000". Coordinates
 * that agree after this rounding share an id, and since the callout uses it as its key, moving to
 * a different id remounts the bubble.
 */
export function tropicalOutlookMarkerId([longitude, latitude]: LngLat): string {
  return `tropical-outlook-${longitude.toFixed(4)}-${latitude.toFixed(4)}`;
}

export interface TropicalOutlookContent {
  titleColor: string;
  subtitle: string;
  rows: [string, string][];
}

/** Title colour, basin line and the chance rows of one outlook feature. */
export function tropicalOutlookContent(props: Record<string, unknown>): TropicalOutlookContent {
  // Falls back to the upper-case key only on undefined or null, so a 0 or an empty string under
  // the lower-case key still wins.
  const pick = (lower: string, upper: string) => (props[lower] !== undefined && props[lower] !== null ? props[lower] : props[upper]);
  // Trimming before each || lets a blank colour fall through to the next choice, ending at white.
  const titleColor = safeString(props.lineColor).trim() || safeString(props.processedLineColor).trim() || '#FFFFFF';
  const basin = safeString(props.basin).trim() || 'Tropical Basin';
  const subtitle = props.outlookPeriod === 'location' ? `${basin} · Current disturbance` : basin;
  const rows: [string, string][] = [];
  const prob2 = pick('prob2day', 'PROB2DAY');
  const prob7 = pick('prob7day', 'PROB7DAY');
  // A numeric 0 counts as no chance and gives no row, while the text '0%' does get one.
  if (isChanceSet(prob2)) rows.push(['2-Day probability:', formatChanceLine(prob2, formatTropicalOutlookRiskLabel, pick('risk2day', 'RISK2DAY'))]);
  if (isChanceSet(prob7)) rows.push(['7-Day probability:', formatChanceLine(prob7, formatTropicalOutlookRiskLabel, pick('risk7day', 'RISK7DAY'))]);
  return { titleColor, subtitle, rows };
}

export function TropicalOutlookCallout({
  feature,
  coordinates,
  onClose,
  onViewDetails,
  onCycleNext,
  onCyclePrevious,
  currentIndex = 0,
  totalCount = 1,
}: TropicalOutlookCalloutProps) {
  const content = tropicalOutlookContent(calloutPropsOf(feature));
  // Paging needs more than one outlook and both handlers; otherwise the bubble is told the total
  // is 1, whatever the parent passed.
  const paged = totalCount > 1 && !!onCycleNext && !!onCyclePrevious;
  return (
    <CalloutBubble
      key={tropicalOutlookMarkerId(coordinates)}
      testID="tropical-outlook-callout"
      coordinate={coordinates}
      minWidth={220}
      maxWidth={280}
      backgroundColor={CALLOUT_CARD_COLOR}
      title={
        <>
          <Text testID="tropical-outlook-callout-title" allowFontScaling={false} style={[styles.title, { color: content.titleColor }]}>
            Tropical Weather Outlook
          </Text>
          <Text testID="tropical-outlook-callout-subtitle" allowFontScaling={false} style={styles.subtitle}>
            {content.subtitle}
          </Text>
        </>
      }
      onClose={onClose}
      currentIndex={currentIndex}
      totalCount={paged ? totalCount : 1}
      onNext={onCycleNext}
      onPrevious={onCyclePrevious}
    >
      {content.rows.map(([label, value]) => (
        <View key={label} style={styles.row} testID={`tropical-outlook-row-${label.slice(0, 1)}`}>
          <Text allowFontScaling={false} style={styles.label}>
            {label}
          </Text>
          <Text allowFontScaling={false} style={styles.value}>
            {value}
          </Text>
        </View>
      ))}
      {onViewDetails && <CalloutMoreInfoButton testID="tropical-outlook-callout-more-info" onPress={onViewDetails} />}
    </CalloutBubble>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 15, fontWeight: '700' },
  subtitle: { fontSize: 13, color: '#BDBDBD', marginTop: 2 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', marginTop: 4, gap: 8 },
  label: { fontSize: 13, color: '#BDBDBD' },
  value: { fontSize: 13, color: '#FFFFFF', textAlign: 'right', flexShrink: 1 },
});
