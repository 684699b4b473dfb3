/*
 * Holds two pages shown inside the bottom sheet: a checklist of threshold columns and a text
 * explaining the figures. Both are pure functions of their props and keep no state, so a tap in
 * the checklist travels up through the callback and comes back as changed choices. Sizes and
 * colours are handed in by the caller, while the style sheet at the end carries only layout and
 * font weight. Both pages scroll with the sheet's own scroll view.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SwipeableBottomSheetScrollView } from '@/ui/SwipeableBottomSheet';

import type { ProbWinterThemedStyles } from './probWinterStyles';

/**
 * Sizes in the app's own setting; the texts turn system font scaling off, so these numbers alone
 * decide how large they are.
 */
interface FontSizes {
  fontSize: number;
  lineHeight: number;
}

export interface ColumnPickerProps extends FontSizes {
  productName: string;
  /** The product's threshold labels in the data, in order; none without data. */
  labels: readonly string[];
  /**
   * Keyed by label. A label that is missing counts as shown; only an explicit false hides its
   * column.
   */
  choices: Readonly<Record<string, boolean>>;
  /**
   * Receives the state wanted after the tap, not the one before it.
   */
  onToggle: (label: string, show: boolean) => void;
  styles: ProbWinterThemedStyles;
}

/** Which chance columns of the product the table shows; each tap takes effect at once. */
export function ColumnPicker({ productName, labels, choices, onToggle, fontSize, lineHeight, styles: themed }: ColumnPickerProps) {
  // The styles prop is renamed to themed in the parameters because the plain name would hide this
  // module's own layout styles.
  return (
    <View style={styles.page}>
      <Text allowFontScaling={false} style={[styles.subtitle, { fontSize, lineHeight }, themed.secondary]} testID="prob-winter-picker-subtitle">
        {`Toggle which probability thresholds to show for ${productName}:`}
      </Text>
      <SwipeableBottomSheetScrollView style={styles.fill} contentContainerStyle={styles.list} testID="prob-winter-picker">
        {labels.map((label) => {
          // With no choices at all each label is ticked, so new thresholds in the data appear
          // without any setup. With {'1"': false} just that row is unticked, and a tap on it asks
          // for true.
          const shown = choices[label] !== false;
          return (
            <Pressable
              key={label}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: shown }}
              onPress={() => onToggle(label, !shown)}
              style={[styles.pickerRow, themed.pickerRow]}
              testID="prob-winter-picker-row"
            >
              <View style={[styles.tickBox, themed.tickBox, shown && themed.tickBoxTicked]} testID={shown ? 'prob-winter-tick-on' : 'prob-winter-tick-off'}>
                {shown ? <Ionicons name="checkmark" size={16} color={themed.tickMark} /> : null}
              </View>
              <Text allowFontScaling={false} style={[{ fontSize, lineHeight }, themed.value]}>{`≥ ${label}`}</Text>
            </Pressable>
          );
        })}
      </SwipeableBottomSheetScrollView>
    </View>
  );
}

/**
 * Shared by two paragraphs below so that both use the same words and straight quotes.
 */
const SAFETY_NET = '"safety net"';
/**
 * Shown in this order. The labels also serve as React keys, so no two sections may have the same
 * one.
 */
const INFO_SECTIONS: readonly [label: string, paragraph: string][] = [
  [
    'The "Expected Amount"',
    'See the official, expert-vetted NWS forecast at a glance. This is the most likely accumulation amount (50th percentile). There is an equal chance of more or less than this value.',
  ],
  [
    'The Full Range',
    `Powered by the National Blend of Models (NBM), we show you the high-end potential and the low-end ${SAFETY_NET} amounts.`,
  ],
  [
    'Low-End Amount (90%)',
    `There is a 9 in 10 chance (90%) that accumulation will exceed this value. This is your ${SAFETY_NET} — the minimum you should reasonably expect.`,
  ],
  [
    'High-End Amount (10%)',
    'There is a 1 in 10 chance (10%) that accumulation will exceed this value. This represents the upper potential of the forecast.',
  ],
  ['Data-Driven Accuracy', 'We blend multiple numerical weather models to ensure your forecast is consistent, skillful, and scientifically backed.'],
  [
    'Probability Thresholds (≥)',
    'Each threshold column shows the probability (percentage chance) that accumulation will meet or exceed that specific amount.',
  ],
  [
    'Accumulation Period',
    'All amounts represent the total accumulation over the forecast period shown in the metadata (e.g., 24h, 66h, or 72h).',
  ],
];

export interface InfoPageProps extends FontSizes {
  styles: ProbWinterThemedStyles;
}

/** What the low, expected and high amounts and the chance columns mean. */
export function InfoPage({ fontSize, lineHeight, styles: themed }: InfoPageProps) {
  // The title is two points above the text and works out its own line height, since the one passed
  // in belongs to the smaller size: at 16 it becomes 18 with a line height of 25.2.
  return (
    <SwipeableBottomSheetScrollView style={styles.fill} contentContainerStyle={styles.info} testID="prob-winter-info">
      <Text allowFontScaling={false} style={[styles.infoTitle, { fontSize: fontSize + 2, lineHeight: (fontSize + 2) * 1.4 }, themed.heading]}>
        Understanding the Data
      </Text>
      {INFO_SECTIONS.map(([label, paragraph]) => (
        <View key={label} style={styles.section} testID="prob-winter-info-section">
          <Text allowFontScaling={false} style={[styles.sectionLabel, { fontSize, lineHeight }, themed.heading]}>
            {label}
          </Text>
          <Text allowFontScaling={false} style={[{ fontSize, lineHeight }, themed.secondary]}>
            {paragraph}
          </Text>
        </View>
      ))}
    </SwipeableBottomSheetScrollView>
  );
}

/**
 * Colours are absent here on purpose of theming: they come from the themed styles, which are
 * placed after these in each style list and win where both set a value.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  subtitle: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  list: { paddingHorizontal: 16, paddingBottom: 16, gap: 8 },
  pickerRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12, borderRadius: 10, borderWidth: StyleSheet.hairlineWidth },
  tickBox: { width: 22, height: 22, borderRadius: 5, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  info: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24 },
  infoTitle: { fontWeight: '700', marginBottom: 8 },
  section: { marginTop: 14 },
  sectionLabel: { fontWeight: '700', marginBottom: 4 },
});
