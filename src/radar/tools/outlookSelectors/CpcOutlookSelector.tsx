/*
 * Shows the CPC outlook controls: a row that steps through the periods and switches the variable,
 * a chip with the valid period below it, and a modal list for picking a period directly. The
 * period and the variable live in useCpcOutlookStore, so a choice is written there and comes back
 * as the value shown. The open list and the fetched labels are local state. Two effects ask
 * cpcOutlookService for labels, and each ignores an answer that arrives after its inputs have
 * changed or the component has gone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { haptics } from '@/platform/haptics';
import { CPC_PERIODS, CPC_VARIABLES, getCpcPeriodOption, type CpcVariable } from '@/radar/overlays/cpcOutlook/cpcOutlookCatalog';
import { cpcOutlookService } from '@/radar/overlays/cpcOutlook/cpcOutlookService';
import { useCpcOutlookStore } from '@/radar/overlays/cpcOutlook/useCpcOutlookStore';

import { SelectorArrow } from './SelectorArrow';
import { OUTLOOK_LIST_OFFSET, cpcChipMaxWidth, cpcListMaxHeight, cpcListWidth, outlookSelectorTop, stepIndex } from './selectorLayout';
import { SELECTOR_ACCENT, SELECTOR_INK, SELECTOR_MUTED, selectorStyles } from './selectorStyles';

/**
 * Stands while no answer for the current choice has come. The unavailable text means that an
 * answer did come, but with a null or empty label.
 */
export const CPC_LOADING_TEXT = 'Loading valid period';
export const CPC_UNAVAILABLE_TEXT = 'Valid period unavailable';

/**
 * The id prefix alone decides: such a period gets no chip and sends no request for a valid label,
 * while week-3-4, for example, gets both.
 */
const isSeasonal = (period: string) => period.startsWith('seasonal-');
/** The chip with the valid period stands under the row for every period but the seasonal ones. */
export const cpcValidChipShown = (period: string): boolean => !isSeasonal(period);
/**
 * These have to equal the group values of the catalog. A period with another group would be
 * missing from the list, though the arrows could still reach it.
 */
const GROUPS = ['Short Range', 'Long Range'] as const;

/**
 * An answer is kept with the period and variable it was asked for, so that one left over from an
 * earlier choice can be told apart.
 */
interface ValidAnswer {
  key: string;
  text: string | null;
}

/**
 * A fetched season label goes before the catalog's own; a missing or empty one falls back to the
 * catalog.
 */
const periodText = (id: string, seasons: Record<string, string>) => seasons[id] || getCpcPeriodOption(id).label;

export function CpcOutlookSelector({ stackPosition = 0 }: { stackPosition?: number }) {
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  // The same value places the modal list and limits its height, so the list follows the row when
  // the stack position changes.
  const top = outlookSelectorTop(insets.top, stackPosition);
  const period = useCpcOutlookStore((s) => s.period);
  const variable = useCpcOutlookStore((s) => s.variable);
  const setPeriod = useCpcOutlookStore((s) => s.setPeriod);
  const setVariable = useCpcOutlookStore((s) => s.setVariable);
  const [open, setOpen] = useState(false);
  const [answer, setAnswer] = useState<ValidAnswer | null>(null);
  // Empty until the first answer, so the seasonal periods show their catalog labels at first.
  const [seasons, setSeasons] = useState<Record<string, string>>({});

  // A retry of a failed load asks for the valid period again.
  const retries = useCpcOutlookStore((s) => s.retries);

  // Has to be built exactly like the key stored in the effect below, or the chip would stay on the
  // loading text. After a change from 6-10|temp to 6-10|precip the stored key no longer matches,
  // so the old label is gone in the very first render, before the effect has run.
  const lookupKey = `${period}|${variable}`;
  useEffect(() => {
    // The previous answer stays in state, but the chip is hidden for a seasonal period and does
    // not show it.
    if (isSeasonal(period)) return undefined;
    let stale = false;
    // A retry changes neither period nor variable, so the earlier answer still matches and its
    // text stays on the chip until the new one replaces it.
    void cpcOutlookService.fetchValidLabel(period, variable).then((text) => {
      if (!stale) setAnswer({ key: `${period}|${variable}`, text });
    });
    // Runs before the next request and on unmount. If the user steps quickly from 6-10 to 8-14, a
    // late answer for 6-10 is dropped and cannot overwrite the newer one.
    return () => {
      stale = true;
    };
  }, [period, variable, retries]);

  // Asked for whatever the current period is, because the list names the seasonal periods too. The
  // labels depend on the variable alone; after a change the former ones stay until the new ones
  // arrive.
  useEffect(() => {
    let stale = false;
    void cpcOutlookService.fetchSeasonalValidLabels(variable).then((labels) => {
      if (!stale) setSeasons(labels);
    });
    return () => {
      stale = true;
    };
  }, [variable]);

  // -1 for a stored period that is not in the catalog; the two steps below then count from the
  // first entry.
  const index = CPC_PERIODS.findIndex((option) => option.id === period);
  // A null here or in next means there is nothing to step to: the arrow is disabled, and its
  // handler checks again before indexing the catalog.
  const previous = stepIndex(index < 0 ? 0 : index, CPC_PERIODS.length, -1);
  const next = stepIndex(index < 0 ? 0 : index, CPC_PERIODS.length, 1);
  // Only the answer for the current period and variable counts; until it comes the chip waits.
  const chipText = isSeasonal(period) ? null : answer?.key !== lookupKey ? CPC_LOADING_TEXT : answer.text || CPC_UNAVAILABLE_TEXT;

  // Used by the list only. Picking the period already chosen closes the list as well; the arrows
  // set the period directly, since they have no list to close.
  const choose = (id: string) => {
    void haptics.lightImpact();
    setPeriod(id);
    setOpen(false);
  };

  return (
    <View style={[selectorStyles.host, { top }]} pointerEvents="box-none" testID="cpc-outlook-selector">
      <View style={selectorStyles.row}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} bounces={false} overScrollMode="never" contentContainerStyle={selectorStyles.rowContent}>
          <SelectorArrow haptic direction="previous" disabled={previous === null} onPress={() => previous !== null && setPeriod(CPC_PERIODS[previous].id)} testID="cpc-outlook-selector-previous" />
          <Pressable
            style={selectorStyles.value}
            onPress={() => {
              void haptics.lightImpact();
              setOpen(true);
            }}
            accessibilityRole="button"
            accessibilityLabel={`Climate outlook ${periodText(period, seasons)}`}
            testID="cpc-outlook-selector-value"
          >
            <View style={selectorStyles.valueTexts}>
              <Text style={selectorStyles.caption}>CPC</Text>
              <Text style={[selectorStyles.valueText, styles.periodText]} numberOfLines={1}>
                {periodText(period, seasons)}
              </Text>
            </View>
            <Ionicons name="chevron-down" size={14} color={SELECTOR_INK} style={selectorStyles.chevron} />
          </Pressable>
          <SelectorArrow haptic direction="next" disabled={next === null} onPress={() => next !== null && setPeriod(CPC_PERIODS[next].id)} testID="cpc-outlook-selector-next" />
          <View style={selectorStyles.divider} />
          {CPC_VARIABLES.map((option) => {
            const active = option.id === variable;
            return (
              <Pressable
                key={option.id}
                style={[selectorStyles.chip, active && selectorStyles.chipActive]}
                onPress={() => {
                  void haptics.lightImpact();
                  setVariable(option.id as CpcVariable);
                }}
                accessibilityRole="button"
                accessibilityState={{ selected: active }}
                testID={`cpc-outlook-variable-${option.id}`}
              >
                <Text style={selectorStyles.chipText}>{option.shortLabel}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      {chipText !== null ? (
        <View style={[styles.validChip, { maxWidth: cpcChipMaxWidth(width) }]} testID="cpc-outlook-valid-chip">
          <Ionicons name="calendar-outline" size={12} color={SELECTOR_MUTED} />
          <Text style={styles.validText} numberOfLines={1}>
            {chipText}
          </Text>
        </View>
      ) : null}
      <Modal transparent visible={open} animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable style={selectorStyles.clearBackdrop} onPress={() => setOpen(false)} accessibilityLabel="Close list" testID="cpc-outlook-list-backdrop" />
        <View
          style={[styles.list, { top: top + OUTLOOK_LIST_OFFSET, width: cpcListWidth(width), maxHeight: cpcListMaxHeight(height, top) }]}
          testID="cpc-outlook-list"
        >
          <ScrollView contentContainerStyle={styles.listContent}>
            {GROUPS.map((group) => {
              // The filter keeps the catalog's order within a group, the same order the arrows
              // step through.
              const members = CPC_PERIODS.filter((option) => option.group === group);
              // Short Range cells are narrower, so their labels may take two lines and shrink to
              // 0.85 of the size; Long Range labels keep to one line at full size.
              const short = group === 'Short Range';
              return (
                <View key={group}>
                  <Text style={styles.groupTitle}>{group.toUpperCase()}</Text>
                  <View style={styles.grid}>
                    {members.map((option) => {
                      const active = option.id === period;
                      return (
                        <Pressable
                          key={option.id}
                          style={[styles.option, short ? styles.optionThird : styles.optionHalf, active && styles.optionActive]}
                          onPress={() => choose(option.id)}
                          accessibilityRole="button"
                          accessibilityState={{ selected: active }}
                          testID={`cpc-outlook-option-${option.id}`}
                        >
                          <Text
                            style={styles.optionText}
                            numberOfLines={short ? 2 : 1}
                            adjustsFontSizeToFit={short}
                            minimumFontScale={short ? 0.85 : undefined}
                          >
                            {periodText(option.id, seasons)}
                          </Text>
                          {active ? <Ionicons name="checkmark-circle" size={15} color={SELECTOR_ACCENT} style={styles.optionCheck} /> : null}
                        </Pressable>
                      );
                    })}
                  </View>
                </View>
              );
            })}
          </ScrollView>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The option widths set the columns: at a basis of 30% three cells fit a row and a fourth would
 * need 120%, at 45% two fit and a third would need 135%. flexGrow shares out what is left, so a
 * short last row stretches. The list's top, width and greatest height are added at render, from
 * the window size.
 */
const styles = StyleSheet.create({
  periodText: { maxWidth: 150 },
  validChip: {
    marginTop: 5,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 9,
    paddingVertical: 4,
    borderRadius: 9,
    backgroundColor: 'rgba(24,26,32,0.9)',
  },
  validText: { color: SELECTOR_INK, fontSize: 11, fontWeight: '600', flexShrink: 1 },
  list: { position: 'absolute', left: 10, borderRadius: 12, backgroundColor: 'rgba(28,30,38,0.98)' },
  listContent: { padding: 10, gap: 6 },
  groupTitle: { color: SELECTOR_MUTED, fontSize: 11, fontWeight: '700', letterSpacing: 0.6, marginBottom: 6, marginTop: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 38,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: 'rgba(255,255,255,0.08)',
  },
  optionThird: { flexBasis: '30%', flexGrow: 1 },
  optionHalf: { flexBasis: '45%', flexGrow: 1 },
  optionActive: { backgroundColor: 'rgba(77,163,255,0.25)' },
  optionText: { color: SELECTOR_INK, fontSize: 13, fontWeight: '600', flexShrink: 1 },
  optionCheck: { marginLeft: 'auto', paddingLeft: 4 },
});
