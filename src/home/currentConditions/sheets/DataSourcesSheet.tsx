import { memo, useMemo, useRef, type ReactNode } from 'react';
import { Linking, Pressable, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AIRNOW_SOURCE_LABEL } from '@/conditions/airQuality/fetchAirNowAQI';
import type { CalculatedAqi } from '@/conditions/display/conditionsDisplay';
import type { CurrentWeatherRecord } from '@/conditions/CurrentWeatherRecord';
import { getConfigValue } from '@/config';
import type { AlertsScreenTheme } from '@/theme/themes';
import { SwipeableBottomSheet, SwipeableBottomSheetScrollView } from '@/ui/SwipeableBottomSheet';

import type { ObservationRecord } from '../state/observationRecord';
import type { CardSheetStyles } from './cardSheetStyles';
import {
  AIRNOW_SOURCE_COLOR,
  buildDataSourceRows,
  getDataSourceExplanation,
  PRIMARY_SOURCE_COLOR,
  SECONDARY_SOURCE_COLOR_DARK,
  SECONDARY_SOURCE_COLOR_LIGHT,
  shouldScrollDataSources,
  type DataSourceRow,
} from './dataSources';

export const UV_LINK_TEXT = 'CurrentUVIndex.com';

export interface DataSourcesSheetProps {
  visible: boolean;
  onClose: () => void;
  weatherData: CurrentWeatherRecord | null | undefined;
  weatherProvider: string;
  calculatedAQI: CalculatedAqi;
  observation: Pick<ObservationRecord, 'ageText' | 'isStale'>;
  contentHeight: number;
  onContentLayout: (event: LayoutChangeEvent) => void;
  windowHeight: number;
  styles: CardSheetStyles;
  theme: AlertsScreenTheme;
}

function openUvService(): void {
  const url = getConfigValue('uvIndexWebsiteUrl');
  if (url) Linking.openURL(url).catch(() => undefined);
}

/** Where each shown value came from, with one line on why when the sources are not the usual ones. */
function DataSources({ visible, onClose, weatherData, weatherProvider, calculatedAQI, observation, contentHeight, onContentLayout, windowHeight, styles, theme }: DataSourcesSheetProps) {
  const closeRef = useRef<(() => void) | null>(null);
  const explanation = getDataSourceExplanation(weatherData, weatherProvider);
  const rows = useMemo(
    () => buildDataSourceRows(weatherData, weatherProvider, calculatedAQI, { airNowLabel: AIRNOW_SOURCE_LABEL, uvLinkText: UV_LINK_TEXT }),
    [weatherData, weatherProvider, calculatedAQI],
  );
  const secondary = theme.mode === 'light' ? SECONDARY_SOURCE_COLOR_LIGHT : SECONDARY_SOURCE_COLOR_DARK;
  const colorOf = (row: DataSourceRow) => {
    if (row.tone === 'primary') return PRIMARY_SOURCE_COLOR;
    if (row.tone === 'airnow') return AIRNOW_SOURCE_COLOR;
    if (row.tone === 'link') return theme.accent;
    return secondary;
  };

  return (
    <SwipeableBottomSheet
      visible={visible}
      onClose={onClose}
      title="Data Sources"
      maxHeightRatio={0.9}
      fillMaxHeight
      closeRef={closeRef}
      gradientColors={theme.backgroundGradient}
      titleColor={theme.text}
      grabberColor={theme.thresholdGrab}
      headerDividerColor={theme.hairline}
      sheetBorderColor={theme.sheetBorder}
      backdropColor={theme.inverseOverlay}
      testID="data-sources-sheet"
    >
      <DataSourcesScroll contentHeight={contentHeight} windowHeight={windowHeight}>
        <View onLayout={onContentLayout} style={styles.dataBody} testID="data-sources-content">
          {observation.isStale && observation.ageText ? (
            <Text testID="data-sources-stale" allowFontScaling={false} style={styles.stale}>
              Observation is {observation.ageText}.
            </Text>
          ) : null}
          {explanation ? (
            <Text testID="data-sources-explanation" allowFontScaling={false} style={styles.explanation}>
              {explanation}
            </Text>
          ) : null}
          <View style={styles.rows}>
            {rows.map((row, index) => (
              <View key={row.key} style={[styles.row, index > 0 && styles.rowDivider]} testID={`data-source-row-${row.key}`}>
                <Text allowFontScaling={false} style={styles.rowLabel} testID={`data-source-label-${row.key}`}>
                  {row.label}
                </Text>
                {row.tone === 'link' ? (
                  <Pressable accessibilityRole="link" onPress={openUvService} hitSlop={8} testID="data-source-uv-link">
                    <Text allowFontScaling={false} style={[styles.rowValue, styles.link, { color: theme.accent }]} testID={`data-source-value-${row.key}`}>
                      {row.value}
                    </Text>
                  </Pressable>
                ) : (
                  <Text allowFontScaling={false} style={[styles.rowValue, { color: colorOf(row) }]} testID={`data-source-value-${row.key}`}>
                    {row.value}
                  </Text>
                )}
              </View>
            ))}
          </View>
        </View>
      </DataSourcesScroll>
      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          testID="data-sources-done"
          onPress={() => (closeRef.current ? closeRef.current() : onClose())}
          style={({ pressed }) => [styles.done, pressed && styles.pressed]}
        >
          <Text allowFontScaling={false} style={styles.doneText}>
            Done
          </Text>
        </Pressable>
      </View>
    </SwipeableBottomSheet>
  );
}

/** The sheet's scrolling body, inside the sheet's own window and its insets. */
function DataSourcesScroll({ contentHeight, windowHeight, children }: { contentHeight: number; windowHeight: number; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <SwipeableBottomSheetScrollView style={{ flex: 1 }} scrollEnabled={shouldScrollDataSources(contentHeight, windowHeight, insets.bottom)} testID="data-sources-scroll">
      {children}
    </SwipeableBottomSheetScrollView>
  );
}

export const DataSourcesSheet = memo(DataSources);
