/*
 * Runs the notifications hub against the platform's resettable storage, cloud, dialogs and
 * notification permission, and reads back what it shows. A test writes JSON lists under the
 * storage keys that the alert screens use, mounts the hub inside its two contexts, lets pending
 * work settle with `flush`, and compares the texts that `badges` collects. `uid` is shared state:
 * the setup signs in afresh before each test, and the river gauge key is built from it.
 * `mockFocus` holds the hub's focus effect, so `refocus` can replay leaving and returning while
 * the component, its state and its refs stay alive.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FavoritesContext, type FavoritesContextValue } from '@/location/FavoritesContext';
import { auth, resetCloudForTesting } from '@/platform/cloud';
import { dialogRecorder } from '@/platform/dialogs';
import { resetNotificationsForTesting, setNotificationPermissionForTesting } from '@/platform/notifications';
import { resetStorageForTesting, storage } from '@/platform/storage';
import type { AlertLocationSubscription } from '@/push/alertLocationTypes';
import { SubscriptionManagerContext, type SubscriptionManagerValue } from '@/push/SubscriptionManagerProvider';

import { kpLevelOf } from './hubCounts';
import { HUB_ROWS, ManageWeatherAlerts } from './ManageWeatherAlerts';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
jest.mock('@expo/vector-icons/MaterialIcons', () => require('@/ui/testing/vectorIconsMock').MaterialIcons);
/* eslint-enable @typescript-eslint/no-require-imports */
const mockFocus: { blur: (() => void) | null; run: (() => void) | null } = { blur: null, run: null };
// The focus effect becomes an ordinary effect that also records itself in `mockFocus`. That outer
// name has to begin with "mock", because Jest hoists this call above the imports and its Babel
// plugin rejects factories that use other outer variables.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  // One object serves both `router` and `useRouter`, so the `router.push` a test inspects is the
  // very function the hub calls.
  const routerMock = { back: jest.fn(), canGoBack: () => true, push: jest.fn(), replace: jest.fn() };
  return {
    router: routerMock,
    useRouter: () => routerMock,
    useFocusEffect: (run: () => (() => void) | void) =>
      useEffect(() => {
        // Each run replaces `blur` with its own cleanup, so a replayed focus is later ended by the
        // cleanup that belongs to it.
        mockFocus.run = () => {
          mockFocus.blur = run() ?? null;
        };
        mockFocus.run();
        // `blur` is looked up at cleanup time rather than captured: after a `refocus`, unmounting
        // has to end the latest run, not the first.
        return () => mockFocus.blur?.();
      }, [run]),
  };
});

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };
/**
 * Even 0 ms is useful: the async advance also lets promise callbacks run, and `act` applies the
 * state updates they cause. Storage reads and dialog answers reach the screen this way.
 */
const flush = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
let uid = '';

/**
 * An id and a type are enough, because the hub only takes the length of the manual list and checks
 * whether a live subscription exists.
 */
const place = (id: string) => ({ id, type: id === 'current_location' ? 'current_location' : 'manual' }) as AlertLocationSubscription;

const SPRINGFIELD = { id: '39.8_-89.64', customName: 'Springfield', latitude: 39.8, longitude: -89.64, state: 'IL' };

/**
 * Kept apart from `mount` so that a test can hand the same mounted hub new favorites through
 * `rerender`.
 */
function tree(saved: string[], live: boolean, favorites: object[], isInitialLoad: boolean) {
  const manager = { manualSubscriptions: saved.map(place), currentLocationSubscription: live ? place('current_location') : null } as unknown as SubscriptionManagerValue;
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <FavoritesContext.Provider value={{ favorites, isInitialLoad } as unknown as FavoritesContextValue}>
        <SubscriptionManagerContext.Provider value={manager}>
          <ManageWeatherAlerts />
        </SubscriptionManagerContext.Provider>
      </FavoritesContext.Provider>
    </SafeAreaProvider>
  );
}

function mount(saved: string[] = [], live = false, favorites: object[] = [SPRINGFIELD], isInitialLoad = false) {
  return render(tree(saved, live, favorites, isInitialLoad));
}

/**
 * Maps row ids to badge texts, for example { kp_index: 'KP 7' }. A row without a badge has no key
 * at all, so an empty object means that no badge is shown.
 */
const badges = () =>
  Object.fromEntries(
    screen.queryAllByTestId(/^hub-badge-/).map((node) => [String(node.props.testID).replace('hub-badge-', ''), screen.getByTestId(node.props.testID as string).children.map((c) => (typeof c === 'string' ? c : c.props.children)).join('')]),
  );

/**
 * The cleanup goes first, as on a real departure, so the earlier visit stops accepting counts
 * before the next one starts reading.
 */
function refocus() {
  act(() => {
    mockFocus.blur?.();
    mockFocus.run?.();
  });
}

// The smallest records each screen shows.
const daily = (id: string) => ({ id, locationId: SPRINGFIELD.id });
/**
 * An outlook rule carries its place with it, whereas a daily summary names its place by id. The
 * second kind can therefore be judged only once the favorites are known.
 */
const outlook = (id: string) => ({ id, favorite: SPRINGFIELD });

/**
 * Gives every stored source something to count: 2 thresholds, 1 lightning place, 3 discussion
 * offices, 1 daily summary, 2 outlook rules, 1 river gauge and a KP topic.
 */
async function seedEverything() {
  await storage.setItem('@weather_threshold_alerts', JSON.stringify([{ id: 't1' }, { id: 't2' }]));
  await storage.setItem('@lightning_subscriptions_cache', JSON.stringify([{ id: 'l1' }]));
  await storage.setItem('@afd_subscriptions', JSON.stringify([{ officeId: 'OUN' }, { officeId: 'TSA' }, { officeId: 'FWD' }]));
  await storage.setItem('@daily_summary_alerts_v2', JSON.stringify([daily('d1')]));
  await storage.setItem('@outlook_alerts_v1', JSON.stringify([outlook('o1'), outlook('o2')]));
  // Two gauges but a count of 1: the only rule of the second gauge is disabled.
  await storage.setItem(
    `@river_gauge_alerts_cache:${uid}`,
    JSON.stringify([
      { lid: 'AAAA1', rules: [{ id: 'r', enabled: true }] },
      { lid: 'BBBB1', rules: [{ id: 'r', enabled: false }] },
    ]),
  );
  // The badge for this list is KP 7, taken from the first topic. The 'storm_7' case further down
  // shows that later topics are not searched.
  await storage.setItem('@kp_subscriptions', JSON.stringify({ kp: { topics: ['kp_7', 'kp_5'] } }));
}

beforeEach(async () => {
  jest.useFakeTimers();
  resetStorageForTesting();
  resetNotificationsForTesting();
  dialogRecorder.reset();
  await resetCloudForTesting();
  // Has to follow the cloud reset, which ends any session; the river gauge key must name the user
  // who is signed in while the hub reads.
  uid = (await auth.signInAnonymously()).user.uid;
  // Permission is granted by default so that no dialog opens during the counting tests. The
  // permission tests override this before they mount.
  setNotificationPermissionForTesting({ status: 'granted' });
  // The router mock is created once for the whole module, so presses recorded by an earlier test
  // would otherwise still be on it.
  jest.mocked(router.push).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('rows and counts', () => {
  test('nine rows in order, each opening its screen; nothing set up shows no badge', async () => {
    mount();
    await flush();
    expect(screen.getAllByTestId(/^hub-row-/).map((row) => row.props.testID)).toEqual(HUB_ROWS.map((row) => `hub-row-${row.id}`));
    expect(badges()).toEqual({});
    fireEvent.press(screen.getByText('River Gauge Alerts'));
    expect(router.push).toHaveBeenCalledWith('/alerts/RiverAlerts');
  });

  // The weather badge is 2 manual places plus the live one, hence 3. There is no `tropical` key,
  // since that row shows no badge whatever is stored.
  test('every source is counted; the live location and two places make 3; a gauge without an enabled rule does not count', async () => {
    await seedEverything();
    mount(['a', 'b'], true);
    await flush();
    expect(badges()).toEqual({ polygon: '3', daily_summary: '1', threshold: '2', outlook_updates: '2', kp_index: 'KP 7', lightning: '1', river_gauges: '1', afds: '3' });
  });

  // Every other source changed between the two visits, so a badge that kept its value was not read again.
  const SECOND_VISIT = { polygon: undefined, daily_summary: undefined, threshold: '1', outlook_updates: '1', kp_index: 'KP 5', lightning: '2', river_gauges: undefined, afds: undefined };
  // Each case names the badge that must keep its first value, the way its source is broken, and
  // the error expected in the log.
  test.each([
    ['a cut lightning list', 'lightning', async () => storage.setItem('@lightning_subscriptions_cache', '[{"id":"l1"'), SyntaxError],
    [
      'a threshold list the store cannot read',
      'threshold',
      async () => {
        const read = storage.getItem.bind(storage);
        // The real `getItem` was bound beforehand, so every key but the threshold one still
        // reaches the store.
        jest.spyOn(storage, 'getItem').mockImplementation(async (key) => {
          if (key === '@weather_threshold_alerts') throw new Error('database is locked');
          return read(key);
        });
      },
      Error,
    ],
  ] as const)('%s leaves only its own badge as it was; the others are read again', async (_case, failing, breakIt, errorType) => {
    await seedEverything();
    mount();
    await flush();
    // Sets the baseline: the badge whose source is about to break must still show this value after
    // the second visit.
    expect(badges()).toMatchObject({ threshold: '2', lightning: '1', afds: '3' });
    await storage.setItem('@weather_threshold_alerts', JSON.stringify([{ id: 't1' }]));
    await storage.setItem('@lightning_subscriptions_cache', JSON.stringify([{ id: 'l1' }, { id: 'l2' }]));
    await storage.setItem('@afd_subscriptions', JSON.stringify([]));
    await storage.setItem('@daily_summary_alerts_v2', JSON.stringify([]));
    await storage.setItem('@outlook_alerts_v1', JSON.stringify([outlook('o1')]));
    await storage.setItem(`@river_gauge_alerts_cache:${uid}`, JSON.stringify([]));
    await storage.setItem('@kp_subscriptions', JSON.stringify({ kp: { topics: ['kp_5'] } }));
    // Runs after the second set of values is written, so that the broken source is not overwritten
    // by a readable one.
    await breakIt();
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    refocus();
    await flush();
    // One broken source gives one log entry, although the hub has gone on to read all the others.
    expect(error).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('Error loading alert counts:', expect.any(errorType));
    const before = { threshold: '2', lightning: '1' };
    // With `failing` as 'lightning', the expected value '2' is replaced by the earlier '1', while
    // threshold moves to '1' and KP to 'KP 5'. Entries that are undefined are removed, as a badge
    // that is gone has no key.
    const expected = Object.fromEntries(
      Object.entries({ ...SECOND_VISIT, [failing]: before[failing] }).filter((entry): entry is [string, string] => entry[1] !== undefined),
    );
    expect(badges()).toEqual(expected);
  });

  // The first topic decides: 'storm_7' in front hides the 'kp_5' behind it. Unreadable text and an
  // absent key both end in no badge.
  test.each([
    [JSON.stringify({ kp: { topics: ['kp_7'] } }), 'KP 7'],
    [JSON.stringify({ kp: { topics: [] } }), undefined],
    [JSON.stringify({ kp: { topics: ['storm_7', 'kp_5'] } }), undefined],
    [JSON.stringify({ tropical: { topics: ['kp_5'] } }), undefined],
    ['{broken', undefined],
    [null, undefined],
  ])('geomagnetic topics %s give the badge %s', async (raw, expected) => {
    // The null row leaves the key unwritten, which is the state before the user has chosen any
    // level.
    if (raw != null) await storage.setItem('@kp_subscriptions', raw);
    mount();
    await flush();
    expect(badges().kp_index).toBe(expected);
  });

  test('only a "kp_" topic with digits names a level', () => {
    // More than one digit is accepted, so 'kp_12' gives '12', while a bare prefix and a null list
    // give null.
    expect([kpLevelOf(['kp_12']), kpLevelOf(['kp_']), kpLevelOf(null)]).toEqual(['12', null, null]);
  });
});

describe('each badge counts only what its screen shows', () => {
  // One real record of each list, as its screen saves it, and the field its screen knows it by.
  const lists: [string, () => string, Record<string, unknown>, string][] = [
    ['threshold', () => '@weather_threshold_alerts', { id: 'weather_1_a', alertType: 'temperature', locationId: SPRINGFIELD.id, threshold: 90 }, 'id'],
    ['lightning', () => '@lightning_subscriptions_cache', { id: '39.8000_-89.6400_1', label: 'Springfield', center: { lat: 39.8, lon: -89.64 }, radiusMeters: 16093 }, 'id'],
    ['afds', () => '@afd_subscriptions', { id: 'afd_ILX', officeId: 'ILX', officeName: 'Lincoln, IL', type: 'afd', isActive: true }, 'officeId'],
    ['daily_summary', () => '@daily_summary_alerts_v2', daily('ds_1_a'), 'id'],
    ['outlook_updates', () => '@outlook_alerts_v1', outlook('outlook_1_a'), 'id'],
    ['river_gauges', () => `@river_gauge_alerts_cache:${uid}`, { lid: 'NRCO2', rules: [{ id: 'NRCO2_observed_stage', type: 'observed_stage', enabled: true }] }, 'lid'],
  ];
  // Each shape builds its text from a list's own record. Two equal records around a null count as
  // 2, since entries are filtered but not merged; blanking the identity field of the second record
  // leaves 1.
  const shapes: [string, (record: Record<string, unknown>, identity: string) => string, string | undefined][] = [
    ['[1,2,3]', () => '[1,2,3]', undefined],
    ['[null]', () => '[null]', undefined],
    ['["TAE"]', () => '["TAE"]', undefined],
    ['a real list with one null', (record) => JSON.stringify([record, null, record]), '2'],
    ['a real list with a record that lost what its screen knows it by', (record, identity) => JSON.stringify([record, { ...record, [identity]: '' }]), '1'],
    ['{"a":1}', () => '{"a":1}', undefined],
  ];
  // Six lists by six shapes make 36 cases. The key travels as a function because this table is
  // built while tests are being collected, before any `uid` exists.
  const table = lists.flatMap(([badge, key, record, identity]) =>
    shapes.map(([shape, text, expected]) => [badge, shape, key, text(record, identity), expected] as const),
  );

  test.each(table)('%s, stored as %s', async (badge, _shape, key, text, expected) => {
    await storage.setItem(key(), text);
    mount();
    await flush();
    expect(badges()[badge]).toBe(expected);
    // Counting moves nothing: the list is left for its screen to read.
    expect(await storage.getItem(key())).toBe(text);
  });

  test('daily summaries and outlook rules of places their screens drop are not counted', async () => {
    const anchorage = { id: '61.2_-149.9', latitude: 61.2, longitude: -149.9, state: 'AK' };
    const toronto = { id: '43.653_-79.383', latitude: 43.653, longitude: -79.383, state: 'ON' };
    // Three summaries, one counted: the second points to a place that is not among the favorites,
    // and the third to a favorite whose state is ON.
    await storage.setItem('@daily_summary_alerts_v2', JSON.stringify([daily('ds_1_a'), { id: 'ds_2_b', locationId: 'removed' }, { id: 'ds_3_c', locationId: toronto.id }]));
    await storage.setItem('@outlook_alerts_v1', JSON.stringify([outlook('outlook_1_a'), { id: 'outlook_2_b', favorite: anchorage }]));
    mount([], false, [SPRINGFIELD, toronto]);
    await flush();
    expect(badges()).toEqual({ daily_summary: '1', outlook_updates: '1' });
  });

  test('the counts are read once the favorites are', async () => {
    await seedEverything();
    // While the favorites are still loading, only the weather badge appears, because it comes from
    // the subscription manager and not from the stored lists.
    const view = mount(['a'], false, [], true);
    await flush();
    expect(badges()).toEqual({ polygon: '1' });
    // New favorites change the hub's focus callback, so the effect runs again and the lists are
    // counted without a new visit.
    view.rerender(tree(['a'], false, [SPRINGFIELD], false));
    await flush();
    expect(badges()).toEqual({ polygon: '1', daily_summary: '1', threshold: '2', outlook_updates: '2', kp_index: 'KP 7', lightning: '1', river_gauges: '1', afds: '3' });
  });
});

describe('notification permission', () => {
  test('already permitted: no dialog', async () => {
    mount();
    await flush();
    expect(dialogRecorder.shown).toEqual([]);
  });

  // The answer is remembered in a ref: `refocus` keeps it and unmounting discards it. `shown`
  // gathers each dialog since the reset, `open` those still waiting for an answer.
  test('"Not Now" ends the asking for this visit; a new visit asks again', async () => {
    setNotificationPermissionForTesting({ status: 'denied' });
    const first = mount();
    await flush();
    expect(dialogRecorder.open.map((d) => d.title)).toEqual(['Enable Notifications']);
    dialogRecorder.press('Not Now');
    await flush();
    refocus();
    await flush();
    expect(dialogRecorder.shown).toHaveLength(1);

    first.unmount();
    mount();
    await flush();
    expect(dialogRecorder.shown.map((d) => d.title)).toEqual(['Enable Notifications', 'Enable Notifications']);
  });

  test.each([
    ['Cancel', false],
    ['Open Settings', true],
  ])('a refused request offers the settings; "%s" ends the asking', async (button, opens) => {
    setNotificationPermissionForTesting({ status: 'denied' });
    // Must return a promise, because the hub attaches a `catch` to the result.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    mount();
    await flush();
    dialogRecorder.press('Enable');
    await flush();
    expect(dialogRecorder.open.map((d) => d.title)).toEqual(['Enable in Settings']);
    expect(dialogRecorder.open[0].message).toBe('You can enable notifications in your device settings.');
    dialogRecorder.press(button);
    await flush();
    expect(openSettings).toHaveBeenCalledTimes(opens ? 1 : 0);
    refocus();
    await flush();
    // The two are the first question and the offer of the settings; returning to the hub adds
    // none.
    expect(dialogRecorder.shown).toHaveLength(2);
  });

  test('a granted request fetches the push token and asks nothing more', async () => {
    // From this status the request made by "Enable" is granted, so no settings dialog follows and
    // a token is stored.
    setNotificationPermissionForTesting({ status: 'undetermined' });
    mount();
    await flush();
    dialogRecorder.press('Enable');
    await flush();
    expect(dialogRecorder.open).toEqual([]);
    expect(await storage.getItem('@fcm_token')).toEqual(expect.any(String));
  });
});
