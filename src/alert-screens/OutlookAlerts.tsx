/*
 * Shows the SPC and WPC outlook alert rules as a list and lets the user add, edit, switch and
 * delete them. Focusing the screen reads the stored rules, drops those whose place is not eligible
 * and refreshes the push documents of the rest. Saving, switching and deleting then follow one
 * path: build a new list from the latest written one, store it, show it, update the per-rule
 * documents, and finally sync the mesoscale document of the affected place. Loads and changes
 * share one promise queue, so no two of them interleave, and a ref holding the written list lets a
 * queued change see the result of the one before it. After an unreadable load that path refuses to
 * write until a later read succeeds.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect } from 'expo-router';
import { useCallback, useContext, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, useWindowDimensions, View } from 'react-native';

import { FavoritesContext } from '@/location/FavoritesContext';
import { showAlert } from '@/platform/dialogs';
import { OUTLOOK_ALERTS_KEY } from '@/push/alertListKeys';
import type { OutlookAlertRule } from '@/push/outlookAlerts';
import { normalizeMainWeatherAlertTypes } from '@/push/nwsAlertTypes';
import { withPushCode } from '@/push/pushCode';
import { useSubscriptionManager } from '@/push/SubscriptionManagerProvider';
import { emptyIfSetAside, StoredValueUnreadable } from '@/stores/storedValues';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme, type AlertsScreenTheme } from '@/theme/themes/buildAlertsScreenTheme';
import { getSwipeableSheetThemeProps } from '@/theme/themes/getSwipeableSheetThemeProps';
import { SwipeableBottomSheet, SwipeableBottomSheetScrollView } from '@/ui/SwipeableBottomSheet';

import {
  applySave,
  badgeLines,
  displayFavoriteName,
  formOf,
  hasMesoscale,
  isEligibleOutlookFavorite,
  mesoscaleProducts,
  NEW_FORM,
  productAccent,
  productLabel,
  snapshotOf,
  swatchColor,
  type OutlookForm,
  type OutlookPlace,
  type RuleFavorite,
} from './outlookRuleModel';
import { SAVED_ALERTS_UNREADABLE_TITLE, savedAlertsUnreadableText } from './savedAlertsUnreadable';
import { SPC_THRESHOLDS, WPC_THRESHOLDS, type OutlookThreshold } from './outlookThresholds';
import { SetAsideNotice, useSetAsideNotice } from './SetAsideNotice';
import {
  ChoiceList,
  EditorRow,
  EditorSection,
  layoutStyles,
  ScheduledAlertsLayout,
  SwitchCard,
  type AlertFilter,
  type ChoiceListState,
} from './ScheduledAlertsLayout';

const LOG = '[OutlookAlerts]';
/**
 * Shared by two dialogs: the save check shows it as it stands, while noConus appends a hint to add
 * a favorite, so the sentence has to read well in both.
 */
const CONUS_ONLY = 'SPC/WPC outlook alerts are only available for locations in the continental U.S.';
const SUBTITLE =
  'Get notified when Storm Prediction Center severe weather outlooks and/or Weather Prediction Center excessive rainfall outlooks are issued for any of your favorite locations. Location-based SPC Mesoscale Discussion (MD) and WPC Mesoscale Precipitation Discussion (MPD) alerts can also be enabled.';

export const OUTLOOK_RULES_UNREADABLE_TEXT = savedAlertsUnreadableText('outlook alerts');

/**
 * A plain truthiness test would turn away a rule whose id is 0; comparing the text form keeps it.
 * Rules that fail this test get neither an upsert nor a delete of a document, since there is no id
 * to address one by.
 */
const hasId = (rule: OutlookAlertRule) => rule.id !== undefined && rule.id !== null && String(rule.id) !== '';
/**
 * Number.isFinite does not convert, so a coordinate held as the text "35.2" fails just like a
 * missing one. An undefined place fails too, through the optional chaining, so callers need no
 * check of their own.
 */
const finitePlace = (place: RuleFavorite | undefined) => Number.isFinite(place?.latitude) && Number.isFinite(place?.longitude);

/** The place record the mesoscale document is written for. */
function mesoscalePlace(place: OutlookPlace) {
  // The id is turned into text and the coordinates into numbers, whatever the place record holds.
  // A missing coordinate becomes NaN here rather than throwing, which is why the load path filters
  // with finitePlace before it calls this.
  return {
    id: String(place.id ?? ''),
    latitude: Number(place.latitude),
    longitude: Number(place.longitude),
    customName: place.customName,
    name: place.name,
    locationName: displayFavoriteName(place),
  };
}

/**
 * The rules exist in three copies: the stored list, the written ref that queued tasks build on,
 * and the rules state that is rendered. A change reaches them in that order, so a failed store
 * leaves the other two as they were.
 */
export function OutlookAlerts() {
  const { colors, isLight } = useSettingsAppearance();
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  const sheetTheme = useMemo(() => getSwipeableSheetThemeProps(colors), [colors]);
  // Limits the editor's scroll area to 72% of the window, so a window 800 high gives it at most
  // 576. The hook re-renders on rotation, which keeps the limit current.
  const { height } = useWindowDimensions();
  const favoriteList = useContext(FavoritesContext)?.favorites;
  // The fallback to an empty array sits inside the memo. Outside it, a missing context would
  // produce a new array on each render and defeat the memo of the eligible list below.
  const favorites = useMemo(() => (favoriteList ?? []) as unknown as OutlookPlace[], [favoriteList]);
  // Ids become text here because the picker and the chosen id compare them strictly: a favorite
  // with the number 7 is listed as "7", and the lookups below convert the same way.
  const eligible = useMemo(
    () => favorites.filter(isEligibleOutlookFavorite).map((f) => ({ id: String(f.id), label: displayFavoriteName(f) })),
    [favorites],
  );
  const { manualSubscriptions, updateSubscription } = useSubscriptionManager();

  const [rules, setRules] = useState<OutlookAlertRule[]>([]);
  // Starts true, so the first render already hands over the loading panel, before the focus effect
  // has started the read.
  const [loading, setLoading] = useState(true);
  // The stored rules could not be read: until a later read succeeds, nothing is written over them.
  const [unreadable, setUnreadable] = useState(false);
  // Twin of the state above. Queued tasks and handlers may hold a closure from an older render,
  // where the state value is frozen; the ref gives them the value as it is now. The two must be
  // set together.
  const unreadableRef = useRef(false);
  const [filter, setFilter] = useState<AlertFilter>('all');
  const [editorOpen, setEditorOpen] = useState(false);
  const [editing, setEditing] = useState<OutlookAlertRule | null>(null);
  // The raw pick, which may name a place that has since left the favorites. Read chosenId, derived
  // further down, instead of this.
  const [pickedId, setChosenId] = useState('');
  const [form, setForm] = useState<OutlookForm>(NEW_FORM);
  const [saving, setSaving] = useState(false);
  // A counter, not a flag: deleting a rule raises it to trigger the sheet's disintegration, and
  // closing the editor puts it back to 0 for the next opening.
  const [dissolve, setDissolve] = useState(0);
  const [riskSheetOpen, setRiskSheetOpen] = useState(false);
  // One choice list serves the favorite picker and both threshold pickers; null means none is
  // open.
  const [choice, setChoice] = useState<ChoiceListState | null>(null);
  // Handed to the risk sheet as closeRef and called by the Done button, so the button closes
  // through the sheet instead of just flipping the visible state. The call is optional because the
  // ref begins as null.
  const riskClose = useRef<(() => void) | null>(null);
  const setAside = useSetAsideNotice(OUTLOOK_ALERTS_KEY, rules, rules.length === 0);

  // One change at a time, each from the list the one before it left.
  const written = useRef<OutlookAlertRule[]>([]);
  const queue = useRef<Promise<unknown>>(Promise.resolve());
  // Appends a task to the queue and returns its own promise, so a caller still sees its failure. A
  // task must not await another serial call: the inner one would wait for the outer to finish
  // while the outer waits for it, and the queue would stop for good.
  const serial = useCallback(<T,>(task: () => Promise<T>): Promise<T> => {
    const next = queue.current.then(task, task);
    // The stored tail swallows the rejection. One failed task therefore neither blocks the tasks
    // after it nor surfaces as an unhandled rejection through the queue.
    queue.current = next.catch(() => undefined);
    return next;
  }, []);
  // The ref changes at once, whereas the state is visible only after the next render. The next
  // queued task may start before that render, so it must read the ref.
  const show = (list: OutlookAlertRule[]) => {
    written.current = list;
    setRules(list);
  };

  const loadOutlookRules = useCallback(
    () =>
      serial(async () => {
        // Set inside the task, so a load waiting behind a running save does not show the loading
        // panel before its turn.
        setLoading(true);
        try {
          await withPushCode(async (push) => {
            const stored = await push.readOutlookAlertsForEdit().catch(emptyIfSetAside<OutlookAlertRule[]>([]));
            // Cleared as soon as the read has succeeded and before the clean-up writes, so a
            // failure in those writes cannot leave the list locked against changes.
            unreadableRef.current = false;
            setUnreadable(false);
            // The optional chaining lets a null entry in the stored array reach the eligibility
            // check as undefined instead of throwing.
            const kept = stored.filter((rule) => isEligibleOutlookFavorite(rule?.favorite));
            written.current = kept;
            setRules(kept);
            // Writes back just when the filter removed something. With three stored rules of which
            // one is ineligible, the texts differ and the two kept rules are stored; with none
            // removed they match and the store is left alone.
            if (JSON.stringify(kept) !== JSON.stringify(stored)) {
              // Awaited before the documents are touched: if this write fails, the dropped rules
              // are still in the store and their documents must stay as well.
              await push.saveOutlookAlerts(kept);
              // Matching by reference works because filter passes on the same objects. The extra
              // test for the rule itself skips null entries, which are dropped from the list but
              // have no document to delete.
              const dropped = stored.filter((rule) => !kept.includes(rule) && rule && hasId(rule));
              // allSettled lets one failed delete pass without stopping the others or the token
              // refresh that follows.
              await Promise.allSettled(dropped.map((rule) => push.deleteUserScheduledAlert(String(rule.id))));
              await Promise.allSettled(
                dropped
                  .filter((rule) => hasMesoscale(rule) && finitePlace(rule.favorite))
                  .map((rule) => push.syncMesoscaleDiscussionPolygonSubscription(mesoscalePlace(rule.favorite!), [])),
              );
            }
            // Nothing else re-sends these documents: bring their push token up to date.
            await Promise.allSettled(
              kept.filter((rule) => hasId(rule) && finitePlace(rule.favorite)).map((rule) => push.upsertUserScheduledAlert(String(rule.id), push.outlookRuleFields(rule))),
            );
          });
        } catch (error) {
          console.warn(`${LOG} Failed to load rules:`, error);
          // A failed read says so; a failed clean-up write leaves the rules as they were read.
          if (error instanceof StoredValueUnreadable) {
            // The empty list set here stands for "not known", not for "no rules". The flag is what
            // keeps it from being stored over the real data, as persistOutlookRules checks it
            // before writing.
            unreadableRef.current = true;
            setUnreadable(true);
            written.current = [];
            setRules([]);
          }
        } finally {
          setLoading(false);
        }
      }),
    [serial],
  );

  useFocusEffect(
    useCallback(() => {
      // serial hands back the task's promise; nothing waits for it here, because the load catches
      // and logs its own errors.
      void loadOutlookRules();
    }, [loadOutlookRules]),
  );

  /** Stores the list, then re-writes every rule's document and deletes the removed ones. */
  const persistOutlookRules = (next: OutlookAlertRule[]) =>
    withPushCode(async (push) => {
      // Checked when the write is due rather than when the button was pressed, since a load queued
      // in between may have failed. The throw lands in the caller's catch, so a save or delete
      // reports the failure.
      if (unreadableRef.current) throw new Error('The stored rules were not read');
      // Must be taken before show runs, which overwrites the ref; afterwards the removed rules
      // could no longer be worked out.
      const previous = written.current;
      // The store comes first. If it rejects, the screen, the written list and the push documents
      // all still agree on the old rules. This function does not queue itself, so call it from
      // inside a serial task.
      await push.saveOutlookAlerts(next);
      show(next);
      const ids = new Set(next.filter(hasId).map((r) => String(r.id)));
      // With previous ids a, b and c and next ids a and c, this leaves b. Comparing as text keeps
      // a number and its text form from looking like a removal.
      const removed = previous.filter(hasId).map((r) => String(r.id)).filter((id) => !ids.has(id));
      await Promise.allSettled(
        next.filter((r) => hasId(r) && finitePlace(r.favorite)).map((r) => push.upsertUserScheduledAlert(String(r.id), push.outlookRuleFields(r))),
      );
      // Document failures here and above are settled rather than thrown, so once the list is
      // stored they do not make the save count as failed.
      await Promise.allSettled(removed.map((id) => push.deleteUserScheduledAlert(id)));
    });

  /** The place's MD and MPD notices live only in its mesoscale document. */
  const syncPlaceMesoscale = async (place: OutlookPlace, spc: boolean, wpc: boolean) => {
    // A place may also have a manual subscription. If so, that is sent again with its own alert
    // types and criteria before the mesoscale document is written with the products asked for.
    // Unlike the rule documents, a failure in either step reaches the caller.
    const subscription = manualSubscriptions.find((s) => String(s.id) === String(place.id));
    if (subscription) {
      await updateSubscription(subscription.id, normalizeMainWeatherAlertTypes(subscription), subscription.alertCriteria ?? {});
    }
    await withPushCode((push) => push.syncMesoscaleDiscussionPolygonSubscription(mesoscalePlace(place), mesoscaleProducts(spc, wpc)));
  };

  // The chosen place always names an eligible place while there is one, also after the favourites change.
  const chosenId = eligible.length === 0 || eligible.some((p) => p.id === pickedId) ? pickedId : eligible[0]!.id;

  const closeEditor = useCallback(() => {
    setEditorOpen(false);
    setEditing(null);
    setSaving(false);
    setDissolve(0);
  }, []);

  const noConus = () => showAlert('No CONUS Favorites', `${CONUS_ONLY} Add a CONUS favorite first.`);

  const openNew = () => {
    // Creating a rule needs a list to add it to, so this does nothing while the stored one is
    // unreadable.
    if (unreadableRef.current) return;
    if (eligible.length === 0) return noConus();
    // A null here is what makes the editor a "new" form: it sets the title, hides Delete and makes
    // the save add by place instead of by id.
    setEditing(null);
    setForm(NEW_FORM);
    setChosenId(eligible[0]!.id);
    setEditorOpen(true);
  };

  const openRule = (rule: OutlookAlertRule) => {
    setEditing(rule);
    setForm(formOf(rule));
    // A rule without a place id clears the pick, so the derived chosenId falls to the first
    // eligible favorite.
    setChosenId(rule.favorite?.id !== undefined && rule.favorite?.id !== null ? String(rule.favorite.id) : '');
    setEditorOpen(true);
  };

  const saveOutlookRule = () => {
    // Reached when nothing is picked and no place is eligible; with an eligible place, chosenId
    // has already fallen back to one.
    if (!chosenId) return showAlert('Select Favorite', 'Please choose a favorite location.');
    if (!form.spcEnabled && !form.wpcEnabled && !form.spcMesoscaleEnabled && !form.wpcMesoscaleEnabled)
      return showAlert('Choose Product', 'Enable at least one SPC or WPC product for this alert.');
    // Searches the whole favorites list, not the eligible one, so that a place without coordinates
    // and a place outside the covered area can each get their own message.
    const favorite = favorites.find((f) => String(f.id) === chosenId);
    if (!favorite || !Number.isFinite(favorite.latitude) || !Number.isFinite(favorite.longitude))
      return showAlert('Invalid Favorite', 'That favorite location is missing coordinates.');
    if (!isEligibleOutlookFavorite(favorite)) return showAlert('Not Available', CONUS_ONLY);
    setSaving(true);
    // Fixes the rule being edited at the moment of the press, because the task may wait in the
    // queue while the editor state moves on.
    const edited = editing;
    void serial(async () => {
      try {
        // Built from the written list inside the queue, so a switch flipped just before the save
        // is part of it. Using the rendered rules here could bring back their older state.
        const next = applySave(written.current, edited, snapshotOf(favorite), form, new Date());
        await persistOutlookRules(next);
        // Stored now: a retry after a failure below edits this rule.
        const savedRule = next.find((r) => (edited ? r.id === edited.id : String(r.favorite?.id) === chosenId)) ?? null;
        // Turns the open editor from "new" to "edit" once the rule is stored. If the mesoscale
        // step then fails, pressing Save again updates this rule by its id.
        if (!edited && savedRule) setEditing(savedRule);
        // Moving a rule from one favorite to another leaves the first place's mesoscale document
        // behind, so it is synced with both products off before the new place is written.
        if (edited && edited.favorite && String(edited.favorite.id) !== chosenId && hasMesoscale(edited))
          await syncPlaceMesoscale(edited.favorite, false, false);
        // Editing a switched-off rule must not start its notices. With enabled false and MD
        // ticked, the tick is stored in the rule, but the place is synced with both products off.
        const active = !edited || edited.enabled !== false;
        await syncPlaceMesoscale(favorite, active && form.spcMesoscaleEnabled, active && form.wpcMesoscaleEnabled);
        closeEditor();
      } catch (error) {
        console.warn(`${LOG} Save failed:`, error);
        showAlert('Save Failed', 'Please try again.');
      } finally {
        setSaving(false);
      }
    });
  };

  const setOutlookRuleEnabled = (id: string, enabled: boolean) =>
    void serial(async () => {
      // Looks the rule up when the task runs. It may have been deleted by an earlier task, in
      // which case there is nothing to switch.
      const rule = written.current.find((r) => r.id === id);
      if (!rule) return;
      const stamp = new Date().toISOString();
      try {
        await persistOutlookRules(written.current.map((r) => (r.id === id ? { ...r, enabled, updatedAt: stamp } : r)));
        // The rule read before the change still serves here, since switching alters neither its
        // place nor its product flags. Turning it off sends false for both; turning it on restores
        // those the rule had chosen.
        if (hasMesoscale(rule) && rule.favorite)
          await syncPlaceMesoscale(rule.favorite, enabled && rule.spcMesoscaleEnabled === true, enabled && rule.wpcMesoscaleEnabled === true);
      } catch (error) {
        console.warn(`${LOG} Switch failed:`, error);
      }
    });

  const deleteOutlookRule = () => {
    // Keeps the rule for the dialog's callback, which runs later and must delete what was open
    // when Delete was pressed.
    const rule = editing;
    if (!rule) return;
    showAlert('Delete Alert', 'Remove this outlook alert?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () =>
          void serial(async () => {
            try {
              // Filters the latest written list by id, so changes made to other rules while the
              // dialog was open are kept.
              await persistOutlookRules(written.current.filter((r) => r.id !== rule.id));
              if (hasMesoscale(rule) && rule.favorite) await syncPlaceMesoscale(rule.favorite, false, false);
              // Comes after both awaits: on a failure the counter is not raised and the editor
              // stays open under the error dialog.
              setDissolve((n) => n + 1);
            } catch (error) {
              console.warn(`${LOG} Delete failed:`, error);
              showAlert('Delete Failed', 'Please try again.');
            }
          }),
      },
    ]);
  };

  // Merges into the latest form state, so two quick changes to different fields do not overwrite
  // each other.
  const update = (fields: Partial<OutlookForm>) => setForm((f) => ({ ...f, ...fields }));
  // The option id is the threshold's value, so what onChoose receives can go straight into the
  // form, while the user reads the label.
  const chooseThreshold = (title: string, table: readonly OutlookThreshold[], current: string, onChoose: (value: string) => void) =>
    setChoice({ title, options: table.map((t) => ({ id: t.value, label: t.label })), current, onChoose });
  const chooseFavorite = () => {
    if (eligible.length === 0) return noConus();
    // setChosenId stores the picked id directly. The fallback marks the first place as current if
    // nothing has been chosen.
    setChoice({ title: 'Select Favorite', options: eligible, current: chosenId || eligible[0]!.id, onChoose: setChosenId });
  };

  // A rule without an enabled field counts as disabled, matching the switch on its card. The total
  // passed to the layout comes from the unfiltered rules, so a filter without matches can be told
  // apart from an empty list.
  const listed = rules.filter((r) => (filter === 'all' ? true : filter === 'enabled' ? r.enabled === true : r.enabled !== true));
  const chosenLabel = eligible.find((p) => p.id === chosenId)?.label ?? 'Select…';

  return (
    <ScheduledAlertsLayout
      name="OutlookAlerts"
      title="SPC/WPC Alerts"
      subtitle={SUBTITLE}
      theme={theme}
      filter={filter}
      onFilter={setFilter}
      total={rules.length}
      listed={listed.length}
      loading={loading ? { icon: 'hourglass-empty', title: 'Loading…', text: 'Fetching your outlook alerts.' } : null}
      unreadable={unreadable ? { icon: 'error-outline', title: SAVED_ALERTS_UNREADABLE_TITLE, text: OUTLOOK_RULES_UNREADABLE_TEXT } : null}
      notice={<SetAsideNotice theme={theme} what="outlook alerts" state={setAside} />}
      empty={{
        icon: 'public',
        title: 'No Outlook Alerts',
        text: 'Create an alert for any favorite location.',
        note: 'SPC Day 1–3, WPC ERO Day 1–5, plus SPC MD and WPC MPD alerts for your favorites',
      }}
      noMatch={
        filter === 'enabled'
          ? { icon: 'toggle-off', title: 'No Enabled Alerts', text: 'Turn one on from the list switch.' }
          : { icon: 'toggle-on', title: 'No Disabled Alerts', text: 'All your alerts are currently enabled.' }
      }
      noun="Alerts"
      section="Alerts"
      titleAccessory={
        <Pressable accessibilityRole="button" accessibilityLabel="Outlook risk levels" hitSlop={10} onPress={() => setRiskSheetOpen(true)}>
          <MaterialIcons name="info-outline" size={22} color={theme.accent} />
        </Pressable>
      }
      onNew={openNew}
      overlays={
        <>
          <SwipeableBottomSheet
            visible={editorOpen}
            onClose={closeEditor}
            title={editing ? 'Edit Alert' : 'New Alert'}
            allowContentHeightOnAndroid
            disintegrateTrigger={dissolve}
            testID="outlook-editor"
            {...sheetTheme}
          >
            <SwipeableBottomSheetScrollView style={{ maxHeight: Math.round(height * 0.72) }} contentContainerStyle={styles.editor}>
              <EditorSection theme={theme} title="Location">
                <EditorRow theme={theme} label="Favorite" value={chosenLabel} onPress={chooseFavorite} />
              </EditorSection>
              <EditorSection theme={theme} title="Products">
                <ProductRow
                  theme={theme}
                  label="SPC Outlooks"
                  on={form.spcEnabled}
                  onSwitch={(spcEnabled) => update({ spcEnabled })}
                  level={form.spcThreshold}
                  onLevel={() => chooseThreshold('SPC Minimum Risk', SPC_THRESHOLDS, form.spcThreshold, (spcThreshold) => update({ spcThreshold }))}
                />
                <ProductRow
                  theme={theme}
                  label="WPC ERO"
                  on={form.wpcEnabled}
                  onSwitch={(wpcEnabled) => update({ wpcEnabled })}
                  level={form.wpcThreshold}
                  onLevel={() => chooseThreshold('WPC Minimum Risk', WPC_THRESHOLDS, form.wpcThreshold, (wpcThreshold) => update({ wpcThreshold }))}
                />
                <ProductRow
                  theme={theme}
                  label="SPC Mesoscale Discussions"
                  on={form.spcMesoscaleEnabled}
                  onSwitch={(spcMesoscaleEnabled) => update({ spcMesoscaleEnabled })}
                />
                <ProductRow
                  theme={theme}
                  label="WPC Precip Discussions"
                  on={form.wpcMesoscaleEnabled}
                  onSwitch={(wpcMesoscaleEnabled) => update({ wpcMesoscaleEnabled })}
                />
              </EditorSection>
              <View style={layoutStyles.buttons}>
                {editing ? (
                  <Pressable accessibilityRole="button" disabled={saving} onPress={deleteOutlookRule} style={[layoutStyles.button, styles.delete]}>
                    <Text style={[layoutStyles.buttonText, styles.deleteText]}>Delete</Text>
                  </Pressable>
                ) : null}
                <Pressable accessibilityRole="button" disabled={saving} onPress={saveOutlookRule} style={[layoutStyles.button, { backgroundColor: theme.accent }]}>
                  <Text style={[layoutStyles.buttonText, { color: theme.saveBtnText }]}>{saving ? 'Saving…' : editing ? 'Save' : 'Save Alert'}</Text>
                </Pressable>
              </View>
            </SwipeableBottomSheetScrollView>
          </SwipeableBottomSheet>
          <SwipeableBottomSheet
            visible={riskSheetOpen}
            onClose={() => setRiskSheetOpen(false)}
            title="Outlook Risk Levels"
            closeRef={riskClose}
            fillMaxHeight
            testID="risk-levels-sheet"
            {...sheetTheme}
          >
            <SwipeableBottomSheetScrollView contentContainerStyle={styles.editor}>
              <Text style={[styles.riskTitle, { color: theme.text }]}>SPC — Severe Weather Outlook</Text>
              {SPC_THRESHOLDS.map((row) => (
                <RiskRow key={`spc-${row.value}`} theme={theme} row={row} color={swatchColor(row, 'spc', isLight)} />
              ))}
              <Text style={[styles.riskText, { color: theme.muted }]}>
                SPC (Storm Prediction Center) issues convective outlooks for severe weather risks. Higher risk levels indicate greater potential for
                severe thunderstorms, tornadoes, large hail, and damaging winds.
              </Text>
              <View style={[styles.divider, { backgroundColor: theme.hairline }]} />
              <Text style={[styles.riskTitle, { color: theme.text }]}>WPC — Excessive Rainfall Outlook (ERO)</Text>
              {WPC_THRESHOLDS.map((row) => (
                <RiskRow key={`wpc-${row.value}`} theme={theme} row={row} color={swatchColor(row, 'wpc', isLight)} />
              ))}
              <Text style={[styles.riskText, { color: theme.muted }]}>
                WPC (Weather Prediction Center) issues Excessive Rainfall Outlooks (ERO) for flash flood risks. Higher risk levels indicate greater
                potential for excessive rainfall and flash flooding.
              </Text>
            </SwipeableBottomSheetScrollView>
            <View style={styles.footer}>
              <Pressable accessibilityRole="button" onPress={() => riskClose.current?.()} style={[layoutStyles.button, { backgroundColor: theme.accent }]}>
                <Text style={[layoutStyles.buttonText, { color: theme.saveBtnText }]}>Done</Text>
              </Pressable>
            </View>
          </SwipeableBottomSheet>
          <ChoiceList state={choice} theme={theme} onClose={() => setChoice(null)} />
        </>
      }
    >
      {listed.map((rule) => {
        // Worked out once per rule, so the badge text and the badge itself share the same accent.
        const color = productAccent(rule, theme.accent);
        return (
          <SwitchCard
            key={rule.id}
            theme={theme}
            framed
            badge={
              <View style={styles.badgeText}>
                {badgeLines(rule).map((line) => (
                  <Text key={line} style={[styles.badgeLine, { color }]}>
                    {line}
                  </Text>
                ))}
              </View>
            }
            badgeColor={color}
            title={displayFavoriteName(rule.favorite)}
            detail={productLabel(rule)}
            enabled={rule.enabled === true}
            onToggle={() => setOutlookRuleEnabled(rule.id, rule.enabled !== true)}
            onPress={() => openRule(rule)}
          />
        );
      })}
    </ScheduledAlertsLayout>
  );
}

/**
 * A row with a product switch and, if a level is given, a button for its minimum risk. The
 * mesoscale rows pass no level and so show the switch alone. Turning a product off fades and
 * disables the button but leaves the chosen level in the form, so it is back when the product is
 * turned on again.
 */
function ProductRow(props: {
  theme: AlertsScreenTheme;
  label: string;
  on: boolean;
  onSwitch(on: boolean): void;
  level?: string;
  onLevel?(): void;
}) {
  const { theme, label, on, level } = props;
  return (
    <View style={[styles.productRow, { borderBottomColor: theme.hairline }]}>
      <Text style={[styles.productLabel, { color: theme.text }]}>{label}</Text>
      {level !== undefined ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${label} minimum risk: ${level}`}
          disabled={!on}
          onPress={props.onLevel}
          style={[styles.level, { opacity: on ? 1 : 0.5 }]}
        >
          <Text style={[styles.levelText, { color: theme.muted }]}>{level}</Text>
          <MaterialIcons name="chevron-right" size={18} color={theme.chevronMuted} />
        </Pressable>
      ) : null}
      <Switch accessibilityLabel={label} value={on} onValueChange={props.onSwitch} trackColor={{ false: theme.switchTrackOff, true: theme.accent }} />
    </View>
  );
}

/**
 * The color comes from the caller because it depends on the table the row belongs to and on the
 * light or dark theme, neither of which the row itself carries.
 */
function RiskRow({ theme, row, color }: { theme: AlertsScreenTheme; row: OutlookThreshold; color: string }) {
  return (
    <View style={styles.riskRow}>
      <View testID={`swatch-${row.value}`} style={[styles.swatch, { backgroundColor: color }]} />
      <View style={styles.riskBody}>
        <Text style={[styles.riskLabel, { color: theme.text }]}>
          {row.label} <Text style={{ color: theme.muted }}>{row.value}</Text>
        </Text>
        <Text style={[styles.riskDescription, { color: theme.muted }]}>{row.description}</Text>
      </View>
    </View>
  );
}

/**
 * Theme colors are merged in where these styles are used, because this sheet is created once,
 * outside the component. The red of the delete button is fixed here and is the same in each theme.
 */
const styles = StyleSheet.create({
  editor: { paddingHorizontal: 16, paddingBottom: 24 },
  delete: { backgroundColor: 'rgba(255,59,48,0.15)' },
  deleteText: { color: '#ff3b30' },
  badgeText: { alignItems: 'center' },
  badgeLine: { fontSize: 11, fontWeight: '800', lineHeight: 13 },
  productRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 14, borderBottomWidth: StyleSheet.hairlineWidth },
  productLabel: { flex: 1, fontSize: 16 },
  level: { flexDirection: 'row', alignItems: 'center', marginRight: 8 },
  levelText: { fontSize: 15, fontWeight: '600' },
  riskTitle: { fontSize: 17, fontWeight: '700', marginTop: 12, marginBottom: 8 },
  riskRow: { flexDirection: 'row', gap: 12, paddingVertical: 8 },
  swatch: { width: 18, height: 18, borderRadius: 4, marginTop: 2 },
  riskBody: { flex: 1 },
  riskLabel: { fontSize: 15, fontWeight: '600' },
  riskDescription: { fontSize: 13, marginTop: 2 },
  riskText: { fontSize: 13, marginTop: 8 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 16 },
  footer: { paddingHorizontal: 16, paddingVertical: 12 },
});
