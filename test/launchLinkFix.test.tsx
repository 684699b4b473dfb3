import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { forgetAppliedHomeLinksForTesting } from '@/home/appliedHomeLinks';
import { canadaPlaceFromLink } from '@/home/canada/canadaHomeRecords';
import { readHomeRouteParams } from '@/home/homePlace';
import { geocodingManager } from '@/location/geocodingManager';
import { LocationProvider, useLocation } from '@/location/LocationContext';
import type { LocationData } from '@/location/locationRecords';
import { locationForTesting, readingAt, resetLocationForTesting, type LocationReading } from '@/platform/location';
import { resetStorageForTesting, storage } from '@/platform/storage';
import { routePushTap } from '@/push/notificationTapRouting';
import { renderWithSettings } from '@/settings-screens/testing/settingsHarness';
import { muteExpectedLogs } from '@test/expectedLogs';
import { DetailedTab, HomeStandIn } from '@test/placeScreens';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const LAUNCH_MESSAGE_DELAY_MS = 3_000;

// The app opened at a place while it follows the device: the device's first fix, asked for at
// start-up, arrives before the link, with it or after it. The link is the user's choice and
// stays; a tap on the locate button then moves to the device's place.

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

muteExpectedLogs(['[Location]', '[LocationContext]', '[FirebaseMessaging]', '[BadgeManager]']);

const NOW = Date.parse('2026-06-15T15:00:00Z');
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

interface Named {
  latitude: number;
  longitude: number;
  city: string;
  state: string;
  isoCountryCode: string;
}
// Where the device stands, and the places the links open.
const SUMATRA: Named = { latitude: 30.023, longitude: -84.983, city: 'Sumatra', state: 'Florida', isoCountryCode: 'US' };
const LEOTI: Named = { latitude: 38.5, longitude: -101.5, city: 'Leoti', state: 'Kansas', isoCountryCode: 'US' };
const CHELSEA: Named = { latitude: 45.5, longitude: -75.78, city: 'Chelsea', state: 'Quebec', isoCountryCode: 'CA' };
const NAMED = [SUMATRA, LEOTI, CHELSEA];

// --- The screens, as far as the place and its header go -----------------------------------

let shown: LocationData | null = null;


/** What the app shows at a moment: nothing yet (the start-up splash), or a screen. */
let showScreen: (screen: ReactElement) => void = () => undefined;
const hooks = {
  onShow: (show: (screen: ReactElement) => void) => (showScreen = show),
  onPlace: (place: LocationData | null) => (shown = place),
};
// Hands its setter and each place drawn to the test through callbacks, as components must not write outside themselves.
function Shell({ first, onShow, onPlace }: { first: ReactElement | null } & typeof hooks) {
  const location = useLocation();
  const [current, setCurrent] = useState<ReactElement | null>(first);
  onShow(setCurrent);
  onPlace(location.locationData);
  // The screens come once the provider has started, as the home's router lets them.
  return location.isLoading ? null : current;
}

const linkTo = (place: Named, names = false): Record<string, string> => ({
  latitude: String(place.latitude),
  longitude: String(place.longitude),
  ...(names ? { city: place.city, state: place.state === 'Quebec' ? 'QC' : place.state } : {}),
});

interface LinkKind {
  kind: string;
  place: Named;
  /** The screen shown from the launch on, before the link; none while the link opens the app. */
  first?: () => ReactElement;
  open: () => Promise<void>;
}

const KINDS: LinkKind[] = [
  {
    kind: 'a link to the home',
    place: LEOTI,
    open: async () => showScreen(<HomeStandIn params={linkTo(LEOTI)} />),
  },
  {
    kind: 'a link to the Canadian home',
    place: CHELSEA,
    open: async () => showScreen(<HomeStandIn params={linkTo(CHELSEA, true)} linkPlace={canadaPlaceFromLink} carryCountryCode />),
  },
  {
    // On a cold start: the launching push is routed once the screens are in place.
    kind: 'a tapped push',
    place: LEOTI,
    first: () => <HomeStandIn params={{}} />,
    open: async () => {
      await act(() => jest.advanceTimersByTimeAsync(LAUNCH_MESSAGE_DELAY_MS));
      await routePushTap(
        { data: { type: 'threshold', latitude: String(LEOTI.latitude), longitude: String(LEOTI.longitude) } },
        { push: (route) => showScreen(<HomeStandIn params={readHomeRouteParams(route.params)} />), handler: null },
      );
    },
  },
  {
    kind: 'a link to the Detailed tab',
    place: LEOTI,
    open: async () => {
      mockParams.current = linkTo(LEOTI);
      showScreen(<DetailedTab />);
    },
  },
];

/** The device's first fix, held until the test lets it come. */
function holdFix(): () => void {
  let answer: (reading: LocationReading) => void = () => undefined;
  locationForTesting.setPosition(new Promise<LocationReading>((resolve) => (answer = resolve)));
  return () => answer(readingAt(SUMATRA.latitude, SUMATRA.longitude, Date.now(), 10));
}

const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const title = () => screen.getByTestId('home-header-title').props.children as string;
const point = (place: { latitude: number; longitude: number } | null) => place && { latitude: place.latitude, longitude: place.longitude };

type Timing = 'before' | 'with' | 'after';
const ORDERS: Record<Timing, (release: () => void, open: () => Promise<void>) => Promise<void>> = {
  before: async (release, open) => {
    await act(async () => release());
    await settle();
    expect(point(shown)).toEqual(point(SUMATRA));
    await act(open);
  },
  with: (release, open) =>
    act(async () => {
      release();
      await open();
    }),
  after: async (release, open) => {
    await act(open);
    await settle();
    await act(async () => release());
  },
};

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  resetStorageForTesting();
  resetLocationForTesting();
  geocodingManager.resetForTesting();
  forgetAppliedHomeLinksForTesting();
  mockParams.current = {};
  shown = null;
  jest.spyOn(geocodingManager, 'getCityAndState').mockImplementation(async (latitude, longitude) => {
    const place = NAMED.find((named) => Math.abs(named.latitude - latitude) < 0.01 && Math.abs(named.longitude - longitude) < 0.01);
    return place ? { city: place.city, state: place.state, isoCountryCode: place.isoCountryCode } : { city: '', state: '', isoCountryCode: null };
  });
  await storage.multiSet([
    ['@has_launched', 'true'],
    ['@onboarding_completed', 'true'],
    ['@location_useCurrentLocation', 'true'],
  ]);
  locationForTesting.setPermission('granted');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each(KINDS)('following the device, $kind at launch', ({ place, first, open }) => {
  test.each<Timing>(['before', 'with', 'after'])('with the first fix arriving %s it, stays', async (timing) => {
    const release = holdFix();
    await renderWithSettings(
      <SafeAreaProvider initialMetrics={METRICS}>
        <LocationProvider>
          <Shell first={first?.() ?? null} {...hooks} />
        </LocationProvider>
      </SafeAreaProvider>,
    );
    await settle();
    // The provider asked for the fix at start-up.
    expect(locationForTesting.requests.current.length).toBeGreaterThan(0);

    await ORDERS[timing](release, open);
    await settle();
    expect(point(shown)).toEqual(point(place));
    expect(title()).toBe(place.city);
    // The fix came: the device's position is kept, only not shown.
    expect(JSON.parse((await storage.getItem('@location_lastGoodPosition')) ?? 'null')).toMatchObject(point(SUMATRA)!);

    // A tap on locate moves to the device's place, the first time.
    await act(async () => {
      fireEvent.press(screen.getByTestId('home-header-locate'));
      await jest.advanceTimersByTimeAsync(0);
    });
    await settle();
    expect(point(shown)).toEqual(point(SUMATRA));
    expect(title()).toBe(SUMATRA.city);
  });
});
