import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Line, Path, Text as SvgText } from 'react-native-svg';

import type { AnnualNormalsBandRow, AnnualObservedRow, AnnualRecordRow } from '@/climate/climateNormalsRecordsService';
import { useSettingsAppearance } from '@/settings/SettingsAppearanceContext';

export interface AnnualTemperatureChartProps {
  normalsBand: readonly AnnualNormalsBandRow[];
  observed: readonly AnnualObservedRow[];
  records: readonly AnnualRecordRow[];
  station: { name: string; state: string | null; sid: string } | null;
  year: number;
}

const HEIGHT = 190;
const PAD = { left: 30, right: 8, top: 10, bottom: 22 };
const DAYS = 365;
const MONTH_STARTS = [1, 32, 60, 91, 121, 152, 182, 213, 244, 274, 305, 335];
const MONTH_LETTERS = ['J', 'F', 'M', 'A', 'M', 'J', 'J', 'A', 'S', 'O', 'N', 'D'];

const finite = (value: number | null | undefined): value is number => typeof value === 'number' && Number.isFinite(value);

/** The year at a place: the normals band, this year's highs and lows, and the daily records. */
export function AnnualTemperatureChart({ normalsBand, observed, records, station, year }: AnnualTemperatureChartProps) {
  const { colors, isLight } = useSettingsAppearance();
  const [width, setWidth] = useState(0);
  if (normalsBand.length === 0) return null;

  const values = [
    ...normalsBand.flatMap((row) => [row.normalHigh, row.normalLow]),
    ...observed.flatMap((row) => [row.obsHigh, row.obsLow]),
    ...records.flatMap((row) => [row.recHigh, row.recLow]),
  ].filter(finite);
  const top = Math.ceil(Math.max(...values) / 10) * 10;
  const bottom = Math.floor(Math.min(...values) / 10) * 10;
  const plotW = Math.max(1, width - PAD.left - PAD.right);
  const plotH = HEIGHT - PAD.top - PAD.bottom;
  const x = (day: number) => PAD.left + ((day - 1) / (DAYS - 1)) * plotW;
  const y = (t: number) => PAD.top + ((top - t) / Math.max(1, top - bottom)) * plotH;

  const band = [...normalsBand].sort((a, b) => a.dayOfYear - b.dayOfYear);
  const bandPath =
    band.map((row, i) => `${i === 0 ? 'M' : 'L'}${x(row.dayOfYear).toFixed(1)} ${y(row.normalHigh).toFixed(1)}`).join(' ') +
    ' ' +
    [...band].reverse().map((row) => `L${x(row.dayOfYear).toFixed(1)} ${y(row.normalLow).toFixed(1)}`).join(' ') +
    ' Z';
  const days = [...observed].sort((a, b) => a.dayOfYear - b.dayOfYear);
  const line = (pick: (row: AnnualObservedRow) => number) =>
    days.map((row, i) => `${i === 0 ? 'M' : 'L'}${x(row.dayOfYear).toFixed(1)} ${y(pick(row)).toFixed(1)}`).join(' ');
  const DOT = 1.3;
  const dots = (pick: (row: AnnualRecordRow) => number | null) =>
    records
      .map((row) => {
        const value = pick(row);
        if (!finite(value)) return '';
        const cx = x(row.dayOfYear);
        const cy = y(value);
        return `M${(cx - DOT).toFixed(1)} ${cy.toFixed(1)} a${DOT} ${DOT} 0 1 0 ${DOT * 2} 0 a${DOT} ${DOT} 0 1 0 ${-DOT * 2} 0`;
      })
      .join(' ');
  const ticks = [];
  for (let t = bottom; t <= top; t += top - bottom > 80 ? 20 : 10) ticks.push(t);
  const grid = isLight ? 'rgba(60, 60, 67, 0.12)' : 'rgba(234, 242, 255, 0.10)';
  const label = colors.textSecondary;

  return (
    <View testID="annual-temperature-chart" style={styles.root} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <Text style={[styles.title, { color: colors.textPrimary }]}>
        {year} temperatures{station ? ` · ${station.name}` : ''}
      </Text>
      {width > 0 ? (
        <Svg width={width} height={HEIGHT}>
          {ticks.map((t) => (
            <Line key={t} x1={PAD.left} x2={width - PAD.right} y1={y(t)} y2={y(t)} stroke={grid} strokeWidth={1} />
          ))}
          {ticks.map((t) => (
            <SvgText key={`l${t}`} x={PAD.left - 4} y={y(t) + 3} fontSize={9} fill={label} textAnchor="end">
              {`${t}°`}
            </SvgText>
          ))}
          {MONTH_STARTS.map((day, i) => (
            <SvgText key={day} x={x(day + 14)} y={HEIGHT - 6} fontSize={9} fill={label} textAnchor="middle">
              {MONTH_LETTERS[i]}
            </SvgText>
          ))}
          <Path d={bandPath} fill={isLight ? 'rgba(10, 132, 255, 0.16)' : 'rgba(90, 200, 250, 0.22)'} stroke="none" />
          <Path d={dots((row) => row.recHigh)} fill="#FF6B4A" fillOpacity={0.75} />
          <Path d={dots((row) => row.recLow)} fill="#4ABAFF" fillOpacity={0.75} />
          {days.length > 1 ? (
            <>
              <Path d={line((row) => row.obsHigh)} stroke={colors.textPrimary} strokeOpacity={0.85} strokeWidth={1.4} fill="none" strokeLinejoin="round" />
              <Path d={line((row) => row.obsLow)} stroke={colors.textPrimary} strokeOpacity={0.55} strokeWidth={1.4} fill="none" strokeLinejoin="round" />
            </>
          ) : null}
        </Svg>
      ) : (
        <View style={{ height: HEIGHT }} />
      )}
      <View style={styles.legend}>
        <Legend color={isLight ? 'rgba(10, 132, 255, 0.4)' : 'rgba(90, 200, 250, 0.5)'} text="Normal range" textColor={label} />
        <Legend color={colors.textPrimary} text={`${year} observed`} textColor={label} />
        <Legend color="#FF6B4A" text="Record high" textColor={label} />
        <Legend color="#4ABAFF" text="Record low" textColor={label} />
      </View>
    </View>
  );
}

function Legend({ color, text, textColor }: { color: string; text: string; textColor: string }) {
  return (
    <View style={styles.legendItem}>
      <View style={[styles.legendSwatch, { backgroundColor: color }]} />
      <Text style={[styles.legendText, { color: textColor }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: 6 },
  title: { fontSize: 14, fontWeight: '700' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  legendSwatch: { width: 10, height: 10, borderRadius: 3 },
  legendText: { fontSize: 11 },
});
