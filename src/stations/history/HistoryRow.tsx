import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { MONO_FONT } from '../monoFont';

import type { AlertsScreenTheme } from '@/theme/themes';

import {
  buildDetailEntries,
  buildRowText,
  feelsLikeText,
  rowKey,
  rowSizes,
  type HistoryObservation,
} from './historyRowFormat';

export interface HistoryRowStyles {
  row: ViewStyle;
  rowAlt: ViewStyle;
  rowExpanded: ViewStyle;
}

export interface HistoryRowProps {
  row: HistoryObservation;
  rowIndex: number;
  expanded: boolean;
  onToggle: (key: string) => void;
  styles: HistoryRowStyles;
  sheetTheme: AlertsScreenTheme;
  precipAccumColor: string;
  isMetarFlavor: boolean;
  temperatureUnit?: string;
  windSpeedUnit?: string;
  clockFormat: string;
  tz: string | null;
  fs: number;
  stationElev: number | null | undefined;
}


/** One observation of a station's history: up to four lines, opening into its details and raw report. */
function HistoryRowView({
  row,
  rowIndex,
  expanded,
  onToggle,
  styles,
  sheetTheme,
  precipAccumColor,
  isMetarFlavor,
  temperatureUnit,
  windSpeedUnit,
  clockFormat,
  tz,
  fs,
  stationElev,
}: HistoryRowProps) {
  const units = { temperatureUnit, windSpeedUnit };
  const feels = useMemo(() => feelsLikeText(row, temperatureUnit), [row, temperatureUnit]);
  const text = useMemo(
    () => buildRowText(row, { temperatureUnit, windSpeedUnit }, clockFormat, tz, stationElev, feels),
    [row, temperatureUnit, windSpeedUnit, clockFormat, tz, stationElev, feels],
  );
  const sizes = rowSizes(fs, clockFormat);
  const key = rowKey(row);
  const details = expanded ? buildDetailEntries(row, units, clockFormat, tz, stationElev, isMetarFlavor, feels) : [];
  const raw = expanded && isMetarFlavor && typeof row.raw_metar === 'string' && row.raw_metar.trim() !== '' ? row.raw_metar : null;
  const S = sizes.secondary;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ expanded }}
      onPress={() => onToggle(key)}
      style={[styles.row, rowIndex % 2 === 1 && styles.rowAlt, expanded && styles.rowExpanded]}
      testID={`history-row-${key}`}
    >
      <View style={local.primary}>
        <Text allowFontScaling={false} style={{ minWidth: sizes.timeMinWidth, fontSize: sizes.primary, lineHeight: sizes.primary * 1.3, color: sheetTheme.text, fontWeight: '600' }}>
          {text.time}
        </Text>
        <Text allowFontScaling={false} style={{ fontSize: sizes.primary, lineHeight: sizes.primary * 1.3, color: sheetTheme.accent, fontWeight: '700' }}>
          {text.temperature}
        </Text>
        <Text
          allowFontScaling={false}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[local.wind, { fontSize: sizes.primary - 1, lineHeight: sizes.primary * 1.3, color: sheetTheme.muted }]}
        >
          {text.wind}
        </Text>
        {text.badge ? (
          <View style={local.badge} testID={`history-row-badge-${key}`}>
            <MaterialCommunityIcons name="water" size={S} color={precipAccumColor} />
            <Text allowFontScaling={false} style={{ fontSize: S, lineHeight: S * 1.35, color: precipAccumColor, fontWeight: '600' }}>
              {text.badge}
            </Text>
          </View>
        ) : null}
        <MaterialCommunityIcons name={expanded ? 'chevron-up' : 'chevron-down'} size={sizes.primary + 4} color={sheetTheme.faint} />
      </View>
      {text.second ? (
        <Text allowFontScaling={false} style={{ fontSize: S, lineHeight: S * 1.35, color: sheetTheme.muted }}>
          {text.second}
        </Text>
      ) : null}
      {text.third ? (
        <Text allowFontScaling={false} style={{ fontSize: S, lineHeight: S * 1.35, color: sheetTheme.muted }}>
          {text.third}
        </Text>
      ) : null}
      {text.fourth ? (
        <Text allowFontScaling={false} style={{ fontSize: S - 1, lineHeight: (S - 1) * 1.35, color: sheetTheme.faint }}>
          {text.fourth}
        </Text>
      ) : null}
      {expanded ? (
        <View style={[local.grid, { borderTopColor: sheetTheme.hairline }]} testID={`history-row-details-${key}`}>
          {details.map((entry) => (
            <View key={entry.label} style={local.cell}>
              <Text allowFontScaling={false} style={{ fontSize: sizes.detail - 1, color: sheetTheme.faint, fontWeight: '600', letterSpacing: 0.4 }}>
                {entry.label.toUpperCase()}
              </Text>
              <Text
                allowFontScaling={false}
                numberOfLines={2}
                style={{ fontSize: sizes.detail, lineHeight: sizes.detail * 1.3, color: entry.precip ? precipAccumColor : sheetTheme.text }}
              >
                {entry.value}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
      {raw ? (
        <Text
          allowFontScaling={false}
          selectable
          testID={`history-row-raw-${key}`}
          style={[local.raw, { fontSize: sizes.raw, lineHeight: sizes.raw * 1.35, color: sheetTheme.text, borderColor: sheetTheme.border, fontFamily: MONO_FONT }]}
        >
          {raw}
        </Text>
      ) : null}
    </Pressable>
  );
}

export const HistoryRow = memo(HistoryRowView);

const local = StyleSheet.create({
  primary: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  wind: { flex: 1, textAlign: 'right' },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8, paddingTop: 8, borderTopWidth: StyleSheet.hairlineWidth, rowGap: 8 },
  cell: { width: '50%', paddingRight: 8, gap: 2 },
  raw: { marginTop: 8, padding: 8, borderRadius: 8, borderWidth: StyleSheet.hairlineWidth },
});
