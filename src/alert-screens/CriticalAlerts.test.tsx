import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { auth, firestore, resetCloudForTesting } from '@/platform/cloud';
import { dialogRecorder } from '@/platform/dialogs';
import { criticalSoundRecorder } from '@/platform/renderers/criticalAlertSound';
import { resetStorageForTesting, storage } from '@/platform/storage';
import type { AlertLocationSubscription } from '@/push/alertLocationTypes';
import { ALERT_SUBSCRIPTIONS_KEY } from '@/push/alertSubscriptionsStore';
import { CRITICAL_ALERT_PREFERENCES_KEY, loadCriticalAlertPreferences } from '@/push/criticalAlertPreferences';
import { getPolygonSubscriptionCollection } from '@/push/regionCollections';
import { SubscriptionManagerContext, type SubscriptionManagerValue } from '@/push/SubscriptionManagerProvider';

import { CriticalAlerts } from './CriticalAlerts';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
jest.mock('@expo/vector-icons/MaterialIcons', () => require('@/ui/testing/vectorIconsMock').MaterialIcons);
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('expo-router', () => {
  // Jest hoists mock calls above the imports, so the factory has to fetch React itself instead of
  // using an imported name.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: () => ({ back: jest.fn(), canGoBack: () => true, push: jest.fn() }),
    // Runs the effect on mount and again when the callback changes, and passes its returned
    // cleanup on to useEffect. There is no navigator here, so mounting counts as gaining focus.
    useFocusEffect: (run: () => void) => useEffect(run, [run]),
  };
});
// The sheet's gestures are not under test: it shows its title, actions and content while open.
jest.mock('@/ui/SwipeableBottomSheet', () => {
  const RN = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    SwipeableBottomSheetScrollView: RN.ScrollView,
    // Renders nothing while visible is false, so a missing test id is enough to prove that a sheet
    // is closed.
    SwipeableBottomSheet: (props: { visible: boolean; title: string; children: ReactNode; leftAction: ReactNode; rightAction: ReactNode; testID: string }) =>
      props.visible ? (
        <RN.View testID={props.testID}>
          <RN.Text>{props.title}</RN.Text>
          {props.leftAction}
          {props.rightAction}
          {props.children}
        </RN.View>
      ) : null,
  };
});

/**
 * SafeAreaProvider holds back its children until it knows the insets, and no native measurement
 * arrives in a test. Passing these as initial metrics lets the screen render at once.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };
/**
 * Months are zero-based in Date.UTC, so 5 means June. The fake clock starts at this instant in
 * each test.
 */
const T0 = Date.UTC(2026, 5, 1, 12);

/**
 * Describes the Home place by default. The overrides are spread last, so they win over the
 * defaults.
 */
const location = (overrides: Partial<AlertLocationSubscription>): AlertLocationSubscription => ({
  id: '40_-74',
  latitude: 40,
  longitude: -74,
  locationName: 'Home',
  selectedAlerts: ['Tornado Warning'],
  timestamp: T0,
  region: 'East',
  shardId: 'polygonSubscriptions_east',
  type: 'manual',
  isCurrentLocation: false,
  alertCriteria: {},
  ...overrides,
});
/**
 * The id is the fixed word rather than a coordinate pair, and docOf relies on that to choose the
 * document name.
 */
const CURRENT = location({ id: 'current_location', type: 'current_location', isCurrentLocation: true, latitude: 35.2, longitude: -97.4, locationName: 'Norman, OK' });
const HOME = location({});
const CABIN = location({ id: '35_-90', latitude: 35, longitude: -90, locationName: 'Cabin' });

/**
 * Set in beforeEach after signing in and read by docOf, because document names start with the user
 * id.
 */
let uid = '';
/**
 * Advances the fake clock inside act, so the resulting state updates are applied before the next
 * check. With 0 ms it still lets pending promises and timers that are already due run.
 */
const flush = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Reads the cloud document of one place, or gives undefined when it was never written. The tests
 * use that undefined to prove that a sync left a place alone.
 */
async function docOf(place: AlertLocationSubscription) {
  // For Home the name is the user id followed by _40_-74, while the current location uses a fixed
  // suffix that does not change with its coordinates.
  const id = place.id === 'current_location' ? `${uid}_CurrentLocation` : `${uid}_${place.id}`;
  // The collection depends on the coordinates, so the lookup also fails if a document was written
  // under the wrong region.
  const snapshot = await firestore.collection(getPolygonSubscriptionCollection(place.latitude, place.longitude)).doc(id).get();
  return snapshot.exists ? snapshot.data() : undefined;
}

/**
 * Puts the same places in two spots: storage, which the sync reads, and the context, from which
 * the screen takes names and rows. The final flush lets the first load finish, so callers start
 * from a screen that has left its loading state.
 */
async function mount(locations: AlertLocationSubscription[] = [CURRENT, HOME, CABIN]) {
  await storage.setItem(ALERT_SUBSCRIPTIONS_KEY, JSON.stringify(locations));
  const manager = {
    currentLocationSubscription: locations.find((entry) => entry.type === 'current_location') ?? null,
    manualSubscriptions: locations.filter((entry) => entry.type !== 'current_location'),
  } as unknown as SubscriptionManagerValue;
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <SubscriptionManagerContext.Provider value={manager}>
        <CriticalAlerts />
      </SubscriptionManagerContext.Provider>
    </SafeAreaProvider>,
  );
  await flush();
  return view;
}

/**
 * Walks the add flow from the add row to Save. Without places the preset choice of all locations
 * stays, and with places each row is pressed in turn. Save exists only on the second step, so an
 * option must be pressed first.
 */
async function add(optionId: string, places: string[] = []) {
  fireEvent.press(screen.getByTestId('critical-add'));
  fireEvent.press(screen.getByTestId(`critical-option-${optionId}`));
  for (const place of places) fireEvent.press(screen.getByTestId(`scope-${place}`));
  fireEvent.press(screen.getByText('Save'));
  await flush();
}

// Fake timers come first so that everything after them sees the fixed time. Signing in has to
// follow the cloud reset, since the user belongs to the freshly reset state.
beforeEach(async () => {
  jest.useFakeTimers({ now: T0 });
  resetStorageForTesting();
  dialogRecorder.reset();
  criticalSoundRecorder.reset();
  await resetCloudForTesting();
  uid = (await auth.signInAnonymously()).user.uid;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('choosing high-priority warnings', () => {
  // Covers the whole first addition: stored scope, cloud writes, summary line, closed sheet and
  // sound prompt. A second addition then shows that the prompt does not return.
  test('adding Tornado Warning for one place saves it, writes only the changed documents and asks about the sound once', async () => {
    await mount();
    expect(screen.getByText('Add the warnings that should break through silent mode and Do Not Disturb.')).toBeTruthy();

    await add('Tornado Warning', ['40_-74']);

    expect(await loadCriticalAlertPreferences()).toMatchObject({ selectedAlertTypes: ['Tornado Warning'], alertLocationScopes: { 'Tornado Warning': ['40_-74'] } });
    expect(await docOf(HOME)).toMatchObject({ criticalAlertTypes: ['Tornado Warning'], criticalHighDamageWarnings: false });
    // The other places keep no high-priority type, as before: their documents are not touched.
    expect(await docOf(CURRENT)).toBeUndefined();
    expect(await docOf(CABIN)).toBeUndefined();
    expect(screen.getByTestId('critical-scope-Tornado Warning').props.children).toBe('Home');
    expect(screen.queryByTestId('critical-add-sheet')).toBeNull();

    // The stored record had not seen the preview yet, so a successful save opens the prompt.
    // Declining plays nothing but still stores the flag.
    expect(screen.getByTestId('critical-sound-prompt')).toBeTruthy();
    fireEvent.press(screen.getByText('No Thanks'));
    await flush();
    expect(criticalSoundRecorder.calls).toEqual([]);
    expect((await loadCriticalAlertPreferences()).soundPreviewSeen).toBe(true);

    await add('Flash Flood Warning');
    expect(screen.queryByTestId('critical-sound-prompt')).toBeNull();
    expect(screen.getByTestId('critical-scope-Flash Flood Warning').props.children).toBe('All alert locations');
  });

  test('"Play Sound Effect" plays the preview and stores the answer', async () => {
    // Having no places at all must not prevent the choice from being saved.
    await mount([]);
    await add('all_high_damage_warnings');
    expect((await loadCriticalAlertPreferences()).includeHighDamageWarnings).toBe(true);
    fireEvent.press(screen.getByText('Play Sound Effect'));
    await flush();
    expect(criticalSoundRecorder.calls).toEqual(['play']);
    expect((await loadCriticalAlertPreferences()).soundPreviewSeen).toBe(true);
    expect(screen.getByText('Stop High Priority Alert Sound')).toBeTruthy();
  });

  test('removal needs no confirmation; with all seven chosen the add row is disabled', async () => {
    // Six types plus the high damage flag make up all seven options. Tsunami is stored first on
    // purpose: the rows must follow the option list, not the stored order.
    await storage.setItem(
      CRITICAL_ALERT_PREFERENCES_KEY,
      JSON.stringify({
        selectedAlertTypes: ['Tsunami Warning', 'Tornado Warning', 'Severe Thunderstorm Warning', 'Flash Flood Warning', 'Tropical Storm Warning', 'Hurricane Warning'],
        includeHighDamageWarnings: true,
        soundPreviewSeen: true,
      }),
    );
    await mount();
    expect(screen.getAllByTestId(/^critical-row-/).map((row) => row.props.testID)).toEqual([
      'critical-row-Tornado Warning',
      'critical-row-Severe Thunderstorm Warning',
      'critical-row-Flash Flood Warning',
      'critical-row-Tropical Storm Warning',
      'critical-row-Hurricane Warning',
      'critical-row-Tsunami Warning',
      'critical-row-all_high_damage_warnings',
    ]);
    expect(screen.getByTestId('critical-add').props.accessibilityState).toMatchObject({ disabled: true });

    fireEvent.press(screen.getByTestId('critical-remove-Tsunami Warning'));
    await flush();
    // An empty dialog record shows that the removal asked nothing.
    expect(dialogRecorder.shown).toEqual([]);
    expect((await loadCriticalAlertPreferences()).selectedAlertTypes).not.toContain('Tsunami Warning');
    expect(screen.getByTestId('critical-add').props.accessibilityState).toMatchObject({ disabled: false });
  });

  test('the scope editor drops places that no longer exist on Done, and nothing left means all', async () => {
    // The id 1_1 belongs to none of the mounted places, as if that place had been deleted after it
    // was chosen.
    await storage.setItem(
      CRITICAL_ALERT_PREFERENCES_KEY,
      JSON.stringify({ selectedAlertTypes: ['Tornado Warning'], alertLocationScopes: { 'Tornado Warning': ['1_1', '35_-90'] }, soundPreviewSeen: true }),
    );
    await mount();
    expect(screen.getByTestId('critical-scope-Tornado Warning').props.children).toBe('Cabin');
    fireEvent.press(screen.getByText('Tornado Warnings'));
    // The scope starts as 1_1 and 35_-90. Pressing Cabin removes 35_-90 and leaves only 1_1, which
    // Done discards as unknown, so the empty result becomes all locations.
    fireEvent.press(screen.getByTestId('scope-35_-90'));
    // Only the gone place is left: Done makes it apply everywhere.
    fireEvent.press(screen.getByText('Done'));
    await flush();
    expect((await loadCriticalAlertPreferences()).alertLocationScopes).toEqual({ 'Tornado Warning': ['all_alert_locations'] });
    expect(await docOf(CURRENT)).toMatchObject({ criticalAlertTypes: ['Tornado Warning'] });
    expect(await docOf(HOME)).toMatchObject({ criticalAlertTypes: ['Tornado Warning'] });
    // Cabin had the type already: its document is not rewritten.
    expect(await docOf(CABIN)).toBeUndefined();
    expect(screen.queryByTestId('critical-scope-editor')).toBeNull();
  });

  test('a failed sync leaves the sheet open with the saved record shown', async () => {
    await mount();
    // Broken only after mounting, so the screen loads normally and the preferences still save.
    // What fails is the sync, when it reads this list.
    await storage.setItem(ALERT_SUBSCRIPTIONS_KEY, 'not json');
    await add('Hurricane Warning');
    // The save came before the failing sync and is not undone.
    expect((await loadCriticalAlertPreferences()).selectedAlertTypes).toEqual(['Hurricane Warning']);
    expect(screen.getByTestId('critical-add-sheet')).toBeTruthy();
    expect(screen.getByTestId('critical-row-Hurricane Warning')).toBeTruthy();
  });
});

describe('the sound preview', () => {
  const soundRow = () => screen.getByTestId('critical-sound');
  // Reads the playing state from the row's label, which switches between Play and Stop.
  const playing = () => screen.queryByText('Stop High Priority Alert Sound') != null;

  // A duration of 2.5 s gives 2,500 ms plus a margin of 250 ms, so 2,750 ms. An answer without a
  // duration uses 10,000 ms. Checking at ms - 1 and again 1 ms later pins the exact moment of the
  // change.
  test.each([
    [{ durationSeconds: 2.5 }, 2_750],
    [{}, 10_000],
  ])('answering %j keeps the playing state for %i ms', async (answer, ms) => {
    criticalSoundRecorder.configure({ answer });
    await mount();
    fireEvent.press(soundRow());
    await flush();
    expect(playing()).toBe(true);
    await flush(ms - 1);
    expect(playing()).toBe(true);
    await flush(1);
    expect(playing()).toBe(false);
    // The timer running out only resets the label, so no stop call is recorded.
    expect(criticalSoundRecorder.calls).toEqual(['play']);
  });

  // Each row holds a name, the recorder setup, and the expected title and message. A missing
  // module and a missing play operation share one title, while an error with an empty message
  // falls back to the general text. The cast is needed because expect.any does not return a
  // string, which the row type demands.
  test.each<[string, Parameters<typeof criticalSoundRecorder.configure>[0], string, string]>([
    [
      'a build without the module',
      { present: false },
      'Rebuild Required',
      'This installed app does not include the updated High Priority Alerts sound module yet. Rebuild and reinstall the Android app, then try again.',
    ],
    ['a module without the play operation', { missing: ['play'] }, 'Rebuild Required', expect.any(String) as unknown as string],
    ['a failure with a message', { playError: new Error('Audio focus denied') }, 'Could Not Play High Priority Alert', 'Audio focus denied'],
    ['a failure without one', { playError: new Error('') }, 'Could Not Play High Priority Alert', 'Something went wrong while previewing the high priority alert sound.'],
  ])('%s shows its message', async (_name, setup, title, message) => {
    criticalSoundRecorder.configure(setup);
    await mount();
    fireEvent.press(soundRow());
    await flush();
    // Comparing with a one-element list also proves that no second dialog appeared.
    expect(dialogRecorder.shown).toEqual([expect.objectContaining({ title, message })]);
    expect(playing()).toBe(false);
  });

  test('a tap while playing stops it; leaving the screen stops the sound', async () => {
    const view = await mount();
    fireEvent.press(soundRow());
    await flush();
    fireEvent.press(soundRow());
    await flush();
    expect(playing()).toBe(false);
    expect(criticalSoundRecorder.calls).toEqual(['play', 'stop']);

    fireEvent.press(soundRow());
    await flush();
    view.unmount();
    // No flush is needed after unmounting, since the cleanup calls stop synchronously. The first
    // stop came from the tap, the second from leaving.
    expect(criticalSoundRecorder.calls).toEqual(['play', 'stop', 'play', 'stop']);
  });
});
