import { LinearGradient } from 'expo-linear-gradient';
import { memo, useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ForecastPeriod } from '@/forecast/forecastRecords';
import { SettingsContext } from '@/settings/SettingsContext';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

import { useDailyForecastRowStyles } from './dailyForecastRowStyles';
import { computeTemperatureCell, type CellTextPart, type TemperatureOrdering } from './temperatureCell';

export interface DailyTemperatureCellProps {
  period: Pick<ForecastPeriod, 'temperature' | 'isDaytime'>;
  nightPeriod?: Pick<ForecastPeriod, 'temperature'> | null;
  globalMinTemp?: number;
  globalMaxTemp?: number;
  isExpanded?: boolean;
  temperatureOrdering?: TemperatureOrdering;
  testID?: string;
}

const HORIZONTAL = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } } as const;

function DailyTemperatureCellView({
  period,
  nightPeriod = null,
  globalMinTemp = 0,
  globalMaxTemp = 100,
  isExpanded = false,
  temperatureOrdering = 'highLow',
  testID = 'daily-temperature-cell',
}: DailyTemperatureCellProps) {
  const settings = useContext(SettingsContext);
  const { colors } = useSettingsAppearance();
  const { styles } = useDailyForecastRowStyles();
  const layout = computeTemperatureCell({
    period,
    nightPeriod,
    globalMinTemp,
    globalMaxTemp,
    isExpanded,
    temperatureOrdering,
    temperatureUnit: settings?.temperatureUnit ?? 'F',
    colorBarsEnabled: settings?.colorBarsEnabled ?? false,
  });

  const partStyle = (part: CellTextPart) =>
    part.style === 'high' ? styles.tempHigh : part.style === 'low' ? styles.tempLow : styles.tempSeparator;
  // Beside a bar the low is dimmed the same in both looks.
  const barLabelStyle = (part: CellTextPart) =>
    part.style === 'high' ? styles.colorBarTempHigh : part.style === 'low' ? styles.colorBarTemp : styles.tempSeparator;

  if (layout.kind === 'text') {
    return (
      <View testID={testID} style={styles.tempCell}>
        <Text testID={`${testID}-text`} style={styles.tempText} numberOfLines={1} adjustsFontSizeToFit allowFontScaling={false}>
          {layout.parts.map((part, i) => (
            <Text key={i} style={partStyle(part)}>
              {part.text}
            </Text>
          ))}
        </Text>
      </View>
    );
  }

  const neutral = colors.textMuted;
  const base = layout.baseColors.length >= 2 ? layout.baseColors : [neutral, neutral];
  return (
    <View testID={testID} style={[styles.tempCell, styles.tempBarCell]}>
      <Text testID={`${testID}-left`} style={[styles.barLabel, styles.barLabelLeft, barLabelStyle(layout.leftLabel)]} allowFontScaling={false}>
        {layout.leftLabel.text}
      </Text>
      <View testID={`${testID}-bar`} style={styles.barTrack}>
        <LinearGradient colors={base as [string, string, ...string[]]} {...HORIZONTAL} style={[StyleSheet.absoluteFill, styles.barBase]} />
        {layout.segment ? (
          <View
            testID={`${testID}-segment`}
            style={[styles.barSegment, { left: `${layout.segment.leftPercent}%`, width: `${layout.segment.widthPercent}%` }]}
          >
            <LinearGradient
              colors={(layout.segment.colors.length >= 2 ? layout.segment.colors : [neutral, neutral]) as [string, string, ...string[]]}
              {...HORIZONTAL}
              style={StyleSheet.absoluteFill}
            />
          </View>
        ) : null}
        {layout.dot ? (
          <View
            testID={`${testID}-dot`}
            style={[styles.barDot, { left: `${layout.dot.leftPercent}%`, backgroundColor: layout.dot.color }]}
          />
        ) : null}
      </View>
      <Text testID={`${testID}-right`} style={[styles.barLabel, styles.barLabelRight, barLabelStyle(layout.rightLabel)]} allowFontScaling={false}>
        {layout.rightLabel.text}
      </Text>
    </View>
  );
}

/** The temperature column of a daily row; drawn again only when what it shows can change. */
export const DailyTemperatureCell = memo(
  DailyTemperatureCellView,
  (a, b) =>
    Object.is(a.period.temperature, b.period.temperature) &&
    a.period.isDaytime === b.period.isDaytime &&
    Object.is(a.nightPeriod?.temperature, b.nightPeriod?.temperature) &&
    (a.nightPeriod == null) === (b.nightPeriod == null) &&
    a.globalMinTemp === b.globalMinTemp &&
    a.globalMaxTemp === b.globalMaxTemp &&
    a.isExpanded === b.isExpanded &&
    a.temperatureOrdering === b.temperatureOrdering &&
    a.testID === b.testID,
);
