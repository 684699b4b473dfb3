/*
 * Mounts each saved-alert screen over stored values that cannot be read, are cut off, have the
 * wrong shape or lack fields, then checks both what is shown and what remains in storage. Two
 * outcomes are kept apart: a rejected read leaves the stored text alone and blocks new entries,
 * while a text that was read but is of no use moves to a backup key, with a notice on the list
 * screens. The `screens` table describes each screen's record, wording and steps, and the suites
 * run shared scenarios over it. Storage, cloud, dialogs and recorded focus effects are reset
 * before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FavoritesContext, type FavoritesContextValue } from '@/location/FavoritesContext';
import { auth, resetCloudForTesting } from '@/platform/cloud';
import { dialogRecorder } from '@/platform/dialogs';
import { storage } from '@/platform/storage';
import { AFD_SUBSCRIPTIONS_KEY } from '@/push/afdSubscriptionUtils';
import { CRITICAL_ALERT_PREFERENCES_KEY, criticalAlertFeatureName } from '@/push/criticalAlertPreferences';
import { DAILY_SUMMARY_V2_KEY } from '@/push/dailySummaryAlerts';
import { OUTLOOK_ALERTS_KEY } from '@/push/outlookAlerts';
import { RIVER_GAUGE_ALERTS_CACHE_PREFIX } from '@/push/riverGaugeAlertStorage';
import { SubscriptionManagerContext, type SubscriptionManagerValue } from '@/push/SubscriptionManagerProvider';
import { WEATHER_THRESHOLD_ALERTS_KEY } from '@/push/weatherThresholdAlerts';
import { backupKeyFor } from '@/stores/storedValues';

import { AddLightningLocation } from './AddLightningLocation';
import { AFD_OFFICES_UNREADABLE_TEXT, AfdAlerts } from './AfdAlerts';
import { CRITICAL_CHOICES_UNREADABLE_TEXT, CriticalAlerts } from './CriticalAlerts';
import { DailySummaryAlerts } from './DailySummaryAlerts';
import { LightningAlerts } from './LightningAlerts';
import { LIGHTNING_PLACES_UNREADABLE_TEXT } from './lightningPlaces';
import { OUTLOOK_RULES_UNREADABLE_TEXT, OutlookAlerts } from './OutlookAlerts';
import { RIVER_ALERTS_UNREADABLE_TEXT, RiverAlertsScreen } from './RiverAlertsScreen';
import { ENTRIES_SET_ASIDE_TITLE, entriesSetAsideText, setAsideText } from './SetAsideNotice';
import { TemperatureAlerts, THRESHOLD_ALERTS_UNREADABLE_TEXT } from './TemperatureAlerts';
import { DAILY_SUMMARIES_UNREADABLE_TEXT } from './useDailySummaryManagerV2';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
jest.mock('@expo/vector-icons/MaterialIcons', () => require('@/ui/testing/vectorIconsMock').MaterialIcons);
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);
/* eslint-enable @typescript-eslint/no-require-imports */
const mockFocus: { effects: (() => void)[] } = { effects: [] };
// Jest lifts this call above the imports and lets its factory refer to outer variables only if
// their names begin with `mock`. The array is touched when an effect runs, by which time it has
// been initialized.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    router: { canGoBack: jest.fn(() => true), back: jest.fn(), replace: jest.fn(), push: jest.fn() },
    // The hook returns the same router object that `routerPush` looks up, so a push made through
    // either route is counted on one mock.
    useRouter: () => jest.requireMock('expo-router').router,
    useLocalSearchParams: () => ({}),
    // Runs on mount like a first focus; the test shows the screen again through `mockFocus`.
    useFocusEffect: (run: () => void) =>
      useEffect(() => {
        // A callback that runs again moves to the end instead of being listed twice. One with a
        // new identity joins the older ones, so replaying the list runs them all.
        mockFocus.effects = [...mockFocus.effects.filter((effect) => effect !== run), run];
        run();
      }, [run]),
  };
});
jest.mock('@/ui/SwipeableBottomSheet', () => {
  const RN = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    SwipeableBottomSheetScrollView: RN.ScrollView,
    // A closed sheet renders nothing at all, so the absence of its title or fields proves that it
    // did not open.
    SwipeableBottomSheet: (props: { visible: boolean; title: string; children: ReactNode; leftAction?: ReactNode; rightAction?: ReactNode; testID?: string }) =>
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
 * The one gauge on offer. Its id differs from that of the saved river record, so adding it creates
 * a new entry rather than replacing the saved one.
 */
const mockGauges = [
  {
    lid: 'HRHO2',
    name: 'North Canadian River near Harrah',
    state: 'OK',
    wfo: 'OUN',
    rfc: 'ABRFC',
    lat: 35.500341,
    lon: -97.193919,
    floodStages: { action: 12, minor: 15, moderate: 18, major: 22 },
  },
];
jest.mock('@/rivers/riverGaugeService', () => ({ riverGaugeService: { loadBundledGauges: async () => mockGauges } }));

/**
 * The only favorite offered to the screens. Saved records below reuse its id and coordinates,
 * which is how the lightning editor can tell that it is already taken.
 */
const norman = { id: '35.222_-97.439', customName: 'Norman', city: 'Norman', name: 'Norman', latitude: 35.222, longitude: -97.439, state: 'OK' };
const frame = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const manager = { manualSubscriptions: [], currentLocationSubscription: null, updateSubscription: jest.fn(async () => ({})) };

function shown(element: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={frame}>
      <FavoritesContext.Provider value={{ favorites: [norman], isInitialLoad: false } as unknown as FavoritesContextValue}>
        <SubscriptionManagerContext.Provider value={manager as unknown as SubscriptionManagerValue}>{element}</SubscriptionManagerContext.Provider>
      </FavoritesContext.Provider>
    </SafeAreaProvider>,
  );
}

/**
 * Advancing by 0 ms runs the timers that are due and gives pending promises a turn, inside act so
 * that the resulting state updates are rendered. Checks that something is absent come after it, or
 * they could pass simply by being too early.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));

// One instant for the file: the notice names the day its list was set aside.
const NOW = new Date('2026-12-31T15:00:00.000Z');

/**
 * Set anew by beforeEach, and part of the river storage key.
 */
let uid = '';
const routerPush = () => jest.mocked(jest.requireMock<typeof import('expo-router')>('expo-router').router.push);

interface ScreenCase {
  element: () => ReactElement;
  /**
   * A function rather than a string, because the river key contains the uid and that is not known
   * while the table is being built.
   */
  key: () => string;
  /** One saved rule as its screen stores it. */
  record: unknown;
  failureLine: string;
  /** The line of a real empty list. */
  noneLine: string | RegExp;
  /** What a screen without a line of its own for "none" shows once read. */
  readLine?: string;
  /** What the saved rule shows once read. */
  savedShown(): void;
  /** Asks for a new entry while the list is unread: nothing opens that could write. */
  newRefused(): Promise<void>;
  /** Makes a new entry all the way to its save. */
  saveNew(): Promise<void>;
  /** The screen's words for its list in the notice of a list set aside; none for an editor. */
  listWords?: string;
  /** The screen reads its list only when it is shown anew, not on a return to it. */
  readsOnMount?: boolean;
}

const pressNew = async () => {
  fireEvent.press(screen.getByLabelText('New'));
  await flush();
};

// The outlook and threshold screens open the same editor at Norman.
const ALERT_EDITOR_STEPS = {
  savedShown: () => expect(screen.getByLabelText('Norman')).toBeTruthy(),
  // Refusal shows as the sheet's title staying absent after the press has settled.
  newRefused: async () => {
    await pressNew();
    expect(screen.queryByText('New Alert')).toBeNull();
  },
  saveNew: async () => {
    await pressNew();
    fireEvent.press(screen.getByText('Save Alert'));
  },
};

/**
 * Each row is a screen with its data and steps. The names double as lookup keys for `pick`, and a
 * row without `listWords` is skipped by the suites that look for the set-aside notice. Adding a
 * row enrols its screen in the shared suites.
 */
const screens: [string, ScreenCase][] = [
  [
    'outlook rules',
    {
      element: () => <OutlookAlerts />,
      key: () => OUTLOOK_ALERTS_KEY,
      record: { id: 'outlook_1_a', enabled: true, favorite: { id: norman.id, customName: 'Norman', latitude: norman.latitude, longitude: norman.longitude }, spcEnabled: true },
      failureLine: OUTLOOK_RULES_UNREADABLE_TEXT,
      noneLine: 'No Outlook Alerts',
      ...ALERT_EDITOR_STEPS,
      listWords: 'outlook alerts',
    },
  ],
  [
    'threshold alerts',
    {
      element: () => <TemperatureAlerts />,
      key: () => WEATHER_THRESHOLD_ALERTS_KEY,
      record: { id: 'weather_1_a', alertType: 'temperature', locationId: norman.id, locationName: 'Norman', latitude: norman.latitude, longitude: norman.longitude, threshold: 90, enabled: true },
      failureLine: THRESHOLD_ALERTS_UNREADABLE_TEXT,
      noneLine: 'No Alerts',
      ...ALERT_EDITOR_STEPS,
      listWords: 'threshold alerts',
    },
  ],
  [
    'daily summaries',
    {
      element: () => <DailySummaryAlerts />,
      key: () => DAILY_SUMMARY_V2_KEY,
      record: { id: 'ds_1_a', enabled: true, locationId: norman.id, locationName: 'Norman', latitude: norman.latitude, longitude: norman.longitude, alertTimeLocal: '08:00' },
      failureLine: DAILY_SUMMARIES_UNREADABLE_TEXT,
      noneLine: 'No Daily Summaries',
      savedShown: () => expect(screen.getByLabelText('Norman')).toBeTruthy(),
      newRefused: async () => {
        await pressNew();
        expect(screen.queryByTestId('daily-summary-editor')).toBeNull();
      },
      saveNew: async () => {
        await pressNew();
        fireEvent.press(screen.getByLabelText(/^Favorite/));
        // The name can be on screen more than once when the picker is open, so the last one
        // rendered is pressed.
        fireEvent.press(screen.getAllByText('Norman').at(-1)!);
        fireEvent.press(screen.getByText('Save Daily Summary'));
      },
      listWords: 'daily summaries',
    },
  ],
  [
    'lightning list',
    {
      element: () => <LightningAlerts />,
      key: () => '@lightning_subscriptions_cache',
      record: { id: '35.2220_-97.4390_1', label: 'Norman', center: { lat: 35.222, lon: -97.439 }, radiusMeters: 16093, createdAt: '2026-01-01T00:00:00.000Z' },
      failureLine: LIGHTNING_PLACES_UNREADABLE_TEXT,
      noneLine: 'No lightning locations added yet.',
      savedShown: () => expect(screen.getByText('Norman')).toBeTruthy(),
      // This screen has no sheet to look for: opening its editor is a navigation, so refusal means
      // that the router was not called.
      newRefused: async () => {
        fireEvent.press(screen.getByTestId('lightning-add'));
        await flush();
        expect(routerPush()).not.toHaveBeenCalled();
      },
      // The list only leads to its editor.
      saveNew: async () => {
        fireEvent.press(screen.getByTestId('lightning-add'));
        await flush();
        expect(routerPush()).toHaveBeenCalledWith('/AddLightningLocation');
      },
      listWords: 'lightning locations',
    },
  ],
  [
    'lightning editor',
    {
      element: () => <AddLightningLocation />,
      key: () => '@lightning_subscriptions_cache',
      // Saved at the favorite's own point: once read, the favorite is no longer offered.
      record: { id: '35.2220_-97.4390_1', label: 'Norman', center: { lat: 35.222, lon: -97.439 }, radiusMeters: 16093, createdAt: '2026-01-01T00:00:00.000Z' },
      failureLine: LIGHTNING_PLACES_UNREADABLE_TEXT,
      // The editor offers the favorite, unread list or not; its "none" is the favorite with no line.
      noneLine: /^No lightning locations/,
      readLine: 'Norman',
      // The heading is checked first, so that the favorite's absence means it is already saved and
      // not that the editor has yet to render.
      savedShown: () => {
        expect(screen.getByText('Choose from your favorites')).toBeTruthy();
        expect(screen.queryByTestId(`lightning-favorite-${norman.id}`)).toBeNull();
      },
      // Unlike the other screens, the editor lets its sheet open and refuses at the save.
      // Comparing the whole list of dialogs also proves that exactly one was shown.
      newRefused: async () => {
        fireEvent.press(screen.getByTestId(`lightning-favorite-${norman.id}`));
        fireEvent.press(await screen.findByTestId('lightning-sheet-save'));
        await flush();
        expect(dialogRecorder.shown.map((d) => [d.title, d.message])).toEqual([['Save failed', LIGHTNING_PLACES_UNREADABLE_TEXT]]);
      },
      saveNew: async () => {
        fireEvent.press(screen.getByTestId(`lightning-favorite-${norman.id}`));
        fireEvent.press(await screen.findByTestId('lightning-sheet-save'));
      },
      readsOnMount: true,
    },
  ],
  [
    'river gauges',
    {
      element: () => <RiverAlertsScreen />,
      // The river list is stored per user, under a prefix followed by the signed-in uid.
      key: () => RIVER_GAUGE_ALERTS_CACHE_PREFIX + uid,
      record: { lid: 'NRCO2', name: 'Canadian River at Norman', floodStages: { action: 12, minor: 15, moderate: 18, major: 22 }, rules: [] },
      failureLine: RIVER_ALERTS_UNREADABLE_TEXT,
      noneLine: 'No river alerts yet',
      savedShown: () => expect(screen.getByLabelText('Canadian River at Norman')).toBeTruthy(),
      newRefused: async () => {
        fireEvent.press(screen.getByLabelText('Add River'));
        await flush();
        expect(screen.queryByLabelText('Search river sites')).toBeNull();
      },
      saveNew: async () => {
        fireEvent.press(screen.getByLabelText('Add River'));
        fireEvent.press(await screen.findByLabelText('North Canadian River near Harrah'));
        fireEvent.press(screen.getByText('Save River Alert'));
      },
      listWords: 'river alerts',
    },
  ],
  [
    'forecast discussion offices',
    {
      element: () => <AfdAlerts />,
      key: () => AFD_SUBSCRIPTIONS_KEY,
      record: { id: 'afd_OUN', officeId: 'OUN', officeName: 'Norman, OK', type: 'afd', createdAt: '2026-03-04T10:00:00.000Z', isActive: true },
      failureLine: AFD_OFFICES_UNREADABLE_TEXT,
      noneLine: 'No AFD Subscriptions',
      savedShown: () => expect(screen.getByText('Norman, OK')).toBeTruthy(),
      newRefused: async () => {
        fireEvent.press(screen.getByLabelText('Add'));
        await flush();
        expect(screen.queryByLabelText('Search offices')).toBeNull();
      },
      // Tapping the office is the last step here; no separate save button is pressed. The query is
      // in lower case and is an office code, while the row is found by its place name.
      saveNew: async () => {
        fireEvent.press(screen.getByLabelText('Add'));
        fireEvent.changeText(await screen.findByLabelText('Search offices'), 'kphi');
        fireEvent.press(await screen.findByLabelText('Philadelphia/Mt Holly, PA'));
      },
      listWords: 'forecast discussion offices',
      readsOnMount: true,
    },
  ],
  [
    'high-priority choices',
    {
      element: () => <CriticalAlerts />,
      // This key holds a single preferences object instead of an array, which is why `wrap` and
      // `isList` treat it apart.
      key: () => CRITICAL_ALERT_PREFERENCES_KEY,
      record: { selectedAlertTypes: ['Flash Flood Warning'], includeHighDamageWarnings: false, alertLocationScopes: {}, soundPreviewSeen: true, updatedAt: 1 },
      failureLine: CRITICAL_CHOICES_UNREADABLE_TEXT,
      noneLine: /^Add the warnings that should break through/,
      savedShown: () => expect(screen.getByTestId('critical-row-Flash Flood Warning')).toBeTruthy(),
      newRefused: async () => {
        fireEvent.press(screen.getByTestId('critical-add'));
        await flush();
        expect(screen.queryByTestId('critical-option-Tornado Warning')).toBeNull();
      },
      saveNew: async () => {
        fireEvent.press(screen.getByTestId('critical-add'));
        fireEvent.press(await screen.findByTestId('critical-option-Tornado Warning'));
        fireEvent.press(screen.getByText('Save'));
      },
      listWords: `${criticalAlertFeatureName} choices`,
    },
  ],
];

beforeEach(async () => {
  // The clock is set before anything else, so a list set aside during a test is stamped with the
  // day that `noticeLine` expects.
  jest.useFakeTimers({ now: NOW });
  await storage.clear();
  await resetCloudForTesting();
  dialogRecorder.reset();
  mockFocus.effects = [];
  routerPush().mockClear();
  // The sign-in follows the cloud reset, so the uid belongs to the user that the screens will see
  // in this test.
  uid = (await auth.signInAnonymously()).user.uid;
  (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED = true;
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => {
  // This also lifts the failing-read spy when a test stops before its own mockRestore, so a broken
  // store cannot leak into the next test.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The device store fails to read `key` until the returned spy is restored. */
function failReadsOf(key: string) {
  // The real method is captured before the spy replaces it; calling storage.getItem from inside
  // the mock would call the mock again without end.
  const read = storage.getItem.bind(storage);
  return jest.spyOn(storage, 'getItem').mockImplementation(async (asked) => {
    // Only the exact key fails. Its backup key and every other key still read normally, so the
    // screen meets one unreadable list and not a dead store.
    if (asked === key) throw new Error('storage unavailable');
    return read(asked);
  });
}

/**
 * JSON that stops inside a string, so parsing it throws: the read succeeds but the text is of no
 * use.
 */
const CUT = '[{"id":"cut off';
const noticeLine = (words: string) => setAsideText(words, NOW);

describe.each(screens)('%s', (_name, kind) => {
  test('the device read rejects: the screen says so, shows no "none", offers no new entry, and the saved record stays', async () => {
    const key = kind.key();
    // The exact text is kept, so the last check would notice even a rewrite with equal content but
    // different formatting.
    const text = JSON.stringify(wrap(key, kind.record));
    await storage.setItem(key, text);
    const failing = failReadsOf(key);
    shown(kind.element());
    expect(await screen.findByText(kind.failureLine)).toBeTruthy();
    expect(screen.queryByText(kind.noneLine)).toBeNull();
    // A rejected read tells nothing about the content, so nothing may be set aside and the notice
    // must stay away.
    expect(screen.queryByTestId('set-aside-notice')).toBeNull();

    await kind.newRefused();
    // Restored before the check below, because the test's own read of this key would be rejected
    // as well.
    failing.mockRestore();
    expect(await storage.getItem(key)).toBe(text);
  });

  test('nothing stored reads as none, free to change', async () => {
    shown(kind.element());
    // The lightning editor has no sentence for an empty list, so the favorite on offer serves as
    // the sign that its read is over.
    expect(await screen.findByText(kind.readLine ?? kind.noneLine)).toBeTruthy();
    await flush();
    expect(screen.queryByText(kind.failureLine)).toBeNull();
    expect(screen.queryByTestId('set-aside-notice')).toBeNull();
    await kind.saveNew();
    // The lightning list only navigates to its editor, so there is no write to wait for; for the
    // others the key must come to hold something.
    if (kind.element().type !== LightningAlerts) await waitFor(async () => expect(await storage.getItem(kind.key())).not.toBeNull());
  });
});

describe('a saved text of no use is set aside whole, and the screen lets a new list start beside it', () => {
  // Rows without `listWords` are left out, which here means the lightning editor; it has its own
  // test below.
  test.each(screens.filter(([, kind]) => kind.listWords))('%s', async (_name, kind) => {
    const key = kind.key();
    await storage.setItem(key, CUT);
    shown(kind.element());
    expect(await screen.findByText(noticeLine(kind.listWords!))).toBeTruthy();
    // The notice and the empty-list line appear together: the list starts again from nothing while
    // the old text is kept.
    expect(screen.getByText(kind.noneLine)).toBeTruthy();
    expect(screen.queryByText(kind.failureLine)).toBeNull();
    expect(await storage.getItem(backupKeyFor(key))).toBe(CUT);

    await kind.saveNew();
    if (kind.element().type === LightningAlerts) return;
    await waitFor(async () => expect(await storage.getItem(key)).not.toBeNull());
    // The first successful save ends the notice, but the backup must outlive it, as the next line
    // checks.
    await waitFor(() => expect(screen.queryByTestId('set-aside-notice')).toBeNull());
    expect(await storage.getItem(backupKeyFor(key))).toBe(CUT);
  });

  test('the lightning editor says it could not read the list, and saves nothing from that read', async () => {
    const key = '@lightning_subscriptions_cache';
    await storage.setItem(key, CUT);
    shown(<AddLightningLocation />);
    expect(await screen.findByText(LIGHTNING_PLACES_UNREADABLE_TEXT)).toBeTruthy();
    // Within this showing the editor treats the cut text as a failed read, so a save attempt ends
    // in the refusal dialog.
    await pick('lightning editor').newRefused();
    // The key is empty for two reasons: the cut text was moved to the backup, and the refused save
    // put nothing in its place.
    expect(await storage.getItem(key)).toBeNull();
    expect(await storage.getItem(backupKeyFor(key))).toBe(CUT);
  });
});

describe('a list set aside on an earlier run', () => {
  // Three days before the test clock, so a notice that named today instead of the stored day would
  // fail.
  const EARLIER = new Date('2026-12-28T09:30:00.000Z');

  test.each(screens.filter(([, kind]) => kind.listWords))('%s: told with its day until dismissed; the dismissal is kept apart from the backup', async (_name, kind) => {
    const key = kind.key();
    await storage.setItem(backupKeyFor(key), CUT);
    // The moment of setting aside sits beside the backup under the suffix `.at`, as an ISO text.
    // The list's own key stays empty, as an earlier run would have left it.
    await storage.setItem(`${backupKeyFor(key)}.at`, EARLIER.toISOString());
    const first = shown(kind.element());
    expect(await screen.findByText(setAsideText(kind.listWords!, EARLIER))).toBeTruthy();
    // The expected sentence comes from the same function the screens' wording is checked with, so
    // the date is also compared with a literal.
    expect(setAsideText(kind.listWords!, EARLIER)).toContain('December 28, 2026');
    fireEvent.press(screen.getByLabelText('Dismiss'));
    expect(screen.queryByTestId('set-aside-notice')).toBeNull();
    // Lets the dismissal reach storage before the screen goes away; the second showing depends on
    // it.
    await flush();
    first.unmount();

    shown(kind.element());
    expect(await screen.findByText(kind.noneLine)).toBeTruthy();
    await flush();
    expect(screen.queryByTestId('set-aside-notice')).toBeNull();
    // The backup is unchanged, so the dismissal must have been recorded somewhere other than by
    // deleting it.
    expect(await storage.getItem(backupKeyFor(key))).toBe(CUT);
  });
});

test('the lightning editor goes on from a list set aside on an earlier run and saves a new one beside it', async () => {
  const key = '@lightning_subscriptions_cache';
  // Only the backup exists and the list's key is empty. That reads as an empty list, so the editor
  // may save, unlike when it finds the cut text itself.
  await storage.setItem(backupKeyFor(key), CUT);
  shown(<AddLightningLocation />);
  await pick('lightning editor').saveNew();
  // Until the write lands the key is null and reads here as an empty list, so waitFor keeps trying
  // until one entry is there.
  await waitFor(async () => expect(JSON.parse((await storage.getItem(key)) ?? '[]')).toHaveLength(1));
  expect(screen.queryByText(LIGHTNING_PLACES_UNREADABLE_TEXT)).toBeNull();
  expect(await storage.getItem(backupKeyFor(key))).toBe(CUT);
});

describe('the next showing reads again', () => {
  test.each(screens)('%s: after a rejected read, a read that succeeds shows the saved rule and lifts the line', async (_name, kind) => {
    const key = kind.key();
    await storage.setItem(key, JSON.stringify(wrap(key, kind.record)));
    const failing = failReadsOf(key);
    const first = shown(kind.element());
    expect(await screen.findByText(kind.failureLine)).toBeTruthy();
    failing.mockRestore();
    // Screens that read on mount have to be mounted afresh. The others stay mounted and have their
    // focus callbacks replayed, as when the user comes back to them.
    if (kind.readsOnMount) {
      first.unmount();
      shown(kind.element());
    } else {
      // The replayed callbacks are not awaited, so the checks after this use waitFor.
      await act(async () => mockFocus.effects.forEach((effect) => effect()));
    }
    await waitFor(() => expect(screen.queryByText(kind.failureLine)).toBeNull());
    await waitFor(kind.savedShown);
    expect(screen.queryByText(kind.noneLine)).toBeNull();
  });
});

describe('an editor left open while the list became unreadable saves nothing, even once the store reads again', () => {
  // `open` is the label of the saved row that leads into the editor. `pick` can be called this
  // early because function declarations are hoisted and `screens` is already filled.
  const editors: [string, ScreenCase & { open: string }][] = [
    ['outlook rules', { ...pick('outlook rules'), open: 'Norman' }],
    ['threshold alerts', { ...pick('threshold alerts'), open: 'Norman' }],
    ['daily summaries', { ...pick('daily summaries'), open: 'Norman' }],
    ['river gauges', { ...pick('river gauges'), open: 'Canadian River at Norman' }],
  ];

  test.each(editors)('%s', async (_name, kind) => {
    const key = kind.key();
    // A plain array is enough, since these four keys all hold lists.
    const text = JSON.stringify([kind.record]);
    await storage.setItem(key, text);
    shown(kind.element());
    fireEvent.press(await screen.findByLabelText(kind.open));
    // The button is found while the list is still readable, and the same one is pressed after the
    // failure.
    const save = await screen.findByText('Save');
    const failing = failReadsOf(key);
    await act(async () => mockFocus.effects.forEach((effect) => effect()));
    expect(await screen.findByText(kind.failureLine)).toBeTruthy();
    // The store works again before the press. A save that merely relied on the store to reject it
    // would now go through, so the refusal has to come from the failed read that the screen
    // remembers.
    failing.mockRestore();

    fireEvent.press(save);
    await flush();
    expect(await storage.getItem(key)).toBe(text);
  });
});

test('a daily summary saved after its list went unreadable sets the text aside and writes nothing over it', async () => {
  const { record } = pick('daily summaries');
  await storage.setItem(DAILY_SUMMARY_V2_KEY, JSON.stringify([record]));
  shown(<DailySummaryAlerts />);
  fireEvent.press(await screen.findByLabelText('Norman'));
  const save = await screen.findByText('Save');
  // Another writer of the same key cuts it while the editor is open.
  await storage.setItem(DAILY_SUMMARY_V2_KEY, CUT);
  // No focus replay happens here, so the screen still holds its old list; the cut text is met when
  // the save runs.
  fireEvent.press(save);
  await waitFor(() => expect(dialogRecorder.shown.map((d) => d.title)).toEqual(['Error']));
  // An empty key together with the backup below shows the order kept: the unusable text is moved
  // away, and the edited record is not written in its place.
  expect(await storage.getItem(DAILY_SUMMARY_V2_KEY)).toBeNull();
  expect(await storage.getItem(backupKeyFor(DAILY_SUMMARY_V2_KEY))).toBe(CUT);
  expect(await screen.findByText(noticeLine('daily summaries'))).toBeTruthy();
});

/**
 * The name must match a row of `screens` exactly; an unknown one makes the index access throw
 * instead of returning undefined.
 */
function pick(name: string): ScreenCase {
  return screens.find(([caseName]) => caseName === name)![1];
}

function isList(key: string): boolean {
  return key !== CRITICAL_ALERT_PREFERENCES_KEY;
}

function wrap(key: string, record: unknown): unknown {
  return isList(key) ? [record] : record;
}

describe('a saved list of the wrong shape', () => {
  // The seven saved lists: every screen but the lightning editor, which only reads the list the lightning screen shows.
  const lists = screens.filter(([name]) => name !== 'lightning editor');
  // Valid JSON that holds none of the list's records: numbers, a null, office names as texts, a record of another kind.
  const NONE_READABLE = ['[1,2,3]', '[null]', '["TAE"]', '{"a":1}'];

  /** The real saved value with one stray entry among its records, and what stays under the key once it is set aside. */
  function withOneNull(key: string, record: unknown, stray: unknown = null): { text: string; kept: unknown } {
    // The stray goes last in the list. For the preferences object it goes into
    // `selectedAlertTypes`, the array inside it, since the outer value has no entries of its own.
    if (isList(key)) return { text: JSON.stringify([record, stray]), kept: [record] };
    const prefs = record as { selectedAlertTypes: string[] };
    return { text: JSON.stringify({ ...prefs, selectedAlertTypes: [...prefs.selectedAlertTypes, stray] }), kept: prefs };
  }

  // A lacking field put into a template turns into the word undefined, or NaN after arithmetic.
  // Accessibility labels are searched as well as visible text.
  const nothingUndefined = () => {
    expect(screen.queryByText(/undefined|NaN/)).toBeNull();
    expect(screen.queryByLabelText(/undefined|NaN/)).toBeNull();
  };

  describe.each(lists)('%s', (_name, kind) => {
    test.each(NONE_READABLE)('%s is set aside whole: the notice, no rows, nothing written over it, and New starts a list beside it', async (text) => {
      const key = kind.key();
      await storage.setItem(key, text);
      shown(kind.element());
      expect(await screen.findByText(noticeLine(kind.listWords!))).toBeTruthy();
      expect(screen.getByText(kind.noneLine)).toBeTruthy();
      expect(screen.queryByText(kind.failureLine)).toBeNull();
      nothingUndefined();
      await flush();
      // With no usable entry the whole text moves: the key is emptied and the backup equals the
      // stored text character for character.
      expect(await storage.getItem(key)).toBeNull();
      expect(await storage.getItem(backupKeyFor(key))).toBe(text);

      await kind.saveNew();
      if (kind.element().type === LightningAlerts) return;
      await waitFor(async () => expect(await storage.getItem(key)).not.toBeNull());
      expect(await storage.getItem(backupKeyFor(key))).toBe(text);
    });

    test.each([
      ['one null', null],
      ['one record of another kind', { a: 1 }],
    ])('a real list with %s shows its records with the notice of entries set aside; the stray entry is kept apart as it stood', async (_stray, stray) => {
      const key = kind.key();
      const { text, kept } = withOneNull(key, kind.record, stray);
      await storage.setItem(key, text);
      shown(kind.element());
      expect(await screen.findByText(entriesSetAsideText(NOW))).toBeTruthy();
      expect(screen.getByText(ENTRIES_SET_ASIDE_TITLE)).toBeTruthy();
      await waitFor(kind.savedShown);
      expect(screen.queryByText(kind.noneLine)).toBeNull();
      nothingUndefined();
      await flush();
      // The key is rewritten without the stray. Parsing before comparing leaves formatting and
      // property order out of it.
      expect(JSON.parse((await storage.getItem(key)) ?? 'null')).toEqual(kept);
      // Here the backup is an array of just the strays, '[null]' or '[{"a":1}]', and not the full
      // stored text as when a list is set aside whole.
      expect(await storage.getItem(backupKeyFor(key))).toBe(JSON.stringify([stray]));
    });
  });

  test.each(lists)('%s: the notice of entries set aside stands on the next showing until dismissed; the backup stays', async (_name, kind) => {
    const key = kind.key();
    await storage.setItem(key, withOneNull(key, kind.record).text);
    const first = shown(kind.element());
    expect(await screen.findByText(entriesSetAsideText(NOW))).toBeTruthy();
    // Unmounted without dismissing. By now the stored list holds good records only, so the notice
    // on the next showing cannot come from finding the stray again.
    first.unmount();

    const second = shown(kind.element());
    expect(await screen.findByText(entriesSetAsideText(NOW))).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Dismiss'));
    expect(screen.queryByTestId('set-aside-notice')).toBeNull();
    await flush();
    second.unmount();

    shown(kind.element());
    // Waiting for the saved record shows that the read is over, so the missing notice below is not
    // just a matter of timing.
    await waitFor(kind.savedShown);
    await flush();
    expect(screen.queryByTestId('set-aside-notice')).toBeNull();
    expect(await storage.getItem(backupKeyFor(key))).toBe('[null]');
  });
});

describe('a saved record missing the fields its screen draws is drawn without "undefined"', () => {
  // A favorite with its id and point but no name of any kind, which forces the outlook screen to
  // its fallback title.
  const norm = { id: norman.id, latitude: norman.latitude, longitude: norman.longitude };
  // The two lightning rows differ by their centre: with one, the coordinates serve as the title;
  // without one, a general wording does.
  test.each([
    ['outlook rules', { id: 'outlook_2_b', favorite: norm }, 'Unknown'],
    ['threshold alerts', { id: 'weather_2_b' }, 'Unknown'],
    ['daily summaries', { id: 'ds_2_b', locationId: norman.id }, 'Unknown Location'],
    ['lightning list', { id: '35.2220_-97.4390_2' }, 'Unnamed location'],
    ['lightning list', { id: '35.2220_-97.4390_3', center: { lat: 35.222, lon: -97.439 }, radiusMeters: 16093 }, '35.222, -97.439'],
    ['river gauges', { lid: 'NRCO2' }, 'NRCO2'],
    ['forecast discussion offices', { officeId: 'OUN' }, 'OUN'],
  ])('%s: %j is drawn as %p', async (name, record, title) => {
    const kind = pick(name);
    // The river key is asked for inside the test, once the uid is known. All these rows belong to
    // list screens, so each record is wrapped in an array.
    await storage.setItem(kind.key(), JSON.stringify([record]));
    shown(kind.element());
    // A fallback title may be drawn in several places, so one or more matches are accepted.
    expect((await screen.findAllByText(title)).length).toBeGreaterThan(0);
    await flush();
    expect(screen.queryByText(/undefined|NaN/)).toBeNull();
    expect(screen.queryByLabelText(/undefined|NaN/)).toBeNull();
    // The office record has no creation date, so the line that would carry it must be left out
    // entirely.
    expect(screen.queryByText(/^Subscribed:/)).toBeNull();
    // Lacking fields do not make a record a stray: it is still recognized, drawn and kept in its
    // list.
    expect(screen.queryByTestId('set-aside-notice')).toBeNull();
  });

  test('a threshold alert saved without its threshold opens at the default value of its data point', async () => {
    await storage.setItem(WEATHER_THRESHOLD_ALERTS_KEY, JSON.stringify([{ id: 'weather_2_b', alertType: 'windSpeed', locationId: norman.id }]));
    shown(<TemperatureAlerts />);
    // The row draws a dash where the threshold would be, so the gap is visible without turning
    // into a number.
    expect(await screen.findByText(/^Wind ≤ —mph/)).toBeTruthy();
    // The saved alert has no location name either, so its row is opened through the fallback
    // title.
    fireEvent.press(screen.getByText('Unknown'));
    expect(await screen.findByText('Edit Alert')).toBeTruthy();
    expect(screen.queryByText(/NaN|undefined/)).toBeNull();
  });
});
