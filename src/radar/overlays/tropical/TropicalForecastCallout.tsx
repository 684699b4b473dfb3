/*
 * Shows one tropical forecast feature as a callout bubble on the map. The feature's properties and
 * the 12 or 24 hour setting go through buildTropicalForecastView, and the component lays out what
 * comes back: title, subheader, lead line, label and value rows, paragraph. Parts the view leaves
 * undefined are not rendered. The marker key comes from the same properties plus the position
 * among the hits, so paging to another hit gives React a new bubble instead of an updated one.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { GeoJsonFeature, LngLat } from '@/platform/map';
import { useTimeFormat } from '@/settings/timeFormat';

import { CALLOUT_PANEL_COLOR, CalloutBubble } from '../../callouts/CalloutBubble';
import { calloutPropsOf, safeString } from './tropicalCalloutFormat';
import { buildTropicalForecastView } from './tropicalForecastView';

/**
 * `feature` may be a whole GeoJSON feature or a bare record, because calloutPropsOf is applied to
 * it before any property is read. `currentIndex` counts from 0, and the defaults of 0 and 1
 * describe a single hit.
 */
export interface TropicalForecastCalloutProps {
  feature: GeoJsonFeature | Record<string, unknown>;
  coordinates: LngLat;
  onClose: () => void;
  /**
   * Without this handler the "More info" button is not rendered at all.
   */
  onViewDetails?: () => void;
  onCycleNext?: () => void;
  onCyclePrevious?: () => void;
  currentIndex?: number;
  totalCount?: number;
}

/**
 * The button background in the styles below is the same blue written as rgba(0, 122, 255, 0.15),
 * so a new accent has to be changed in both places.
 */
const ACCENT = '#007AFF';

/** "tropical-forecast-<feature or storm>-<index>": the marker's identity. */
export function tropicalForecastMarkerKey(feature: GeoJsonFeature | Record<string, unknown>, currentIndex = 0): string {
  const props = calloutPropsOf(feature);
  // The first id that is not '' wins, in this order, and 'storm' is the last resort. With '' for
  // calloutFeatureId and 'AL05' for stormId, index 2 gives "tropical-forecast-AL05-2".
  const id = ['calloutFeatureId', 'stormId', 'stormname'].map((key) => safeString(props[key])).find((value) => value !== '') ?? 'storm';
  return `tropical-forecast-${id}-${currentIndex}`;
}

export function TropicalForecastCallout({
  feature,
  coordinates,
  onClose,
  onViewDetails,
  onCycleNext,
  onCyclePrevious,
  currentIndex = 0,
  totalCount = 1,
}: TropicalForecastCalloutProps) {
  const { is24Hour } = useTimeFormat();
  const { width } = useWindowDimensions();
  // Computed on each render, so a change of the clock setting shows at once. The rows are keyed by
  // their label, which means labels must differ within one view.
  const view = buildTropicalForecastView(calloutPropsOf(feature), is24Hour);
  // 85 % of the window, but not below the bubble's minWidth: a width of 393 gives 334, while 320
  // would give 272 and is raised to 280.
  const maxWidth = Math.max(280, Math.floor(width * 0.85));
  return (
    <CalloutBubble
      key={tropicalForecastMarkerKey(feature, currentIndex)}
      testID="tropical-forecast-callout"
      coordinate={coordinates}
      minWidth={280}
      maxWidth={maxWidth}
      backgroundColor={CALLOUT_PANEL_COLOR}
      title={
        <>
          <Text testID="tropical-forecast-callout-title" allowFontScaling={false} style={[styles.title, view.titleColor ? { color: view.titleColor } : null]}>
            {view.title}
          </Text>
          {view.subtitle !== undefined && (
            <Text testID="tropical-forecast-callout-subtitle" allowFontScaling={false} style={styles.subtitle}>
              {view.subtitle}
            </Text>
          )}
        </>
      }
      onClose={onClose}
      currentIndex={currentIndex}
      totalCount={totalCount}
      onNext={onCycleNext}
      onPrevious={onCyclePrevious}
    >
      {view.subheader !== undefined && (
        <Text testID="tropical-forecast-callout-subheader" allowFontScaling={false} style={styles.subheader}>
          {view.subheader}
        </Text>
      )}
      {view.separator && <View testID="tropical-forecast-callout-separator" style={styles.separator} />}
      {view.lead !== undefined && (
        <Text testID="tropical-forecast-callout-lead" allowFontScaling={false} style={styles.lead}>
          {view.lead}
        </Text>
      )}
      {view.rows.map(([label, value]) => (
        <View key={label} style={styles.row} testID={`tropical-forecast-row-${label.replace(/[^A-Za-z0-9]+/g, '')}`}>
          <Text allowFontScaling={false} style={styles.label}>
            {label}
          </Text>
          <Text allowFontScaling={false} style={styles.value}>
            {value}
          </Text>
        </View>
      ))}
      {view.paragraph !== undefined && (
        <Text testID="tropical-forecast-callout-paragraph" allowFontScaling={false} style={styles.paragraph}>
          {view.paragraph}
        </Text>
      )}
      {onViewDetails && (
        <Pressable
          testID="tropical-forecast-callout-more-info"
          accessibilityRole="button"
          accessibilityLabel="More info"
          hitSlop={10}
          onPress={onViewDetails}
          style={({ pressed }) => [styles.more, pressed && styles.pressed]}
        >
          <Text allowFontScaling={false} style={styles.moreText}>
            More info
          </Text>
          <MaterialCommunityIcons name="chevron-right" size={16} color={ACCENT} />
        </Pressable>
      )}
    </CalloutBubble>
  );
}

/**
 * In a row only `value` may shrink, so a long value wraps at the right while its label keeps its
 * full width.
 */
const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '700', color: '#FFFFFF' },
  subtitle: { fontSize: 13, color: '#BDBDBD', marginTop: 2 },
  subheader: { fontSize: 13, color: '#BDBDBD', textAlign: 'center', marginBottom: 2 },
  separator: { height: 1, width: '85%', alignSelf: 'center', backgroundColor: 'rgba(255, 255, 255, 0.15)', marginVertical: 6 },
  lead: { fontSize: 14, fontWeight: '600', color: '#FFFFFF', textAlign: 'left', marginBottom: 2 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', marginTop: 3, gap: 10 },
  label: { fontSize: 14, color: '#BDBDBD' },
  value: { fontSize: 14, color: '#FFFFFF', textAlign: 'right', flexShrink: 1 },
  paragraph: { fontSize: 14, lineHeight: 20, color: '#FFFFFF', marginTop: 6, alignSelf: 'stretch' },
  more: {
    marginTop: 8,
    paddingVertical: 7,
    borderRadius: 6,
    backgroundColor: 'rgba(0, 122, 255, 0.15)',
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  moreText: { color: ACCENT, fontSize: 14, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
