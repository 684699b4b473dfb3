import Ionicons from '@expo/vector-icons/Ionicons';
import { useContext, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { NbmStationInfo } from '@/blend/nbmForecastService';
import { SwipeableBottomSheet, SwipeableBottomSheetScrollView } from '@/ui/SwipeableBottomSheet';

import { isFiniteNumber } from './blendDisplay';
import { stationDistanceText } from './extendedRowsModel';
import { DoneFooter, useDeferredBody, useModalFontSize, useSheetAppearance } from './explanationSheet';

/** Five percentiles, already in the display unit. */
export interface PercentileSet {
  p10: number;
  p25: number;
  p50: number;
  p75: number;
  p90: number;
}

export interface TemperatureInfoSheetProps {
  visible: boolean;
  onClose: () => void;
  isHighTemp: boolean;
  data?: PercentileSet | null;
  temperatureUnit: string;
  stationInfo?: Pick<NbmStationInfo, 'stationId' | 'distance'> | null;
}

export const PERCENTILE_ROWS: readonly { key: keyof PercentileSet; label: string; description: string }[] = [
  { key: 'p10', label: '10th Percentile', description: '90% chance temp will be above this' },
  { key: 'p25', label: '25th Percentile', description: '75% chance temp will be above this' },
  { key: 'p50', label: '50th Percentile', description: 'Equal chance above or below (median)' },
  { key: 'p75', label: '75th Percentile', description: '25% chance temp will be above this' },
  { key: 'p90', label: '90th Percentile', description: '10% chance temp will be above this' },
];

const HIGH_COLOR = '#FF9800';
const LOW_COLOR = '#64B5F6';
export const NOTICE_AMBER = '#D97706';
export const FAR_COLOR = '#FBBF24';
export const VERY_FAR_COLOR = '#EF4444';
const CONTENT_PADDING = 20;

/** Amber from 10 miles, red from 20, judged on the distance before rounding. */
export function stationDistanceColor(miles: number, normal: string): string {
  return miles >= 20 ? VERY_FAR_COLOR : miles >= 10 ? FAR_COLOR : normal;
}

/** The body scrolls only when it is taller than what the sheet leaves for it. */
export function infoBodyScrolls(bodyHeight: number, windowHeight: number, bottomInset: number): boolean {
  return bodyHeight > windowHeight * 0.99 - 70 - 72 - bottomInset;
}

/** What one date's high or low percentiles mean, and where the blend station lies. */
export function TemperatureInfoSheet({ visible, onClose, isHighTemp, data, temperatureUnit, stationInfo }: TemperatureInfoSheetProps) {
  const closeRef = useRef<(() => void) | null>(null);
  const { theme, chrome } = useSheetAppearance();
  const m = useModalFontSize();
  const { height: windowHeight } = useWindowDimensions();
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const bodyReady = useDeferredBody(visible);
  const [bodyHeight, setBodyHeight] = useState(0);
  const [heightFor, setHeightFor] = useState(visible);
  if (heightFor !== visible) {
    setHeightFor(visible);
    if (!visible) setBodyHeight(0);
  }
  const styles = useMemo(() => createTemperatureInfoStyles(theme.hairline), [theme]);

  if (!data) return null;
  const kindColor = isHighTemp ? HIGH_COLOR : LOW_COLOR;
  const small = { fontSize: m - 2, lineHeight: (m - 2) * 1.4 };
  const distance = stationInfo && isFiniteNumber(stationInfo.distance) ? stationInfo.distance : null;
  const onBodyLayout = (event: LayoutChangeEvent) => setBodyHeight(event.nativeEvent.layout.height);

  return (
    <SwipeableBottomSheet
      visible={visible}
      onClose={onClose}
      title={`${isHighTemp ? 'High' : 'Low'} Temperature Range`}
      showFontSizeControls
      closeRef={closeRef}
      maxHeightRatio={1}
      fillMaxHeight
      {...chrome}
      testID="temperature-info-sheet"
    >
      <SwipeableBottomSheetScrollView testID="temperature-info-scroll" style={styles.scroll} scrollEnabled={infoBodyScrolls(bodyHeight, windowHeight, bottomInset)}>
        {bodyReady ? (
          <View testID="temperature-info-body" onLayout={onBodyLayout} style={styles.body}>
            <View style={[styles.accentBar, { backgroundColor: kindColor }]} />
            <Text style={[styles.padded, { color: theme.muted, fontSize: m, lineHeight: m * 1.625 }]} allowFontScaling={false}>
              This shows the range of possible {isHighTemp ? 'high' : 'low'} temperatures based on probabilistic forecast data from NOAA&apos;s National Blend of Models.
            </Text>
            {stationInfo ? (
              <View testID="temperature-info-station" style={[styles.notice, styles.paddedBox]}>
                <Ionicons name="location" size={18} color={NOTICE_AMBER} />
                <View style={styles.noticeText}>
                  <Text style={[styles.noticeTitle, { fontSize: m }]} allowFontScaling={false}>
                    Data Location Notice
                  </Text>
                  <Text style={[small, { color: theme.muted }]} allowFontScaling={false}>
                    {'This probabilistic data is from station '}
                    <Text style={[styles.bold, { color: theme.text }]}>{stationInfo.stationId}</Text>
                    {distance !== null ? (
                      <>
                        {', '}
                        <Text testID="temperature-info-distance" style={[styles.bold, { color: stationDistanceColor(distance, theme.text) }]}>
                          {stationDistanceText(distance)}
                        </Text>
                      </>
                    ) : null}
                    {' from your forecast location. Temperature ranges may vary at your exact location.'}
                  </Text>
                </View>
              </View>
            ) : null}
            <View>
              {PERCENTILE_ROWS.map((row, i) => {
                const value = data[row.key];
                const median = row.key === 'p50';
                return (
                  <View
                    key={row.key}
                    testID={`temperature-info-${row.key}`}
                    style={[styles.row, median && { backgroundColor: theme.mode === 'light' ? 'rgba(0, 0, 0, 0.04)' : 'rgba(255, 255, 255, 0.05)' }, i < 4 && styles.divided]}
                  >
                    <View style={styles.rowText}>
                      <Text style={[styles.rowLabel, { color: theme.text, fontSize: m }]} allowFontScaling={false}>
                        {row.label}
                      </Text>
                      <Text style={{ color: theme.muted, fontSize: m - 2 }} allowFontScaling={false}>
                        {row.description}
                      </Text>
                    </View>
                    <Text testID={`temperature-info-${row.key}-value`} style={[styles.rowValue, { color: kindColor, fontSize: m + 2 }]} allowFontScaling={false}>
                      {isFiniteNumber(value) ? `${value}°${temperatureUnit}` : '—'}
                    </Text>
                  </View>
                );
              })}
            </View>
            <View style={[styles.source, styles.paddedBox]}>
              <Ionicons name="information-circle" size={16} color={theme.faint} />
              <Text testID="temperature-info-source" style={[styles.sourceText, { color: theme.faint, fontSize: m - 2, lineHeight: (m - 2) * 1.3 }]} allowFontScaling={false}>
                Data source: NOAA/NWS National Blend of Models Probabilistic (NBP) guidance
                {stationInfo ? ` • Station: ${stationInfo.stationId}` : ''}
              </Text>
            </View>
          </View>
        ) : null}
      </SwipeableBottomSheetScrollView>
      <DoneFooter closeRef={closeRef} onClose={onClose} theme={theme} fontSize={16} testID="temperature-info-done" />
    </SwipeableBottomSheet>
  );
}

function createTemperatureInfoStyles(hairline: string) {
  return StyleSheet.create({
    scroll: { flex: 1 },
    body: { paddingBottom: 20, gap: 14 },
    accentBar: { height: 3, marginHorizontal: CONTENT_PADDING, borderRadius: 2 },
    padded: { paddingHorizontal: CONTENT_PADDING },
    paddedBox: { marginHorizontal: CONTENT_PADDING },
    notice: {
      flexDirection: 'row',
      gap: 10,
      padding: 12,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: 'rgba(217, 119, 6, 0.45)',
      backgroundColor: 'rgba(251, 191, 36, 0.12)',
    },
    noticeText: { flex: 1, gap: 4 },
    noticeTitle: { fontWeight: '700', color: NOTICE_AMBER },
    bold: { fontWeight: '700' },
    // The median's band runs across the whole sheet, so the rows carry the side padding.
    row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: CONTENT_PADDING, gap: 12 },
    divided: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: hairline },
    rowText: { flex: 1, gap: 2 },
    rowLabel: { fontWeight: '600' },
    rowValue: { fontWeight: '700' },
    source: { flexDirection: 'row', gap: 6, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: hairline },
    sourceText: { flex: 1 },
  });
}
