/*
 * Draws the card for one suspect area in a callout bubble: a title and subtitle, then a wind row,
 * a summary and a "More info" button, each present when there is something behind it. The feature
 * may be a GeoJSON feature or a bare properties object; jtwcPropsOf reduces both to properties,
 * whose values are treated as untyped and cleaned by the small helpers before use. Paging and
 * closing are left to the callbacks given.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { GeoJsonFeature, LngLat } from '@/platform/map';

import { CALLOUT_CARD_COLOR, CalloutBubble, CalloutMoreInfoButton } from '../../callouts/CalloutBubble';
import { formatJtwcDevelopmentPotential, jtwcPropsOf } from './jtwcSuspectAreas';

export const JTWC_DEFAULT_ACCENT = '#F97316';

export interface JtwcSuspectAreaCalloutProps {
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
 * Trims to a string that is empty for null, undefined or blanks, so that || can move on to the
 * next fallback; a number 0 becomes '0' and counts as present.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim());

/** Knots as a number when positive, else nothing (0, blanks and words hide the row). */
export function jtwcMaxWindKts(value: unknown): number | null {
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) return null;
  // Numeric text is accepted: '25' gives 25, while 'calm' gives NaN and is dropped by the next
  // line.
  const kts = Number(value);
  return Number.isFinite(kts) && kts > 0 ? kts : null;
}

/**
 * Serves as the bubble's key below, so a card moved to another position is mounted afresh; two
 * positions equal to four decimals share one id.
 */
export function jtwcSuspectAreaMarkerId([longitude, latitude]: LngLat): string {
  return `jtwc-suspect-${longitude.toFixed(4)}-${latitude.toFixed(4)}`;
}

export function JtwcSuspectAreaCallout({
  feature,
  coordinates,
  onClose,
  onViewDetails,
  onCycleNext,
  onCyclePrevious,
  currentIndex = 0,
  totalCount = 1,
}: JtwcSuspectAreaCalloutProps) {
  const props = jtwcPropsOf(feature);
  const accent = text(props.markerColor) || JTWC_DEFAULT_ACCENT;
  const title = text(props.label) || text(props.investLabel) || 'Area of interest';
  const subtitle = `JTWC West Pacific · ${formatJtwcDevelopmentPotential(props.developmentPotential)} development potential`;
  const wind = jtwcMaxWindKts(props.maxWindKts);
  const summary = text(props.summary);
  // Pages need more than one area and both handlers; if either handler is absent, the bubble is
  // told of a single item whatever totalCount says.
  const paged = totalCount > 1 && !!onCycleNext && !!onCyclePrevious;
  return (
    <CalloutBubble
      key={jtwcSuspectAreaMarkerId(coordinates)}
      testID="jtwc-suspect-callout"
      coordinate={coordinates}
      minWidth={220}
      maxWidth={280}
      backgroundColor={CALLOUT_CARD_COLOR}
      title={
        <>
          <Text testID="jtwc-suspect-callout-title" allowFontScaling={false} style={[styles.title, { color: accent }]}>
            {title}
          </Text>
          <Text testID="jtwc-suspect-callout-subtitle" allowFontScaling={false} style={styles.subtitle}>
            {subtitle}
          </Text>
        </>
      }
      onClose={onClose}
      currentIndex={currentIndex}
      totalCount={paged ? totalCount : 1}
      onNext={onCycleNext}
      onPrevious={onCyclePrevious}
    >
      {wind !== null && (
        <View testID="jtwc-suspect-callout-wind" style={styles.windRow}>
          <Text allowFontScaling={false} style={styles.windLabel}>
            Max wind:
          </Text>
          <Text allowFontScaling={false} style={styles.windValue}>{`${wind} kt`}</Text>
        </View>
      )}
      {summary !== '' && (
        <Text testID="jtwc-suspect-callout-summary" allowFontScaling={false} numberOfLines={4} style={styles.summary}>
          {summary}
        </Text>
      )}
      {onViewDetails && <CalloutMoreInfoButton testID="jtwc-suspect-callout-more-info" onPress={onViewDetails} />}
    </CalloutBubble>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 15, fontWeight: '700' },
  subtitle: { fontSize: 12, color: '#BDBDBD', marginTop: 2 },
  windRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4, gap: 8 },
  windLabel: { fontSize: 13, color: '#BDBDBD' },
  windValue: { fontSize: 13, color: '#FFFFFF', textAlign: 'right' },
  summary: { fontSize: 12, color: '#D4D4D4', marginTop: 6 },
});
