/*
 * Drives the home router through launches, choices, opened links and reloads, and checks that the
 * title and the route agree on the place last chosen. The route lives in mockRoute, which the
 * mocked expo-router reads and writes, while the location provider and the route logic are real. A
 * reload keeps mockRoute and storage but drops the in-memory state, so what the second launch
 * shows must come from those two. The last group skips rendering and calls routeAfterChoice and
 * placeLink directly with a fixed stamp.
 */
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setConfigOverrideForTesting } from '@/config';
import { serveRoutes } from '@/conditions/testing/recordedFetch';
import { geocodingManager } from '@/location/geocodingManager';
import { LocationProvider, useLocation, type LocationContextValue } from '@/location/LocationContext';
import { locationForTesting, readingAt, resetLocationForTesting } from '@/platform/location';
import { resetStorageForTesting, storage } from '@/platform/storage';
import { renderWithSettings } from '@/settings-screens/testing/settingsHarness';
import { muteExpectedLogs } from '@test/expectedLogs';

import { forgetAppliedHomeLinksForTesting } from './appliedHomeLinks';
import { HomeScreenRouter } from './HomeScreenRouter';
import { placeLink, routeAfterChoice } from './routeFollowsChoice';

// A reload opens the route as it stands. Once the user has chosen a place in the app, the route
// says that place; a link typed or tapped anew still applies.

/** The route as the router holds it; a replace or a push writes it, the screens read it. */
const mockRoute = { params: {} as Record<string, string>, focused: true, listeners: new Set<() => void>(), routerTakesMs: 0 };
// Jest lifts this call above the imports and lets its factory refer to outer variables only if
// their names begin with "mock", so mockRoute must keep that prefix. The factory reads it only
// inside functions, which run after it has been set.
jest.mock('expo-router', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  // Returning the removal lets React unsubscribe on unmount; otherwise a screen from before a
  // reload would still be notified.
  const subscribe = (listener: () => void) => {
    mockRoute.listeners.add(listener);
    return () => mockRoute.listeners.delete(listener);
  };
  const go = (href: string | { pathname: string; params?: Record<string, string> }) => {
    const land = () => {
      // A fresh object is stored on every landing because useSyncExternalStore compares snapshots
      // by identity. A plain "/home" has no query and becomes {}, which is how a dropped link
      // looks to the tests.
      mockRoute.params = typeof href === 'string' ? Object.fromEntries(new URLSearchParams(href.split('?')[1] ?? '')) : { ...(href.params ?? {}) };
      for (const listener of mockRoute.listeners) listener();
    };
    // With a delay set, the screens go on reading the old parameters until the fake clock reaches
    // it, as when a router lands a navigation late.
    if (mockRoute.routerTakesMs > 0) setTimeout(land, mockRoute.routerTakesMs);
    else land();
  };
  return {
    useLocalSearchParams: () => useSyncExternalStore(subscribe, () => mockRoute.params),
    // Focus shares the listeners of the parameters, so a test that flips it must also call them or
    // no screen will notice.
    useIsFocused: () => useSyncExternalStore(subscribe, () => mockRoute.focused),
    router: { replace: jest.fn(go), push: jest.fn(go) },
  };
});
// Each body as far as its place and header go: its links, its start-up choice, its title.
jest.mock('./HomeScreenV2', () => {
  const { HomeStandIn } = jest.requireActual('@test/placeScreens');
  const { useHomeRouteParams } = jest.requireActual('./useHomeScreenActions');
  return { HomeScreenV2: () => <HomeStandIn params={useHomeRouteParams()} /> };
});
jest.mock('./canadaHome', () => {
  const { HomeStandIn } = jest.requireActual('@test/placeScreens');
  const { useHomeRouteParams } = jest.requireActual('./useHomeScreenActions');
  const { canadaPlaceFromLink } = jest.requireActual('./canada/canadaHomeRecords');
  // This body also receives canadaPlaceFromLink, so a link's place is read by the real Canadian
  // parser rather than by a copy in the test.
  return { CanadaHome: () => <HomeStandIn params={useHomeRouteParams()} linkPlace={canadaPlaceFromLink} carryCountryCode /> };
});
jest.mock('@/forecast/pointsRecord', () => ({ prefetchForecastDiscussion: jest.fn().mockResolvedValue(null) }));
jest.mock('@/products/ForecastDiscussionModal', () => ({ __esModule: true, default: () => null }));
jest.mock('@/hazards/useLocationHazards', () => ({
  useLocationHazards: () => ({ alerts: [], spcRisks: [], wpcRisks: [], wssiRisks: [], failed: [] }),
}));

muteExpectedLogs(['GeocodingManager: Native reverse geocoding failed', '[Location]', '[LocationContext]']);

const NOW = Date.parse('2026-06-15T15:00:00Z');
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

/**
 * Stored below as the default place, so this is what a plain route opens while the device is not
 * followed.
 */
const SUMATRA = { latitude: 30.023, longitude: -84.983, city: 'Sumatra', state: 'FL', customName: '', isoCountryCode: 'US' };
const CHELSEA = { latitude: 45.5, longitude: -75.78, city: 'Chelsea', state: 'QC', customName: 'Chelsea, QC', isoCountryCode: 'CA' };
const SEATTLE = { latitude: 47.606, longitude: -122.332, city: 'Seattle', state: 'WA', customName: 'Seattle, WA', isoCountryCode: 'US' };
const SPRINGFIELD = { latitude: 39.802, longitude: -89.644, city: 'Springfield', state: 'IL', customName: '', isoCountryCode: 'US' };

/** The favourites card's link, stamped as the card stamps it. */
const cardLink = (place: typeof CHELSEA, ts: number) => ({
  latitude: String(place.latitude),
  longitude: String(place.longitude),
  city: place.city,
  state: place.state,
  customName: place.customName,
  ts: String(ts),
});

/**
 * Rewritten on each render of LocationProbe; read it at the moment of use, since a copy kept
 * across a choice would hold the earlier value.
 */
let location: LocationContextValue;
// Hands the provider's value to the test through a callback, as components must not write outside themselves.
function LocationProbe({ onValue }: { onValue: (value: LocationContextValue) => void }) {
  onValue(useLocation());
  return null;
}
function Started({ children }: { children: ReactElement }) {
  // The router mounts only once the provider has finished loading.
  return useLocation().isLoading ? null : children;
}

/** A launch of the app on the route as it stands: a reload is another launch, its storage kept. */
async function launch() {
  // Links already applied and geocoding results are held in module memory, which a real restart
  // would lose. They are cleared here, while storage and the route are left as they are.
  forgetAppliedHomeLinksForTesting();
  geocodingManager.resetForTesting();
  const view = await renderWithSettings(
    <SafeAreaProvider initialMetrics={METRICS}>
      <LocationProvider>
        <LocationProbe onValue={(value) => (location = value)} />
        <Started>
          <HomeScreenRouter />
        </Started>
      </LocationProvider>
    </SafeAreaProvider>,
  );
  await settle();
  return view;
}

async function settle() {
  // The async form lets pending promises run between timers, which storage reads and chained
  // effects need. The second is fake time, and it is shorter than the 1,500 ms router delay used
  // further down.
  await act(() => jest.advanceTimersByTimeAsync(1_000));
}

const title = () => screen.getByTestId('home-header-title').props.children as string;

/** Sets the place as a way of choosing it in the app does. */
async function choose(place: typeof SEATTLE, source: string) {
  // The source decides what happens to the route: routeAfterChoice treats "favorites-bar" as a
  // choice, but "default-location" as a return to the start place.
  await act(() => location.setLocationData({ ...place, source, updateTimestamp: Date.now() }));
  await settle();
}

/** The user opens a link: the favourites card, a push or a typed address. */
async function open(params: Record<string, string>) {
  await act(async () => {
    // Writes the route directly instead of calling the mocked router, so routerTakesMs does not
    // delay it.
    mockRoute.params = params;
    for (const listener of mockRoute.listeners) listener();
  });
  await settle();
}

async function reload(view: Awaited<ReturnType<typeof launch>>) {
  // The old tree goes first, so that it is not still mounted when the location state is reset and
  // the next launch begins.
  view.unmount();
  resetLocationForTesting();
  return launch();
}

beforeEach(async () => {
  // The clock is fixed before anything else, as link stamps and update times are taken from it.
  jest.useFakeTimers({ now: NOW });
  resetStorageForTesting();
  resetLocationForTesting();
  // mockRoute is shared by the whole module, so its parameters, focus and delay have to be put
  // back before each test.
  mockRoute.params = {};
  mockRoute.focused = true;
  mockRoute.routerTakesMs = 0;
  setConfigOverrideForTesting({ nominatimBaseUrl: 'https://geocoder.test', mapboxSearchToken: '' });
  serveRoutes([]);
  // Describes an installation that has been launched and onboarded and does not follow the device,
  // so a launch without a link settles on Sumatra.
  await storage.multiSet([
    ['@has_launched', 'true'],
    ['@onboarding_completed', 'true'],
    ['@location_useCurrentLocation', 'false'],
    ['@location_defaultLocation', JSON.stringify(SUMATRA)],
  ]);
});

afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.useRealTimers();
});

describe('a reload shows the place the user last chose', () => {
  // The way, the title it leads to, and the latitude the route then names (none: a plain route).
  test.each<[string, () => Promise<void>, string, string | null]>([
    ["Seattle's chip", () => choose(SEATTLE, 'favorites-bar'), 'Seattle', '47.606'],
    ['a search result', () => choose(SPRINGFIELD, 'search-selection'), 'Springfield', '39.802'],
    ["the Detailed tab's search", () => choose(SPRINGFIELD, 'detailed-search-selection'), 'Springfield', '39.802'],
    ['the default place again', () => choose(SUMATRA, 'default-location'), 'Sumatra', null],
    ["Chelsea's card tapped anew", async () => {
      // Seattle is chosen in between, so the card has to win over a newer choice. Its stamp, NOW +
      // 5,000, differs from the NOW - 1,000 of the link that opened the app.
      await choose(SEATTLE, 'favorites-bar');
      await open(cardLink(CHELSEA, NOW + 5_000));
    }, 'Chelsea', '45.5'],
  ])("after Chelsea's card, %s", async (_way, chooseNext, shown, routeLatitude) => {
    // Every row starts from Chelsea's link, so a route that was never rewritten would bring
    // Chelsea back on reload.
    mockRoute.params = cardLink(CHELSEA, NOW - 1_000);
    let view = await launch();
    expect(title()).toBe('Chelsea');
    await chooseNext();
    expect(title()).toBe(shown);
    // The launch returns a new view, which must replace the old one or the next unmount would act
    // on a tree already gone.
    view = await reload(view);
    expect(title()).toBe(shown);
    // The reloaded app keeps the route as it opened it: a second reload opens the same place.
    expect(mockRoute.params.latitude ?? null).toBe(routeLatitude);
    view.unmount();
  });

  test('a chip chosen on a plain route puts its place in the route', async () => {
    let view = await launch();
    expect(title()).toBe('Sumatra');
    await choose(SEATTLE, 'favorites-bar');
    // The coordinates are compared as text because route parameters are strings; ts is left out
    // since it depends on when the link was built.
    expect(mockRoute.params).toMatchObject({ latitude: '47.606', longitude: '-122.332', city: 'Seattle', state: 'WA', customName: 'Seattle, WA' });
    // The route's new link is the chip's own choice: it is not applied again over it.
    expect(location.locationData?.source).toBe('favorites-bar');
    view = await reload(view);
    expect(title()).toBe('Seattle');
    view.unmount();
  });

  test("the chip's link, landing in the route late, is not applied again over the chip's choice", async () => {
    await launch();
    // Set after the launch, so only the navigation caused by the chip is slow.
    mockRoute.routerTakesMs = 1_500;
    await choose(SEATTLE, 'favorites-bar');
    // choose has already let 1,000 ms pass; this second settle brings the total to 2,000 ms,
    // beyond the 1,500 ms landing.
    await settle();
    expect(mockRoute.params).toMatchObject({ latitude: '47.606', city: 'Seattle' });
    // If the landed link were applied as a new one, the source would no longer be the chip's.
    expect(location.locationData?.source).toBe('favorites-bar');
  });

  test("a launch on a chip's link while following the device keeps the link in the route", async () => {
    await storage.setItem('@location_useCurrentLocation', 'true');
    locationForTesting.setPermission('granted');
    // A fix the device holds shows at once; the fresh one never comes.
    locationForTesting.setLastKnownPosition(readingAt(38.5, -101.5, NOW, 10));
    // A promise that never settles keeps the fresh position pending, so the stored fix at 38.5,
    // -101.5 is the only one the device offers.
    locationForTesting.setPosition(new Promise(() => undefined));
    mockRoute.params = { ...cardLink(SEATTLE, NOW - 1_000) };
    let view = await launch();
    expect(title()).toBe('Seattle');
    // The device's position is a start place, and a move to it could drop the link; the launch
    // must not take it for the user's choice.
    expect(mockRoute.params.latitude).toBe('47.606');
    view = await reload(view);
    expect(title()).toBe('Seattle');
    view.unmount();
  });

  test('a place chosen while the home is not shown reaches the route once it shows again', async () => {
    mockRoute.params = cardLink(CHELSEA, NOW - 1_000);
    let view = await launch();
    await act(async () => {
      mockRoute.focused = false;
      for (const listener of mockRoute.listeners) listener();
    });
    await choose(SPRINGFIELD, 'detailed-search-selection');
    // While disabled, useRouteFollowsChoice returns before updating its remembered place. The
    // route therefore still says Chelsea, and the difference is still there to be noticed when
    // focus returns.
    expect(mockRoute.params.city).toBe('Chelsea');
    await act(async () => {
      mockRoute.focused = true;
      for (const listener of mockRoute.listeners) listener();
    });
    await settle();
    expect(mockRoute.params).toMatchObject({ latitude: '39.802', longitude: '-89.644', city: 'Springfield' });
    view = await reload(view);
    expect(title()).toBe('Springfield');
    view.unmount();
  });
});

describe('the route after a place is shown', () => {
  const link = cardLink(CHELSEA, 1);
  // Null leaves the route alone. The chip at 45.505 is 0.005 degrees from the link's 45.5 and
  // counts as the same place. The device's position drops a link after locate, but on a plain
  // route there is none to drop. The push and onboarding sources belong to neither group, so they
  // change nothing.
  test.each<[string, Record<string, unknown>, Record<string, string>, ReturnType<typeof routeAfterChoice>]>([
    ["the link's own place", { ...CHELSEA, source: 'route-params' }, link, null],
    ["a chip within the link's jitter", { ...CHELSEA, latitude: 45.505, source: 'favorites-bar' }, link, null],
    ['a chip', { ...SEATTLE, source: 'favorites-bar' }, link, { link: placeLink({ ...SEATTLE, source: 'favorites-bar' }, 9) }],
    ['the device after locate', { latitude: 38.5, longitude: -101.5, city: '', state: '', source: 'current-location-button' }, link, 'no link'],
    ['the device on a plain route', { latitude: 38.5, longitude: -101.5, city: '', state: '', source: 'gps-fresh' }, {}, null],
    ['a push', { latitude: 38.5, longitude: -101.5, city: '', state: '', source: 'notification' }, link, null],
    ['the onboarding fix', { latitude: 38.5, longitude: -101.5, city: '', state: '', source: 'onboarding-permission-grant' }, {}, null],
  ])('%s', (_name, place, params, want) => {
    // The 9 is the clock passed in, matching the 9 used to build the expected link, so the stamps
    // compare equal.
    expect(routeAfterChoice(place as never, params, 9)).toEqual(want);
  });

  test("a chosen place's link carries its names and a stamp, never the wait for a name", () => {
    expect(placeLink({ ...SEATTLE, source: 'favorites-bar' }, 9)).toEqual({
      latitude: '47.606',
      longitude: '-122.332',
      city: 'Seattle',
      state: 'WA',
      customName: 'Seattle, WA',
      ts: '9',
    });
    // The waiting text is not a usable city, and the empty state and custom name are skipped, so
    // only the coordinates and the stamp remain.
    expect(placeLink({ latitude: 40.1, longitude: -75.2, city: 'Loading location…', state: '', customName: '' }, 9)).toEqual({ latitude: '40.1', longitude: '-75.2', ts: '9' });
  });
});
