/*
 * Lets a developer step through fixed sets of convective outlook risks and see the resulting cards
 * and discussion sheet. The cases are built once when the module loads, and two separate states
 * hold the chosen card case and the open sheet case. The first card case shows at the start, while
 * the sheet stays absent until one of its buttons is pressed. Both previews use the same place, so
 * only the risks and the day vary between cases.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { OutlookRisk } from '@/hazards/HazardDataManager';
import { createRiskFromIowaStateData } from '@/hazards/pointOutlooks';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { GradientBackground } from '@/ui/GradientBackground';

import { SPCOutlookAlert } from '../SPCOutlookAlert';
import { SPCDiscussionModal } from '../spcOutlookCardParts';

// East of Minneapolis, inside the replayed day-1 outlook areas of 28 October 2026.
const PLACE = { latitude: 45.0, longitude: -93.0, name: 'Lake Elmo, Minnesota' };

/**
 * Builds a record through the same helper for both kinds of case. If the helper returns null or
 * undefined, a bare record with just the level and day stands in, so a case never contains a hole.
 */
const risk = (level: string, day: number): OutlookRisk => createRiskFromIowaStateData(level, 'spc', day, 'demo') ?? { level, day };

/**
 * The id does three jobs: it is the button's key, part of its test id, and the key that remounts
 * the cards.
 */
interface CardCase {
  id: string;
  label: string;
  risks: OutlookRisk[];
}

/**
 * Several lists are deliberately not in day order: "two-days" gives day 2 before day 1, and
 * "days-4-8" starts with day 6. They exercise the ordering as well as the drawing. The last case
 * also puts a different level on day 5, between the days that share one level.
 */
const CARD_CASES: readonly CardCase[] = [
  { id: 'minnesota', label: 'Slight today, marginal day 3', risks: [risk('SLGT', 1), risk('MRGL', 3)] },
  { id: 'two-days', label: 'Slight today and tomorrow', risks: [risk('SLGT', 2), risk('SLGT', 1)] },
  { id: 'order', label: 'Enhanced tomorrow, high today', risks: [risk('ENH', 2), risk('HIGH', 1)] },
  { id: 'days-4-8', label: '15% on days 4, 6 and 7', risks: [risk('SPC_15', 6), risk('SPC_15', 4), risk('SPC_30', 5), risk('SPC_15', 7)] },
];

/**
 * Unlike a card case, a sheet case names its day separately, because its risks can be empty and
 * then can't supply one.
 */
interface SheetCase {
  id: string;
  label: string;
  day: number;
  risks: OutlookRisk[];
}

/**
 * These cover three shapes of input: several days with the first one selected, a single later day,
 * and a day with an empty risk list.
 */
const SHEET_CASES: readonly SheetCase[] = [
  { id: 'tabs', label: 'Sheet: days 1, 2 and 3', day: 1, risks: [risk('SLGT', 1), risk('MRGL', 2), risk('SLGT', 3)] },
  { id: 'day6', label: 'Sheet: day 6 alone', day: 6, risks: [risk('SPC_15', 6)] },
  { id: 'no-risks', label: 'Sheet: day 3 without risks', day: 3, risks: [] },
];

/** A development screen: the convective outlook cards at a replayed place, and their sheet. */
export function SpcDiscussionDemo() {
  const { colors } = useSettingsAppearance();
  const insets = useSafeAreaInsets();
  // Holds the whole case rather than its id, so the label, risks and key can't come from different
  // cases.
  const [cards, setCards] = useState<CardCase>(CARD_CASES[0]);
  // Null means that no sheet is open. The optional read of its id then gives undefined, which
  // matches no case, so none of the sheet buttons looks selected.
  const [sheet, setSheet] = useState<SheetCase | null>(null);

  // Keying the cards by case id remounts them on a change of case, so no state from the previous
  // case carries over. The sheet is mounted only while a case is chosen and lies outside the
  // scroll view. The top and bottom padding add the safe-area insets to fixed amounts; a top inset
  // of 47, for example, gives 67.
  return (
    <GradientBackground colors={colors.backgroundGradient} style={styles.root}>
      <ScrollView testID="screen-SpcDiscussionDemo" contentContainerStyle={[styles.body, { paddingTop: insets.top + 20, paddingBottom: insets.bottom + 32 }]}>
        <Text style={[styles.title, { color: colors.textPrimary }]}>Convective outlook cards</Text>
        <View style={styles.controls}>
          {CARD_CASES.map((entry) => (
            <Choice key={entry.id} testID={`spc-discussion-demo-${entry.id}`} label={entry.label} selected={entry.id === cards.id} onPress={() => setCards(entry)} />
          ))}
        </View>
        <View style={styles.cards}>
          <SPCOutlookAlert key={cards.id} risks={cards.risks} latitude={PLACE.latitude} longitude={PLACE.longitude} locationName={PLACE.name} />
        </View>
        <View style={styles.controls}>
          {SHEET_CASES.map((entry) => (
            <Choice key={entry.id} testID={`spc-discussion-demo-sheet-${entry.id}`} label={entry.label} selected={entry.id === sheet?.id} onPress={() => setSheet(entry)} />
          ))}
        </View>
      </ScrollView>
      {sheet ? (
        <SPCDiscussionModal
          isVisible
          onClose={() => setSheet(null)}
          day={sheet.day}
          risks={sheet.risks}
          latitude={PLACE.latitude}
          longitude={PLACE.longitude}
          locationName={PLACE.name}
        />
      ) : null}
    </GradientBackground>
  );
}

/**
 * Keeps no selection of its own: the parent decides which button is selected, and the same flag
 * drives the colours and the state given to screen readers.
 */
function Choice({ testID, label, selected, onPress }: { testID: string; label: string; selected: boolean; onPress: () => void }) {
  const { colors } = useSettingsAppearance();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.choice, { borderColor: colors.border, backgroundColor: selected ? colors.surfaceSelected : colors.surfaceElevated }]}
    >
      <Text style={[styles.choiceText, { color: selected ? colors.accent : colors.textSecondary }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The cards' margin of -12 cancels the body's horizontal padding of 12, so the cards get the full
 * screen width and apply their own margins.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { paddingHorizontal: 12, gap: 14 },
  title: { fontSize: 22, fontWeight: '700', marginHorizontal: 4 },
  controls: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginHorizontal: 4 },
  cards: { marginHorizontal: -12 },
  choice: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  choiceText: { fontSize: 13, fontWeight: '600' },
});
