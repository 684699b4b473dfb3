/*
 * Draws a point table with a fixed location column and a value area that scrolls sideways. The
 * header sits outside the vertical scroll and therefore stays in view; its value part is a second
 * horizontal strip, moved by code to the offset of the body. Locations and values are two separate
 * stacks of rows inside one vertical scroll, so they line up only because both use the same row
 * height, order and shading rule. Header and body also share one total width, which keeps their
 * sideways offsets matched.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { FitText } from '@/ui/fitText/FitText';

import type { ProbWinterThemedStyles } from './probWinterStyles';
import { MISSING_POINT_VALUE, type WpcPointTable } from './wpcPointTables';

/**
 * Used for the fixed column and for its cells, so the header corner and the rows below end at the
 * same edge.
 */
const LOCATION_WIDTH = 110;
/**
 * Width of one value column. The three amount headers have their own widths, but 50 + 86 + 74
 * equals 3 × 70, so the threshold headers after them begin exactly above their columns.
 */
const VALUE_WIDTH = 70;
// "Expected" needs more room than its column: the three headers share the 210 of their columns.
const AMOUNT_HEADERS: readonly [label: string, width: number][] = [
  ['Low', 50],
  ['Expected', 86],
  ['High', 74],
];
/**
 * The comparison is strict: a window of exactly 700 still gets the fixed height.
 */
const TALL_WINDOW = 700;

/** The table block's height: half a tall window up to 480, else 320. */
export function tableBlockHeight(windowHeight: number): number {
  // A height of 700 gives 320, 800 gives 400, and from 960 upwards the cap holds it at 480.
  return windowHeight > TALL_WINDOW ? Math.min(480, windowHeight / 2) : 320;
}

export interface ProbWinterTableProps {
  /**
   * Its thresholds set the order of the chance columns, and its rows are drawn in the order given.
   */
  table: WpcPointTable;
  /** Threshold label to shown; a label without a choice is shown. */
  choices: Readonly<Record<string, boolean>>;
  fontSize: number;
  styles: ProbWinterThemedStyles;
}

/** The office's points: the location fixed on the left, the amounts and chances scrolling sideways under a header that follows. */
export function ProbWinterTable({ table, choices, fontSize, styles: themed }: ProbWinterTableProps) {
  // The hook renders the table again when the window changes size, so the block height follows a
  // rotation.
  const { height: windowHeight } = useWindowDimensions();
  const header = useRef<ScrollView>(null);
  // Only an explicit false hides a column, so a label missing from the choices still appears.
  // Filtering keeps the table's order.
  const thresholds = table.thresholds.filter((label) => choices[label] !== false);
  // One line of text, rounded up, plus 20 of room: a size of 16 gives 23 + 20 = 43. Every row
  // takes this fixed height, since the two stacks cannot measure each other.
  const rowHeight = Math.ceil(1.4 * fontSize) + 20;
  const blockHeight = tableBlockHeight(windowHeight);
  // Three amounts plus the shown thresholds: with two of them the width is 70 × 5 = 350. The
  // header strip needs the same width to reach as far as the body does.
  const valueWidth = VALUE_WIDTH * (3 + thresholds.length);
  const text = { fontSize, lineHeight: Math.ceil(1.4 * fontSize) };

  // A body offset of 140 moves the header to 140. The jump is not animated, because an animation
  // would trail behind the finger. Dragging is switched off on the header strip, so the offset
  // travels one way and the two cannot chase each other.
  const followBody = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    header.current?.scrollTo({ x: event.nativeEvent.contentOffset.x, animated: false });
  };

  const headerText = [styles.headerText, text, themed.heading];
  // The key must be unique within its row: the amounts use fixed names and the chances use their
  // threshold label. Text is held to one line so that a long value cannot outgrow the row height.
  const cell = (value: string, key: string) => (
    <View key={key} style={[styles.valueCell, { height: rowHeight }]}>
      <Text allowFontScaling={false} numberOfLines={1} style={[text, themed.value]} testID="prob-winter-value">
        {value}
      </Text>
    </View>
  );

  // Row keys join the index to the location, so two rows with the same name stay distinct. With no
  // rows, the message is split over both columns and reads across as "No locations found for this
  // WFO." A threshold with no entry in a row shows the missing-value mark, which keeps later
  // values under their own headers.
  return (
    <View style={[styles.block, themed.tableBlock, { height: blockHeight }]} testID="prob-winter-table">
      <View style={[styles.row, themed.headerRow, { height: rowHeight }]}>
        <View style={[styles.fixedColumn, styles.locationCell, themed.fixedColumn, { height: rowHeight }]}>
          <FitText allowFontScaling={false} minimumFontScale={0.7} style={headerText} testID="prob-winter-header-cell">
            Location
          </FitText>
        </View>
        <ScrollView ref={header} horizontal scrollEnabled={false} showsHorizontalScrollIndicator={false} style={styles.strip} testID="prob-winter-header-strip">
          <View style={[styles.row, { width: valueWidth }]}>
            {AMOUNT_HEADERS.map(([label, width]) => (
              <View key={label} style={[styles.headerCell, { width, height: rowHeight }]}>
                <FitText allowFontScaling={false} minimumFontScale={0.7} style={headerText} testID="prob-winter-header-cell">
                  {label}
                </FitText>
              </View>
            ))}
            {thresholds.map((label) => (
              <View key={label} style={[styles.headerCell, { width: VALUE_WIDTH, height: rowHeight }]}>
                <FitText allowFontScaling={false} minimumFontScale={0.7} style={headerText} testID="prob-winter-header-cell">
                  {`≥ ${label}`}
                </FitText>
              </View>
            ))}
          </View>
        </ScrollView>
      </View>
      <ScrollView nestedScrollEnabled style={styles.body} testID="prob-winter-body">
        <View style={styles.row}>
          <View style={[themed.fixedColumn, styles.fixedColumn]}>
            {table.rows.length === 0 ? (
              <View style={[styles.locationCell, { height: rowHeight }]}>
                <FitText allowFontScaling={false} minimumFontScale={0.7} style={[text, themed.secondary]} testID="prob-winter-empty-location">
                  No locations
                </FitText>
              </View>
            ) : (
              table.rows.map((row, index) => (
                <View key={`${row.location}-${index}`} style={[styles.locationCell, { height: rowHeight }, index % 2 === 1 && themed.shadedRow]}>
                  <FitText allowFontScaling={false} minimumFontScale={0.7} style={[text, themed.value]} testID="prob-winter-location">
                    {row.location || '-'}
                  </FitText>
                </View>
              ))
            )}
          </View>
          <ScrollView horizontal nestedScrollEnabled showsHorizontalScrollIndicator onScroll={followBody} scrollEventThrottle={16} style={styles.strip} testID="prob-winter-values">
            <View style={{ width: valueWidth }}>
              {table.rows.length === 0 ? (
                <View style={[styles.emptyValues, { height: rowHeight }]}>
                  <Text allowFontScaling={false} numberOfLines={1} style={[text, themed.secondary]} testID="prob-winter-empty-values">
                    found for this WFO.
                  </Text>
                </View>
              ) : (
                table.rows.map((row, index) => (
                  <View key={`${row.location}-${index}`} style={[styles.row, index % 2 === 1 && themed.shadedRow]} testID="prob-winter-row">
                    {cell(row.low, 'low')}
                    {cell(row.expected, 'expected')}
                    {cell(row.high, 'high')}
                    {thresholds.map((label) => cell(row.exceedance[label] ?? MISSING_POINT_VALUE, label))}
                  </View>
                ))
              )}
            </View>
          </ScrollView>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Cell widths come from the constants above, so a changed column width reaches header and body
 * together; the amount header widths must then be adjusted by hand to the new sum. Hidden overflow
 * on the block clips the rows to its rounded corners.
 */
const styles = StyleSheet.create({
  block: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden', marginTop: 10 },
  row: { flexDirection: 'row' },
  body: { flex: 1 },
  // Beside the fixed column, the value area takes the rest of the row and scrolls within it.
  strip: { flex: 1 },
  fixedColumn: { width: LOCATION_WIDTH, borderRightWidth: 1 },
  locationCell: { width: LOCATION_WIDTH, justifyContent: 'center', paddingHorizontal: 8 },
  headerCell: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: 2 },
  headerText: { fontWeight: '700' },
  valueCell: { width: VALUE_WIDTH, justifyContent: 'center', alignItems: 'center' },
  emptyValues: { justifyContent: 'center', paddingHorizontal: 8 },
});
