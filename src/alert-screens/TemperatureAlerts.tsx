/*
 * Shows the saved threshold alerts as cards with switches and edits one at a time in a bottom
 * sheet. Each time the screen gains focus the stored list is read again. Saves, toggles, deletes
 * and that read all go through one promise queue, so each starts from the list the previous one
 * left. A change first updates what is shown, then writes the whole list through the push module,
 * then updates or removes the one scheduled record. The editor works on a draft form that reaches
 * the list only on save. After a failed read, changes are refused until a read succeeds.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect } from 'expo-router';
import { useCallback, useContext, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { FavoritesContext } from '@/location/FavoritesContext';
import { isValidCoordinates, parseCoordinate } from '@/location/coordinates';
import { showAlert } from '@/platform/dialogs';
import { TimePicker } from '@/platform/timePicker';
import { WEATHER_THRESHOLD_ALERTS_KEY } from '@/push/alertListKeys';
import { withPushCode } from '@/push/pushCode';
import type { WeatherThresholdAlert } from '@/push/weatherThresholdAlerts';
import { emptyIfSetAside } from '@/stores/storedValues';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme } from '@/theme/themes/buildAlertsScreenTheme';
import { getSwipeableSheetThemeProps } from '@/theme/themes/getSwipeableSheetThemeProps';
import { GlassCard } from '@/ui/GlassCard';
import { SwipeableBottomSheet, SwipeableBottomSheetScrollView } from '@/ui/SwipeableBottomSheet';

import {
  applyFilter,
  ChoiceList,
  EditorRow,
  layoutStyles,
  ScheduledAlertsLayout,
  SwitchCard,
  type AlertFilter,
  type ChoiceListState,
} from './ScheduledAlertsLayout';
import {
  buildThresholdAlert,
  cardDetail,
  cardTitle,
  COMPARISON_OPTIONS,
  formatTime,
  formOf,
  getTypeConfig,
  labelOf,
  newForm,
  placeLabel,
  roundMinutesTo15,
  THRESHOLD_DATA_POINTS,
  TIME_FRAME_OPTIONS,
  type AlertPlace,
  type ThresholdDataPoint,
  type ThresholdForm,
} from './thresholdAlertModel';
import { SAVED_ALERTS_UNREADABLE_TITLE, savedAlertsUnreadableText } from './savedAlertsUnreadable';
import { SetAsideNotice, useSetAsideNotice } from './SetAsideNotice';
import { ValuePicker } from './ValuePicker';

export const THRESHOLD_ALERTS_UNREADABLE_TEXT = savedAlertsUnreadableText('threshold alerts');

/**
 * Time zone name stored with a saved alert. Both an empty answer and a thrown error from Intl end
 * in 'UTC', so the caller gets a usable string without handling errors.
 */
function deviceZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

/**
 * Picks the icon family from the data point's iconSet; any value other than the two tested falls
 * through to MaterialIcons. The casts switch off the compiler's check of icon names, so a mistyped
 * name in the model shows up only at run time.
 */
function PointIcon({ point, size }: { point: ThresholdDataPoint; size: number }) {
  if (point.iconSet === 'MaterialCommunityIcons')
    return <MaterialCommunityIcons name={point.icon as keyof typeof MaterialCommunityIcons.glyphMap} size={size} color={point.color} />;
  if (point.iconSet === 'FontAwesome') return <FontAwesome name={point.icon as keyof typeof FontAwesome.glyphMap} size={size} color={point.color} />;
  return <MaterialIcons name={point.icon as keyof typeof MaterialIcons.glyphMap} size={size} color={point.color} />;
}

export function TemperatureAlerts() {
  const { colors } = useSettingsAppearance();
  // Both theme objects are rebuilt only when the colors change, so typing in the editor does not
  // create new ones on every render.
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  const sheetTheme = useMemo(() => getSwipeableSheetThemeProps(colors), [colors]);
  // Without a provider the list is simply empty, which the add and location handlers answer with a
  // dialog. The cast is not checked at run time, one reason handleSave parses the coordinates
  // again.
  const favorites = (useContext(FavoritesContext)?.favorites ?? []) as unknown as AlertPlace[];

  // This copy drives rendering; queued changes work from the written ref below instead, because
  // state captured in a closure can be out of date.
  const [alerts, setAlerts] = useState<WeatherThresholdAlert[]>([]);
  // The stored list could not be read: until a later read succeeds, nothing is written over it.
  const [unreadable, setUnreadable] = useState(false);
  // Same fact as the state above, kept in a ref because a queued task may run long after the
  // render that created it and must see the current value.
  const unreadableRef = useRef(false);
  // Until the first read ends the list is unknown, not empty.
  const [firstRead, setFirstRead] = useState(true);
  const [filter, setFilter] = useState<AlertFilter>('all');
  const [editorOpen, setEditorOpen] = useState(false);
  // Null means the form describes a new alert. It decides the sheet's title and whether Delete is
  // offered, and it is passed to buildThresholdAlert on save.
  const [editing, setEditing] = useState<WeatherThresholdAlert | null>(null);
  // Counter handed to the sheet as its disintegrate trigger; a successful delete raises it and
  // closing the editor sets it back to 0.
  const [dissolve, setDissolve] = useState(0);
  // The draft behind the editor. Passing a function means the blank form is built once, not on
  // every render.
  const [form, setForm] = useState<ThresholdForm>(() => newForm(null));
  const [valuePickerOpen, setValuePickerOpen] = useState(false);
  const [timePickerOpen, setTimePickerOpen] = useState(false);
  // One list component serves the data point, range, timeframe and location choices, so only one
  // of them can be open at a time; null closes it.
  const [choice, setChoice] = useState<ChoiceListState | null>(null);
  const setAside = useSetAsideNotice(WEATHER_THRESHOLD_ALERTS_KEY, alerts, alerts.length === 0);

  // Each change starts from the list the last one wrote, so overlapping taps never drop each other.
  const written = useRef<WeatherThresholdAlert[]>([]);
  const queue = useRef<Promise<unknown>>(Promise.resolve());
  // Runs tasks strictly one after another. If a toggle is still saving when a second one is
  // tapped, the second task starts only after the first has settled, and so sees its result in the
  // written ref.
  const change = useCallback((task: () => Promise<void>): Promise<void> => {
    const next = queue.current.then(task, task);
    // The stored tail never rejects, so one failed task cannot block or fail those after it. The
    // caller still gets the original promise, with its error.
    queue.current = next.catch(() => undefined);
    return next;
  }, []);
  // Sets the ref and the state together. The ref changes at once, so the next queued task has the
  // new list even if React has not rendered yet. Call it only from inside a queued task.
  const show = (list: WeatherThresholdAlert[]) => {
    written.current = list;
    setAlerts(list);
  };

  // Reading through the queue makes the read wait for writes already under way, so returning to
  // the screen cannot bring back a list from before them. The callback must keep a stable
  // identity, or the effect would run again on every render while focused; change is stable for
  // that reason.
  useFocusEffect(
    useCallback(() => {
      let live = true;
      void change(async () => {
        let list: WeatherThresholdAlert[];
        try {
          list = await withPushCode((push) => push.readWeatherAlertsForEdit()).catch(emptyIfSetAside<WeatherThresholdAlert[]>([]));
        } catch (error) {
          console.warn('Error reading weather alerts:', error);
          // Once the screen has lost focus the result is dropped, failure or success, and the next
          // focus reads again.
          if (!live) return;
          // The ref is set along with the state, so tasks queued behind this read already refuse
          // to write. The emptied list is only for display and must not be saved over what is
          // stored.
          unreadableRef.current = true;
          setUnreadable(true);
          setFirstRead(false);
          written.current = [];
          setAlerts([]);
          return;
        }
        if (!live) return;
        // A successful read lifts the block, so changes are accepted again without remounting the
        // screen.
        unreadableRef.current = false;
        setUnreadable(false);
        setFirstRead(false);
        written.current = list;
        setAlerts(list);
      });
      return () => {
        live = false;
      };
    }, [change]),
  );

  const point = getTypeConfig(form.alertType);
  // Merges into the latest form rather than the one from this render, so two updates in a row both
  // survive.
  const update = (fields: Partial<ThresholdForm>) => setForm((f) => ({ ...f, ...fields }));
  const showActionSheet = (title: string, options: readonly { id: string; label: string }[], current: string, onChoose: (id: string) => void) =>
    setChoice({ title, options, current, onChoose });

  const handleAddAlert = () => {
    // A new alert needs a place, so with no favorites the editor does not open at all. Otherwise
    // the form starts with the first favorite selected.
    if (unreadableRef.current) return;
    if (favorites.length === 0) {
      showAlert('No Favorites', 'Please add a location to your favorites first.');
      return;
    }
    setEditing(null);
    setForm(newForm(favorites[0] ?? null));
    setEditorOpen(true);
  };

  const handleEditAlert = (alert: WeatherThresholdAlert) => {
    // The form is a separate draft, so closing the sheet without saving leaves the alert as it
    // was.
    setEditing(alert);
    setForm(formOf(alert, favorites));
    setEditorOpen(true);
  };

  const handleSave = () => {
    // Place and coordinates are checked before anything is queued; a failed check leaves the
    // editor open with the draft intact.
    const place = form.place;
    if (!place) {
      showAlert('Error', 'Please select a location');
      return;
    }
    const latitude = parseCoordinate(place.latitude);
    const longitude = parseCoordinate(place.longitude);
    if (!isValidCoordinates(latitude, longitude)) {
      showAlert('Error', 'That location is missing valid coordinates. Please re-select the location and try again.');
      return;
    }
    // Built at the moment of the tap, so edits made to the form while earlier tasks finish do not
    // leak into this save. Spreading the checked place back in tells the compiler it is not null.
    const record = buildThresholdAlert({ ...form, place }, { latitude, longitude }, editing, deviceZone());
    void change(async () => {
      if (unreadableRef.current) return;
      const base = written.current;
      // Replaces by id or appends. With stored ids a and b, saving b keeps the order and swaps the
      // second entry, while saving c gives a, b, c.
      const list = base.some((a) => a.id === record.id) ? base.map((a) => (a.id === record.id ? record : a)) : [...base, record];
      // The card changes before the write ends, and a failed write does not roll it back.
      show(list);
      try {
        await withPushCode(async (push) => {
          await push.saveWeatherAlerts(list);
          // Stored now: a retry after a failed cloud write edits this alert instead of adding another.
          setEditing(record);
          await push.upsertUserScheduledAlert(record.id, push.thresholdAlertFields(record));
        });
        // Reached only when both writes succeeded; after an error the sheet stays open so the user
        // can try again.
        setEditorOpen(false);
      } catch (error) {
        console.warn('Error saving alert:', error);
        showAlert('Error', 'Failed to save alert');
      }
    });
  };

  const toggleAlert = (id: string) =>
    void change(async () => {
      if (unreadableRef.current) return;
      // An alert without an enabled field counts as on, as it does on the card. So undefined or
      // true becomes false, and only an explicit false becomes true.
      const list = written.current.map((a) => (a.id === id ? { ...a, enabled: a.enabled === false } : a));
      show(list);
      const alert = list.find((a) => a.id === id);
      try {
        await withPushCode(async (push) => {
          await push.saveWeatherAlerts(list);
          // The alert may have been deleted by a task queued earlier; then the list is saved
          // without it and no scheduled record is created for it.
          if (alert) await push.upsertUserScheduledAlert(alert.id, push.thresholdAlertFields(alert));
        });
      } catch (error) {
        console.warn('Error toggling alert:', error);
      }
    });

  const handleDelete = () => {
    // Captured before the dialog opens, so the confirmation deletes the alert it was asked about
    // even if the editor's state changes meanwhile.
    const target = editing;
    if (!target) return;
    showAlert('Delete Alert', 'Are you sure?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () =>
          void change(async () => {
            // Checked when the task runs, not when the dialog opens, since a read may have failed
            // in between.
            if (unreadableRef.current) return;
            const list = written.current.filter((a) => a.id !== target.id);
            show(list);
            try {
              await withPushCode(async (push) => {
                await push.saveWeatherAlerts(list);
                await push.deleteUserScheduledAlert(target.id);
              });
              // Raised only after both the list and the scheduled record are dealt with. On an
              // error the trigger stays put and the editor remains open.
              setDissolve((n) => n + 1);
            } catch (error) {
              console.warn('Error deleting alert:', error);
            }
          }),
      },
    ]);
  };

  // Resets the trigger together with closing, so the next time the sheet opens it does not start
  // from a raised count.
  const closeEditor = useCallback(() => {
    setEditorOpen(false);
    setDissolve(0);
  }, []);

  const chooseLocation = () => {
    if (favorites.length === 0) {
      showAlert('No Favorites', 'Add locations to favorites first');
      return;
    }
    // Options carry only an id and a label, so the choice is looked up again among the favorites
    // to put the whole place in the form. Both sides use the same fallback for a missing id and
    // therefore match.
    showActionSheet(
      'Select Location',
      favorites.map((f) => ({ id: f.id ?? '', label: placeLabel(f, 'Unknown') })),
      form.place?.id ?? '',
      (id) => {
        const favorite = favorites.find((f) => (f.id ?? '') === id);
        if (favorite) update({ place: favorite });
      },
    );
  };

  // The picker wants a Date, so today's date carries the time: hours 7 and minutes 30 give today
  // at 07:30:00. Only hours and minutes are read back from the answer.
  const pickerTime = useMemo(() => {
    const date = new Date();
    date.setHours(form.time.hours, form.time.minutes, 0, 0);
    return date;
  }, [form.time]);

  // The filter affects only the cards; the layout also gets the unfiltered total, so it can tell
  // an empty list from a filter with no matches.
  const listed = applyFilter(alerts, filter);
  return (
    <ScheduledAlertsLayout
      name="TemperatureAlerts"
      title="Threshold Alerts"
      subtitle="Temp, wind, humidity & more at your chosen time"
      theme={theme}
      filter={filter}
      onFilter={setFilter}
      total={alerts.length}
      listed={listed.length}
      empty={{ icon: 'notifications-none', title: 'No Alerts', text: 'Tap New to create your first alert' }}
      loading={firstRead ? { icon: 'hourglass-empty', title: 'Loading…', text: 'Fetching your threshold alerts.' } : null}
      unreadable={unreadable ? { icon: 'error-outline', title: SAVED_ALERTS_UNREADABLE_TITLE, text: THRESHOLD_ALERTS_UNREADABLE_TEXT } : null}
      notice={<SetAsideNotice theme={theme} what="threshold alerts" state={setAside} />}
      noun="Alerts"
      onNew={handleAddAlert}
      overlays={
        <>
          <SwipeableBottomSheet
            visible={editorOpen}
            onClose={closeEditor}
            title={editing ? 'Edit Alert' : 'New Alert'}
            maxHeightRatio={0.72}
            allowContentHeightOnAndroid
            disintegrateTrigger={dissolve}
            testID="threshold-editor"
            {...sheetTheme}
          >
            <SwipeableBottomSheetScrollView contentContainerStyle={styles.editor} keyboardShouldPersistTaps="handled">
              <TextInput
                value={form.name}
                onChangeText={(name) => update({ name })}
                placeholder="Alert Name (optional)"
                placeholderTextColor={theme.faint}
                maxLength={50}
                style={[styles.input, { color: theme.text, borderColor: theme.border }]}
              />
              <Text style={[layoutStyles.groupLabel, { color: theme.muted }]}>{'Send Notification When...'.toUpperCase()}</Text>
              <GlassCard appearance={theme.glassAppearance} style={layoutStyles.editorCard}>
                <EditorRow
                  theme={theme}
                  label="Weather Variable"
                  value={point.label}
                  onPress={() =>
                    showActionSheet('Select Data Point', THRESHOLD_DATA_POINTS, point.id, (id) => {
                      // Choosing a row, even the current one, starts from its default.
                      update({ alertType: id, threshold: parseInt(getTypeConfig(id).defaultThreshold, 10) });
                    })
                  }
                />
                <EditorRow
                  theme={theme}
                  label="Range"
                  value={labelOf(COMPARISON_OPTIONS, form.comparison)}
                  onPress={() => showActionSheet('Select Range', COMPARISON_OPTIONS, form.comparison, (comparison) => update({ comparison }))}
                />
                <EditorRow theme={theme} label="Threshold" value={`${form.threshold}${point.unit}`} onPress={() => setValuePickerOpen(true)} />
                <EditorRow
                  theme={theme}
                  label="Timeframe"
                  value={labelOf(TIME_FRAME_OPTIONS, form.timeFrame)}
                  onPress={() => showActionSheet('Select Timeframe', TIME_FRAME_OPTIONS, form.timeFrame, (timeFrame) => update({ timeFrame }))}
                />
              </GlassCard>
              <GlassCard appearance={theme.glassAppearance} style={layoutStyles.editorCard}>
                <EditorRow theme={theme} label="Location" value={form.place ? placeLabel(form.place, 'Select') : 'Select'} onPress={chooseLocation} />
              </GlassCard>
              <GlassCard appearance={theme.glassAppearance} style={layoutStyles.editorCard}>
                <EditorRow theme={theme} label="Delivery Time" value={formatTime(form.time)} onPress={() => setTimePickerOpen(true)} />
              </GlassCard>
              <View style={layoutStyles.buttons}>
                {editing ? (
                  <Pressable accessibilityRole="button" onPress={handleDelete} style={[layoutStyles.button, styles.delete]}>
                    <Text style={[layoutStyles.buttonText, styles.deleteText]}>Delete</Text>
                  </Pressable>
                ) : null}
                <Pressable accessibilityRole="button" onPress={handleSave} style={[layoutStyles.button, { backgroundColor: theme.accent }]}>
                  <Text style={[layoutStyles.buttonText, { color: theme.saveBtnText }]}>{editing ? 'Save' : 'Save Alert'}</Text>
                </Pressable>
              </View>
            </SwipeableBottomSheetScrollView>
          </SwipeableBottomSheet>
          <ValuePicker
            visible={valuePickerOpen}
            theme={theme}
            point={point}
            current={form.threshold}
            onClose={() => setValuePickerOpen(false)}
            onPick={(threshold) => {
              // The picker does not close itself on a pick, so it is closed here.
              update({ threshold });
              setValuePickerOpen(false);
            }}
          />
          <TimePicker
            visible={timePickerOpen}
            value={pickerTime}
            minuteInterval={15}
            onAnswer={(picked) => {
              // Closes on either answer; an answer without a date leaves the time unchanged.
              setTimePickerOpen(false);
              // Delivery times stay on quarter hours whatever the platform's picker allows.
              if (picked) update({ time: { hours: picked.getHours(), minutes: roundMinutesTo15(picked.getMinutes()) } });
            }}
          />
          <ChoiceList state={choice} theme={theme} onClose={() => setChoice(null)} />
        </>
      }
    >
      {listed.map((alert) => {
        // Icon and badge color come from the alert's data point, not from the stored alert itself.
        const config = getTypeConfig(alert.alertType);
        return (
          <SwitchCard
            key={alert.id}
            theme={theme}
            badge={<PointIcon point={config} size={22} />}
            badgeColor={config.color}
            title={cardTitle(alert)}
            detail={cardDetail(alert)}
            enabled={alert.enabled !== false}
            onToggle={() => toggleAlert(alert.id)}
            onPress={() => handleEditAlert(alert)}
          />
        );
      })}
    </ScheduledAlertsLayout>
  );
}

const styles = StyleSheet.create({
  editor: { paddingHorizontal: 16, paddingBottom: 24 },
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12, fontSize: 16, marginTop: 4 },
  delete: { backgroundColor: 'rgba(255,59,48,0.15)' },
  deleteText: { color: '#ff3b30' },
});
