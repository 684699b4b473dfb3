/*
 * Drives the whole picker through its rendered screen, with the map, dialogs, zone service,
 * geocoder and place search replaced by recorders and mocks. A test mounts the picker, taps the
 * map or types a query, lets timers and promises run, and then reads the footer, the result list
 * or the dialogs shown. Time is faked, so the search delay is tested to the millisecond. Several
 * tests hold back an answer or replace the zone service midway to reach overlapping and failing
 * requests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setConfigOverrideForTesting } from '@/config';
import { getCityAndStateFromCoordinates } from '@/location/placeNames';
import type { GeocodeResult } from '@/location/types';
import { PlaceSearchFailedError, searchCityWeatherAPI, type PlaceSearchAnswer } from '@/place-search/locationHelper';
import { dialogRecorder } from '@/platform/dialogs';
import { mapRecorder } from '@/platform/map';
import { GULF_POINTS, installPointsService, LAKE_POINTS, LAND_POINTS } from '@/push/testing/pointsService';

import { MapLocationPicker, SEARCH_FAILED_TEXT, type MapLocationPickerProps } from './MapLocationPicker';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('@/location/placeNames', () => ({ getCityAndStateFromCoordinates: jest.fn() }));
// Only the search itself is replaced. The address test and the error class stay real, because the
// picker's minimum query length and the failure test depend on them.
jest.mock('@/place-search/locationHelper', () => ({ ...jest.requireActual('@/place-search/locationHelper'), searchCityWeatherAPI: jest.fn() }));

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };
const reverse = jest.mocked(getCityAndStateFromCoordinates);
const search = jest.mocked(searchCityWeatherAPI);

const SPRINGFIELD: GeocodeResult = { city: 'Springfield', state: 'Illinois', isoCountryCode: 'US' };
/**
 * Coordinates are strings here, so the tests also cover their conversion to the numbers the camera
 * and the selection receive.
 */
const answer = (overrides: Partial<PlaceSearchAnswer>): PlaceSearchAnswer =>
  ({ id: 'spi', name: 'Springfield', region: 'Illinois', state: 'Illinois', country: 'United States', lat: '39.8', lon: '-89.644', isCityLevel: true, isoCountryCode: 'US', ...overrides }) as PlaceSearchAnswer;

/**
 * Moves the fake clock inside `act`, letting pending promises settle and their state updates
 * render. With 0 it settles finished work without using up any of the search delay.
 */
const flush = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Reassigned inside tests that need the zone service to answer differently from some moment on;
 * `pointCalls` reads whichever service is current.
 */
let points: ReturnType<typeof installPointsService>;
const pointCalls = () => points.urls().filter((url) => url.includes('/points/'));

/**
 * Canada is excluded by default, as for weather alerts. The props are spread last, so a test can
 * override that.
 */
async function mount(props: MapLocationPickerProps = {}) {
  const onLocationSelect = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <MapLocationPicker onLocationSelect={onLocationSelect} excludeCanadaLocations {...props} />
    </SafeAreaProvider>,
  );
  await flush();
  // The load event is sent by hand, and only if a map was drawn; the test of a failed set-up
  // mounts without one.
  if (mapRecorder.maps.length > 0) act(() => mapRecorder.latest().load());
  return { onLocationSelect };
}

async function tap(latitude: number, longitude: number) {
  // The map reports longitude first, while this helper takes latitude first like the tests that
  // call it.
  act(() => mapRecorder.latest().press([longitude, latitude]));
  await flush();
}

beforeEach(() => {
  jest.useFakeTimers();
  mapRecorder.reset();
  dialogRecorder.reset();
  // Makes the picker draw its map on the first render instead of waiting for the set-up.
  (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED = true;
  setConfigOverrideForTesting({ nwsApiBaseUrl: 'https://nws.test' });
  // Two points answer as marine zones and the rest get the land answer. Tests that need a point
  // without a zone install a service that has no such default.
  points = installPointsService({ '29.5,-87.5': GULF_POINTS, '43,-87': LAKE_POINTS }, LAND_POINTS);
  // `mockReset` also drops one-time answers an earlier test queued but did not use, which would
  // otherwise reach the next test.
  reverse.mockReset().mockResolvedValue(SPRINGFIELD);
  search.mockReset().mockResolvedValue([]);
  // The failure paths log before they show anything, so the console is silenced to keep expected
  // errors out of the output.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.useRealTimers();
});

const placeName = () => screen.getByTestId('map-location-picker-place-name').props.children;
/**
 * The coordinates and the zone suffix are separate children of one text, so they are flattened and
 * joined before comparing.
 */
const coords = () => [screen.getByTestId('map-location-picker-coords').props.children].flat().join('');

describe('tapping the map in weather-alert mode', () => {
  test('names the place by reverse geocoding and labels a land zone', async () => {
    await mount();
    await tap(39.80012, -89.64449);
    // The geocoder gets the rounded point: 39.80012 becomes 39.8 and -89.64449 becomes -89.644.
    expect(reverse).toHaveBeenCalledWith(39.8, -89.644);
    expect(placeName()).toBe('Springfield, IL');
    expect(coords()).toBe('39.800, -89.644 • NWS County Zone');
    expect(screen.getByTestId('selected-location')).toBeTruthy();
  });

  test.each([
    ['the Gulf', 29.5, -87.5],
    ['Lake Michigan', 43, -87],
  ])('a point on %s is a marine zone', async (_name, lat, lon) => {
    await mount();
    await tap(lat, lon);
    expect(coords()).toContain('• Marine Zone');
  });

  test.each([
    ['an empty state', { city: 'Leoti', state: '', isoCountryCode: 'US' }, 'Leoti, Unknown'],
    ['no place found', { city: 'Unknown Location', state: '', isoCountryCode: null }, 'Location (39.800, -89.644)'],
  ])('%s', async (_name, geocode, name) => {
    reverse.mockResolvedValue(geocode);
    await mount();
    await tap(39.8, -89.644);
    expect(placeName()).toBe(name);
  });

  test('a point outside the zones gives "Invalid Location" and keeps the previous selection', async () => {
    // Without a default answer, (25, -60) has no zone while the first tap still succeeds, which
    // leaves a selection to be kept.
    points = installPointsService({ '39.8,-89.644': LAND_POINTS });
    await mount();
    await tap(39.8, -89.644);
    await tap(25, -60);
    expect(dialogRecorder.shown.map((d) => d.title)).toEqual(['Invalid Location']);
    expect(placeName()).toBe('Springfield, IL');
  });

  // A lookup that fails and a lookup that finds no zone must stay apart: the first says nothing
  // about the place, so it gets the general "Error" dialog.
  test.each<[string, unknown]>([
    ['a body without properties', { type: 'Feature' }],
    ['no connection', new TypeError('Network request failed')],
  ])('a zone lookup that failed (%s) says the place could not be processed, never that it is outside the zones', async (_name, answer) => {
    points = installPointsService({ '39.8,-89.644': LAND_POINTS, '25,-60': answer });
    await mount();
    await tap(39.8, -89.644);
    await tap(25, -60);
    expect(dialogRecorder.shown.map((d) => d.title)).toEqual(['Error']);
    expect(placeName()).toBe('Springfield, IL');
  });

  // The first point is refused on its coordinates alone, so no zone request goes out. The second
  // lies north of the 49th parallel yet passes that check, and the zone and geocoder answers then
  // decide.
  test('a Canadian point is refused before any lookup; one just across the border goes to the zone check', async () => {
    await mount();
    await tap(53.5, -113.5);
    expect(dialogRecorder.shown.map((d) => d.title)).toEqual(['Not Available']);
    expect(pointCalls()).toEqual([]);
    await tap(49.1, -123.0);
    expect(pointCalls()).toHaveLength(1);
    expect(screen.getByTestId('map-location-picker-footer')).toBeTruthy();
  });

  test('the latest of two overlapping taps sets the selection', async () => {
    let answerFirst: (value: GeocodeResult) => void = () => undefined;
    // The first tap's geocode is held open until the second tap has finished. Its late answer must
    // be discarded, or Springfield would replace the newer Peoria.
    reverse.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    reverse.mockResolvedValueOnce({ city: 'Peoria', state: 'Illinois', isoCountryCode: 'US' });
    await mount();
    await tap(39.8, -89.644);
    await tap(40.69, -89.59);
    answerFirst(SPRINGFIELD);
    await flush();
    expect(placeName()).toBe('Peoria, IL');
  });
});

describe('searching', () => {
  // The flush adds no time, so each test controls exactly how much of the delay has passed since
  // the last key.
  const type = async (text: string) => {
    fireEvent.changeText(screen.getByTestId('map-location-picker-search'), text);
    await flush();
  };

  test('starts 500 ms after the last key from two characters, or four for an address', async () => {
    await mount();
    await type('S');
    await flush(1000);
    expect(search).not.toHaveBeenCalled();
    await type('Sp');
    await flush(499);
    expect(search).not.toHaveBeenCalled();
    await flush(1);
    expect(search).toHaveBeenCalledWith('Sp');
    // Trimmed, this is "12": two characters, enough for a place name, but a query that looks like
    // an address needs four. "12 M" reaches that length.
    await type('12 ');
    await flush(600);
    expect(search).toHaveBeenCalledTimes(1);
    await type('12 M');
    await flush(500);
    expect(search).toHaveBeenLastCalledWith('12 M');
  });

  test('drops a stale answer', async () => {
    let answerFirst: (value: PlaceSearchAnswer[]) => void = () => undefined;
    // The first search stays open while the second one completes; answering it afterwards proves
    // that order of asking, not order of arrival, decides what is listed.
    search.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    search.mockResolvedValueOnce([answer({ id: 'new', displayName: 'Springfield, Missouri' })]);
    await mount();
    await type('Springf');
    await flush(500);
    await type('Springfield');
    await flush(500);
    answerFirst([answer({ id: 'old', displayName: 'Old answer' })]);
    await flush();
    expect(screen.getAllByTestId('map-location-picker-result')).toHaveLength(1);
    expect(screen.getByText('Springfield, Missouri')).toBeTruthy();
    expect(screen.queryByText('Old answer')).toBeNull();
  });

  // The order of the two steps shows in the count. Cutting seven answers to six and then dropping
  // the Canadian one leaves five; filtering first would have left six.
  test('at most six answers, then Canadian ones dropped', async () => {
    search.mockResolvedValue([
      ...Array.from({ length: 5 }, (_, i) => answer({ id: `us${i}`, displayName: `US ${i}` })),
      answer({ id: 'ca', name: 'Springfield', region: 'Manitoba', state: 'Manitoba', isoCountryCode: 'CA', lat: '49.9', lon: '-96.9' }),
      answer({ id: 'seventh', displayName: 'Seventh' }),
    ]);
    await mount();
    await type('Springfield');
    await flush(500);
    expect(screen.getAllByTestId('map-location-picker-result')).toHaveLength(5);
  });

  // One failure and then one success are queued, so the same mount shows the failure text, its
  // removal at the next key, and a normal list afterwards.
  test('a search that failed says so, never "No places found", until the text changes', async () => {
    search.mockRejectedValueOnce(new PlaceSearchFailedError()).mockResolvedValueOnce([answer({})]);
    await mount();
    await type('Tallahassee');
    await flush(500);
    expect(screen.getByTestId('map-location-picker-search-failed')).toBeTruthy();
    expect(screen.getByText(SEARCH_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('map-location-picker-no-results')).toBeNull();
    await type('Tallahassee, FL');
    expect(screen.queryByTestId('map-location-picker-search-failed')).toBeNull();
    await flush(500);
    expect(screen.getAllByTestId('map-location-picker-result')).toHaveLength(1);
  });

  test('a search that finds nothing says so until the text changes; none is said while it runs or after a find', async () => {
    let answerLate: (value: PlaceSearchAnswer[]) => void = () => undefined;
    // The first search finds nothing at once; the second stays open, which allows a look at the
    // screen while it is still running.
    search.mockResolvedValueOnce([]).mockImplementationOnce(() => new Promise((resolve) => (answerLate = resolve)));
    await mount();
    const nothing = () => screen.queryByTestId('map-location-picker-no-results');
    await type('Tallahassee');
    await flush(500);
    expect(nothing()).toBeTruthy();
    expect(screen.getByText('No places found')).toBeTruthy();
    await type('Tallahassee, FL');
    expect(nothing()).toBeNull();
    await flush(500);
    expect(nothing()).toBeNull();
    answerLate([answer({})]);
    await flush();
    expect(nothing()).toBeNull();
    expect(screen.getAllByTestId('map-location-picker-result')).toHaveLength(1);
  });

  test('a chosen result flies to zoom 9 over 450 ms and becomes the selection under its title', async () => {
    search.mockResolvedValue([answer({})]);
    await mount();
    await type('Springfield');
    await flush(500);
    fireEvent.press(screen.getByTestId('map-location-picker-result'));
    await flush();
    // The camera takes longitude first. Reverse geocoding is skipped for a chosen result, since
    // the result brings its own city, state and title.
    expect(mapRecorder.latest().cameraMoves.at(-1)).toEqual({ centerCoordinate: [-89.644, 39.8], zoomLevel: 9, animationDuration: 450 });
    expect(reverse).not.toHaveBeenCalled();
    expect(placeName()).toBe('Springfield, IL');
    expect(screen.queryByTestId('map-location-picker-result')).toBeNull();
  });
});

describe('confirming', () => {
  // The typed name is settled on confirming: the spaces around "  Grandma  " go, and a name that
  // is nothing but spaces gives way to the place's own.
  test.each([
    ['a blank edited name hands back the place’s own name', '   ', 'Springfield, IL'],
    ['an edited name is trimmed', '  Grandma  ', 'Grandma'],
  ])('%s', async (_name, text, customName) => {
    const { onLocationSelect } = await mount();
    await tap(39.8, -89.644);
    fireEvent.press(screen.getByLabelText('Edit name'));
    fireEvent.changeText(screen.getByTestId('map-location-picker-name'), text);
    fireEvent.press(screen.getByLabelText('Done editing'));
    fireEvent.press(screen.getByTestId('map-location-picker-confirm'));
    await flush();
    expect(onLocationSelect).toHaveBeenCalledWith({
      id: '39.8_-89.644',
      city: 'Springfield',
      state: 'IL',
      latitude: 39.8,
      longitude: -89.644,
      customName,
      zoneType: 'NWS County Zone',
    });
  });

  test('a zone check that fails on confirming asks to check the connection, and selects nothing', async () => {
    const { onLocationSelect } = await mount();
    await tap(39.8, -89.644);
    // Replaced after the tap, so the place is selected normally and only the second check, on
    // confirming, fails. An error body counts as a failed lookup, not as a place without a zone.
    points = installPointsService({ '39.8,-89.644': { error: { code: 400, message: 'Invalid query' } } });
    fireEvent.press(screen.getByTestId('map-location-picker-confirm'));
    await flush();
    expect(onLocationSelect).not.toHaveBeenCalled();
    expect(dialogRecorder.shown.map((d) => d.title)).toEqual(['Validation Error']);
  });

  test('runs the zone check again: no zone gives "Location Not Available"', async () => {
    const { onLocationSelect } = await mount();
    await tap(39.8, -89.644);
    // Now the service has no zone for any point, so the check made on confirming gives a different
    // answer from the one made on the tap.
    points = installPointsService({});
    fireEvent.press(screen.getByTestId('map-location-picker-confirm'));
    await flush();
    expect(onLocationSelect).not.toHaveBeenCalled();
    expect(dialogRecorder.shown.map((d) => d.title)).toEqual(['Location Not Available']);
  });
});

describe('lightning mode', () => {
  test('asks no zones, draws a 65-position circle and hands back 10 miles when the slider is untouched', async () => {
    const onLightningDone = jest.fn().mockResolvedValue(undefined);
    await mount({ mode: 'lightning', skipZoneValidation: true, onLightningDone, excludeCanadaLocations: false });
    expect(screen.getByText('Tap anywhere within CONUS and Puerto Rico to select a lightning location')).toBeTruthy();
    await tap(35.2, -97.4);
    expect(pointCalls()).toEqual([]);
    const circle = mapRecorder.latest().sources.get('radius-circle-source') as { data: { geometry: { coordinates: number[][][] } } };
    // The slider isn't touched, so this circle and the 10 miles handed back below both come from
    // the default radius.
    expect(circle.data.geometry.coordinates[0]).toHaveLength(65);
    expect(mapRecorder.latest().layer('radius-circle-fill')).toBeTruthy();
    fireEvent.press(screen.getByText('Save Lightning Location'));
    await flush();
    expect(onLightningDone).toHaveBeenCalledWith(expect.objectContaining({ latitude: 35.2, longitude: -97.4, customName: 'Springfield, IL' }), 10);
    // The key must be absent, because no zone was looked up for this place.
    expect(onLightningDone.mock.calls[0][0]).not.toHaveProperty('zoneType');
  });

  test('a failed reverse geocode gives the "Location" fallback', async () => {
    reverse.mockRejectedValue(new Error('offline'));
    // The mode alone is enough to skip the zone check: `skipZoneValidation` is left at its default
    // here.
    await mount({ mode: 'lightning' });
    await tap(35.2, -97.4);
    expect(placeName()).toBe('Location (35.200, -97.400)');
  });
});

test('a map set-up that fails says "Map unavailable" where the map would be', async () => {
  // Without the flag the picker has to ask for the map set-up itself, and under this configuration
  // the answer is no.
  (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED = false;
  setConfigOverrideForTesting({ nwsApiBaseUrl: 'https://nws.test', mapboxPublicToken: '' });
  await mount();
  expect(screen.getByTestId('picker-map-unavailable')).toHaveTextContent('Map unavailable');
  expect(screen.queryByText('Loading map...')).toBeNull();
  expect(mapRecorder.maps).toHaveLength(0);
});

test('once loaded the map jumps to the middle of the country at zoom 3', async () => {
  await mount();
  // `mount` sends the load event, so this move comes from the load handler and not from the
  // camera's default settings.
  expect(mapRecorder.latest().cameraMoves.at(-1)).toEqual({ centerCoordinate: [-98.5795, 39.8283], zoomLevel: 3, animationDuration: 0 });
});
