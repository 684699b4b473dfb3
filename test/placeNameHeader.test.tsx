import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setConfigOverrideForTesting } from '@/config';
import { serveRoutes, type Outcome } from '@/conditions/testing/recordedFetch';
import { forgetAppliedHomeLinksForTesting } from '@/home/appliedHomeLinks';
import { canadaPlaceFromLink } from '@/home/canada/canadaHomeRecords';
import { readHomeRouteParams } from '@/home/homePlace';
import { geocodingManager } from '@/location/geocodingManager';
import { LocationProvider, useLocation } from '@/location/LocationContext';
import { locationForTesting, resetLocationForTesting } from '@/platform/location';
import { reverseGeocodeWithOpenGeocoder } from '@/platform/location/openGeocoderDevice';
import { resetStorageForTesting, storage } from '@/platform/storage';
import { homeRoute } from '@/push/notificationTapRouting';
import { renderWithSettings } from '@/settings-screens/testing/settingsHarness';
import { muteExpectedLogs } from '@test/expectedLogs';
import { DetailedTab, HomeStandIn } from '@test/placeScreens';
import { readProjectJson, readRecordedJson } from '@test/fixturePaths';

// A place chosen by its coordinates alone is named by the reverse geocoder (in the browser, the
// open geocoder standing in for the device's). Each way of choosing one, against each way the
// geocoder answers: the header ends in the name, or in what the app says for a place it cannot
// name, and the name stays with its own place.

jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams.current,
  useIsFocused: () => true,
  router: { replace: jest.fn(), push: jest.fn() },
}));
const mockParams: { current: Record<string, string> } = { current: {} };
jest.mock('@/forecast/pointsRecord', () => ({ prefetchForecastDiscussion: jest.fn().mockResolvedValue(null) }));
jest.mock('@/products/ForecastDiscussionModal', () => ({ __esModule: true, default: () => null }));
jest.mock('@/hazards/useLocationHazards', () => ({
  useLocationHazards: () => ({ alerts: [], spcRisks: [], wpcRisks: [], wssiRisks: [], failed: [] }),
}));

muteExpectedLogs(['GeocodingManager: Native reverse geocoding failed', '[Location]', '[LocationContext]']);

const NOW = Date.parse('2026-06-15T15:00:00Z');
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

// The recorded answer's own point (Chevy Chase, in Washington) is the place chosen.
const CHEVY_CHASE = readRecordedJson<Record<string, unknown>>('nominatim/aptlydone_nominatim_reverse_jsonv2_chevy_chase_dc.json');
const POINT = { latitude: 38.966, longitude: -77.065 };
const POINT_LABEL = '38.97, -77.06';
// Where the device stands before a locate: named by the replay server's hand-made answer.
const LEOTI = { latitude: 38.5, longitude: -101.5 };
const LEOTI_ANSWER = readProjectJson<{ routes: { id: string; json: unknown }[] }>('routes.json').routes.find((route) => route.id === 'reverse-without-state')!.json;
const UNABLE = readProjectJson('empty-answers/open_geocoder_unable.json');
const TALLAHASSEE = { latitude: 30.438, longitude: -84.281 };
const TALLAHASSEE_LABEL = '30.44, -84.28';
// North of the US box: the Canadian home's own link rule takes it.
const WINNIPEG = { latitude: 49.9, longitude: -97.14 };
const WINNIPEG_LABEL = '49.90, -97.14';

const PENDING = 'Loading location…';
const DEFAULT_PLACE = { latitude: 30.023, longitude: -84.983, city: 'Sumatra', state: 'FL', customName: '', isoCountryCode: 'US' };

/** The latitudes the geocoder was asked for, as asked (the manager asks at two decimals). */
let asked: string[] = [];
const hundredths = (value: number | string) => Math.round(Number(value) * 100);
const asksFor = (point: { latitude: number }) => asked.filter((lat) => hundredths(lat) === hundredths(point.latitude)).length;

/** The geocoder's answer for the chosen point; the device's starting point is always named. */
function serveGeocoder(forPoint: Outcome | ((count: number) => Outcome)) {
  asked = [];
  serveRoutes([
    [
      '/reverse',
      (url) => {
        const lat = new URL(url).searchParams.get('lat') ?? '';
        asked.push(lat);
        if (hundredths(lat) === hundredths(LEOTI.latitude)) return { body: LEOTI_ANSWER };
        return typeof forPoint === 'function' ? forPoint(asksFor({ latitude: Number(lat) })) : forPoint;
      },
    ],
  ]);
}

// --- The screens, as far as the place and its header go -----------------------------------


/** The screens come once the provider has started, as the home's router lets them. */
function Started({ children }: { children: ReactElement }) {
  return useLocation().isLoading ? null : children;
}

const app = (child: ReactElement) => (
  <SafeAreaProvider initialMetrics={METRICS}>
    <LocationProvider>
      <Started>{child}</Started>
    </LocationProvider>
  </SafeAreaProvider>
);

const title = () => screen.getByTestId('home-header-title').props.children as string;

/**
 * Runs the fake clock on until the title is neither the wait for a name nor the place shown
 * before (30 s at most), and gives it.
 */
async function settledTitle(before?: string): Promise<string> {
  for (let ran = 0; ran < 30_000 && (title() === PENDING || title() === before); ran += 100) {
    await act(() => jest.advanceTimersByTimeAsync(100));
  }
  return title();
}

/** A returning user on the default place (Sumatra, named), or following the device (at Leoti). */
async function start(mode: 'default place' | 'device', ui: ReactElement) {
  await storage.multiSet([
    ['@has_launched', 'true'],
    ['@onboarding_completed', 'true'],
    ['@location_useCurrentLocation', mode === 'device' ? 'true' : 'false'],
    ...(mode === 'device' ? [] : [['@location_defaultLocation', JSON.stringify(DEFAULT_PLACE)] as [string, string]]),
  ]);
  if (mode === 'device') {
    locationForTesting.setPermission('granted');
    locationForTesting.setPosition(LEOTI);
  }
  const view = await renderWithSettings(app(ui));
  await act(() => jest.advanceTimersByTimeAsync(0));
  return { rerender: (next: ReactElement) => view.rerender(app(next)) };
}

/** From a named place on the device, the device moves and the user taps locate. */
async function locate() {
  expect(await settledTitle()).toBe('Leoti');
  // A second later the device stands elsewhere and keeps no fix it would trust in its place.
  await act(() => jest.advanceTimersByTimeAsync(1_000));
  locationForTesting.setPosition(POINT);
  locationForTesting.setLastKnownPosition(null);
  await act(async () => {
    fireEvent.press(screen.getByTestId('home-header-locate'));
    await jest.advanceTimersByTimeAsync(0);
  });
}

interface Way {
  way: string;
  /** The place chosen; Chevy Chase unless the way is for another country. */
  point?: { latitude: number; longitude: number };
  /** The place shown before the way chose the new one. */
  before: string;
  /** What the header says when the geocoder has no name for the place. */
  unnamed: string;
  run: () => Promise<unknown>;
}

const WAYS: Way[] = [
  {
    way: 'a link to the home with coordinates and no city',
    before: 'Sumatra',
    unnamed: POINT_LABEL,
    run: () => start('default place', <HomeStandIn params={{ latitude: String(POINT.latitude), longitude: String(POINT.longitude) }} />),
  },
  {
    way: 'a link to the home with coordinates and a state, no city',
    before: 'Sumatra',
    unnamed: POINT_LABEL,
    run: () => start('default place', <HomeStandIn params={{ latitude: String(POINT.latitude), longitude: String(POINT.longitude), state: 'DC' }} />),
  },
  {
    way: 'a link to the Canadian home with coordinates and no city',
    point: WINNIPEG,
    before: 'Sumatra',
    unnamed: WINNIPEG_LABEL,
    run: () => start('default place', <HomeStandIn params={{ latitude: String(WINNIPEG.latitude), longitude: String(WINNIPEG.longitude) }} linkPlace={canadaPlaceFromLink} />),
  },
  {
    way: 'a push opening the home at coordinates',
    before: 'Sumatra',
    unnamed: POINT_LABEL,
    run: () => start('default place', <HomeStandIn params={readHomeRouteParams(homeRoute(POINT.latitude, POINT.longitude).params)} />),
  },
  {
    way: "the home's locate button",
    before: 'Leoti',
    unnamed: 'Current Location',
    run: async () => {
      await start('device', <HomeStandIn params={{}} />);
      await locate();
    },
  },
  {
    way: "the Detailed tab's locate button",
    before: 'Leoti',
    unnamed: 'Current Location',
    run: async () => {
      await start('device', <DetailedTab />);
      await locate();
    },
  },
  {
    way: 'a link to the Detailed tab with coordinates',
    before: 'Sumatra',
    unnamed: POINT_LABEL,
    run: async () => {
      mockParams.current = { latitude: String(POINT.latitude), longitude: String(POINT.longitude) };
      await start('default place', <DetailedTab />);
    },
  },
];

const ANSWERS: [string, Outcome, 'named' | 'unnamed'][] = [
  ['a real name', { body: CHEVY_CHASE }, 'named'],
  ['no name', { body: UNABLE }, 'unnamed'],
  ['a 503', { status: 503, body: { error: 'Service Unavailable' } }, 'unnamed'],
  ['a time-out', 'hang', 'unnamed'],
  ['a body of no use', { body: '<html><body>Down for maintenance</body></html>' }, 'unnamed'],
];

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  resetStorageForTesting();
  resetLocationForTesting();
  geocodingManager.resetForTesting();
  forgetAppliedHomeLinksForTesting();
  mockParams.current = {};
  setConfigOverrideForTesting({ nominatimBaseUrl: 'https://geocoder.test', mapboxSearchToken: '' });
  locationForTesting.setAddresses((point) => reverseGeocodeWithOpenGeocoder(point));
});

afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.useRealTimers();
});

describe.each(WAYS)('$way', ({ run, point = POINT, before, unnamed }) => {
  test.each(ANSWERS)('the geocoder answering %s', async (_answer, outcome, ends) => {
    serveGeocoder(outcome);
    await run();
    const shown = await settledTitle(before);
    expect(shown).toBe(ends === 'named' ? 'Washington' : unnamed);
    if (ends === 'named') return;
    // A place without a name is asked once more within the next 5 s (its next wait is 2.5 s, or
    // 5 s when an ask a moment before took the first), and keeps its title.
    const asks = asksFor(point);
    await act(() => jest.advanceTimersByTimeAsync(5_010));
    expect(asksFor(point)).toBe(asks + 1);
    expect(title()).toBe(unnamed);
  });
});

const linkTo = (point: { latitude: number; longitude: number }) => ({ latitude: String(point.latitude), longitude: String(point.longitude) });

/** Runs the fake clock on to `ms` past `from` and gives every ask for the point so far. */
async function asksBy(point: { latitude: number }, from: number, ms: number): Promise<number> {
  await act(() => jest.advanceTimersByTimeAsync(from + ms - Date.now()));
  return asksFor(point);
}

describe('a place no lookup names', () => {
  // Geocoders limit how often one device may ask: the waits between asks grow to 5 minutes.
  test.each(ANSWERS.filter(([, , ends]) => ends === 'unnamed'))(
    'the geocoder answering %s is asked 12 times in the first 30 minutes and 12 in the next hour',
    async (_answer, outcome) => {
      serveGeocoder(outcome);
      const began = Date.now();
      await start('default place', <HomeStandIn params={linkTo(TALLAHASSEE)} />);
      expect(await asksBy(TALLAHASSEE, began, 1_800_000)).toBe(12);
      expect(await asksBy(TALLAHASSEE, began, 5_400_000)).toBe(12 + 12);
      expect(title()).toBe(TALLAHASSEE_LABEL);
    },
  );

  test('a name found on the tenth ask lands, and the asks end there', async () => {
    serveGeocoder((count) => (count < 10 ? { body: UNABLE } : { body: CHEVY_CHASE }));
    const began = Date.now();
    await start('default place', <HomeStandIn params={linkTo(POINT)} />);
    // Asks at 0, 2.5, 7.5, 17.5, 37.5, 77.5, 157.5, 317.5, 617.5 and 917.5 s.
    expect(await asksBy(POINT, began, 900_000)).toBe(9);
    expect(title()).toBe(POINT_LABEL);
    expect(await asksBy(POINT, began, 1_800_000)).toBe(10);
    expect(title()).toBe('Washington');
    expect(await asksBy(POINT, began, 5_400_000)).toBe(10);
  });
});

describe('a switch of place', () => {
  /** A geocoder whose answer for the chosen point is held until the test lets it go. */
  function holdChosenPoint(then: Outcome) {
    let release: (outcome: Outcome) => void = () => undefined;
    const held = new Promise<Outcome>((resolve) => (release = resolve));
    const fake = jest.fn(async (input: RequestInfo | URL) => {
      const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
      const lat = url.searchParams.get('lat') ?? '';
      asked.push(lat);
      const outcome = hundredths(lat) === hundredths(POINT.latitude) ? await held : then;
      if (typeof outcome === 'string' || outcome instanceof Error) throw new Error('not used here');
      return new Response(JSON.stringify(outcome.body), { status: outcome.status ?? 200 });
    });
    asked = [];
    globalThis.fetch = fake as unknown as typeof fetch;
    return { release: (outcome: Outcome) => release(outcome) };
  }

  test('a late name of the place before never lands on the next one', async () => {
    const geocoder = holdChosenPoint({ body: UNABLE });
    const view = await start('default place', <HomeStandIn params={linkTo(POINT)} />);
    expect(asksFor(POINT)).toBe(1);
    expect(title()).toBe(PENDING);

    // A link to Tallahassee while Chevy Chase's name is still on its way. Asked within a second
    // of the place before, Tallahassee is not asked yet: it waits for its own ask.
    view.rerender(<HomeStandIn params={linkTo(TALLAHASSEE)} />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(asksFor(TALLAHASSEE)).toBe(0);
    expect(title()).toBe(PENDING);
    expect(await settledTitle('Sumatra')).toBe(TALLAHASSEE_LABEL);
    expect(asksFor(TALLAHASSEE)).toBe(1);

    // Chevy Chase's name comes, within the geocoder's time-out: Tallahassee keeps its own title.
    await act(async () => {
      geocoder.release({ body: CHEVY_CHASE });
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(title()).toBe(TALLAHASSEE_LABEL);
  });

  test("a place without a name hands its coordinates to no other place", async () => {
    serveGeocoder((count) => (count === 1 ? { body: UNABLE } : { body: CHEVY_CHASE }));
    const view = await start('default place', <HomeStandIn params={linkTo(TALLAHASSEE)} />);
    expect(await settledTitle('Sumatra')).toBe(TALLAHASSEE_LABEL);

    const geocoder = holdChosenPoint({ body: UNABLE });
    view.rerender(<HomeStandIn params={linkTo(POINT)} />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(title()).toBe(PENDING);
    await act(() => jest.advanceTimersByTimeAsync(2_500));
    expect(title()).toBe(PENDING);
    await act(async () => {
      geocoder.release({ body: CHEVY_CHASE });
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(title()).toBe('Washington');
  });
});
