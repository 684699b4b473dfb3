/*
 * Renders the radar tab with a mocked router, settings and radar screen, and reads the outcome
 * from the real map, radar and layer stores. Tests change the shared route object and render again
 * to imitate navigation, focus changes and new links. A fake clock drives the 100 ms loading phase
 * and also makes forced camera moves distinguishable by their time stamp. The last group checks
 * the link helpers directly, without rendering.
 */
import { act, render, screen } from '@testing-library/react-native';

import { LocationContext, type LocationContextValue } from '@/location/LocationContext';
import { keepAwakeRecorder } from '@/platform/keepAwake';

import { distanceMiles, nearestLevel2Site, parseOptionalNumber, readRadarLink } from './radarLink';
import { RadarTab } from './RadarTab';
import { useLayersStore } from '../stores/useLayersStore';
import { useMapStore } from '../stores/useMapStore';
import { useRadarSiteStatusStore } from '../stores/useRadarSiteStatusStore';
import { useRadarStore } from '../stores/useRadarStore';

/**
 * The mocks below read this object at call time, so a change takes effect at the next render. It
 * is modified in place and reset before each test.
 */
const route = { focused: true, params: {} as Record<string, string | string[]>, keepAwake: false };

jest.mock('expo-router', () => ({
  useIsFocused: () => route.focused,
  useLocalSearchParams: () => route.params,
}));
jest.mock('@/settings/SettingsContext', () => ({ useSettings: () => ({ radarKeepAwakeEnabled: route.keepAwake }) }));
jest.mock('./MapboxRadarScreenV2', () => {
  const { Text } = jest.requireActual('react-native');
  return { MapboxRadarScreenV2: () => <Text>radar screen</Text> };
});

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-05-01T12:00:00Z') });
  Object.assign(route, { focused: true, params: {}, keepAwake: false });
  keepAwakeRecorder.reset();
});
afterEach(() => jest.useRealTimers());

/**
 * Advances exactly the loading time, so the effects that wait for the tab to be ready have run
 * when this returns.
 */
async function open() {
  const view = render(<RadarTab />);
  await act(() => jest.advanceTimersByTimeAsync(100));
  return view;
}

/**
 * The stamp tells a forced move from none: it is 0 before any and the current time after one, so
 * even a repeated move to the same place shows up.
 */
const camera = () => ({ ...useMapStore.getState().center, zoom: useMapStore.getState().zoom, stamp: useMapStore.getState().forceCameraUpdate });

test('the tab shows the loading view, then the screen 100 ms later', async () => {
  render(<RadarTab />);
  expect(screen.getByText('Loading Radar...')).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(screen.getByText('radar screen')).toBeTruthy();
});

describe('deep links', () => {
  // Zoom is accepted from 1 to 20 with both ends included, so 0.5 and 21 are refused. Trailing
  // letters after a number are ignored, a repeated parameter counts with its first value, and a
  // missing, unreadable or out-of-range coordinate discards the whole link.
  test.each([
    [{ targetLat: '35.5', targetLng: '-97.5', targetZoom: '20' }, { latitude: 35.5, longitude: -97.5, zoom: 20 }],
    [{ targetLat: '35.5', targetLng: '-97.5', targetZoom: '1' }, { latitude: 35.5, longitude: -97.5, zoom: 1 }],
    [{ targetLat: '45.5abc', targetLng: '-97.5', targetZoom: '7.5' }, { latitude: 45.5, longitude: -97.5, zoom: 7.5 }],
    [{ targetLat: ['40', '10'], targetLng: '-90', targetZoom: '6' }, { latitude: 40, longitude: -90, zoom: 6 }],
    [{ targetLat: '35.5', targetLng: '-97.5', targetZoom: '0.5' }, null],
    [{ targetLat: '35.5', targetLng: '-97.5', targetZoom: '21' }, null],
    [{ targetLat: 'north', targetLng: '-97.5', targetZoom: '7' }, null],
    [{ targetLat: '91', targetLng: '-97.5', targetZoom: '7' }, null],
    [{ targetLat: '35', targetZoom: '7' }, null],
  ])('%j moves the camera to %j', async (params, expected) => {
    route.params = params;
    const before = camera();
    await open();
    // The move happens as the 100 ms run out and the clock stands still after that, so the stamp
    // equals the present time.
    if (expected) expect(camera()).toMatchObject({ ...expected, stamp: Date.now() });
    else expect(camera()).toEqual(before);
  });

  test('the same link without a token is applied once; new tokens apply again', async () => {
    route.params = { targetLat: '35', targetLng: '-97', targetZoom: '7' };
    const view = await open();
    const first = camera().stamp;
    // Without this second a repeated move would carry the same stamp and go unnoticed.
    act(() => jest.advanceTimersByTime(1_000));
    // A new object with equal values, as a router may hand out on any render; it must not count as
    // a new link.
    route.params = { targetLat: '35', targetLng: '-97', targetZoom: '7' };
    view.rerender(<RadarTab />);
    expect(camera().stamp).toBe(first);
    // Place and zoom stay the same; the time parameter alone makes this a new link.
    route.params = { targetLat: '35', targetLng: '-97', targetZoom: '7', targetTs: '1' };
    view.rerender(<RadarTab />);
    const second = camera().stamp;
    expect(second).toBeGreaterThan(first);
    act(() => jest.advanceTimersByTime(1_000));
    route.params = { targetLat: '35', targetLng: '-97', targetZoom: '7', targetTs: '2' };
    view.rerender(<RadarTab />);
    expect(camera().stamp).toBeGreaterThan(second);
  });

  test('a link that arrives while the tab is not focused waits for the focus', async () => {
    // The tab becomes ready but skips the link without marking it as applied, which is why gaining
    // focus later still applies it.
    route.focused = false;
    route.params = { targetLat: '35', targetLng: '-97', targetZoom: '7' };
    const view = await open();
    expect(camera().stamp).toBe(0);
    route.focused = true;
    view.rerender(<RadarTab />);
    expect(camera()).toMatchObject({ latitude: 35, longitude: -97, zoom: 7 });
  });

  test('a link that arrives while a store is still reading waits until it has read', async () => {
    // One store that has not finished reading is enough to hold the link back.
    const hydrated = jest.spyOn(useRadarStore.persist, 'hasHydrated').mockReturnValue(false);
    route.params = { targetLat: '35', targetLng: '-97', targetZoom: '7' };
    await open();
    expect(camera().stamp).toBe(0);
    hydrated.mockRestore();
    // Reading again after the mock is gone tells the tab that the store is ready, and the waiting
    // link is applied without a new render from the test.
    await act(() => useRadarStore.persist.rehydrate());
    expect(camera()).toMatchObject({ latitude: 35, longitude: -97, zoom: 7 });
  });

  // The widget link moves the camera in both cases; the site changes only while the single-site
  // layer is on.
  test.each([
    [false, 'KTLX'],
    [true, 'PGUA'],
  ])('from the radar widget with single-site radar %s the site becomes %s', async (level2On, expected) => {
    useRadarSiteStatusStore.getState().setSiteStatus({ PGUA: { status: 'down' } as never });
    useRadarStore.getState().setLevel2Site('KTLX');
    if (level2On) useLayersStore.getState().setLayer('level2Radar', true);
    // Guam: far from the continent, and down; the widget rule takes it anyway.
    route.params = { targetLat: '13.4', targetLng: '144.8', targetZoom: '7.5', targetTs: '5', targetSource: 'radarWidget' };
    await open();
    expect(useRadarStore.getState().level2SelectedSite).toBe(expected);
    expect(camera()).toMatchObject({ latitude: 13.4, longitude: 144.8 });
  });
});

// Both conditions are needed: the setting alone does not hold the display while another tab is in
// front.
test.each([
  [true, true, true],
  [true, false, false],
  [false, true, false],
])('keep-awake setting %s with focus %s holds the display: %s', async (setting, focused, held) => {
  route.keepAwake = setting;
  route.focused = focused;
  await open();
  expect(keepAwakeRecorder.isHeld('radar')).toBe(held);
});

test('leaving the tab lets the display sleep again', async () => {
  route.keepAwake = true;
  const view = await open();
  expect(keepAwakeRecorder.isHeld('radar')).toBe(true);
  // Losing focus unmounts the keep-awake component, and its cleanup releases the display.
  route.focused = false;
  view.rerender(<RadarTab />);
  expect(keepAwakeRecorder.isHeld('radar')).toBe(false);
});

describe('the first camera', () => {
  const SUMATRA = { latitude: 30.023, longitude: -84.983 };
  // The map's starting camera, so expecting it means that nothing moved the map.
  const COUNTRY = { latitude: 39.8283, longitude: -98.5795, zoom: 4 };
  // The cast is enough because the tab reads nothing but the location data from this context.
  const at = (place: { latitude: number; longitude: number } | null) => (
    <LocationContext.Provider value={{ locationData: place } as unknown as LocationContextValue}>
      <RadarTab />
    </LocationContext.Provider>
  );

  // The columns are the preparation, the known place and the expected camera. The place is used
  // only if no saved camera and no link comes first, and a position of 0, 0 counts as unknown.
  test.each<[string, () => void, { latitude: number; longitude: number } | null, Record<string, number>]>([
    ['a first visit opens on the place, at the default zoom', () => {}, SUMATRA, { ...SUMATRA, zoom: 4 }],
    ['a camera of an earlier visit stays', () => useMapStore.setState({ cameraSaved: true }), SUMATRA, COUNTRY],
    ['a link wins', () => (route.params = { targetLat: '35', targetLng: '-97', targetZoom: '7' }), SUMATRA, { latitude: 35, longitude: -97, zoom: 7 }],
    ['no place yet keeps the middle of the country', () => {}, null, COUNTRY],
    ['a place without a position keeps the middle of the country', () => {}, { latitude: 0, longitude: 0 }, COUNTRY],
  ])('%s', async (_name, before, place, expected) => {
    before();
    render(at(place));
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(camera()).toMatchObject(expected);
  });

  // The first render has no place, and that must not use up the single chance to set the first
  // camera.
  test.each<[string, boolean, Record<string, number>]>([
    ['moves the untouched map to it', false, { ...SUMATRA, zoom: 4 }],
    ['leaves a map the user moved meanwhile', true, { latitude: 44, longitude: -93, zoom: 6 }],
  ])('a place known only later %s', async (_name, moved, expected) => {
    const view = render(at(null));
    await act(() => jest.advanceTimersByTimeAsync(100));
    // Moves the centre away from the default, which is how the tab recognises a map that is
    // already in use.
    if (moved) useMapStore.getState().setCameraPosition({ latitude: 44, longitude: -93 }, 6);
    view.rerender(at(SUMATRA));
    expect(camera()).toMatchObject(expected);
  });
});

describe('link parsing', () => {
  // Reading takes the leading number and ignores what follows; text without one gives null rather
  // than NaN or 0.
  test.each([
    ['45.5abc', 45.5],
    [' -97.25', -97.25],
    ['', null],
    [undefined, null],
    ['abc', null],
    [['7.5', '3'], 7.5],
  ])('%j reads as %j', (text, value) => {
    expect(parseOptionalNumber(text)).toBe(value);
  });

  test('without a token the place and zoom make the token', () => {
    // Coordinates are written with four decimals and the zoom with two, so differences smaller
    // than that do not make a new link.
    expect(readRadarLink({ targetLat: '35.1234', targetLng: '-97.5', targetZoom: '7.5' })?.token).toBe('35.1234:-97.5000:7.50');
  });

  test('the distance rule is the haversine over a 7918-mile diameter', () => {
    // One degree of latitude is 7918 × π / 360, about 69.10 miles, which is within the 0.05
    // allowed here.
    expect(distanceMiles(35, -97, 36, -97)).toBeCloseTo(69.09, 1);
  });

  test('a tie keeps the first site of the table', () => {
    // Both sites lie one degree from the origin, so only their order in the table can decide.
    const sites = [
      { id: 'A', latitude: 1, longitude: 0 },
      { id: 'B', latitude: -1, longitude: 0 },
    ];
    expect(nearestLevel2Site(0, 0, sites as never)).toBe('A');
    // With no sites there is no answer, and the tab then leaves the selected site alone.
    expect(nearestLevel2Site(0, 0, [])).toBeNull();
  });
});
