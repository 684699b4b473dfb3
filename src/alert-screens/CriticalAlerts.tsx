/*
 * Screen where the user picks which warnings count as high priority, limits each to certain places
 * and previews their sound. The stored record is loaded on each focus, and additions, removals,
 * scope edits and the prompt's answer go through runChange, which saves, redraws and then syncs
 * the cloud subscriptions against the earlier record. State that must be current between renders
 * is mirrored in refs: the record, the saving lock and the unreadable lock. The sheets edit drafts
 * that reach storage only when Save or Done is pressed, and they close only if the whole change
 * succeeded.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '@/platform/dialogs';
import { getCriticalAlertSoundModule } from '@/platform/renderers/criticalAlertSound';
import {
  ALL_ALERT_LOCATIONS_SCOPE_ID,
  CRITICAL_ALERT_OPTIONS,
  CRITICAL_ALERT_PREFERENCES_KEY,
  criticalAlertFeatureName,
  criticalAlertFeatureNameSingular,
  criticalWeatherAlertsName,
  DEFAULT_CRITICAL_ALERT_PREFERENCES,
  getCriticalScopeIdsForAlert,
  readCriticalAlertPreferencesForEdit,
  saveCriticalAlertPreferences,
  type CriticalAlertOption,
  type CriticalAlertPreferences,
} from '@/push/criticalAlertPreferences';
import { withPushCode } from '@/push/pushCode';
import { useSubscriptionManager } from '@/push/SubscriptionManagerProvider';
import { emptyIfSetAside } from '@/stores/storedValues';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme, type AlertsScreenTheme } from '@/theme/themes';
import { getSwipeableSheetThemeProps } from '@/theme/themes/getSwipeableSheetThemeProps';
import { GlassCard } from '@/ui/GlassCard';
import { GradientBackground } from '@/ui/GradientBackground';
import { SwipeableBottomSheet, SwipeableBottomSheetScrollView } from '@/ui/SwipeableBottomSheet';

import { AlertScreenHeader, useLeaveScreen } from './AlertScreenHeader';
import {
  activeOptionsOf,
  availableOptionsOf,
  finalEditorScope,
  knownLocationsOf,
  previewPlayingMs,
  summarizeScope,
  toggleScopeSelection,
  withAddedOption,
  withoutOption,
  withScope,
  type KnownLocation,
} from './criticalAlertsModel';
import { savedAlertsUnreadableText } from './savedAlertsUnreadable';
import { SetAsideNotice, useSetAsideNotice } from './SetAsideNotice';

/**
 * Takes the place of the rows when the stored record cannot be read, so the user is not shown an
 * empty list as if nothing had been chosen.
 */
export const CRITICAL_CHOICES_UNREADABLE_TEXT = savedAlertsUnreadableText(`${criticalAlertFeatureName} choices`);

const LOG = '[CriticalAlerts]';
/**
 * Blue marks actions and ticks, red marks removal and a playing preview. Both are fixed and do not
 * follow the theme.
 */
const BLUE = '#0a84ff';
const RED = '#ff453a';
/**
 * Lower case because it stands in the middle of the failure message.
 */
const singularLower = criticalAlertFeatureNameSingular.toLowerCase();

type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];
/**
 * The add sheet has two steps: first the warning, then where it applies.
 */
type AddStep = 'picker' | 'locations';
/**
 * The draft of an addition. It exists from the tap on a warning until the sheet closes or Back
 * returns to the picker, and nothing in it is stored before saveAdd.
 */
interface PendingChoice {
  optionId: string;
  selection: string[];
}

/**
 * Gives undefined for an id that is not in the option list, so callers supply their own fallback
 * title.
 */
const optionById = (id: string): CriticalAlertOption | undefined => CRITICAL_ALERT_OPTIONS.find((option) => option.id === id);
/**
 * Returns an empty string for an error without usable text. Callers join it with || so that the
 * empty case falls through to their general message.
 */
const messageOf = (error: unknown): string => (error instanceof Error ? error.message : typeof error === 'string' ? error : '');

/** The preview sound: playing state, its stop timer, and the module's messages. */
function useSoundPreview() {
  // True from a successful start until the timer runs out, stop is called or another start fails.
  // It is estimated from the reported duration, not read from the player.
  const [playing, setPlaying] = useState(false);
  // Kept in a ref because changing it needs no redraw, and because the callbacks below are created
  // once and must still see the latest timer.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clearTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  const play = useCallback(async () => {
    // Looked up on each press instead of being held, and checked together with its operation: an
    // installed build may lack the module, or have one without this function.
    const module = getCriticalAlertSoundModule();
    const start = module?.playCriticalAlertPreviewSound;
    if (!module || typeof start !== 'function') {
      showAlert(
        'Rebuild Required',
        `This installed app does not include the updated ${criticalAlertFeatureName} sound module yet. Rebuild and reinstall the Android app, then try again.`,
      );
      return;
    }
    // Without this, the timer of an earlier preview could fire during the new one and show it as
    // finished too soon.
    clearTimer();
    try {
      // The function was taken off the module for the check, so call hands the module back as its
      // this value.
      const answer = await start.call(module);
      setPlaying(true);
      // Only the label is reset here, since the sound is expected to have ended by itself. For a
      // reported 2.5 s the wait is 2,750 ms, and without a duration it is 10 s.
      timer.current = setTimeout(() => {
        timer.current = null;
        setPlaying(false);
      }, previewPlayingMs(answer));
    } catch (error) {
      setPlaying(false);
      console.warn(`${LOG} Preview failed:`, error);
      // An error with an empty message shows the general sentence, so the dialog is not left
      // without text.
      showAlert(
        `Could Not Play ${criticalAlertFeatureNameSingular}`,
        messageOf(error) || `Something went wrong while previewing the ${singularLower} sound.`,
      );
    }
  }, []);

  // Resets the label first and does not wait for the module, so the row reacts at once. If
  // stopping fails, that is only logged.
  const stop = useCallback(() => {
    clearTimer();
    setPlaying(false);
    const module = getCriticalAlertSoundModule();
    if (typeof module?.stopCriticalAlertPreviewSound === 'function') {
      module.stopCriticalAlertPreviewSound().catch((error: unknown) => console.warn(`${LOG} Stopping the preview failed:`, error));
    }
  }, []);

  // Leaving the screen must silence the preview and drop its timer, which would otherwise set
  // state on a screen that is gone. The stop is requested whether or not anything is playing, and
  // no state is set here.
  useEffect(
    () => () => {
      clearTimer();
      const module = getCriticalAlertSoundModule();
      if (typeof module?.stopCriticalAlertPreviewSound === 'function') {
        module.stopCriticalAlertPreviewSound().catch((error: unknown) => console.warn(`${LOG} Stopping the preview failed:`, error));
      }
    },
    [],
  );

  return { playing, play, stop };
}

/** Where the high-priority warnings apply, the rows to add and remove them, and the sound preview. */
export function CriticalAlerts() {
  const insets = useSafeAreaInsets();
  const { colors, isLight } = useSettingsAppearance();
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  const sheetTheme = useMemo(() => getSwipeableSheetThemeProps(colors), [colors]);
  const styles = useMemo(() => createCriticalAlertsStyles(theme), [theme]);
  const leave = useLeaveScreen();
  const { currentLocationSubscription, manualSubscriptions } = useSubscriptionManager();
  // The places a scope can name, built from the live location and the saved ones. The choice
  // lists, the summary lines and the cleaning of an edited scope all use this same list.
  const known = useMemo(() => knownLocationsOf(currentLocationSubscription, manualSubscriptions), [currentLocationSubscription, manualSubscriptions]);

  // Starts from a copy of the defaults so that the state is not the shared constant itself. The
  // loading flag keeps this placeholder from being shown as the user's choices.
  const [preferences, setPreferences] = useState<CriticalAlertPreferences>(() => ({ ...DEFAULT_CRITICAL_ALERT_PREFERENCES }));
  // The record the next change starts from, current even between a save and the next draw.
  const preferencesRef = useRef(preferences);
  // The single place that replaces the record, writing ref and state together. Setting only the
  // state would let the next change start from an outdated record and undo the one before it.
  const showPreferences = useCallback((next: CriticalAlertPreferences) => {
    preferencesRef.current = next;
    setPreferences(next);
  }, []);
  const [loading, setLoading] = useState(true);
  // The stored record could not be read: a change would write the defaults over it, so none is made.
  const [unreadable, setUnreadable] = useState(false);
  // Mirrors the state above for runChange, which is not recreated when that state changes and
  // would otherwise keep seeing the first value.
  const unreadableRef = useRef(false);
  const [saving, setSaving] = useState(false);
  // The actual lock. It is set synchronously, so a second tap that arrives before the redraw is
  // refused, while the state next to it only disables the buttons.
  const savingRef = useRef(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [addStep, setAddStep] = useState<AddStep>('picker');
  const [pending, setPending] = useState<PendingChoice | null>(null);
  const [promptOpen, setPromptOpen] = useState(false);
  // Also opens and closes the scope editor: the editor is visible exactly while this holds an id.
  const [editedOption, setEditedOption] = useState<string | null>(null);
  // The editor's draft. openEditor fills it from the record, so the initial value matters only
  // until the first opening.
  const [editSelection, setEditSelection] = useState<string[]>([ALL_ALERT_LOCATIONS_SCOPE_ID]);
  const sound = useSoundPreview();
  const setAside = useSetAsideNotice(CRITICAL_ALERT_PREFERENCES_KEY, preferences, preferences.selectedAlertTypes.length === 0);

  // Reads the record again on each focus, because it may have changed while the screen was in the
  // background. The callback has to be memoized, since useFocusEffect runs again whenever it
  // receives a new one.
  useFocusEffect(
    useCallback(() => {
      // Set to false by the cleanup, so a load that finishes after the screen has lost focus
      // cannot overwrite newer state.
      let focused = true;
      setLoading(true);
      // A failed read goes first to the handler built from the defaults. If that handler yields a
      // record, loading continues as a success; whatever still rejects reaches the error branch,
      // which blocks changes.
      void readCriticalAlertPreferencesForEdit()
        .catch(emptyIfSetAside({ ...DEFAULT_CRITICAL_ALERT_PREFERENCES }))
        .then(
          (loaded) => {
            if (!focused) return;
            // Lifts the lock left by an earlier failed read, so coming back to the screen can make
            // it editable again.
            unreadableRef.current = false;
            setUnreadable(false);
            showPreferences(loaded);
            setLoading(false);
          },
          (error: unknown) => {
            console.warn(`${LOG} Failed to load preferences:`, error);
            if (!focused) return;
            // From here on runChange refuses to write. The defaults set below only fill the state
            // and must not reach storage, where they would replace the record that could not be
            // read.
            unreadableRef.current = true;
            setUnreadable(true);
            showPreferences({ ...DEFAULT_CRITICAL_ALERT_PREFERENCES });
            setLoading(false);
          },
        );
      return () => {
        focused = false;
      };
    }, [showPreferences]),
  );

  /** Save, show what was written, then sync it against the record before the change. */
  const runChange = useCallback(async (next: CriticalAlertPreferences): Promise<boolean> => {
    // Refuses while another change is running or the record is unreadable. The result is the same
    // false as for a failure, so a sheet that asked for the change stays open with its draft.
    if (savingRef.current || unreadableRef.current) return false;
    // Must be taken before showPreferences replaces the ref. The sync compares the two records to
    // find the documents to rewrite; given the new record twice it would see no difference.
    const before = preferencesRef.current;
    savingRef.current = true;
    setSaving(true);
    try {
      const saved = await saveCriticalAlertPreferences(next);
      // Shows the record the save returned, not the one passed in, so that screen and storage
      // agree. This happens before the sync: if the sync fails, the new rows remain visible
      // because they are stored.
      showPreferences(saved);
      // Runs only after a successful save. A failure here still makes the whole change report
      // false, although the preferences are already written and are not rolled back.
      await withPushCode((push) => push.syncCriticalPreferencesToPolygonSubscriptions(saved, before));
      console.log(`${LOG} Saved ${saved.selectedAlertTypes.length} types, high damage ${String(saved.includeHighDamageWarnings)}`);
      return true;
    } catch (error) {
      console.warn(`${LOG} Change failed:`, error);
      return false;
    } finally {
      // Released in finally, so a failed save or sync does not leave the buttons disabled for
      // good.
      savingRef.current = false;
      setSaving(false);
    }
  }, [showPreferences]);

  // The rows of the card, recomputed when the record changes.
  const active = useMemo(() => activeOptionsOf(preferences), [preferences]);
  // The options still open to choose. They fill the picker, and an empty list disables the add
  // row.
  const available = useMemo(() => availableOptionsOf(preferences), [preferences]);

  // Resets step and draft along with the visibility, so the next opening starts at the picker
  // without an old choice.
  const closeSheet = useCallback(() => {
    setSheetOpen(false);
    setAddStep('picker');
    setPending(null);
  }, []);

  const saveAdd = useCallback(async () => {
    if (!pending) return;
    // Read before the change, so it tells whether the preview had been seen when the user pressed
    // Save.
    const previewSeen = preferencesRef.current.soundPreviewSeen;
    // Builds on the ref rather than on the rendered state, so a change saved just before is
    // included.
    const ok = await runChange(withAddedOption(preferencesRef.current, pending.optionId, pending.selection));
    // On failure the sheet stays open with the choice still in place, and the prompt is not shown.
    if (!ok) return;
    closeSheet();
    // Asked only after the sheet has been told to close, so the prompt does not open over it. Once
    // an answer is stored, later additions skip this.
    if (!previewSeen) setPromptOpen(true);
  }, [closeSheet, pending, runChange]);

  const answerPrompt = useCallback(
    async (playFirst: boolean) => {
      // Waits until the sound has started, not until it ends. A failed start is reported inside
      // play and does not throw here, so the prompt still closes and the answer is still stored.
      if (playFirst) await sound.play();
      setPromptOpen(false);
      // Both answers set the flag, and so does the back request, which counts as a no. The prompt
      // is already closed by now, so a failed save is only logged.
      await runChange({ ...preferencesRef.current, soundPreviewSeen: true });
    },
    [runChange, sound],
  );

  const openEditor = useCallback((optionId: string) => {
    setEditedOption(optionId);
    // Copies the stored scope into the draft. It may still hold ids of places that no longer
    // exist; these have no row in the list and are dropped by saveEditor.
    setEditSelection(getCriticalScopeIdsForAlert(preferencesRef.current, optionId));
  }, []);

  const saveEditor = useCallback(async () => {
    if (!editedOption) return;
    // The draft is cleaned against the known places first. With 1_1 gone and Cabin unticked, the
    // draft holds only 1_1, nothing valid is left, and the scope becomes all alert locations.
    const ok = await runChange(withScope(preferencesRef.current, editedOption, finalEditorScope(editSelection, known)));
    // Clearing the id closes the editor. After a failure it stays open, so the draft is not lost.
    if (ok) setEditedOption(null);
  }, [editSelection, editedOption, known, runChange]);

  const pendingOption = pending ? optionById(pending.optionId) : undefined;
  // The fallback covers an id that is not in the option list and the time when no option is being
  // edited, since the title is passed to the sheet even while it is hidden.
  const editedTitle = editedOption ? (optionById(editedOption)?.title ?? 'Alert Locations') : 'Alert Locations';

  const sheetLeft =
    addStep === 'locations' ? (
      <SheetAction
        label="Back"
        theme={theme}
        onPress={() => {
          // An empty picker is possible here: if the last option was saved but its sync failed,
          // the sheet is still on the second step while nothing is left to add. Going back would
          // then lead to a list without choices, so the sheet closes instead.
          if (available.length === 0) closeSheet();
          else {
            setAddStep('picker');
            setPending(null);
          }
        }}
      />
    ) : (
      <SheetAction label="Cancel" theme={theme} onPress={closeSheet} />
    );
  // The picker needs no confirm button, because tapping a warning moves on by itself. An empty
  // view fills the slot there.
  const sheetRight = addStep === 'locations' ? <SheetAction label="Save" theme={theme} disabled={saving} onPress={() => void saveAdd()} /> : <View />;

  // The first card shows one of four things, tested in this order: loading, unreadable, nothing
  // chosen, or the rows. The first two must come before the check for an empty list, since the
  // state then may hold only defaults and the user would be invited to add warnings as if none
  // were stored. Both sheets and the prompt stay mounted and are switched by their visible prop.
  return (
    <GradientBackground colors={theme.backgroundGradient} style={styles.root}>
      <StatusBar style={isLight ? 'dark' : 'light'} />
      <View style={styles.root} testID="screen-CriticalAlerts">
        <AlertScreenHeader title={criticalAlertFeatureName} onBack={leave} theme={theme} topInset={insets.top} />
        <ScrollView contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom + 32 }]}>
          <SetAsideNotice theme={theme} what={`${criticalAlertFeatureName} choices`} state={setAside} />
          <Text style={styles.sectionLabel}>{criticalAlertFeatureName}</Text>
          <GlassCard appearance={theme.glassAppearance} style={styles.card}>
            {loading ? (
              <Text style={styles.placeholder}>Loading {criticalAlertFeatureName}...</Text>
            ) : unreadable ? (
              <Text style={styles.placeholder} testID="critical-unreadable">
                {CRITICAL_CHOICES_UNREADABLE_TEXT}
              </Text>
            ) : active.length === 0 ? (
              <Text style={styles.placeholder}>Add the warnings that should break through silent mode and Do Not Disturb.</Text>
            ) : (
              active.map((option) => (
                <View key={option.id} style={styles.row} testID={`critical-row-${option.id}`}>
                  <Pressable accessibilityRole="button" style={styles.rowMain} onPress={() => openEditor(option.id)}>
                    <Text style={styles.rowTitle}>{option.title}</Text>
                    <View style={styles.scopeLine}>
                      <Ionicons name="location-outline" size={14} color={theme.faint} />
                      <Text style={styles.scopeText} testID={`critical-scope-${option.id}`} numberOfLines={1}>
                        {summarizeScope(getCriticalScopeIdsForAlert(preferences, option.id), known)}
                      </Text>
                    </View>
                  </Pressable>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`Remove ${option.title}`}
                    testID={`critical-remove-${option.id}`}
                    disabled={saving}
                    hitSlop={8}
                    onPress={() => void runChange(withoutOption(preferencesRef.current, option.id))}
                  >
                    <Ionicons name="close-circle" size={24} color={RED} />
                  </Pressable>
                </View>
              ))
            )}
            <Pressable
              accessibilityRole="button"
              testID="critical-add"
              disabled={saving || unreadable || available.length === 0}
              onPress={() => {
                // Step and draft are reset on opening as well as on closing, so the sheet starts
                // at the picker however it was last left.
                setAddStep('picker');
                setPending(null);
                setSheetOpen(true);
              }}
              style={[styles.row, styles.addRow, (saving || unreadable || available.length === 0) && styles.dimmed]}
            >
              <Ionicons name="add" size={22} color={BLUE} />
              <Text style={styles.addText}>Add {criticalAlertFeatureNameSingular}...</Text>
            </Pressable>
          </GlassCard>

          <GlassCard appearance={theme.glassAppearance} style={styles.card}>
            <Pressable accessibilityRole="button" testID="critical-sound" onPress={() => (sound.playing ? sound.stop() : void sound.play())} style={styles.row}>
              <MaterialIcons name={sound.playing ? 'graphic-eq' : 'volume-up'} size={24} color={sound.playing ? RED : BLUE} />
              <View style={styles.rowMain}>
                <Text style={styles.rowTitle}>
                  {sound.playing ? 'Stop' : 'Play'} {criticalAlertFeatureNameSingular} Sound
                </Text>
                <Text style={styles.scopeText}>
                  {sound.playing
                    ? 'Tap to stop the preview.'
                    : `Hear the sound used for ${criticalWeatherAlertsName}. For testing only, ensure volume is up and not muted.`}
                </Text>
              </View>
              <Ionicons name={sound.playing ? 'stop-circle' : 'play-circle'} size={26} color={sound.playing ? RED : BLUE} />
            </Pressable>
          </GlassCard>

          <Text style={styles.note}>
            {`${criticalAlertFeatureName} can play a very loud sound even if your phone is muted or Do Not Disturb is enabled.\n\nTap any alert to choose whether it applies to all alert locations, only Current Location, or specific saved alert locations.`}
          </Text>
        </ScrollView>

        <SwipeableBottomSheet
          visible={sheetOpen}
          onClose={closeSheet}
          title={addStep === 'locations' ? (pendingOption?.title ?? criticalAlertFeatureNameSingular) : `Add ${criticalAlertFeatureNameSingular}`}
          leftAction={sheetLeft}
          rightAction={sheetRight}
          maxHeightRatio={0.82}
          allowContentHeightOnAndroid
          fillMaxHeight
          testID="critical-add-sheet"
          {...sheetTheme}
        >
          <SwipeableBottomSheetScrollView contentContainerStyle={styles.sheetContent}>
            {addStep === 'picker' ? (
              <>
                <GlassCard appearance={theme.glassAppearance} style={styles.card}>
                  {available.length === 0 ? (
                    <Text style={styles.placeholder}>All available {criticalAlertFeatureName} have already been added.</Text>
                  ) : (
                    available.map((option) => (
                      <Pressable
                        key={option.id}
                        accessibilityRole="button"
                        testID={`critical-option-${option.id}`}
                        onPress={() => {
                          // All locations is preselected, so Save is valid at once and the user
                          // only touches the list to narrow the scope.
                          setPending({ optionId: option.id, selection: [ALL_ALERT_LOCATIONS_SCOPE_ID] });
                          setAddStep('locations');
                        }}
                        style={styles.row}
                      >
                        <OptionIcon name={option.icon} />
                        <View style={styles.rowMain}>
                          <Text style={styles.rowTitle}>{option.title}</Text>
                          <Text style={styles.scopeText}>{option.description}</Text>
                        </View>
                        <Ionicons name="chevron-forward" size={20} color={theme.chevronMuted} />
                      </Pressable>
                    ))
                  )}
                </GlassCard>
                <Text style={styles.note}>
                  The National Weather Service may apply destructive or catastrophic damage threat tags to warnings that can become immediately life-threatening.
                </Text>
              </>
            ) : pending ? (
              <>
                <Text style={styles.heading}>Where should this apply?</Text>
                <Text style={styles.scopeText}>Pick All Alert Locations, only Current Location, or specific saved locations.</Text>
                <LocationChoiceList
                  theme={theme}
                  known={known}
                  selection={pending.selection}
                  disabled={saving}
                  onToggle={(id) => setPending((choice) => (choice ? { ...choice, selection: toggleScopeSelection(choice.selection, id) } : choice))}
                />
                {known.length === 0 ? (
                  <Text style={styles.note}>
                    Add Current Location or saved locations in Weather Alerts first to scope this {criticalAlertFeatureNameSingular}. Until then it will apply
                    automatically once alert locations exist.
                  </Text>
                ) : null}
              </>
            ) : null}
          </SwipeableBottomSheetScrollView>
        </SwipeableBottomSheet>

        <SwipeableBottomSheet
          visible={editedOption != null}
          onClose={() => setEditedOption(null)}
          title={editedTitle}
          leftAction={<SheetAction label="Cancel" theme={theme} onPress={() => setEditedOption(null)} />}
          rightAction={<SheetAction label="Done" theme={theme} disabled={saving} onPress={() => void saveEditor()} />}
          maxHeightRatio={known.length > 4 ? 0.82 : 0.72}
          allowContentHeightOnAndroid
          fillMaxHeight={known.length > 5}
          testID="critical-scope-editor"
          {...sheetTheme}
        >
          <SwipeableBottomSheetScrollView contentContainerStyle={styles.sheetContent}>
            <LocationChoiceList
              theme={theme}
              known={known}
              selection={editSelection}
              disabled={saving}
              onToggle={(id) => setEditSelection((selection) => toggleScopeSelection(selection, id))}
            />
            {known.length === 0 ? (
              <Text style={styles.note}>
                Add Current Location or saved locations in Weather Alerts first. Until then, this {criticalAlertFeatureNameSingular} will apply automatically when
                alert locations exist.
              </Text>
            ) : null}
          </SwipeableBottomSheetScrollView>
        </SwipeableBottomSheet>

        <Modal visible={promptOpen} transparent animationType="fade" onRequestClose={() => void answerPrompt(false)}>
          <View style={styles.backdrop}>
            <View style={styles.prompt} testID="critical-sound-prompt">
              <Text style={styles.promptTitle}>{criticalAlertFeatureName}</Text>
              <Text style={styles.promptText}>
                {criticalAlertFeatureName} can play a loud sound even if your phone is muted or Do Not Disturb is enabled.
              </Text>
              <Text style={styles.promptText}>Want to hear what they sound like?</Text>
              <Text style={styles.promptText}>
                Turn your volume up and make sure your phone isn’t muted or silenced—the preview behaves like ordinary audio just for this test. Real{' '}
                {criticalAlertFeatureName} still use your high priority alert channel afterward.
              </Text>
              <Pressable accessibilityRole="button" onPress={() => void answerPrompt(true)} style={styles.promptPrimary}>
                <Text style={styles.promptPrimaryText}>Play Sound Effect</Text>
              </Pressable>
              <Pressable accessibilityRole="button" onPress={() => void answerPrompt(false)} style={styles.promptSecondary}>
                <Text style={styles.promptSecondaryText}>No Thanks</Text>
              </Pressable>
            </View>
          </View>
        </Modal>
      </View>
    </GradientBackground>
  );
}

function OptionIcon({ name }: { name: string }) {
  // "tornado" is drawn by the community set; the rest are Material Icons glyphs.
  if (name === 'tornado') return <MaterialCommunityIcons name="weather-tornado" size={24} color={BLUE} />;
  // The option stores its icon as a plain string, so the cast switches off the compiler's check. A
  // new option needs a name that exists in Material Icons, or its own case above.
  return <MaterialIcons name={name as MaterialIconName} size={24} color={BLUE} />;
}

/**
 * The colour follows the label text: Cancel and Back are muted, and other labels are blue.
 * Rewording one of those two therefore also changes its colour unless the comparison is adapted.
 */
function SheetAction({ label, theme, onPress, disabled }: { label: string; theme: AlertsScreenTheme; onPress: () => void; disabled?: boolean }) {
  return (
    <Pressable accessibilityRole="button" disabled={disabled} onPress={onPress} hitSlop={8} style={disabled ? sheetActionStyles.disabled : null}>
      <Text style={[sheetActionStyles.text, { color: label === 'Cancel' || label === 'Back' ? theme.muted : BLUE }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Nothing here depends on the theme, so these styles are created once for the module. The theme's
 * colour is added inline by SheetAction.
 */
const sheetActionStyles = StyleSheet.create({
  text: { fontSize: 17, fontWeight: '700' },
  disabled: { opacity: 0.4 },
});

interface LocationChoiceListProps {
  theme: AlertsScreenTheme;
  /**
   * May be empty, in which case only the row for all locations is drawn and the sheets add a note
   * below it.
   */
  known: KnownLocation[];
  /**
   * Holds either the id that stands for all locations or the ids of single places. Ids without a
   * matching place are tolerated and simply have no row.
   */
  selection: string[];
  disabled: boolean;
  /**
   * Null stands for the row of all locations; other rows pass their own id.
   */
  onToggle: (locationId: string | null) => void;
}

/**
 * The list of places used by both the add sheet and the scope editor. It keeps no selection
 * itself: a tap is reported through onToggle, the owner works out the new selection with
 * toggleScopeSelection, and the ticks follow from the prop.
 */
function LocationChoiceList({ theme, known, selection, disabled, onToggle }: LocationChoiceListProps) {
  const styles = useMemo(() => createCriticalAlertsStyles(theme), [theme]);
  const all = selection.includes(ALL_ALERT_LOCATIONS_SCOPE_ID);
  const tick = (on: boolean) => <Ionicons name={on ? 'checkmark-circle' : 'ellipse-outline'} size={24} color={on ? BLUE : theme.faint} />;
  return (
    <GlassCard appearance={theme.glassAppearance} style={[styles.card, styles.choiceCard]}>
      <Pressable accessibilityRole="button" testID="scope-all" accessibilityState={{ checked: all, disabled }} disabled={disabled} onPress={() => onToggle(null)} style={styles.row}>
        <MaterialIcons name="public" size={22} color={BLUE} />
        <View style={styles.rowMain}>
          <Text style={styles.rowTitle}>All Alert Locations</Text>
          <Text style={styles.scopeText}>Current Location and every saved alert location.</Text>
        </View>
        {tick(all)}
      </Pressable>
      {known.map((location) => {
        // All locations overrides single places, so their rows lose the tick and are dimmed while
        // it is on. They can still be pressed: tapping Home with all selected narrows the scope to
        // 40_-74 alone.
        const on = !all && selection.includes(location.id);
        return (
          <Pressable
            key={location.id}
            accessibilityRole="button"
            testID={`scope-${location.id}`}
            accessibilityState={{ checked: on, disabled }}
            disabled={disabled}
            onPress={() => onToggle(location.id)}
            style={[styles.row, all && styles.dimmed]}
          >
            <MaterialIcons name={location.isCurrent ? 'my-location' : 'place'} size={22} color={BLUE} />
            <View style={styles.rowMain}>
              <Text style={styles.rowTitle}>{location.isCurrent ? 'Current Location' : location.name}</Text>
              <Text style={styles.scopeText}>
                {location.isCurrent
                  ? 'Include your live tracked location—pick other rows to add saved places.'
                  : 'Include this saved place—pick any combination of rows you want.'}
              </Text>
            </View>
            {tick(on)}
          </Pressable>
        );
      })}
    </GlassCard>
  );
}

/**
 * Creates a complete set of styles per call, so the screen and the choice list each memoize it by
 * theme. The dimmed style is shared by the disabled add row and by the places covered through all
 * locations, which means that a change to it affects both.
 */
export function createCriticalAlertsStyles(theme: AlertsScreenTheme) {
  return StyleSheet.create({
    root: { flex: 1 },
    scroll: { paddingHorizontal: 16, paddingTop: 16 },
    sectionLabel: { color: theme.muted, fontSize: 13, fontWeight: '700', textTransform: 'uppercase', marginBottom: 8, marginLeft: 4 },
    card: { paddingHorizontal: 14, paddingVertical: 4, marginBottom: 16 },
    choiceCard: { marginTop: 12 },
    placeholder: { color: theme.muted, fontSize: 15, paddingVertical: 16 },
    row: { flexDirection: 'row', alignItems: 'center', minHeight: 58, paddingVertical: 8 },
    rowMain: { flex: 1, marginHorizontal: 10 },
    rowTitle: { color: theme.text, fontSize: 16, fontWeight: '700' },
    scopeLine: { flexDirection: 'row', alignItems: 'center', marginTop: 3 },
    scopeText: { color: theme.faint, fontSize: 13, marginTop: 2 },
    addRow: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.hairline },
    addText: { color: BLUE, fontSize: 16, fontWeight: '600', marginLeft: 10 },
    dimmed: { opacity: 0.45 },
    note: { color: theme.faint, fontSize: 13, lineHeight: 18, marginHorizontal: 4, marginBottom: 16 },
    heading: { color: theme.text, fontSize: 17, fontWeight: '700', marginBottom: 4 },
    sheetContent: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 32 },
    backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.55)', alignItems: 'center', justifyContent: 'center', padding: 24 },
    prompt: { width: '100%', maxWidth: 380, borderRadius: 20, padding: 22, backgroundColor: theme.sheetSurface, borderWidth: 1, borderColor: theme.sheetBorder },
    promptTitle: { color: theme.text, fontSize: 20, fontWeight: '700', marginBottom: 10, textAlign: 'center' },
    promptText: { color: theme.muted, fontSize: 15, lineHeight: 21, marginBottom: 10 },
    promptPrimary: { backgroundColor: BLUE, borderRadius: 14, paddingVertical: 13, alignItems: 'center', marginTop: 6 },
    promptPrimaryText: { color: '#ffffff', fontSize: 17, fontWeight: '700' },
    promptSecondary: { paddingVertical: 12, alignItems: 'center', marginTop: 4 },
    promptSecondaryText: { color: theme.muted, fontSize: 16, fontWeight: '600' },
  });
}
