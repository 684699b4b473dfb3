/*
 * Shows the saved river gauge alerts and lets the user add, change, pause or delete them. Gaining
 * focus loads the stored list; opening the search sheet loads the gauge catalogue, and picking a
 * gauge leads to the editor sheet. Edits build a complete new list, show it at once, then queue it
 * for topic subscriptions, Firestore and the cache, with a reload from storage if that fails.
 * Handlers read the list through a ref kept in step with the rendered state, so an edit builds on
 * the one before it. A list that could not be read blocks both adding and writing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, InteractionManager, Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '@/platform/dialogs';
import { toldMessage } from '@/platform/http';
import { withPushCode, type PushCode } from '@/push/pushCode';
import type { RiverGauge } from '@/rivers/riverGaugeService';
import { riverGaugeService } from '@/rivers/riverGaugeService';
import { emptyIfSetAside } from '@/stores/storedValues';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme, type AlertsScreenTheme } from '@/theme/themes/buildAlertsScreenTheme';
import { getSwipeableSheetThemeProps } from '@/theme/themes/getSwipeableSheetThemeProps';
import { GlassCard } from '@/ui/GlassCard';
import { GradientBackground } from '@/ui/GradientBackground';
import { SwipeableBottomSheet, SwipeableBottomSheetScrollView } from '@/ui/SwipeableBottomSheet';

import { AlertScreenHeader, useLeaveScreen } from './AlertScreenHeader';
import {
  buildRulesForSave,
  createDefaultRules,
  createGaugeFromCatalog,
  createRiverSearch,
  formatRuleNumber,
  getEnabledRuleCount,
  getGaugeMeta,
  getStageOptions,
  getStageSummary,
  getValidationMessage,
  normalizeSavedGauge,
  prepareCatalog,
  RIVER_ALERT_LIMIT,
  RIVER_RULE_TYPES,
  searchStatusLine,
  withSavedGauge,
  type RiverGaugeAlert,
  type RuleSwitches,
} from './riverAlertModel';
import { savedAlertsUnreadableText } from './savedAlertsUnreadable';
import { SetAsideNotice, useSetAsideNotice } from './SetAsideNotice';

/**
 * Built once when the module loads and exported, so code outside the screen can refer to exactly
 * the text shown in the unreadable card.
 */
export const RIVER_ALERTS_UNREADABLE_TEXT = savedAlertsUnreadableText('river alerts');

/**
 * Shown inside the limit card; the longer message below goes in the dialog, where it also tells
 * the user how to free a place.
 */
const LIMIT_LINE = `You can save up to ${RIVER_ALERT_LIMIT} river gauge alerts.`;
const LIMIT_MESSAGE = `You can save up to ${RIVER_ALERT_LIMIT} river gauge alerts. Delete one before adding another.`;
/**
 * Spread into the text elements and the search field so the system font size setting does not
 * enlarge them inside these fixed-size rows, pills and chips.
 */
const NO_SCALING = { allowFontScaling: false } as const;

// The store's own words ("[firestore/unavailable] …") are logged; the dialog shows a sentence.
const messageOf = toldMessage;

/**
 * Holds the state for the list and both sheets. Rendering uses the state values, while event
 * handlers and queued writes use the refs, because a ref changes immediately and state is only
 * seen after the next render.
 */
export function RiverAlertsScreen() {
  const { colors } = useSettingsAppearance();
  // Both theme objects are rebuilt only when the colours change, so typing in the search field or
  // flipping a rule does not recompute them.
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  const sheetTheme = useMemo(() => getSwipeableSheetThemeProps(colors), [colors]);
  const insets = useSafeAreaInsets();
  const leave = useLeaveScreen();

  const [saved, setSaved] = useState<RiverGaugeAlert[]>([]);
  // Starts as true so the first render shows the spinner and not the "No river alerts yet" card,
  // which would be wrong before storage has been read.
  const [loading, setLoading] = useState(true);
  // The device list could not be read: nothing is written over it until a later read succeeds.
  const [unreadable, setUnreadable] = useState(false);
  // Same fact as the state above, kept in a ref so that openSearch and a write already waiting in
  // the queue see the current value and not the one from the render that created them.
  const unreadableRef = useRef(false);
  // Set during saves and deletes to disable the editor's buttons. Pausing from a card leaves it
  // untouched.
  const [busy, setBusy] = useState(false);
  const [catalog, setCatalog] = useState<RiverGauge[]>([]);
  const [catalogLoading, setCatalogLoading] = useState(false);
  const [searchOpen, setSearchOpen] = useState(false);
  const [query, setQuery] = useState('');
  const [editorOpen, setEditorOpen] = useState(false);
  // Non-null only when the editor was opened on an alert already in the list. It picks the sheet
  // title and the save label, and decides whether Delete appears.
  const [editing, setEditing] = useState<RiverGaugeAlert | null>(null);
  // The gauge the editor works on, for new and existing alerts alike. The sheet renders no content
  // while it is null.
  const [editorGauge, setEditorGauge] = useState<RiverGaugeAlert | null>(null);
  // The editor's unsaved rule choices, keyed by rule type. They reach the gauge's rules only in
  // saveEditor, so closing the sheet drops them.
  const [switches, setSwitches] = useState<RuleSwitches>({ observed_stage: false, forecast_stage: false });
  // Stays null until the first load has obtained the key from the push code.
  const [listKey, setListKey] = useState<string | null>(null);
  const setAside = useSetAsideNotice(listKey, saved, saved.length === 0);

  // The newest list, including edits whose write has not finished. Change it through showSaved, or
  // the rendered list and the list that handlers build on will drift apart.
  const savedRef = useRef<RiverGaugeAlert[]>([]);
  // Updates the ref before the state. Pausing gauge A and then gauge B in quick succession
  // therefore works: B's list is built from the ref, which already has A paused.
  const showSaved = useCallback((list: RiverGaugeAlert[]) => {
    savedRef.current = list;
    setSaved(list);
  }, []);
  // True while a catalogue load is pending. A ref is needed because two calls can arrive before a
  // render, one from openSearch and one from the effect on searchOpen.
  const catalogRun = useRef(false);
  const focused = useRef(false);
  // Writes run one after another, each carrying the whole list: the list made last is the one that stays.
  const writes = useRef<Promise<unknown>>(Promise.resolve());

  // Finds the catalogue entry for a stored record by its lid. It is empty until the catalogue has
  // loaded, and a new map gives loadSavedGauges a new identity, which makes the focus effect run
  // again.
  const lookup = useMemo(() => new Map(catalog.map((gauge) => [gauge.lid, gauge])), [catalog]);
  const savedIds = useMemo(() => new Set(saved.map((gauge) => gauge.lid)), [saved]);
  // The search function is prepared once per catalogue and then called for each query, so a
  // keystroke does not repeat the preparation.
  const search = useMemo(() => createRiverSearch(catalog), [catalog]);
  const { results, featured } = useMemo(() => search(query), [search, query]);
  // Compares with >= so that a stored list already longer than the limit also counts as full. This
  // value drives the limit card; the handlers repeat the check on the ref.
  const atLimit = saved.length >= RIVER_ALERT_LIMIT;

  // Reads the stored list and normalizes it for display. The inner try covers the read itself and
  // marks the list as unreadable on failure; the outer one covers the later processing and leaves
  // the displayed list as it was. The finally block ends the spinner on every path, including the
  // early return.
  const loadSavedGauges = useCallback(async () => {
    setLoading(true);
    try {
      let stored: Awaited<ReturnType<PushCode['readRiverGaugeAlertsForEdit']>>;
      try {
        stored = await withPushCode((push) => {
          // The key is set before the read starts, so it is known even when the read fails.
          setListKey(push.riverGaugeAlertsKey());
          return push.readRiverGaugeAlertsForEdit().catch(emptyIfSetAside([]));
        });
      } catch (error) {
        console.log('[RiverAlerts] load failed:', error);
        // The ref is set along with the state so that a write starting before the next render is
        // already refused.
        unreadableRef.current = true;
        setUnreadable(true);
        // Empties the list so stale alerts are not shown as current. This is not a real empty
        // list: the unreadable flag makes the screen show its own card and a dash in the count.
        showSaved([]);
        return;
      }
      // A successful read lifts the block on adding and writing, so a later visit to the screen
      // can recover from a failed one.
      unreadableRef.current = false;
      setUnreadable(false);
      // A stored lid is trimmed and upper-cased before the lookup, so " abcd1 " is looked up as
      // "ABCD1". A missing record or lid becomes an empty string. Without a catalogue match null
      // is passed along, and records that normalize to null are dropped from the list.
      const list = stored
        .map((record) => normalizeSavedGauge(record, lookup.get(String(record?.lid ?? '').trim().toUpperCase()) ?? null))
        .filter((gauge): gauge is RiverGaugeAlert => gauge !== null);
      showSaved(list);
    } catch (error) {
      console.log('[RiverAlerts] load failed:', error);
      showAlert('Unable to load river alerts', 'Check your connection and try again.');
    } finally {
      setLoading(false);
    }
  }, [lookup, showSaved]);

  // Runs each time the screen gains focus, and again while it is focused if loadSavedGauges
  // changes. That happens once the catalogue fills the lookup, so the saved gauges are then
  // normalized a second time with their catalogue entries.
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      void loadSavedGauges();
      return () => {
        focused.current = false;
      };
    }, [loadSavedGauges]),
  );

  // Loads the bundled gauges the first time they are needed. Further calls do nothing while a load
  // is pending or once the catalogue has entries.
  const loadGaugeCatalog = useCallback(() => {
    if (catalog.length > 0 || catalogRun.current) return;
    catalogRun.current = true;
    setCatalogLoading(true);
    // Waits for running animations and touches to finish, so preparing the catalogue does not
    // compete with the opening of the search sheet.
    InteractionManager.runAfterInteractions(() => {
      riverGaugeService
        .loadBundledGauges()
        .then((gauges) => setCatalog(prepareCatalog(gauges)))
        .catch((error) => console.log('[RiverAlerts] catalog load failed:', error))
        .finally(() => {
          // Cleared after failure as well as success. A failed load leaves the catalogue empty, so
          // opening the search again starts another attempt.
          catalogRun.current = false;
          setCatalogLoading(false);
        });
    });
  }, [catalog.length]);

  // Ties the load to the sheet being open, whichever code opened it. The call is harmless when
  // openSearch has already started one, because the ref turns the second away.
  useEffect(() => {
    if (searchOpen) loadGaugeCatalog();
  }, [searchOpen, loadGaugeCatalog]);

  const showLimitMessage = () => showAlert('River alert limit reached', LIMIT_MESSAGE, [{ text: 'OK' }]);

  // Serves both the search card and the Add River button. It does nothing while the list is
  // unreadable, since a gauge picked then could not be written, and the limit is checked before
  // the sheet appears.
  const openSearch = () => {
    if (unreadableRef.current) return;
    if (savedRef.current.length >= RIVER_ALERT_LIMIT) {
      showLimitMessage();
      return;
    }
    setSearchOpen(true);
    loadGaugeCatalog();
  };

  // Fills the editor from a gauge. Pass false for isEditing when the gauge is not in the saved
  // list yet, so that no Delete button is offered.
  const openEditor = (gauge: RiverGaugeAlert, isEditing = true) => {
    const next = createDefaultRules(gauge);
    // Saved rules override the defaults, and a rule without an enabled value counts as on. With a
    // forecast_stage rule saved as false and no observed_stage rule, forecast_stage ends up off
    // and observed_stage keeps its default.
    for (const rule of gauge.rules) next[rule.type] = rule.enabled !== false;
    setEditing(isEditing ? gauge : null);
    setEditorGauge(gauge);
    setSwitches(next);
    setEditorOpen(true);
  };

  // Clears the gauge too, which unmounts the editor's content. The switches can stay as they are,
  // because openEditor replaces them on the next opening.
  const closeEditor = () => {
    setEditorOpen(false);
    setEditing(null);
    setEditorGauge(null);
  };

  // Picking a gauge that is already saved edits that alert and does not create a second one for
  // the same lid.
  const handleSelectGauge = (gauge: RiverGauge) => {
    const existing = savedRef.current.find((g) => g.lid === gauge.lid);
    // The limit applies to new gauges only. With a full list, tapping a row marked Added still
    // opens its editor, while tapping another row shows the limit dialog.
    if (!existing && savedRef.current.length >= RIVER_ALERT_LIMIT) {
      showLimitMessage();
      return;
    }
    // The search sheet is closed and its query reset in the same handler that opens the editor, so
    // the two sheets are not both asked to be visible.
    setSearchOpen(false);
    setQuery('');
    if (existing) openEditor(existing, true);
    else openEditor(createGaugeFromCatalog(gauge), false);
  };

  // Queues one write of the complete list and returns a promise for that write alone, which
  // rejects if any of its steps fails.
  const persistRiverGaugeAlerts = (list: RiverGaugeAlert[]): Promise<void> => {
    const run = writes.current.then(() =>
      withPushCode(async (push) => {
        // Checked when the write's turn comes, not when it is queued, so a read that failed in the
        // meantime still stops it. The error goes to the catch in write.
        if (unreadableRef.current) throw new Error('The saved river alerts were not read');
        // Hands over fresh gauge and floodStages objects, so changes made to those during the call
        // do not reach the list saved below. The three steps run in order and a failure skips the
        // rest: if the Firestore save rejects, the cache keeps its earlier content.
        await push.updateRiverGaugeTopicSubscriptions(list.map((gauge) => ({ ...gauge, floodStages: gauge.floodStages ? { ...gauge.floodStages } : null })));
        await push.saveRiverGaugeAlertsToFirestore(list);
        await push.saveRiverGaugeAlertsToCache(list);
      }),
    );
    // The queue continues from a version that cannot reject; otherwise one failed write would make
    // each later one fail without running. The caller still gets the rejecting promise.
    writes.current = run.catch(() => undefined);
    return run;
  };

  // Common path for saving, deleting and pausing. It resolves to true or false and does not throw
  // for a failed write, so callers only need the result to decide whether to close the editor.
  const write = async (list: RiverGaugeAlert[], failure: { log: string; title: string; fallback: string }, useBusy: boolean): Promise<boolean> => {
    if (useBusy) setBusy(true);
    // Shown before the write finishes, so the screen responds at once and the next edit starts
    // from this list.
    showSaved(list);
    try {
      await persistRiverGaugeAlerts(list);
      return true;
    } catch (error) {
      console.log(failure.log, error);
      showAlert(failure.title, messageOf(error, failure.fallback));
      // Replaces the list shown early with what storage really holds. It is awaited before busy is
      // released, so the editor's buttons stay disabled until the reload is done.
      await loadSavedGauges();
      return false;
    } finally {
      if (useBusy) setBusy(false);
    }
  };

  // Checks the limit and the rules first, then writes. On failure the sheet stays open with the
  // chosen switches, so the user can try again.
  const saveEditor = async () => {
    const gauge = editorGauge;
    if (!gauge) return;
    const list = savedRef.current;
    // Checked again here because the list may have changed since the gauge was picked. A gauge
    // already in the list passes, as saving it adds no entry.
    if (!list.some((g) => g.lid === gauge.lid) && list.length >= RIVER_ALERT_LIMIT) {
      showLimitMessage();
      return;
    }
    // A non-empty message means the chosen rules do not suit this gauge's stages; it is shown as
    // it is and nothing is written.
    const message = getValidationMessage(switches, gauge.floodStages);
    if (message) {
      showAlert('Finish this river alert', message);
      return;
    }
    // Only the rules are rebuilt from the switches; all other fields come from the gauge the
    // editor was opened with.
    const record: RiverGaugeAlert = { ...gauge, rules: buildRulesForSave(gauge.lid, switches) };
    const ok = await write(withSavedGauge(list, record), { log: '[RiverAlerts] save failed:', title: 'Save failed', fallback: 'Unable to save this river alert.' }, true);
    if (ok) closeEditor();
  };

  // Asks first and writes only from the dialog's Delete button. The gauge is held in a local
  // constant, so the dialog keeps its target even if the editor state changes.
  const deleteGauge = () => {
    const gauge = editorGauge;
    if (!gauge) return;
    showAlert('Delete river alerts?', `Remove all river notifications for ${gauge.name}?`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        // The list is read from the ref at the moment of this press, so changes made while the
        // dialog was open are kept. Removal goes by lid.
        onPress: () =>
          void write(
            savedRef.current.filter((g) => g.lid !== gauge.lid),
            { log: '[RiverAlerts] delete failed:', title: 'Delete failed', fallback: 'Unable to remove this river alert.' },
            true,
          ).then((ok) => {
            if (ok) closeEditor();
          }),
      },
    ]);
  };

  // Switching off takes effect directly, but switching on opens the editor: a paused gauge has its
  // rules all off, and nothing records which of them were on before.
  const toggleGaugeEnabled = (gauge: RiverGaugeAlert) => {
    if (getEnabledRuleCount(gauge) === 0) {
      openEditor(gauge, true);
      return;
    }
    // Pausing keeps the gauge and its rules in the list with enabled set to false, so a paused
    // gauge still takes up one of the allowed places.
    const paused = { ...gauge, rules: gauge.rules.map((rule) => ({ ...rule, enabled: false })) };
    void write(
      savedRef.current.map((g) => (g.lid === gauge.lid ? paused : g)),
      { log: '[RiverAlerts] toggle failed:', title: 'Update failed', fallback: 'Unable to update this river alert.' },
      false,
    );
  };

  // Only the list area gives way to the spinner. The Add River button and both sheets sit outside
  // that branch, so a reload after a failed save does not unmount the open editor. In the list
  // area the unreadable card is tested before the empty one, because an unreadable list also has
  // length 0.
  return (
    <GradientBackground colors={theme.backgroundGradient}>
      <View testID="screen-RiverAlertsScreen" style={styles.root}>
        <AlertScreenHeader title="River Alerts" onBack={leave} theme={theme} topInset={insets.top} />
        {loading ? (
          <View style={styles.loading}>
            <ActivityIndicator size="large" color={theme.accent} />
            <Text {...NO_SCALING} style={[styles.muted, { color: theme.muted }]}>
              Loading river alerts...
            </Text>
          </View>
        ) : (
          <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 96 }]}>
            <Pressable accessibilityRole="button" onPress={openSearch}>
              <GlassCard appearance={theme.glassAppearance} style={styles.card}>
                <View style={styles.row}>
                  <Ionicons name="search" size={20} color={theme.accent} />
                  <Text {...NO_SCALING} style={[styles.rowTitle, { color: theme.text }]}>
                    Search river sites
                  </Text>
                  <Ionicons name="chevron-forward" size={18} color={theme.chevronMuted} />
                </View>
              </GlassCard>
            </Pressable>
            {atLimit ? (
              <Pressable accessibilityRole="button" onPress={showLimitMessage}>
                <GlassCard appearance={theme.glassAppearance} style={styles.card}>
                  <View style={styles.row}>
                    <Ionicons name="lock-closed" size={20} color={theme.accent} />
                    <View style={styles.grow}>
                      <Text {...NO_SCALING} style={[styles.rowTitle, { color: theme.text }]}>
                        River alert limit reached
                      </Text>
                      <Text {...NO_SCALING} style={[styles.muted, { color: theme.muted }]}>
                        {LIMIT_LINE}
                      </Text>
                    </View>
                  </View>
                </GlassCard>
              </Pressable>
            ) : null}
            <View style={styles.sectionRow}>
              <Text {...NO_SCALING} style={[styles.section, { color: theme.muted }]}>
                {'Saved River Sites'.toUpperCase()}
              </Text>
              <View testID="river-count" style={[styles.pill, { backgroundColor: theme.countPillBg, borderColor: theme.countPillBorder }]}>
                <Text {...NO_SCALING} style={[styles.pillText, { color: theme.text }]}>{unreadable ? `–/${RIVER_ALERT_LIMIT}` : `${saved.length}/${RIVER_ALERT_LIMIT}`}</Text>
              </View>
            </View>
            <SetAsideNotice theme={theme} what="river alerts" state={setAside} />
            {unreadable ? (
              <GlassCard appearance={theme.glassAppearance} style={styles.card}>
                <View style={styles.empty} testID="river-unreadable">
                  <Ionicons name="alert-circle-outline" size={40} color={theme.muted} />
                  <Text {...NO_SCALING} style={[styles.muted, styles.center, { color: theme.emptySubtext }]}>
                    {RIVER_ALERTS_UNREADABLE_TEXT}
                  </Text>
                </View>
              </GlassCard>
            ) : saved.length === 0 ? (
              <GlassCard appearance={theme.glassAppearance} style={styles.card}>
                <View style={styles.empty}>
                  <Ionicons name="water-outline" size={40} color={theme.muted} />
                  <Text {...NO_SCALING} style={[styles.rowTitle, { color: theme.text }]}>
                    No river alerts yet
                  </Text>
                  <Text {...NO_SCALING} style={[styles.muted, styles.center, { color: theme.emptySubtext }]}>
                    Add a river site, pick a meaningful flood stage, and we’ll watch the observed and forecast data for you.
                  </Text>
                </View>
              </GlassCard>
            ) : (
              saved.map((gauge) => <GaugeCard key={gauge.lid} gauge={gauge} theme={theme} onPress={() => openEditor(gauge, true)} onToggle={() => toggleGaugeEnabled(gauge)} />)
            )}
          </ScrollView>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add River"
          onPress={openSearch}
          style={[styles.fab, { bottom: insets.bottom + 18, backgroundColor: theme.accent }]}
        >
          <Ionicons name="add" size={20} color={theme.saveBtnText} />
          <Text {...NO_SCALING} style={[styles.fabText, { color: theme.saveBtnText }]}>
            Add River
          </Text>
        </Pressable>

        <SwipeableBottomSheet
          visible={searchOpen}
          onClose={() => setSearchOpen(false)}
          title="Choose River Site"
          allowContentHeightOnAndroid
          fillMaxHeight
          maxHeightRatio={0.82}
          testID="river-search"
          {...sheetTheme}
        >
          <View style={styles.sheetBody}>
            <Text {...NO_SCALING} style={[styles.muted, { color: theme.muted }]}>
              Search by river name, city, gauge ID, state, WFO, or RFC. Only sites with published Action, Minor, Moderate, or Major flood stages appear here.
            </Text>
            <View style={[styles.search, { borderColor: theme.border, backgroundColor: theme.card }]}>
              <Ionicons name="search" size={18} color={theme.muted} />
              <TextInput
                {...NO_SCALING}
                accessibilityLabel="Search river sites"
                value={query}
                onChangeText={setQuery}
                placeholder="Search rivers, cities, or IDs..."
                placeholderTextColor={theme.faint}
                autoCorrect={false}
                autoCapitalize="words"
                style={[styles.searchInput, { color: theme.text }]}
              />
              {query.length > 0 ? (
                <Pressable accessibilityRole="button" accessibilityLabel="Clear search" onPress={() => setQuery('')} hitSlop={8}>
                  <Ionicons name="close-circle" size={18} color={theme.muted} />
                </Pressable>
              ) : null}
            </View>
            <Text {...NO_SCALING} testID="river-search-status" style={[styles.status, { color: theme.muted }]}>
              {searchStatusLine(results.length, featured)}
            </Text>
          </View>
          <SwipeableBottomSheetScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.results}>
            {catalogLoading && catalog.length === 0 ? (
              <View style={styles.row}>
                <ActivityIndicator size="small" color={theme.accent} />
                <Text {...NO_SCALING} style={[styles.muted, { color: theme.muted }]}>
                  Loading river sites...
                </Text>
              </View>
            ) : (
              results.map((gauge) => {
                // Changes the row's look only. An added row stays tappable and leads to the
                // existing alert.
                const added = savedIds.has(gauge.lid);
                return (
                  <Pressable key={gauge.lid} accessibilityRole="button" accessibilityLabel={gauge.name} onPress={() => handleSelectGauge(gauge)}>
                    <View style={[styles.resultRow, { borderBottomColor: theme.hairline }]}>
                      <Ionicons name="water" size={20} color={added ? theme.accent : theme.faint} />
                      <View style={styles.grow}>
                        <Text {...NO_SCALING} numberOfLines={2} style={[styles.rowTitle, { color: theme.text }]}>
                          {gauge.name}
                        </Text>
                        <Text {...NO_SCALING} numberOfLines={1} style={[styles.muted, { color: theme.muted }]}>
                          {getGaugeMeta(gauge)}
                        </Text>
                      </View>
                      {added ? (
                        <View style={[styles.badge, { borderColor: theme.accent }]}>
                          <Text {...NO_SCALING} style={[styles.badgeText, { color: theme.accent }]}>
                            Added
                          </Text>
                        </View>
                      ) : (
                        <Ionicons name="add-circle-outline" size={22} color={theme.accent} />
                      )}
                    </View>
                  </Pressable>
                );
              })
            )}
          </SwipeableBottomSheetScrollView>
        </SwipeableBottomSheet>

        <SwipeableBottomSheet
          visible={editorOpen}
          onClose={closeEditor}
          title={editing ? 'Edit River Alert' : 'New River Alert'}
          fillMaxHeight
          testID="river-editor"
          {...sheetTheme}
        >
          {editorGauge ? (
            <SwipeableBottomSheetScrollView contentContainerStyle={styles.editor} keyboardShouldPersistTaps="handled">
              <GlassCard appearance={theme.glassAppearance} style={styles.card}>
                <View style={styles.gaugeHead}>
                  <Text {...NO_SCALING} style={[styles.rowTitle, { color: theme.text }]}>
                    {editorGauge.name}
                  </Text>
                  <Text {...NO_SCALING} style={[styles.muted, { color: theme.muted }]}>
                    {getGaugeMeta(editorGauge)}
                  </Text>
                </View>
              </GlassCard>
              <Text {...NO_SCALING} style={[styles.section, { color: theme.muted, marginTop: 8, marginBottom: 8 }]}>
                {'Alert Rules'.toUpperCase()}
              </Text>
              {RIVER_RULE_TYPES.map((rule) => (
                <RuleCard
                  key={rule.type}
                  rule={rule}
                  on={switches[rule.type]}
                  gauge={editorGauge}
                  theme={theme}
                  onChange={(value) => setSwitches((current) => ({ ...current, [rule.type]: value }))}
                />
              ))}
              <View style={styles.buttons}>
                {editing ? (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityState={{ disabled: busy }}
                    disabled={busy}
                    onPress={deleteGauge}
                    style={[styles.button, styles.deleteButton]}
                  >
                    <Text {...NO_SCALING} style={[styles.buttonText, { color: '#fff' }]}>
                      Delete
                    </Text>
                  </Pressable>
                ) : null}
                <Pressable
                  accessibilityRole="button"
                  accessibilityState={{ disabled: busy }}
                  disabled={busy}
                  onPress={() => void saveEditor()}
                  style={[styles.button, { backgroundColor: theme.accent, opacity: busy ? 0.5 : 1 }]}
                >
                  <Text {...NO_SCALING} style={[styles.buttonText, { color: theme.saveBtnText }]}>
                    {busy ? 'Saving...' : editing ? 'Save' : 'Save River Alert'}
                  </Text>
                </Pressable>
              </View>
            </SwipeableBottomSheetScrollView>
          ) : null}
        </SwipeableBottomSheet>
      </View>
    </GradientBackground>
  );
}

/**
 * The two glyphs come from different icon sets, so the choice of name also decides the component.
 */
function RuleIcon({ icon, size, color }: { icon: 'water' | 'timeline'; size: number; color: string }) {
  return icon === 'water' ? <Ionicons name="water" size={size} color={color} /> : <MaterialIcons name="timeline" size={size} color={color} />;
}

/**
 * One saved gauge. Tapping the card opens the editor, while the switch calls onToggle. The switch
 * position follows the active rule count, so on a paused gauge it stays off until a rule has been
 * saved as enabled.
 */
function GaugeCard({ gauge, theme, onPress, onToggle }: { gauge: RiverGaugeAlert; theme: AlertsScreenTheme; onPress(): void; onToggle(): void }) {
  // Drives the whole card: 0 gives the faint icon, the hint and "Paused"; 1 gives "1 active rule";
  // 2 gives "2 active rules".
  const active = getEnabledRuleCount(gauge);
  // The summary belongs to the gauge and not to a rule, so each chip shows the same text after its
  // own short rule name.
  const summary = getStageSummary(gauge);
  return (
    <GlassCard appearance={theme.glassAppearance} style={styles.card}>
      <Pressable accessibilityRole="button" accessibilityLabel={gauge.name} onPress={onPress} style={styles.gauge}>
        <View style={styles.row}>
          <MaterialCommunityIcons name="waves" size={24} color={active > 0 ? theme.accent : theme.faint} />
          <View style={styles.grow}>
            <Text {...NO_SCALING} numberOfLines={2} style={[styles.rowTitle, { color: theme.text }]}>
              {gauge.name}
            </Text>
            <Text {...NO_SCALING} numberOfLines={1} style={[styles.muted, { color: theme.muted }]}>
              {getGaugeMeta(gauge)}
            </Text>
          </View>
          <Switch
            accessibilityLabel={`${gauge.name} alerts`}
            value={active > 0}
            onValueChange={onToggle}
            trackColor={{ false: theme.switchTrackOff, true: theme.accent }}
          />
        </View>
        {active > 0 ? (
          <View style={styles.chips}>
            {RIVER_RULE_TYPES.filter((rule) => gauge.rules.some((r) => r.type === rule.type && r.enabled !== false)).map((rule) => (
              <View key={rule.type} style={[styles.chip, { borderColor: theme.border }]}>
                <RuleIcon icon={rule.icon} size={14} color={rule.color} />
                <Text {...NO_SCALING} style={[styles.chipText, { color: theme.text }]}>{`${rule.short} ${summary}`}</Text>
              </View>
            ))}
          </View>
        ) : (
          <Text {...NO_SCALING} style={[styles.muted, styles.paused, { color: theme.muted }]}>
            Disabled. Tap to choose which river rules should run.
          </Text>
        )}
        <View style={styles.footer}>
          <Text {...NO_SCALING} style={[styles.muted, { color: theme.muted }]}>
            {active > 0 ? `${active} active rule${active === 1 ? '' : 's'}` : 'Paused'}
          </Text>
          <Ionicons name="chevron-forward" size={16} color={theme.chevronMuted} />
        </View>
      </Pressable>
    </GlassCard>
  );
}

/**
 * One rule in the editor, with its state held by the parent. The icon background appends the hex
 * alpha 26 to the rule colour, about 15 percent opacity, so that colour has to be in six-digit hex
 * form.
 */
function RuleCard(props: {
  rule: (typeof RIVER_RULE_TYPES)[number];
  on: boolean;
  gauge: RiverGaugeAlert;
  theme: AlertsScreenTheme;
  onChange(value: boolean): void;
}) {
  const { rule, on, gauge, theme } = props;
  // The stages are for reading, not choosing: the cells have no press handler. The scale appears
  // only when the rule is on and the gauge has at least one stage option.
  const options = getStageOptions(gauge.floodStages);
  return (
    <GlassCard appearance={theme.glassAppearance} style={styles.card}>
      <View style={styles.row}>
        <View style={[styles.ruleIcon, { backgroundColor: `${rule.color}26` }]}>
          <RuleIcon icon={rule.icon} size={20} color={rule.color} />
        </View>
        <View style={styles.grow}>
          <Text {...NO_SCALING} style={[styles.rowTitle, { color: theme.text }]}>
            {rule.title}
          </Text>
          <Text {...NO_SCALING} style={[styles.muted, { color: theme.muted }]}>
            {rule.description}
          </Text>
        </View>
        <Switch
          accessibilityLabel={rule.title}
          value={on}
          onValueChange={props.onChange}
          trackColor={{ false: theme.switchTrackOff, true: rule.color }}
        />
      </View>
      {on && options.length > 0 ? (
        <View style={styles.scale}>
          {options.map((option) => (
            <View key={option.key} testID={`stage-${rule.type}-${option.key}`} style={styles.cell}>
              <View style={[styles.bar, { backgroundColor: option.color }]} />
              <Text {...NO_SCALING} style={[styles.cellLabel, { color: theme.muted }]}>
                {option.label.toUpperCase()}
              </Text>
              <Text {...NO_SCALING} style={[styles.cellValue, { color: theme.text }]}>{`${formatRuleNumber(option.value)} ft`}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </GlassCard>
  );
}


/**
 * Shared by the screen and its cards. The Add River button is positioned over the list, so the
 * list's bottom padding must exceed the button's reach: with a bottom inset of 34 the button
 * starts at 52 and the padding is 130, which lets the last card scroll clear of it.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  body: { paddingHorizontal: 16, paddingTop: 12 },
  card: { marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  grow: { flex: 1 },
  rowTitle: { flex: 1, fontSize: 16, fontWeight: '600' },
  muted: { fontSize: 13 },
  center: { textAlign: 'center' },
  sectionRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8, marginBottom: 8 },
  section: { fontSize: 13, fontWeight: '600', letterSpacing: 0.6 },
  pill: { borderRadius: 10, borderWidth: 1, paddingHorizontal: 8, paddingVertical: 1 },
  pillText: { fontSize: 12, fontWeight: '600' },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 28, paddingHorizontal: 16 },
  fab: { position: 'absolute', right: 18, flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 24, paddingHorizontal: 18, paddingVertical: 12 },
  fabText: { fontSize: 16, fontWeight: '600' },
  gauge: { paddingBottom: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, paddingHorizontal: 14 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3 },
  chipText: { fontSize: 12 },
  paused: { paddingHorizontal: 14 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 14, paddingTop: 8 },
  sheetBody: { paddingHorizontal: 16, gap: 10, paddingBottom: 6 },
  search: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, borderRadius: 12, borderWidth: 1 },
  searchInput: { flex: 1, paddingVertical: 10, fontSize: 16 },
  status: { fontSize: 13 },
  results: { paddingHorizontal: 16, paddingBottom: 24 },
  resultRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  badge: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 12, fontWeight: '600' },
  editor: { paddingHorizontal: 16, paddingBottom: 32 },
  gaugeHead: { padding: 14, gap: 4 },
  ruleIcon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  scale: { flexDirection: 'row', gap: 8, paddingHorizontal: 14, paddingBottom: 14 },
  cell: { flex: 1, gap: 4 },
  bar: { height: 4, borderRadius: 2 },
  cellLabel: { fontSize: 11, fontWeight: '600', letterSpacing: 0.5 },
  cellValue: { fontSize: 14, fontWeight: '600' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  button: { flex: 1, borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  deleteButton: { backgroundColor: '#FF3B30' },
  buttonText: { fontSize: 16, fontWeight: '600' },
});
