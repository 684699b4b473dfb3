import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FavoritesContext, type FavoritesContextValue } from '@/location/FavoritesContext';
import { auth, resetCloudForTesting } from '@/platform/cloud';
import { dialogRecorder } from '@/platform/dialogs';
import { storage } from '@/platform/storage';
import { AFD_SUBSCRIPTIONS_KEY } from '@/push/afdSubscriptionUtils';
import { CRITICAL_ALERT_PREFERENCES_KEY } from '@/push/criticalAlertPreferences';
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
import { TemperatureAlerts, THRESHOLD_ALERTS_UNREADABLE_TEXT } from './TemperatureAlerts';
import { DAILY_SUMMARIES_UNREADABLE_TEXT } from './useDailySummaryManagerV2';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
jest.mock('@expo/vector-icons/MaterialIcons', () => require('@/ui/testing/vectorIconsMock').MaterialIcons);
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);
/* eslint-enable @typescript-eslint/no-require-imports */
const mockFocus: { effects: (() => void)[] } = { effects: [] };
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    router: { canGoBack: jest.fn(() => true), back: jest.fn(), replace: jest.fn(), push: jest.fn() },
    useRouter: () => jest.requireMock('expo-router').router,
    useLocalSearchParams: () => ({}),
    // Runs on mount like a first focus; the test shows the screen again through `mockFocus`.
    useFocusEffect: (run: () => void) =>
      useEffect(() => {
        mockFocus.effects = [...mockFocus.effects.filter((effect) => effect !== run), run];
        run();
      }, [run]),
  };
});
jest.mock('@/ui/SwipeableBottomSheet', () => {
  const RN = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    SwipeableBottomSheetScrollView: RN.ScrollView,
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

const pressIfThere = (find: () => ReturnType<typeof screen.queryByText>) => {
  const node = find();
  if (node) fireEvent.press(node);
};
const settle = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 20)));

let uid = '';
const routerPush = () => jest.mocked(jest.requireMock<typeof import('expo-router')>('expo-router').router.push);

interface ScreenCase {
  element: () => ReactElement;
  key: () => string;
  /** One saved rule as its screen stores it. */
  record: unknown;
  failureLine: string;
  /** The line of a real empty list. */
  noneLine: string | RegExp;
  /** What a screen without a line of its own for "none" shows once read. */
  readLine?: string;
  /** The screen's save path, as far as the screen lets it go. */
  attemptSave(): Promise<void>;
}

const screens: [string, ScreenCase][] = [
  [
    'outlook rules',
    {
      element: () => <OutlookAlerts />,
      key: () => OUTLOOK_ALERTS_KEY,
      record: { id: 'outlook_1_a', enabled: true, favorite: { id: norman.id, latitude: norman.latitude, longitude: norman.longitude }, spcEnabled: true },
      failureLine: OUTLOOK_RULES_UNREADABLE_TEXT,
      noneLine: 'No Outlook Alerts',
      attemptSave: async () => {
        fireEvent.press(screen.getByLabelText('New'));
        pressIfThere(() => screen.queryByText('Save Alert'));
        await settle();
      },
    },
  ],
  [
    'threshold alerts',
    {
      element: () => <TemperatureAlerts />,
      key: () => WEATHER_THRESHOLD_ALERTS_KEY,
      record: { id: 'weather_1_a', alertType: 'temperature', locationId: norman.id, locationName: 'Norman', threshold: 90, enabled: true },
      failureLine: THRESHOLD_ALERTS_UNREADABLE_TEXT,
      noneLine: 'No Alerts',
      attemptSave: async () => {
        fireEvent.press(screen.getByLabelText('New'));
        pressIfThere(() => screen.queryByText('Save Alert'));
        await settle();
      },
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
      attemptSave: async () => {
        fireEvent.press(screen.getByLabelText('New'));
        if (screen.queryByTestId('daily-summary-editor')) {
          fireEvent.press(screen.getByLabelText(/^Favorite/));
          fireEvent.press(screen.getAllByText('Norman').at(-1)!);
          fireEvent.press(screen.getByText('Save Daily Summary'));
        }
        await settle();
      },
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
      attemptSave: async () => {
        fireEvent.press(screen.getByTestId('lightning-add'));
        await settle();
      },
    },
  ],
  [
    'lightning editor',
    {
      element: () => <AddLightningLocation />,
      key: () => '@lightning_subscriptions_cache',
      record: { id: '30.0000_-90.0000_1', label: 'Elsewhere', center: { lat: 30, lon: -90 }, radiusMeters: 16093, createdAt: '2026-01-01T00:00:00.000Z' },
      failureLine: LIGHTNING_PLACES_UNREADABLE_TEXT,
      // The editor offers the favorite, unread list or not; its "none" is the favorite with no line.
      noneLine: /^No lightning locations/,
      readLine: 'Norman',
      attemptSave: async () => {
        fireEvent.press(screen.getByTestId(`lightning-favorite-${norman.id}`));
        fireEvent.press(await screen.findByTestId('lightning-sheet-save'));
        await settle();
      },
    },
  ],
  [
    'river gauges',
    {
      element: () => <RiverAlertsScreen />,
      key: () => RIVER_GAUGE_ALERTS_CACHE_PREFIX + uid,
      record: { lid: 'NRCO2', name: 'Canadian River at Norman', floodStages: { action: 12, minor: 15, moderate: 18, major: 22 }, rules: [] },
      failureLine: RIVER_ALERTS_UNREADABLE_TEXT,
      noneLine: 'No river alerts yet',
      attemptSave: async () => {
        fireEvent.press(screen.getByLabelText('Add River'));
        await settle();
        pressIfThere(() => screen.queryByLabelText('North Canadian River near Harrah'));
        pressIfThere(() => screen.queryByText('Save River Alert'));
        await settle();
      },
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
      attemptSave: async () => {
        fireEvent.press(screen.getByLabelText('Add'));
        await settle();
        const search = screen.queryByLabelText('Search offices');
        if (search) fireEvent.changeText(search, 'kphi');
        pressIfThere(() => screen.queryByLabelText('Philadelphia/Mt Holly, PA'));
        await settle();
      },
    },
  ],
  [
    'high-priority choices',
    {
      element: () => <CriticalAlerts />,
      key: () => CRITICAL_ALERT_PREFERENCES_KEY,
      record: { selectedAlertTypes: ['Flash Flood Warning'], includeHighDamageWarnings: false, alertLocationScopes: {}, soundPreviewSeen: true, updatedAt: 1 },
      failureLine: CRITICAL_CHOICES_UNREADABLE_TEXT,
      noneLine: /^Add the warnings that should break through/,
      attemptSave: async () => {
        fireEvent.press(screen.getByTestId('critical-add'));
        pressIfThere(() => screen.queryByTestId('critical-option-Tornado Warning'));
        pressIfThere(() => screen.queryByText('Save'));
        await settle();
      },
    },
  ],
];

beforeEach(async () => {
  await storage.clear();
  await resetCloudForTesting();
  dialogRecorder.reset();
  mockFocus.effects = [];
  routerPush().mockClear();
  uid = (await auth.signInAnonymously()).user.uid;
  (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED = true;
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const failures = [
  ['the device read rejects', 'rejects'],
  ['the stored text cannot be parsed', 'unparsable'],
] as const;

describe.each(screens)('%s', (_name, kind) => {
  test.each(failures)('%s: the screen says so, shows no "none", and nothing is written over the saved record', async (_case, failure) => {
    const key = kind.key();
    const text = failure === 'rejects' ? JSON.stringify(wrap(key, kind.record)) : '[{"id":"cut off';
    await storage.setItem(key, text);
    const read = storage.getItem.bind(storage);
    const failing = jest.spyOn(storage, 'getItem').mockImplementation(async (asked) => {
      if (failure === 'rejects' && asked === key) throw new Error('storage unavailable');
      return read(asked);
    });
    shown(kind.element());
    expect(await screen.findByText(kind.failureLine)).toBeTruthy();
    expect(screen.queryByText(kind.noneLine)).toBeNull();

    await kind.attemptSave();
    failing.mockRestore();
    expect(routerPush()).not.toHaveBeenCalled();
    if (failure === 'rejects') {
      expect(await storage.getItem(key)).toBe(text);
    } else {
      // Kept whole beside its key, and the key is not written while the screen stands.
      expect(await storage.getItem(backupKeyFor(key))).toBe(text);
      expect(await storage.getItem(key)).toBeNull();
    }
  });

  test('nothing stored reads as none, free to change', async () => {
    shown(kind.element());
    expect(await screen.findByText(kind.readLine ?? kind.noneLine)).toBeTruthy();
    await settle();
    expect(screen.queryByText(kind.failureLine)).toBeNull();
    await kind.attemptSave();
    // The list screen only leads to its editor; every other save lands on the device.
    if (kind.element().type === LightningAlerts) expect(routerPush()).toHaveBeenCalledWith('/AddLightningLocation');
    else await waitFor(async () => expect(await storage.getItem(kind.key())).not.toBeNull());
  });
});

describe('the next showing reads again', () => {
  test.each(screens.filter(([name]) => ['outlook rules', 'threshold alerts', 'daily summaries', 'lightning list', 'river gauges', 'high-priority choices'].includes(name)))(
    '%s: after a rejected read, a read that succeeds shows the saved rule and lifts the line',
    async (_name, kind) => {
      const key = kind.key();
      await storage.setItem(key, JSON.stringify(wrap(key, kind.record)));
      const read = storage.getItem.bind(storage);
      const failing = jest.spyOn(storage, 'getItem').mockImplementation(async (asked) => {
        if (asked === key) throw new Error('storage unavailable');
        return read(asked);
      });
      shown(kind.element());
      expect(await screen.findByText(kind.failureLine)).toBeTruthy();
      failing.mockRestore();
      await act(async () => mockFocus.effects.forEach((effect) => effect()));
      await waitFor(() => expect(screen.queryByText(kind.failureLine)).toBeNull());
      expect(screen.queryByText(kind.noneLine)).toBeNull();
    },
  );
});

function isList(key: string): boolean {
  return key !== CRITICAL_ALERT_PREFERENCES_KEY;
}

function wrap(key: string, record: unknown): unknown {
  return isList(key) ? [record] : record;
}
