/*
 * Lets the user leave the live periods for an archived run and come back. Outside archive mode it
 * draws a small pill; inside, a strip with a way back, the current choice and a modal picker.
 * Presses write the choice to the archive store and load nothing themselves: two effects watch the
 * store and fetch the list on entry and the manifest whenever date or run changes. The picker
 * reads the same store, so loading, failure and selection show up there without being passed down.
 * Whether the picker is open is the one piece of state held locally.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

import { useCanlArchiveStore } from '../../overlays/canl/useCanlStore';
import { formatDateLabel, formatRunCount, formatRunTime, LIST_FAILED, pickerButtonText, returnToLive, RUN_FAILED } from './canlArchive';
import { useFetchArchiveList, useFetchArchiveManifest } from './useCanlArchive';

const LIVE_BLUE = '#00BFFF';
const ERROR_RED = '#ff6b6b';
/**
 * The same colour as LIVE_BLUE at 18 percent opacity (hex BF is 191), so the two should change
 * together.
 */
const SELECTED_TINT = 'rgba(0, 191, 255, 0.18)';
export const ARCHIVE_EMPTY_TEXT = 'No archived data yet. Archive will build over the next 30 days.';

export interface CanlArchiveSelectorProps {
  /**
   * When false, nothing is drawn and neither effect fetches, even if the store is still in archive
   * mode.
   */
  canlEnabled: boolean;
}

/** Browses archived CANL runs by UTC date and run, in place of the live periods. */
export function CanlArchiveSelector({ canlEnabled }: CanlArchiveSelectorProps) {
  const { colors } = useSettingsAppearance();
  // Taken without a selector, so any change in the archive store renders the selector again.
  const archive = useCanlArchiveStore();
  const { isArchiveMode, selectedDate, selectedRun } = archive;
  const fetchList = useFetchArchiveList();
  const fetchManifest = useFetchArchiveManifest();
  const [pickerOpen, setPickerOpen] = useState(false);
  // Archive mode can end while the picker is open. Closing it here keeps it from springing open at
  // the next entry; the condition is false on the render that follows, so this does not loop.
  if (pickerOpen && !isArchiveMode) setPickerOpen(false);

  // Once per entry, and only without dates held: an empty or failed list stays until the next entry.
  useEffect(() => {
    if (!canlEnabled || !isArchiveMode) return;
    // Read from the store at this moment and left out of the dependencies on purpose. As
    // dependencies they would run the effect again when loading ends, and an empty or failed list
    // would then be requested without end.
    const { archiveDates, isListLoading } = useCanlArchiveStore.getState();
    if (archiveDates.length === 0 && !isListLoading) void fetchList();
  }, [canlEnabled, isArchiveMode, fetchList]);

  useEffect(() => {
    // Reacts to the choice no matter who made it. If run 00 is missing and the fetch moves the
    // selection on to 06, this runs again and loads 06 once more. Choosing the run already
    // selected changes no dependency and so loads nothing. fetchManifest is a dependency itself
    // and must keep its identity between renders, or each render would fetch.
    if (canlEnabled && isArchiveMode && selectedDate && selectedRun) void fetchManifest(selectedDate, selectedRun);
  }, [canlEnabled, isArchiveMode, selectedDate, selectedRun, fetchManifest]);

  // The early returns have to stay below the hooks, since React needs the same hooks in the same
  // order on each render.
  if (!canlEnabled) return null;

  if (!isArchiveMode) {
    return (
      <Pressable
        testID="canl-archive-pill"
        accessibilityRole="button"
        accessibilityLabel="Archive"
        onPress={() => {
          console.log('[CANL Archive UI] Entering archive mode');
          // This write is the entire entry: it swaps the pill for the strip and starts the list
          // effect.
          useCanlArchiveStore.getState().setArchiveMode(true);
        }}
        style={[styles.pill, { backgroundColor: colors.surfaceStrong, borderColor: colors.border }]}
      >
        <Ionicons name="time-outline" size={14} color={colors.textPrimary} />
        <Text allowFontScaling={false} style={[styles.pillText, { color: colors.textPrimary }]}>
          Archive
        </Text>
      </Pressable>
    );
  }

  // Picks a date and, with it, the first run in the list's order: for runs 00 and 06 that is 00. A
  // date without runs sets the date alone, so the button can show it though there is no run to
  // load. The picker closes either way, and another run of that date takes a second visit.
  const chooseDate = (date: string, runs: readonly string[]) => {
    console.log('[CANL Archive UI] Date chosen', date);
    const store = useCanlArchiveStore.getState();
    store.setSelectedDate(date);
    if (runs.length > 0) store.setSelectedRun(runs[0]);
    setPickerOpen(false);
  };
  // Changes the run within the date already chosen; the manifest effect does the loading.
  const chooseRun = (run: string) => {
    console.log('[CANL Archive UI] Run chosen', run);
    useCanlArchiveStore.getState().setSelectedRun(run);
    setPickerOpen(false);
  };
  // Empty when no date is chosen or the chosen one is not in the list. The picker then leaves out
  // its run section.
  const dateRuns = archive.archiveDates.find((entry) => entry.date === selectedDate)?.runs ?? [];

  return (
    <View testID="canl-archive-strip" style={[styles.strip, { backgroundColor: colors.surfaceStrong, borderColor: colors.border }]}>
      <View style={styles.stripRow}>
        <Pressable
          testID="canl-archive-live"
          accessibilityRole="button"
          accessibilityLabel="Live"
          onPress={() => {
            console.log('[CANL Archive UI] Back to live');
            // Not awaited: the handler has nothing to do afterwards, and the strip gives way to
            // the pill once the store leaves archive mode.
            void returnToLive();
          }}
          style={styles.live}
          hitSlop={6}
        >
          <Ionicons name="arrow-back" size={16} color={LIVE_BLUE} />
          <Text allowFontScaling={false} style={styles.liveText}>
            Live
          </Text>
        </Pressable>
        <Pressable
          testID="canl-archive-picker-button"
          accessibilityRole="button"
          accessibilityState={{ expanded: pickerOpen }}
          onPress={() => setPickerOpen((open) => !open)}
          style={[styles.pickerButton, { borderColor: colors.border }, pickerOpen && { backgroundColor: SELECTED_TINT }]}
        >
          <Ionicons name="calendar-outline" size={15} color={colors.textPrimary} />
          <Text testID="canl-archive-picker-text" allowFontScaling={false} numberOfLines={1} style={[styles.pickerText, { color: colors.textPrimary }]}>
            {pickerButtonText(archive)}
          </Text>
          <Ionicons name={pickerOpen ? 'chevron-up' : 'chevron-down'} size={14} color={colors.textSecondary} />
        </Pressable>
      </View>
      {archive.manifestError ? (
        <Text testID="canl-archive-error" allowFontScaling={false} style={styles.stripError}>
          {/* The store keeps the failure for the log; the screen says it in a user's words. */}
          {RUN_FAILED}
        </Text>
      ) : null}
      <ArchivePicker open={pickerOpen && isArchiveMode} onClose={() => setPickerOpen(false)} onDate={chooseDate} onRun={chooseRun} runs={dateRuns} />
    </View>
  );
}

/**
 * The parent supplies the open state, the handlers and the chosen date's runs; the list and the
 * selection come from the store.
 */
interface ArchivePickerProps {
  open: boolean;
  /**
   * Shared by the backdrop, the close button and the system's own request to close, such as
   * Android's back button.
   */
  onClose: () => void;
  /**
   * Hands over the runs along with the date, so the parent can pick the first one without looking
   * the date up again.
   */
  onDate: (date: string, runs: readonly string[]) => void;
  onRun: (run: string) => void;
  /**
   * The runs of the selected date, not of the whole archive.
   */
  runs: readonly string[];
}

/**
 * Shows one of four contents in a modal: a spinner, a failure, a note that the archive is empty,
 * or the lists of dates and runs. It keeps no state of its own; a press goes up to the parent,
 * which writes to the store and closes the dialog.
 */
function ArchivePicker({ open, onClose, onDate, onRun, runs }: ArchivePickerProps) {
  const { colors } = useSettingsAppearance();
  const { height } = useWindowDimensions();
  const { isListLoading, listError, archiveDates, selectedDate, selectedRun } = useCanlArchiveStore();

  let content;
  // The order of these cases matters. Loading wins over an earlier error or list, and the error is
  // looked at before the empty list, because a failure that left no dates would otherwise read as
  // an archive with nothing in it yet.
  if (isListLoading) content = <ActivityIndicator testID="canl-archive-loading" color={colors.textPrimary} style={styles.spinner} />;
  else if (listError) content = <Text testID="canl-archive-list-error" allowFontScaling={false} style={styles.listError}>{LIST_FAILED}</Text>;
  else if (archiveDates.length === 0) content = <Text allowFontScaling={false} style={[styles.empty, { color: colors.textSecondary }]}>{ARCHIVE_EMPTY_TEXT}</Text>;
  else {
    // The dates stay listed whatever is selected, and the run section joins them once the selected
    // date has runs. Each list scrolls by itself within the height its style allows.
    content = (
      <>
        <Text allowFontScaling={false} style={[styles.section, { color: colors.textMuted }]}>
          Date
        </Text>
        <ScrollView style={styles.dates}>
          {archiveDates.map((entry) => {
            // Dates are compared as plain strings, so the store must hold the date just as the
            // list spells it.
            const selected = entry.date === selectedDate;
            return (
              <Pressable
                key={entry.date}
                testID={`canl-archive-date-${entry.date}`}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                onPress={() => onDate(entry.date, entry.runs)}
                style={[styles.row, selected && { backgroundColor: SELECTED_TINT }]}
              >
                <Text allowFontScaling={false} style={[styles.rowText, { color: selected ? colors.accent : colors.textPrimary }, selected && styles.bold]}>
                  {formatDateLabel(entry.date)}
                </Text>
                <Text allowFontScaling={false} style={[styles.rowCount, { color: colors.textSecondary }]}>
                  {formatRunCount(entry.runs.length)}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
        {selectedDate && runs.length > 0 ? (
          <>
            <View style={[styles.separator, { backgroundColor: colors.border }]} />
            <Text allowFontScaling={false} style={[styles.section, { color: colors.textMuted }]}>
              Run
            </Text>
            <ScrollView style={styles.runs}>
              {runs.map((run) => {
                // A run such as 06 can occur on several dates. Comparing the run alone is enough
                // here because the list belongs to the selected date.
                const selected = run === selectedRun;
                return (
                  <Pressable
                    key={run}
                    testID={`canl-archive-run-${run}`}
                    accessibilityRole="button"
                    accessibilityState={{ selected }}
                    onPress={() => onRun(run)}
                    style={[styles.row, selected && { backgroundColor: SELECTED_TINT }]}
                  >
                    <Text allowFontScaling={false} style={[styles.rowText, { color: selected ? colors.accent : colors.textPrimary }, selected && styles.bold]}>
                      {formatRunTime(run)}
                    </Text>
                    {selected ? (
                      <View testID="canl-archive-run-check">
                        <Ionicons name="checkmark" size={16} color={colors.accent} />
                      </View>
                    ) : null}
                  </Pressable>
                );
              })}
            </ScrollView>
          </>
        ) : null}
      </>
    );
  }

  // The dialog sits inside the pressable backdrop, so it is a Pressable too, with a handler that
  // does nothing: it takes the taps that land between the controls, which would otherwise reach
  // the backdrop and close the picker. Its height is capped at 80 percent of the window, 640 for a
  // window of 800, and follows a rotation because the window size comes from a hook.
  return (
    <Modal visible={open} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable testID="canl-archive-backdrop" accessibilityLabel="Close archive" style={styles.backdrop} onPress={onClose}>
        <Pressable
          testID="canl-archive-dialog"
          style={[styles.dialog, { backgroundColor: colors.surfaceShadowHost, borderColor: colors.border, maxHeight: height * 0.8 }]}
          onPress={() => undefined}
        >
          <View style={styles.header}>
            <Text allowFontScaling={false} style={[styles.title, { color: colors.textPrimary }]}>
              CANL Archive
            </Text>
            <Pressable testID="canl-archive-close" accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={8}>
              <Ionicons name="close" size={20} color={colors.textPrimary} />
            </Pressable>
          </View>
          {content}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The pill is positioned absolutely and takes no room in the layout, while the strip is part of
 * the flow and pushes its neighbours. The strip has rounded top corners and no bottom border, so
 * it joins onto whatever lies beneath it. The picker button and its text both have flex 1: the
 * text gets the width left between the icons and is cut to one line there. The caps of 180 and 120
 * on the two lists keep a long list of dates from pushing the runs out of the dialog.
 */
const styles = StyleSheet.create({
  // Level with the active-users badge, which sits in the flow at the left.
  pill: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
  },
  pillText: { fontSize: 12, fontWeight: '600' },
  strip: {
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: 0,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  stripRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  live: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingHorizontal: 6, paddingVertical: 4 },
  liveText: { color: LIVE_BLUE, fontSize: 13, fontWeight: '600' },
  pickerButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
  },
  pickerText: { flex: 1, fontSize: 13, fontWeight: '500' },
  stripError: { color: ERROR_RED, fontSize: 12, textAlign: 'center', marginTop: 4 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center', padding: 20 },
  dialog: { width: '100%', maxWidth: 400, borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, padding: 14 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  title: { fontSize: 16, fontWeight: '700' },
  spinner: { marginVertical: 24 },
  listError: { color: ERROR_RED, fontSize: 13, textAlign: 'center', marginVertical: 16 },
  empty: { fontSize: 13, textAlign: 'center', marginVertical: 16 },
  section: { fontSize: 12, fontWeight: '600', marginTop: 4, marginBottom: 4 },
  dates: { maxHeight: 180 },
  runs: { maxHeight: 120 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10, paddingVertical: 9, borderRadius: 8 },
  rowText: { fontSize: 14 },
  bold: { fontWeight: '700' },
  rowCount: { fontSize: 12 },
  separator: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
});
