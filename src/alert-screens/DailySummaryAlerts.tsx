/*
 * Lists the daily summary alerts as switch cards and edits one at a time in a bottom sheet. The
 * manager hook owns the saved list and the calls that change it, while this component holds the
 * filter and a draft made of editing, place and time. Opening a new or existing entry fills the
 * draft before the sheet appears, the favorite list and time picker change it, and save or delete
 * hands it to the hook. A shared busy flag disables the action buttons and card switches while a
 * save or removal runs, and closing the sheet clears the draft for the next use.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect } from 'expo-router';
import { useCallback, useContext, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FavoritesContext } from '@/location/FavoritesContext';
import { showAlert } from '@/platform/dialogs';
import { toldMessage } from '@/platform/http';
import { TimePicker } from '@/platform/timePicker';
import { DAILY_SUMMARY_V2_KEY } from '@/push/alertListKeys';
import type { DailySummaryAlert } from '@/push/dailySummaryAlerts';
import { useTimeFormat } from '@/settings/timeFormat';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme } from '@/theme/themes/buildAlertsScreenTheme';
import { getSwipeableSheetThemeProps } from '@/theme/themes/getSwipeableSheetThemeProps';
import { SwipeableBottomSheet, SwipeableBottomSheetScrollView } from '@/ui/SwipeableBottomSheet';

import {
  CANADA_REFUSAL,
  DAILY_SUMMARY_SAVE_FAILED,
  formatTime,
  formatTimeWithLocalTimezoneSuffix,
  isEligibleDailySummaryFavorite,
  parseHHMMToDate,
  type SummaryPlace,
} from './dailySummaryModel';
import {
  ChoiceList,
  EditorRow,
  EditorSection,
  EmptyCard,
  layoutStyles,
  ScheduledAlertsLayout,
  SwitchCard,
  type AlertFilter,
  type ChoiceListState,
} from './ScheduledAlertsLayout';
import { SAVED_ALERTS_UNREADABLE_TITLE } from './savedAlertsUnreadable';
import { SetAsideNotice, useSetAsideNotice } from './SetAsideNotice';
import { DAILY_SUMMARIES_UNREADABLE_TEXT, useDailySummaryManagerV2 } from './useDailySummaryManagerV2';

const NO_ELIGIBLE = 'No Eligible Favorites';
const NO_ELIGIBLE_TEXT = 'Daily summary alerts are not available for Canadian locations. Add a U.S. favorite first.';

/**
 * Falls back to UTC both when Intl throws and when it resolves to an empty zone, so the save and
 * the card text get a non-empty zone name.
 */
function readDeviceZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

/**
 * The || chain skips empty strings as well as missing values, so a custom name cleared to '' gives
 * way to the place's own name.
 */
const favoriteLabel = (place: SummaryPlace, fallback: string) => place.customName || place.name || fallback;

export function DailySummaryAlerts() {
  const { colors } = useSettingsAppearance();
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  const sheetTheme = useMemo(() => getSwipeableSheetThemeProps(colors), [colors]);
  const { is24Hour } = useTimeFormat();
  const favoriteList = useContext(FavoritesContext)?.favorites;
  // Without a provider the list is undefined. Memoizing the fallback keeps one empty array between
  // renders, so the eligible list below is not filtered again on each redraw.
  const favorites = useMemo(() => (favoriteList ?? []) as unknown as SummaryPlace[], [favoriteList]);
  const eligible = useMemo(() => favorites.filter(isEligibleDailySummaryFavorite), [favorites]);
  const { alerts, isLoading, unreadable, addOrUpdateForLocation, toggleEnabled, remove, reload } = useDailySummaryManagerV2();
  // The function itself is passed, not its result, so React calls it on the first render and the
  // zone stays fixed while the screen is mounted.
  const [deviceZone] = useState(readDeviceZone);

  const [filter, setFilter] = useState<AlertFilter>('all');
  const [sheetShown, setSheetShown] = useState(false);
  // Null means the sheet is creating an entry. A value switches the title and the save label,
  // shows the Delete button and lets save notice a change of location.
  const [editing, setEditing] = useState<DailySummaryAlert | null>(null);
  const [place, setPlace] = useState<SummaryPlace | null>(null);
  const [time, setTime] = useState<Date>(() => parseHHMMToDate('08:00'));
  const [pickerShown, setPickerShown] = useState(false);
  const [busy, setBusy] = useState(false);
  // A counter rather than a flag, passed to the sheet as its disintegrate trigger. A successful
  // removal raises it by one and closeSheet sets it back to 0.
  const [dissolve, setDissolve] = useState(0);
  const [choice, setChoice] = useState<ChoiceListState | null>(null);
  const setAside = useSetAsideNotice(DAILY_SUMMARY_V2_KEY, alerts, alerts.length === 0);

  // Reloads on every focus, not just on mount, so changes made while another screen was in front
  // show up on return. The inner useCallback keeps the effect from running again on each render.
  useFocusEffect(
    useCallback(() => {
      void reload();
    }, [reload]),
  );

  const noEligible = () => showAlert(NO_ELIGIBLE, NO_ELIGIBLE_TEXT, [{ text: 'OK' }]);

  const openNew = () => {
    // An unreadable list accepts no new entries. This check comes before the favorites check, so
    // in that state the press does nothing, not even a dialog.
    if (unreadable) return;
    if (eligible.length === 0) return noEligible();
    setEditing(null);
    setPlace(null);
    setTime(parseHHMMToDate('08:00'));
    setSheetShown(true);
  };

  const openEntry = (entry: DailySummaryAlert) => {
    setEditing(entry);
    // The favorite may have been deleted since the alert was saved. The place is then rebuilt from
    // the alert's own stored id, name and coordinates, so the entry can still be opened, retimed
    // or removed.
    setPlace(
      favorites.find((f) => f.id === entry.locationId) ?? {
        id: entry.locationId,
        name: entry.locationName,
        latitude: entry.latitude,
        longitude: entry.longitude,
      },
    );
    setTime(parseHHMMToDate(entry.alertTimeLocal));
    setSheetShown(true);
  };

  // Resets the whole draft along with visibility. A leftover editing value would make the next
  // save treat a new entry as a move of the old one.
  const closeSheet = useCallback(() => {
    setSheetShown(false);
    setPickerShown(false);
    setEditing(null);
    setPlace(null);
    setDissolve(0);
  }, []);

  const chooseFavorite = () => {
    if (eligible.length === 0) return noEligible();
    setChoice({
      title: 'Select Location',
      options: eligible.map((f) => ({ id: f.id ?? '', label: favoriteLabel(f, 'Unknown') })),
      current: place?.id ?? '',
      // The list answers with an id, which is looked up among the eligible favorites. An id that
      // matches none leaves the chosen place as it was.
      onChoose: (id) => {
        const favorite = eligible.find((f) => f.id === id);
        if (favorite) setPlace(favorite);
      },
    });
  };

  const save = async () => {
    if (!place || !place.id) return showAlert('Missing Location', 'Choose a favorite location.');
    // The favorite list offers eligible places, but openEntry can load any saved location into the
    // draft, so eligibility is tested again before writing.
    if (!isEligibleDailySummaryFavorite(place)) return showAlert('Not Available', CANADA_REFUSAL);
    setBusy(true);
    try {
      // Detects an edit that changed the location. If the entry was saved for location A and the
      // draft now holds B, this is the old entry's id; with the same location, or for a new entry,
      // it is null and nothing is removed.
      const moved = editing && editing.locationId !== place.id ? editing.id : null;
      // The new location is written before the old entry is removed. If this call fails, control
      // jumps to the catch, the old alert is still there and the sheet stays open with the draft
      // intact.
      await addOrUpdateForLocation({ location: place, timeZone: deviceZone, timeDate: time });
      // The summary for the new location is already saved here, so a failed removal is swallowed
      // rather than reported as a failed save.
      if (moved) await remove(moved).catch(() => undefined);
      closeSheet();
    } catch (error) {
      showAlert('Error', toldMessage(error, DAILY_SUMMARY_SAVE_FAILED));
    } finally {
      setBusy(false);
    }
  };

  const confirmDelete = () => {
    // Captured now because the dialog answers later, when editing may already have been cleared or
    // replaced.
    const target = editing;
    if (!target) return;
    showAlert('Remove Daily Summary', 'Stop receiving this daily summary?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Remove',
        style: 'destructive',
        onPress: () => {
          setBusy(true);
          // The trigger is raised after the removal succeeds, so a failure leaves the editor in
          // place with an error dialog. Busy is released on both paths.
          remove(target.id)
            .then(() => setDissolve((n) => n + 1))
            .catch(() => showAlert('Error', 'Failed to remove daily summary.'))
            .finally(() => setBusy(false));
        },
      },
    ]);
  };

  // Anything other than true counts as disabled, including a missing flag. The cards' switches use
  // the same test, so a card's filter group and its switch agree.
  const listed = alerts.filter((a) => (filter === 'all' ? true : filter === 'enabled' ? a.enabled === true : a.enabled !== true));
  const placeValue = place ? place.customName || place.name || 'Select' : 'Select';
  // The labels follow the 24-hour setting; the hook redraws this screen when it changes.
  void is24Hour;

  return (
    <ScheduledAlertsLayout
      name="DailySummaryAlerts"
      title="Daily Summary"
      subtitle="A quick summary forecast, delivered right when you want it"
      theme={theme}
      filter={filter}
      onFilter={setFilter}
      total={alerts.length}
      listed={listed.length}
      loading={isLoading ? { icon: 'hourglass-empty', title: 'Loading', text: 'Fetching your daily summaries…' } : null}
      empty={{ icon: 'wb-sunny', title: 'No Daily Summaries', text: 'Tap New to create your first one.' }}
      unreadable={unreadable ? { icon: 'error-outline', title: SAVED_ALERTS_UNREADABLE_TITLE, text: DAILY_SUMMARIES_UNREADABLE_TEXT } : null}
      notice={<SetAsideNotice theme={theme} what="daily summaries" state={setAside} />}
      noun="Daily Summaries"
      busy={busy}
      onNew={openNew}
      footer={eligible.length === 0 ? <EmptyCard theme={theme} icon="star-outline" title={NO_ELIGIBLE} text={NO_ELIGIBLE_TEXT} /> : null}
      overlays={
        <>
          <SwipeableBottomSheet
            visible={sheetShown}
            onClose={closeSheet}
            title={editing ? 'Edit Daily Summary' : 'New Daily Summary'}
            allowContentHeightOnAndroid
            disintegrateTrigger={dissolve}
            testID="daily-summary-editor"
            {...sheetTheme}
          >
            <SwipeableBottomSheetScrollView contentContainerStyle={styles.editor}>
              <EditorSection theme={theme} title="Location">
                <EditorRow theme={theme} label="Favorite" value={placeValue} onPress={chooseFavorite} disabled={busy} />
              </EditorSection>
              <EditorSection theme={theme} title="Delivery Time">
                <EditorRow theme={theme} label="Time" value={formatTime(time)} onPress={() => setPickerShown(true)} />
              </EditorSection>
              <View style={layoutStyles.buttons}>
                {editing ? (
                  <Pressable accessibilityRole="button" disabled={busy} onPress={confirmDelete} style={[layoutStyles.button, styles.delete]}>
                    <Text style={[layoutStyles.buttonText, styles.deleteText]}>Delete</Text>
                  </Pressable>
                ) : null}
                <Pressable accessibilityRole="button" disabled={busy} onPress={() => void save()} style={[layoutStyles.button, { backgroundColor: theme.accent }]}>
                  <Text style={[layoutStyles.buttonText, { color: theme.saveBtnText }]}>
                    {busy ? 'Saving…' : editing ? 'Save' : 'Save Daily Summary'}
                  </Text>
                </Pressable>
              </View>
            </SwipeableBottomSheetScrollView>
          </SwipeableBottomSheet>
          <TimePicker
            visible={pickerShown}
            value={time}
            minuteInterval={15}
            is24Hour={is24Hour}
            onAnswer={(picked) => {
              // The picker is hidden whatever the answer. An empty answer keeps the draft time
              // unchanged.
              setPickerShown(false);
              if (picked) setTime(picked);
            }}
          />
          <ChoiceList state={choice} theme={theme} onClose={() => setChoice(null)} />
        </>
      }
    >
      {listed.map((entry) => (
        <SwitchCard
          key={entry.id}
          theme={theme}
          badge={<MaterialIcons name="place" size={22} color={theme.accent} />}
          badgeColor={theme.accent}
          title={entry.locationName || 'Unknown Location'}
          detail={formatTimeWithLocalTimezoneSuffix(entry.alertTimeLocal, deviceZone)}
          enabled={entry.enabled === true}
          disabled={busy}
          onToggle={() => void toggleEnabled(entry.id, entry.enabled !== true).catch(() => undefined)}
          onPress={() => openEntry(entry)}
        />
      ))}
    </ScheduledAlertsLayout>
  );
}

/**
 * These entries come after the shared layout styles in the style arrays, so they add the red tint
 * without replacing the button's shape.
 */
const styles = StyleSheet.create({
  editor: { paddingHorizontal: 16, paddingBottom: 24 },
  delete: { backgroundColor: 'rgba(255,59,48,0.15)' },
  deleteText: { color: '#ff3b30' },
});
