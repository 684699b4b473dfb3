/*
 * Draws the convective outlook selector: day arrows, a day button with its list, hazard chips for
 * the chosen day, and a warning mark when the feed has failed. Day and hazard live in the shared
 * outlook store, so the arrows, chips and list write there and the component redraws from it.
 * Because a day change can leave a hazard the new day does not offer, an effect corrects the
 * hazard after the render. Badges and feed status come from their own hooks, and the list's open
 * state is local.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { haptics } from '@/platform/haptics';
import { useTimeFormat } from '@/settings/timeFormat';
import { useSpcStore } from '@/outlooks/spcOutlooks';

import { feedFailureText } from '../../overlays/FeedFailureLine';
import { FEED_LINES, type FeedLineSource } from '../../overlays/overlayCatalogue';
import { OutlookOptionList, RiskBadge, type OutlookListOption } from './OutlookOptionList';
import { SelectorArrow } from './SelectorArrow';
import { outlookSelectorTop, stepIndex } from './selectorLayout';
import { SELECTOR_INK, selectorStyles as styles } from './selectorStyles';
import { SPC_BADGE_DAYS, useSpcOutlookDayRiskBadges } from './useDayRiskBadges';

/**
 * Drops the three letters of "day" and keeps the rest: 'day4' becomes "Day 4".
 */
const dayLabel = (day: string) => `Day ${day.slice(3)}`;
const SPC_FEED = FEED_LINES.spcOutlook as FeedLineSource;
const FAILURE_INK = '#FFD180';

/**
 * The ids are the values written to the store as the hazard; the labels are only for display.
 * There is no `day2` key because day 2 borrows the `day1` row, so read the table through
 * `spcHazardButtonsFor`.
 */
export const SPC_HAZARD_BUTTONS: Readonly<Record<string, readonly { id: string; label: string }[]>> = {
  day1: [
    { id: 'cat', label: 'Cat' },
    { id: 'torn', label: 'Tor' },
    { id: 'hail', label: 'Hail' },
    { id: 'wind', label: 'Wind' },
  ],
  day3: [
    { id: 'cat', label: 'Cat' },
    { id: 'prob', label: 'Prob' },
  ],
};

export function spcHazardButtonsFor(day: string): readonly { id: string; label: string }[] {
  if (day === 'day1' || day === 'day2') return SPC_HAZARD_BUTTONS.day1;
  if (day === 'day3') return SPC_HAZARD_BUTTONS.day3;
  // A day without hazard choices, such as day 4, gets an empty list, which also removes the
  // divider before the chips.
  return [];
}

/** The hazard a day can show: day 3 has only its categorical and probabilistic outlooks, days 1-2 no "prob". */
export function correctSpcHazard(day: string, hazard: string): string {
  if (day === 'day3') return hazard === 'cat' || hazard === 'prob' ? hazard : 'cat';
  if ((day === 'day1' || day === 'day2') && hazard === 'prob') return 'cat';
  // Later days pass the hazard through unchanged, so 'prob' chosen on day 3 survives a visit to
  // day 4 and is still there on the way back.
  return hazard;
}

export function SpcOutlookSelector({ stackPosition = 0 }: { stackPosition?: number }) {
  const insets = useSafeAreaInsets();
  const top = outlookSelectorTop(insets.top, stackPosition);
  const selectedDay = useSpcStore((s) => s.selectedDay);
  const selectedHazard = useSpcStore((s) => s.selectedHazard);
  const setSelectedDay = useSpcStore((s) => s.setSelectedDay);
  const setSelectedHazard = useSpcStore((s) => s.setSelectedHazard);
  const badges = useSpcOutlookDayRiskBadges(true);
  const { is24Hour } = useTimeFormat();
  // `useStatus` is a hook held in a catalogue entry, so this call has to stay unconditional and in
  // the same order on each render.
  const feed = SPC_FEED.useStatus();
  // eslint-disable-next-line react-hooks/purity -- the clock is read once per drawing; the times shown are past ones
  const failure = feedFailureText(SPC_FEED.label, feed, Date.now(), is24Hour);
  const [open, setOpen] = useState(false);

  // Going from day 2 with 'torn' to day 3 first renders with no chip active, then this writes
  // 'cat'. The write happens only on a difference, and a corrected hazard corrects to itself, so
  // the effect settles after one pass. It also runs on mount, which covers a hazard already in the
  // store.
  useEffect(() => {
    const corrected = correctSpcHazard(selectedDay, selectedHazard);
    if (corrected !== selectedHazard) setSelectedHazard(corrected);
  }, [selectedDay, selectedHazard, setSelectedHazard]);

  // Rebuilt only when `badges` changes identity, since the days themselves are constant.
  const options = useMemo<OutlookListOption[]>(() => SPC_BADGE_DAYS.map((day) => ({ id: day, label: dayLabel(day), badge: badges[day] })), [badges]);
  // A stored day outside the list gives -1; the button then shows the raw day string instead of a
  // "Day N" label.
  const index = SPC_BADGE_DAYS.indexOf(selectedDay as (typeof SPC_BADGE_DAYS)[number]);
  const previous = stepIndex(index, SPC_BADGE_DAYS.length, -1);
  const next = stepIndex(index, SPC_BADGE_DAYS.length, 1);
  const hazards = spcHazardButtonsFor(selectedDay);

  return (
    <View style={[styles.host, { top }]} pointerEvents="box-none" testID="spc-outlook-selector">
      <View style={styles.row}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} bounces={false} overScrollMode="never" contentContainerStyle={styles.rowContent}>
          <SelectorArrow direction="previous" disabled={previous === null} onPress={() => previous !== null && setSelectedDay(SPC_BADGE_DAYS[previous])} testID="spc-outlook-selector-previous" />
          <Pressable
            style={styles.value}
            onPress={() => {
              void haptics.lightImpact();
              setOpen(true);
            }}
            accessibilityRole="button"
            accessibilityLabel={`Convective outlook ${dayLabel(selectedDay)}`}
            testID="spc-outlook-selector-value"
          >
            <Text style={styles.valueText}>{index >= 0 ? dayLabel(selectedDay) : selectedDay}</Text>
            <RiskBadge badge={badges[selectedDay]} />
            <Ionicons name="chevron-down" size={14} color={SELECTOR_INK} style={styles.chevron} />
          </Pressable>
          <SelectorArrow direction="next" disabled={next === null} onPress={() => next !== null && setSelectedDay(SPC_BADGE_DAYS[next])} testID="spc-outlook-selector-next" />
          {hazards.length > 0 ? <View style={styles.divider} testID="spc-outlook-selector-divider" /> : null}
          {hazards.map((hazard) => {
            // While a correction is pending no chip may match, and then none is highlighted.
            const active = hazard.id === selectedHazard;
            return (
              <Pressable
                key={hazard.id}
                style={[styles.chip, active && styles.chipActive]}
                onPress={() => setSelectedHazard(hazard.id)}
                accessibilityRole="button"
                accessibilityState={{ selected: active }}
                testID={`spc-outlook-hazard-${hazard.id}`}
              >
                <Text style={styles.chipText}>{hazard.label}</Text>
              </Pressable>
            );
          })}
          {failure ? (
            // The day and product stay chosen over a map the outlook failed to reach; the line under the selectors says when.
            <View style={styles.failureMark} accessible accessibilityLabel={failure} testID="spc-outlook-selector-failure">
              <Ionicons name="alert-circle" size={18} color={FAILURE_INK} />
            </View>
          ) : null}
        </ScrollView>
      </View>
      <OutlookOptionList
        visible={open}
        selectorTop={top}
        options={options}
        currentId={selectedDay}
        onChoose={(option) => {
          void haptics.lightImpact();
          // The option id is the day key itself, so it can be stored without a lookup by index.
          setSelectedDay(option.id);
          setOpen(false);
        }}
        onClose={() => setOpen(false)}
        testID="spc-outlook-selector-list"
      />
    </View>
  );
}
