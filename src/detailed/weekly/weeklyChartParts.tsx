import { StyleSheet, Text, View } from 'react-native';

// The same blue in both countries' week charts and in both appearances.
export const WEEK_CHANCE_COLOR = '#5bbfea';

/** The chance line under a column's icon; empty but kept in place when there is no chance. */
export function WeekChanceRow({ value, testID }: { value: number | null; testID: string }) {
  return (
    <View pointerEvents="none" style={weeklyChartStyles.popRow}>
      {value !== null ? (
        <Text testID={testID} allowFontScaling={false} numberOfLines={1} style={weeklyChartStyles.pop}>
          {value}%
        </Text>
      ) : null}
    </View>
  );
}

/** Space above and below each column's content, on top of the heights the sizes add up to. */
export const WEEK_COLUMN_PADDING = 6;

/** The columns' box: the chart's height holds their content, the padding comes on top of it. */
export const weekColumnsBox = (width: number, height: number) => ({ width, height: height + 2 * WEEK_COLUMN_PADDING });

export const weeklyChartStyles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row' },
  column: { flex: 1, alignItems: 'center', paddingVertical: WEEK_COLUMN_PADDING },
  header: { height: 32, alignItems: 'center', justifyContent: 'center' },
  weekday: { fontSize: 13, fontWeight: 'bold' },
  monthDay: { fontSize: 11, opacity: 0.7 },
  iconCell: { alignItems: 'center', justifyContent: 'center' },
  popRow: { height: 16, alignItems: 'center', justifyContent: 'center' },
  pop: { fontSize: 11, fontWeight: '600', color: WEEK_CHANCE_COLOR },
  tempLabel: { position: 'absolute', left: 0, right: 0, textAlign: 'center', fontSize: 13, lineHeight: 16 },
  high: { fontWeight: 'bold' },
  low: { fontWeight: '500', opacity: 0.85 },
});
