import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AlertsScreenTheme } from '@/theme/themes/buildAlertsScreenTheme';

import type { AfdCredit, KeyMessagesType } from '../afdTextUtils';
import type { DiscussionDisplaySection, ForecastTableData } from './discussionDisplay';

export function keyMessagesTitle(type: KeyMessagesType | null | undefined): string {
  return type === 'SYNOPSIS' ? 'Synopsis' : 'KEY MESSAGES';
}

export function createDiscussionTextStyles(theme: AlertsScreenTheme, fontSize: number) {
  const body = { color: theme.text, fontSize, lineHeight: fontSize * 1.625 };
  return StyleSheet.create({
    section: { marginBottom: 18 },
    sectionTitle: { color: theme.text, fontSize: fontSize + 4, lineHeight: (fontSize + 4) * 1.3, fontWeight: '700', marginBottom: 8 },
    body,
    paragraph: { ...body, marginBottom: 8 },
    box: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, borderColor: theme.borderStrong, backgroundColor: theme.card, padding: 12, marginVertical: 8 },
    boxHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    boxTitle: { flex: 1, color: theme.text, fontSize: 15, fontWeight: '700', letterSpacing: 0.3 },
    boxBody: { ...body, marginTop: 8 },
    attribution: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.border, paddingTop: 12, marginTop: 4 },
    credit: { color: theme.muted, fontSize: fontSize - 2, lineHeight: (fontSize - 2) * 1.5 },
    disclaimer: { color: theme.muted, fontSize: fontSize - 3, lineHeight: (fontSize - 3) * 1.5, marginTop: 8 },
    tableWrap: { marginVertical: 8, borderRadius: 8, borderWidth: StyleSheet.hairlineWidth, borderColor: theme.border, overflow: 'hidden' },
    cell: { paddingHorizontal: 8, paddingVertical: 6, color: theme.text, fontSize: fontSize - 2, lineHeight: (fontSize - 2) * 1.4 },
    cellTinted: { backgroundColor: theme.mode === 'light' ? 'rgba(15, 23, 42, 0.06)' : 'rgba(255, 255, 255, 0.08)', fontWeight: '700' },
    rowRule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.hairline },
  });
}

export type DiscussionTextStyles = ReturnType<typeof createDiscussionTextStyles>;

export interface KeyMessagesSectionProps {
  type: KeyMessagesType | null | undefined;
  text: string;
  expanded: boolean;
  onToggle: () => void;
  styles: DiscussionTextStyles;
  theme: AlertsScreenTheme;
}

/** The framed key-messages (or synopsis) box; every box of a sheet folds with one shared flag. */
export function KeyMessagesSection({ type, text, expanded, onToggle, styles, theme }: KeyMessagesSectionProps) {
  const title = keyMessagesTitle(type);
  return (
    <View style={styles.box} testID="discussion-key-messages">
      <Pressable
        onPress={onToggle}
        style={styles.boxHeader}
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        accessibilityLabel={title}
        testID="discussion-key-messages-toggle"
      >
        <MaterialCommunityIcons name="information" size={20} color={theme.accent} />
        <Text allowFontScaling={false} style={styles.boxTitle}>
          {title}
        </Text>
        <MaterialCommunityIcons name={expanded ? 'chevron-up' : 'chevron-down'} size={22} color={theme.chevronMuted} testID={expanded ? 'discussion-chevron-up' : 'discussion-chevron-down'} />
      </Pressable>
      {expanded ? (
        <Text selectable allowFontScaling={false} style={styles.boxBody} testID="discussion-key-messages-text">
          {text}
        </Text>
      ) : null}
    </View>
  );
}

const FIRST_COLUMN_MIN = 140;
const HEADER_CELL_MIN = 100;
const CELL_MIN = 80;

/**
 * Widths for cells of one line: rows are drawn one by one, so every column takes one width,
 * estimated from its longest text.
 */
export function tableColumnWidths(table: ForecastTableData, fontSize: number): number[] {
  // Bold header letters run wider than the plain cells.
  const plain = (fontSize - 2) * 0.62;
  const bold = (fontSize - 2) * 0.7;
  return table.headers.map((header, column) => {
    const cells = Math.max(0, ...table.rows.map((row) => (row[column] ?? '').length * (column === 0 ? bold : plain)));
    const least = column === 0 ? FIRST_COLUMN_MIN : HEADER_CELL_MIN;
    return Math.max(least, CELL_MIN, Math.ceil(Math.max(header.length * bold, cells) + 18));
  });
}

interface TableRowProps {
  cells: readonly string[];
  widths: readonly number[];
  header?: boolean;
  styles: DiscussionTextStyles;
}

export const TableRow = memo(function TableRow({ cells, widths, header = false, styles }: TableRowProps) {
  return (
    <View style={[{ flexDirection: 'row' }, header ? null : styles.rowRule]} testID={header ? 'forecast-table-header' : 'forecast-table-row'}>
      {cells.map((cell, column) => (
        <Text
          key={column}
          allowFontScaling={false}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.cell, { width: widths[column] }, header || column === 0 ? styles.cellTinted : null]}
        >
          {cell}
        </Text>
      ))}
    </View>
  );
});

/** A section's forecast table, scrolling sideways: the header row, then one row per entry. */
export function ForecastTable({ table, styles, fontSize }: { table: ForecastTableData; styles: DiscussionTextStyles; fontSize: number }) {
  const widths = useMemo(() => tableColumnWidths(table, fontSize), [table, fontSize]);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator style={styles.tableWrap} testID="forecast-table">
      <View>
        <TableRow cells={table.headers} widths={widths} header styles={styles} />
        {table.rows.map((row, index) => (
          <TableRow key={index} cells={row} widths={widths} styles={styles} />
        ))}
      </View>
    </ScrollView>
  );
}

function Body({ text, styles }: { text: string; styles: DiscussionTextStyles }) {
  return (
    <Text selectable allowFontScaling={false} style={styles.paragraph}>
      {text}
    </Text>
  );
}

export interface DiscussionSectionViewProps {
  section: DiscussionDisplaySection;
  expanded: boolean;
  onToggleKeyMessages: () => void;
  styles: DiscussionTextStyles;
  theme: AlertsScreenTheme;
  fontSize: number;
}

/** One section: its title, the texts around its key-messages box, else its table or its text. */
export function DiscussionSectionView({ section, expanded, onToggleKeyMessages, styles, theme, fontSize }: DiscussionSectionViewProps) {
  return (
    <View style={styles.section} testID="discussion-section">
      {section.title ? (
        <Text allowFontScaling={false} selectable style={styles.sectionTitle} accessibilityRole="header">
          {section.title}
        </Text>
      ) : null}
      {section.beforeKeyMessages ? <Body text={section.beforeKeyMessages} styles={styles} /> : null}
      {section.hasKeyMessages ? (
        <KeyMessagesSection type={section.keyMessagesType} text={section.keyMessages ?? ''} expanded={expanded} onToggle={onToggleKeyMessages} styles={styles} theme={theme} />
      ) : null}
      {section.afterKeyMessages ? <Body text={section.afterKeyMessages} styles={styles} /> : null}
      {section.hasKeyMessages ? null : section.tableData ? (
        <ForecastTable table={section.tableData} styles={styles} fontSize={fontSize} />
      ) : (
        <Body text={section.content} styles={styles} />
      )}
    </View>
  );
}

/** The forecasters' credits and the web disclaimer, set off by a rule. */
export function DiscussionAttribution({ credits, disclaimer, styles }: { credits: readonly AfdCredit[]; disclaimer: string | null; styles: DiscussionTextStyles }) {
  if (credits.length === 0 && !disclaimer) return null;
  return (
    <View style={styles.attribution} testID="discussion-attribution">
      {credits.map((credit, index) => (
        <Text key={`${index}-${credit.section}`} allowFontScaling={false} selectable style={styles.credit}>
          {`${credit.title}: ${credit.forecaster}`}
        </Text>
      ))}
      {disclaimer ? (
        <Text allowFontScaling={false} selectable style={styles.disclaimer}>
          {disclaimer}
        </Text>
      ) : null}
    </View>
  );
}
