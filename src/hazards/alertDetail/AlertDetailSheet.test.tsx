import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { setConfigOverrideForTesting } from '@/config';
import { serveRoutes } from '@/conditions/testing/recordedFetch';
import { mapRecorder } from '@/platform/map';
import { storage } from '@/platform/storage';
import { readProjectJson, readRecordedJson } from '@test/fixturePaths';

import { fetchAlertPolygonGeometry } from '../alerts/alertPolygonGeometry';
import { fetchMRMSRadarTimestamps } from '../alerts/alertRadarFrames';
import { fetchConvectiveWatchFeatureFromR2, type WatchStoreFeature } from '../alerts/convectiveWatchUtils';
import { filterActiveAlerts, type AlertFeature } from '../alerts/filterActiveAlerts';
import { WeatherAlerts } from '../WeatherAlerts';
import { alertMapStyleUrl } from './alertMapStyles';
import { RADAR_UNAVAILABLE_TEXT } from './AlertDetailMap';
import { ALERT_TEXT_FAILED_TEXT } from './AlertDetailSheet';
import type { RiverHydrograph, RiverHydrographKit } from './riverHydrographKit';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
// Jest hoists these mock calls above the imports, so the factories load their modules with require
// instead of using an imported name that is not yet set.
jest.mock('@expo/vector-icons/Feather', () => require('@/ui/testing/vectorIconsMock').Feather);
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);
// Spreading the actual module keeps its other exports real; only the lookup itself becomes a mock.
// The next two mocks do the same for their modules.
jest.mock('../alerts/alertPolygonGeometry', () => ({ ...jest.requireActual('../alerts/alertPolygonGeometry'), fetchAlertPolygonGeometry: jest.fn() }));
jest.mock('../alerts/alertRadarFrames', () => ({ ...jest.requireActual('../alerts/alertRadarFrames'), fetchMRMSRadarTimestamps: jest.fn() }));
jest.mock('../alerts/convectiveWatchUtils', () => ({
  ...jest.requireActual('../alerts/convectiveWatchUtils'),
  fetchConvectiveWatchFeatureFromR2: jest.fn(),
}));
/* eslint-enable @typescript-eslint/no-require-imports */

const polygonLookup = fetchAlertPolygonGeometry as jest.Mock;
const radarTimes = fetchMRMSRadarTimestamps as jest.Mock;
const watchFeature = fetchConvectiveWatchFeatureFromR2 as jest.Mock;

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}
/**
 * Gives a test a promise it settles by hand, so it can look at the sheet while a request is still
 * open and again after the answer.
 */
function deferred<T>(): Deferred<T> {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // exclamation marks tell TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const NORMAN = { latitude: 35.22, longitude: -97.44 };
/**
 * Five minutes before the fake clock's 21:00 UTC; the default radar list ends with this frame.
 */
const FRAME = Date.parse('2026-05-06T20:55:00Z');
/**
 * x and y are the south-west corner, longitude first as in GeoJSON, and the ring ends on its first
 * point to close. square(-97.5, 35.1) reaches to about -97.3, 35.3.
 */
const square = (x: number, y: number, size = 0.2) => ({
  type: 'Polygon',
  coordinates: [[[x, y], [x + size, y], [x + size, y + size], [x, y + size], [x, y]]],
});
const NORMAN_ALERTS = readProjectJson<{ features: AlertFeature[] }>('alert-sheet/alerts_active_norman.json').features;
/**
 * Taken by position, so the order of the first three features in the fixture matters: reordering
 * it would hand the tests the wrong events.
 */
const [TORNADO_WARNING, TORNADO_WATCH, FLOOD_WARNING] = NORMAN_ALERTS;
/**
 * The comparison is strict, so the store's number has to be the numeric 7. The cast hides a miss:
 * without such a feature this would be undefined.
 */
const WATCH_7 = readProjectJson<{ features: WatchStoreFeature[] }>('alert-sheet/convective_watches_latest.json').features.find(
  (feature) => feature.properties?.number === 7,
) as WatchStoreFeature;

/**
 * Builds an alert sent at 20:50 UTC and expiring at 21:30 UTC, so it is in force at the fake
 * 21:00. The given properties are spread last and win over these defaults. Geometry is null unless
 * passed, which is what makes an alert a candidate for the area lookup.
 */
const alert = (id: string, properties: Record<string, unknown>, geometry: unknown = null): AlertFeature => ({
  id,
  geometry,
  properties: { id, sent: '2026-05-06T15:50:00-05:00', expires: '2026-05-06T16:30:00-05:00', areaDesc: 'Cleveland, OK', ...properties },
});

const flush = () =>
  act(async () => {
    // Promise callbacks are not driven by the fake clock, so awaiting resolved promises runs them
    // without moving time. Eight turns let chains of several awaits finish inside one act; a
    // longer chain would need more turns.
    for (let i = 0; i < 8; i += 1) await Promise.resolve();
  });

/**
 * Renders the alerts and taps the first card, without waiting for anything. The place defaults to
 * Norman, and a default parameter also replaces undefined, so a test that wants no place has to
 * pass null.
 */
function open(alerts: AlertFeature[], rivers?: RiverHydrographKit, place: typeof NORMAN | null = NORMAN) {
  const view = render(<WeatherAlerts alerts={alerts} forecastLocation={place ?? undefined} rivers={rivers} />);
  fireEvent.press(screen.getAllByTestId('alert-card')[0]);
  return view;
}

/** The map's base style finished loading, so its overlays go in. */
async function loadMap() {
  // The first flush settles what the opening started, so that a map has been recorded when
  // latest() asks for it; the second settles what the style load sets off.
  await flush();
  act(() => mapRecorder.latest().load());
  await flush();
}

/**
 * Closes the sheet by its Done button. The close runs on the fake clock, so 400 ms are advanced by
 * hand before the remaining promises settle; the tests rely on the sheet being gone afterwards.
 */
const done = async () => {
  fireEvent.press(screen.getByTestId('alert-detail-done'));
  act(() => jest.advanceTimersByTime(400));
  await flush();
};

let warn: jest.SpyInstance;
let error: jest.SpyInstance;
beforeEach(() => {
  // Fixes the present at 4:00 PM CDT on May 6, inside the default alert's 3:50 to 4:30 PM span.
  jest.useFakeTimers({ now: new Date('2026-05-06T21:00:00Z') });
  mapRecorder.reset();
  // Marks the map service as already started, so most tests need no token. The group on the
  // service start removes this flag again.
  (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED = true;
  // Test hosts that the stub tests later find in the request address and in the standard
  // instruction text.
  setConfigOverrideForTesting({ nwsApiBaseUrl: 'https://nws.test', nwsWebsiteBaseUrl: 'https://www.weather.test' });
  // mockReset drops implementations and queued one-time answers left by an earlier test, and the
  // default is then set anew: no area found.
  polygonLookup.mockReset().mockResolvedValue(null);
  // Two scans, 20:50 and 20:55 UTC, with the newest last.
  radarTimes.mockReset().mockResolvedValue([FRAME - 300_000, FRAME]);
  // A null answer means that the store was read but holds no product for the watch; a rejection
  // means that it could not be read.
  watchFeature.mockReset().mockResolvedValue(null);
  // Keeps expected warnings and errors out of the test output while still recording them for the
  // assertions.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});
// The clock, the config override and the console spies outlive a test unless undone here. The
// lookup mocks get their defaults back in beforeEach.
afterEach(() => {
  jest.useRealTimers();
  setConfigOverrideForTesting(null);
  jest.restoreAllMocks();
});

describe('opening the sheet', () => {
  test('a tapped card shows its title, timing box, cleaned text, instructions, area and Done', async () => {
    // The description opens with a coded line between slashes and runs two labelled parts
    // together, so the cleaning has both a line to drop and a break to insert.
    const warning = alert(
      'svr',
      {
        event: 'Severe Thunderstorm Warning',
        senderName: 'NWS Norman OK',
        description: '/O.NEW.KOUN.SV.W.0040.260506T2050Z-260506T2130Z/\nHAZARD...60 mph wind gusts. SOURCE...Radar indicated.',
        instruction: 'Move to an interior room.',
        parameters: { VTEC: ['/O.NEW.KOUN.SV.W.0040.260506T2050Z-260506T2130Z/'] },
      },
      square(-97.5, 35.1),
    );
    open([warning]);
    await flush();
    expect(screen.getByTestId('alert-detail-title').props.children).toBe('Severe Thunderstorm Warning');
    const timing = screen.getByTestId('alert-detail-timing');
    expect(screen.getByText('Issued:', { exact: false })).toBeTruthy();
    // The text of nested elements is joined without separators, hence "May 6Expires". The times
    // keep the alert's local zone: 15:50 at offset -05:00 reads 3:50 PM CDT.
    expect(timing).toHaveTextContent('Issued: 3:50 PM CDT, Wednesday, May 6Expires: 4:30 PM CDT, Wednesday, May 6Office: NWS Norman OK');
    // The coded first line is gone, and a blank line now parts SOURCE from the sentence before it.
    expect(screen.getByTestId('alert-detail-description').props.children).toBe('HAZARD...60 mph wind gusts.\n\nSOURCE...Radar indicated.');
    expect(screen.getByTestId('alert-detail-instructions')).toHaveTextContent('InstructionsMove to an interior room.');
    expect(screen.getByTestId('alert-detail-area')).toHaveTextContent('Area: Cleveland, OK');
    expect(screen.getByTestId('alert-detail-done')).toHaveTextContent('Done');
    // An alert with its own area is framed at once and never looked up.
    expect(polygonLookup).not.toHaveBeenCalled();
    expect(screen.queryByText('Loading Alert Area...')).toBeNull();
  });

  test('a geometry-less tornado warning waits for its area, then the map is framed on it with the place', async () => {
    // Left open so that the sheet can be checked while the area is still being looked up.
    const lookup = deferred<unknown>();
    polygonLookup.mockReturnValue(lookup.promise);
    open([TORNADO_WARNING]);
    await loadMap();
    const map = mapRecorder.latest();
    // The map starts on the place at zoom 8 and, as long as there is no area to frame, eases out
    // to zoom 6 around the same point.
    expect(map.startCamera).toEqual({ center: [NORMAN.longitude, NORMAN.latitude], zoom: 8 });
    expect(map.cameraMoves.at(-1)).toMatchObject({ centerCoordinate: [NORMAN.longitude, NORMAN.latitude], zoomLevel: 6, animationDuration: 1000 });
    expect(screen.getByText('Loading Alert Area...')).toBeTruthy();
    expect(map.layer('alert-polygon-fill')).toBeUndefined();

    // The area spans -97.3 to -97.1 and 35.3 to 35.5. Adding the place at -97.44, 35.22 moves the
    // south-west corner there and leaves the north-east one at -97.1, 35.5.
    await act(async () => lookup.resolve(square(-97.3, 35.3)));
    await flush();
    expect(screen.queryByText('Loading Alert Area...')).toBeNull();
    // The box holds the area and the place, which lies south-west of it.
    expect(map.cameraMoves.at(-1)).toEqual({
      bounds: { ne: [-97.1, 35.5], sw: [-97.44, 35.22] },
      padding: { paddingTop: 20, paddingBottom: 20, paddingLeft: 20, paddingRight: 20 },
      animationDuration: 1000,
    });
    expect(map.layer('alert-polygon-fill')?.style).toEqual({ fillColor: expect.any(String), fillOpacity: 0.3 });
  });

  test('the map stacks its anchors and overlays in the set order', async () => {
    // The alert brings its own polygon, so the fill and stroke layers can go in as soon as the
    // style has loaded, with no lookup to wait for.
    open([alert('svr', { event: 'Severe Thunderstorm Warning' }, square(-97.5, 35.1))]);
    await loadMap();
    const map = mapRecorder.latest();
    // Each overlay sits directly below its anchor, above what went below that anchor before it.
    expect(map.layerIdsTopDown()).toEqual([
      'road-label',
      'anchor-boundaries-alert-modal',
      'alert-polygon-stroke',
      'state-boundaries-alert-modal-layer',
      'country-boundaries-alert-modal-layer',
      'anchor-overlays-alert-modal',
      'alert-polygon-fill',
      'anchor-radar',
      'radar-alert-layer',
      'road-primary',
      'land',
      'background',
    ]);
    // Keeps the layers that name an anchor, as pairs of layer and anchor. The anchors form a chain
    // from road-label down to anchor-radar, so an overlay's place depends on its anchor and not on
    // how late its data arrives.
    const below = Object.fromEntries(map.layers.filter((layer) => layer.belowLayerID).map((layer) => [layer.id, layer.belowLayerID]));
    expect(below).toEqual({
      'anchor-boundaries-alert-modal': 'road-label',
      'anchor-overlays-alert-modal': 'anchor-boundaries-alert-modal',
      'anchor-radar': 'anchor-overlays-alert-modal',
      'country-boundaries-alert-modal-layer': 'anchor-boundaries-alert-modal',
      'state-boundaries-alert-modal-layer': 'anchor-boundaries-alert-modal',
      'radar-alert-layer': 'anchor-radar',
      'alert-polygon-fill': 'anchor-overlays-alert-modal',
      'alert-polygon-stroke': 'anchor-boundaries-alert-modal',
    });
    expect(map.layer('state-boundaries-alert-modal-layer')?.filter).toEqual(['==', ['get', 'admin_level'], 1]);
    expect(map.sources.get('radar-alert-source')).toMatchObject({ type: 'raster', tileSize: 256, minzoom: 1, maxzoom: 12 });
    // 202605062055 is the newer of the two default scans, 20:55 UTC on May 6, 2026; the one from
    // 20:50 is not the one drawn.
    expect((map.sources.get('radar-alert-source') as { tiles: string[] }).tiles[0]).toContain('ridge::USCOMP-N0Q-202605062055/{z}/{x}/{y}.png');
    expect(map.layer('radar-alert-layer')?.style).toMatchObject({ rasterOpacity: 0.8, rasterFadeDuration: 0, rasterResampling: 'nearest' });
    // The map is a still picture: with its gestures off, it does not compete with the sheet for
    // drags.
    expect(map.props).toMatchObject({ zoomEnabled: false, scrollEnabled: false, pitchEnabled: false, rotateEnabled: false, logoEnabled: false });
    expect(screen.getByTestId('alert-detail-map-time')).toBeTruthy();
  });

  test('without a place or an area there is no map block', async () => {
    // Null turns off the default place, and this event has no area lookup, so the map would have
    // nothing to centre on.
    open([alert('x', { event: 'Air Quality Statement' })], undefined, null);
    await flush();
    expect(screen.getByTestId('alert-detail-title')).toBeTruthy();
    expect(screen.queryByTestId('alert-detail-map')).toBeNull();
    expect(mapRecorder.maps).toHaveLength(0);
  });

  test('an event outside the area events is not looked up', async () => {
    // The geometry is null here too, which shows that a missing area alone does not start a
    // lookup; the event decides as well.
    open([alert('x', { event: 'Air Quality Statement' })]);
    await flush();
    expect(polygonLookup).not.toHaveBeenCalled();
  });
});

describe('convective watches', () => {
  test('tornado watch 7: numbered title, the spinner, then the product in place of title, text and instructions', async () => {
    // Held open so that the waiting state can be checked before the product arrives.
    const feature = deferred<WatchStoreFeature | null>();
    watchFeature.mockReturnValue(feature.promise);
    open([TORNADO_WATCH]);
    await flush();
    expect(screen.getByText('Tornado Watch #7')).toBeTruthy();
    expect(screen.getByText('Loading SPC watch details...')).toBeTruthy();
    expect(screen.queryByTestId('alert-detail-description')).toBeNull();
    // Pull-to-refresh hangs on the event being a watch, not on a product, so it is there during
    // the wait already.
    expect(screen.UNSAFE_getAllByType(RefreshControl)).toHaveLength(1);

    // With the product in, the sheet's own title and description go.
    await act(async () => feature.resolve(WATCH_7));
    await flush();
    expect(screen.queryByText('Loading SPC watch details...')).toBeNull();
    expect(screen.getByTestId('spc-watch-product')).toBeTruthy();
    expect(screen.queryByTestId('alert-detail-title')).toBeNull();
    expect(screen.queryByTestId('alert-detail-description')).toBeNull();
    // The store's polygon frames the map.
    expect(mapRecorder.latest().cameraMoves.at(-1)).toMatchObject({ bounds: { ne: [-96.4, 36.2], sw: [-98.6, 34.6] } });
  });

  test('without a product in the store the spinner goes and the description shows, with no word of a failure', async () => {
    // The default null answer is used: the store was read and had nothing, which ends the wait
    // without counting as a failure.
    open([TORNADO_WATCH]);
    await flush();
    expect(screen.queryByText('Loading SPC watch details...')).toBeNull();
    expect(screen.getByTestId('alert-detail-description').props.children).toMatch(/^TORNADO WATCH 7 REMAINS VALID/);
    expect(screen.queryByTestId('alert-detail-watch-failed')).toBeNull();
  });

  test('a store file that could not be read says so over the alert\'s own text', async () => {
    // Unlike the null of the test above, a rejection is logged and shown, and the alert's own
    // description still appears below the notice.
    watchFeature.mockRejectedValue(new Error('HTTP 503'));
    open([TORNADO_WATCH]);
    await flush();
    expect(warn).toHaveBeenCalledWith('[WeatherAlerts] Failed to enrich convective watch details:', 'HTTP 503');
    expect(screen.getByTestId('alert-detail-watch-failed').props.children).toBe('The SPC watch details could not be loaded.');
    expect(screen.getByTestId('alert-detail-description').props.children).toMatch(/^TORNADO WATCH 7 REMAINS VALID/);
  });

  test('a refresh that fails keeps the product and says it may not be the latest; the next good one clears the line', async () => {
    // The first read succeeds, so the failing refresh below has a product to keep.
    watchFeature.mockResolvedValue(WATCH_7);
    open([TORNADO_WATCH]);
    await flush();
    watchFeature.mockRejectedValue(new Error('HTTP 503'));
    // The pull gesture has no counterpart in the test renderer, so the handler is called straight
    // from the control's props.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await flush();
    expect(screen.getByTestId('spc-watch-product')).toBeTruthy();
    // The wording differs from the notice for a failed first read because a product is still on
    // screen.
    expect(screen.getByTestId('alert-detail-watch-failed').props.children).toBe('The SPC watch details could not be refreshed; these may not be the latest.');
    watchFeature.mockResolvedValue(WATCH_7);
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await flush();
    expect(screen.queryByTestId('alert-detail-watch-failed')).toBeNull();
  });

  test('a watch known only by its short event field is titled and fetched, with no spinner, product or pull-to-refresh', async () => {
    watchFeature.mockResolvedValue(WATCH_7);
    // The event name sits in t and there is no event property. The title accepts either, while the
    // spinner, the product and pull-to-refresh read event alone. The number "0007" is parsed to 7
    // for the title.
    const shortForm = alert('t7', { t: 'Tornado Watch', number: '0007', description: 'Watch text.' });
    open([shortForm]);
    await flush();
    expect(screen.getByText('Tornado Watch #7')).toBeTruthy();
    // The argument list is matched exactly, so the automatic fetch passes the alert alone; the
    // force option belongs to pull-to-refresh.
    expect(watchFeature).toHaveBeenCalledWith(shortForm);
    expect(screen.queryByTestId('spc-watch-product')).toBeNull();
    expect(screen.queryByText('Loading SPC watch details...')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
  });

  test('pull-to-refresh reads the store again, forced', async () => {
    open([TORNADO_WATCH]);
    await flush();
    // Set after the opening, which got null, so the product can only come from the forced second
    // read.
    watchFeature.mockResolvedValue(WATCH_7);
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await flush();
    expect(watchFeature).toHaveBeenLastCalledWith(expect.objectContaining({ id: TORNADO_WATCH.id }), { forceRefresh: true });
    expect(screen.getByTestId('spc-watch-product')).toBeTruthy();
  });
});

describe('river hydrograph', () => {
  // Builds a hydrograph kit around one given promise. Its section renders just the status as text,
  // which lets a test read the state passed down by the sheet.
  const kit = (request: Promise<RiverHydrograph[]>) => {
    const fetchRiverHydrographsForAlert = jest.fn(() => request);
    const RiverHydrographSection = jest.fn(({ hydrographState }: { hydrographState: { status: string } }) => {
      // Text is required inside the component, where the real React Native module is at hand when
      // it renders.
      const { Text } = jest.requireActual('react-native');
      return <Text testID="hydrograph-state">{hydrographState.status}</Text>;
    });
    return { fetchRiverHydrographsForAlert, RiverHydrographSection } as unknown as RiverHydrographKit & {
      fetchRiverHydrographsForAlert: jest.Mock;
    };
  };

  test('a flood warning starts in the loading state and is ready when gauges come', async () => {
    const hydrographs = deferred<RiverHydrograph[]>();
    const rivers = kit(hydrographs.promise);
    open([FLOOD_WARNING], rivers);
    await flush();
    expect(screen.getByTestId('hydrograph-state').props.children).toBe('loading');
    // The request gets the place and a signal object along with the alert.
    expect(rivers.fetchRiverHydrographsForAlert).toHaveBeenCalledWith(expect.objectContaining({ forecastLocation: NORMAN, signal: expect.any(Object) }));
    await act(async () => hydrographs.resolve([{ name: 'Purcell' }]));
    await flush();
    expect(screen.getByTestId('hydrograph-state').props.children).toBe('ready');
  });

  // The requests are functions so that the rejected promise is made only when its case runs. Made
  // while the table is built, it would reject with no handler attached.
  test.each<[string, () => Promise<RiverHydrograph[]>, string]>([
    ['no gauges', () => Promise.resolve([]), 'not_found'],
    ['a failed request', () => Promise.reject(new Error('gauges down')), 'error'],
  ])('%s ends in the state %s', async (_name, request, status) => {
    open([FLOOD_WARNING], kit(request()));
    await flush();
    expect(screen.getByTestId('hydrograph-state').props.children).toBe(status);
  });

  test('other events ask for no hydrograph', async () => {
    const rivers = kit(Promise.resolve([]));
    open([TORNADO_WARNING], rivers);
    await flush();
    expect(rivers.fetchRiverHydrographsForAlert).not.toHaveBeenCalled();
    // The section is still rendered for a tornado warning, in its idle state; it is the request
    // that depends on the event.
    expect(screen.getByTestId('hydrograph-state').props.children).toBe('idle');
  });
});

describe('late results', () => {
  test('after closing and opening another alert, the first alert’s polygon, watch and hydrograph results are dropped', async () => {
    const lookup = deferred<unknown>();
    const store = deferred<WatchStoreFeature | null>();
    const hydrographs = deferred<RiverHydrograph[]>();
    // Queued for one call only: the first opening gets the open promise, and later lookups fall
    // back to the default null. The watch below works the same way.
    polygonLookup.mockReturnValueOnce(lookup.promise);
    watchFeature.mockReturnValueOnce(store.promise);
    const rivers = {
      fetchRiverHydrographsForAlert: jest.fn(() => hydrographs.promise),
      RiverHydrographSection: ({ hydrographState }: { hydrographState: { status: string } }) => {
        const { Text } = jest.requireActual('react-native');
        return <Text testID="hydrograph-state">{hydrographState.status}</Text>;
      },
    } as unknown as RiverHydrographKit;
    const other = alert('other', { event: 'Air Quality Statement', description: 'Air text.' });
    const view = render(<WeatherAlerts alerts={[TORNADO_WARNING, FLOOD_WARNING, TORNADO_WATCH, other]} forecastLocation={NORMAN} rivers={rivers} />);
    const openCard = (label: string) => {
      // Several alerts may be stacked behind one card, so the stack is expanded first when its
      // toggle is there; the other cards cannot be pressed before that.
      const stackToggle = screen.queryByTestId('alert-stack-expand');
      if (stackToggle) fireEvent.press(stackToggle);
      fireEvent.press(screen.getAllByLabelText(`Alert: ${label}`)[0]);
    };

    // Each sheet is opened and closed while its request is still open, which leaves three answers
    // that can arrive under a later alert.
    for (const label of ['Tornado Warning', 'River Flooding Warning', 'Tornado Watch']) {
      openCard(label);
      await flush();
      await done();
    }
    openCard('Air Quality Statement');
    await loadMap();
    const map = mapRecorder.latest();
    // The count of camera moves before the late answers. An unchanged count afterwards shows that
    // the old polygon and the old watch area did not reframe the map.
    const moves = map.cameraMoves.length;

    // All three answers arrive together while the air quality alert is open; none of them may
    // touch its title, text, hydrograph state or map.
    await act(async () => {
      lookup.resolve(square(-97.3, 35.3));
      store.resolve(WATCH_7);
      hydrographs.resolve([{ name: 'Purcell' }]);
    });
    await flush();
    expect(screen.getByTestId('alert-detail-title').props.children).toBe('Air Quality Statement');
    expect(screen.getByTestId('alert-detail-description').props.children).toBe('Air text.');
    expect(screen.queryByTestId('spc-watch-product')).toBeNull();
    expect(screen.getByTestId('hydrograph-state').props.children).toBe('idle');
    expect(map.layer('alert-polygon-fill')).toBeUndefined();
    expect(map.cameraMoves).toHaveLength(moves);
    view.unmount();
  });
});

describe('a stub alert is completed from the weather service', () => {
  // needsDetailFetch marks an alert that carries only a short text, so opening it asks the weather
  // service for the whole one.
  const stub = alert('stub', { event: 'Tornado Warning', areaDesc: 'OKC027', source: 'iowa-state', needsDetailFetch: true, description: 'stub' });

  test('a matching alert at the place replaces it whole', async () => {
    const full = { ...TORNADO_WARNING, properties: { ...TORNADO_WARNING.properties, description: 'Full text.' } };
    // The matching alert comes second, behind a flood warning, so taking the first feature of the
    // answer would fail this test.
    const seen = serveRoutes([['/alerts/active', { body: { features: [alert('other', { event: 'Flood Warning' }), full] } }]]);
    open([stub]);
    await flush();
    // The point is latitude first, the reverse of the order used in the polygons and camera
    // positions.
    expect(seen[0].url).toBe('https://nws.test/alerts/active?point=35.22,-97.44');
    expect(seen[0].headers.accept).toBe('application/geo+json');
    expect(screen.getByTestId('alert-detail-description').props.children).toBe('Full text.');
    // The full alert's own area is then looked up.
    expect(polygonLookup).toHaveBeenCalledWith(full);
  });

  // The last column tells whether the failure notice is due. In the first case the event name
  // matches, but it was sent at 10:00 and the stub at 15:50, so the name alone does not make a
  // match.
  test.each<[string, unknown, boolean]>([
    ['no match at the place', { body: { features: [alert('far', { event: 'Tornado Warning', sent: '2026-05-06T10:00:00-05:00' })] } }, false],
    ['an error status', { status: 503, body: 'busy' }, true],
    ['an answer of no use', { body: { error: 'busy' } }, true],
  ])('%s gives the standard text', async (_name, outcome, failed) => {
    serveRoutes([['/alerts/active', outcome as never]]);
    open([stub]);
    await flush();
    // The fallback sentence is built from the stub's own event and areaDesc.
    expect(screen.getByTestId('alert-detail-description').props.children).toBe('This Tornado Warning is in effect for OKC027.');
    expect(screen.getByTestId('alert-detail-instructions')).toHaveTextContent(
      'InstructionsFor detailed information, check your local National Weather Service office or https://www.weather.test.',
    );
    // Only a failed lookup says so: a stub with no match is told nothing more.
    if (failed) expect(screen.getByTestId('alert-detail-text-failed')).toHaveTextContent(ALERT_TEXT_FAILED_TEXT);
    else expect(screen.queryByTestId('alert-detail-text-failed')).toBeNull();
  });

  test('a request that hangs is given up after five seconds', async () => {
    serveRoutes([['/alerts/active', 'hang']]);
    open([stub]);
    await flush();
    // Until the limit passes, the stub's short text stays on screen.
    expect(screen.getByTestId('alert-detail-description').props.children).toBe('stub');
    await act(async () => jest.advanceTimersByTime(5000));
    await flush();
    expect(screen.getByTestId('alert-detail-description').props.children).toBe('This Tornado Warning is in effect for OKC027.');
    expect(error).toHaveBeenCalledWith('[WeatherAlerts] Error fetching full NWS details:', expect.any(String));
  });
});

describe('map failures and styles', () => {
  // Both cases end without a radar layer or frame time. Only the rejected list counts as a
  // failure; an empty one just means there is nothing to draw.
  test.each([
    ['a frame list that could not be read says the radar could not be loaded', () => radarTimes.mockRejectedValue(new Error('IEM API failed: 503')), true],
    ['a frame list that holds no scans shows no radar and no failure', () => radarTimes.mockResolvedValue([]), false],
  ])('%s', async (_name, arrange, failed) => {
    arrange();
    open([alert('svr', { event: 'Severe Thunderstorm Warning' }, square(-97.5, 35.1))]);
    await loadMap();
    const map = mapRecorder.latest();
    expect(map.layer('radar-alert-layer')).toBeUndefined();
    expect(screen.queryByTestId('alert-detail-map-time')).toBeNull();
    if (failed) expect(screen.getByTestId('alert-detail-map-radar-unavailable')).toHaveTextContent(RADAR_UNAVAILABLE_TEXT);
    else expect(screen.queryByTestId('alert-detail-map-radar-unavailable')).toBeNull();
    // The loading note has to end in both cases, or it would stay over the sheet.
    expect(screen.queryByText('Loading Radar Data...')).toBeNull();
  });

  test('radar tiles failing twice log once, drop the radar layer and its frame time, and say the radar could not be loaded', async () => {
    open([alert('svr', { event: 'Severe Thunderstorm Warning' }, square(-97.5, 35.1))]);
    await loadMap();
    const map = mapRecorder.latest();
    // A map reports an error for each tile that fails, so the same failure comes in again and
    // again; the second one must not log a second time.
    act(() => map.failSource('radar-alert-source', { error: 'tile 404' }));
    act(() => map.failSource('radar-alert-source', { error: 'tile 404' }));
    await flush();
    // Filtered by message, so other warnings do not upset the count.
    expect(warn.mock.calls.filter(([message]) => message === '[WeatherAlerts] Radar tiles unavailable for alert modal:')).toEqual([
      ['[WeatherAlerts] Radar tiles unavailable for alert modal:', 'tile 404'],
    ]);
    expect(map.layer('radar-alert-layer')).toBeUndefined();
    expect(screen.queryByTestId('alert-detail-map-time')).toBeNull();
    expect(screen.getByTestId('alert-detail-map-radar-unavailable')).toHaveTextContent(RADAR_UNAVAILABLE_TEXT);
  });

  test('another map error takes the overlays away a second later until the style loads again', async () => {
    open([alert('svr', { event: 'Severe Thunderstorm Warning' }, square(-97.5, 35.1))]);
    await loadMap();
    const map = mapRecorder.latest();
    act(() => map.failStyle(new Error('style')));
    // The overlays are still there right after the error; they go when the clock has moved 1000
    // ms.
    expect(map.layer('alert-polygon-fill')).toBeDefined();
    act(() => jest.advanceTimersByTime(1000));
    await flush();
    expect(map.layer('alert-polygon-fill')).toBeUndefined();
  });

  test('the stored style key picks the dark sheet map style', async () => {
    await storage.setItem('@mapbox_radar_map_style', 'outdoors');
    open([alert('svr', { event: 'Severe Thunderstorm Warning' }, square(-97.5, 35.1))]);
    await flush();
    expect(mapRecorder.latest().styleURL).toBe('mapbox://styles/mapbox/outdoors-v11');
    // The storage is not cleared between tests, so the key is removed here to keep it from
    // choosing the style for later ones.
    await storage.removeItem('@mapbox_radar_map_style');
  });

  // The columns are the style key, whether the sheet is light, and the expected address.
  // weatherDark uses the configured style on a dark sheet but streets on a light one.
  test.each<[string, boolean, string]>([
    ['weatherDark', false, 'mapbox://styles/orvellan/dark-style'],
    ['weatherDark', true, 'mapbox://styles/mapbox/streets-v11'],
    ['hybrid', false, 'mapbox://styles/mapbox/dark-v10'],
    ['satellite', false, 'mapbox://styles/mapbox/satellite-streets-v12'],
  ])('key %s in a light sheet %s gives %s', (key, light, url) => {
    setConfigOverrideForTesting({ weatherDarkMapStyleId: 'dark-style' });
    expect(alertMapStyleUrl(key, light)).toBe(url);
  });
});

test('closing resets the sheet: a new opening starts without the last frame or area', async () => {
  open([alert('svr', { event: 'Severe Thunderstorm Warning' }, square(-97.5, 35.1))]);
  await loadMap();
  await done();
  expect(screen.queryByTestId('alert-detail-sheet')).toBeNull();
  // A promise that never settles holds the second opening in its loading state, so a frame time
  // seen now could only be left over from the first.
  radarTimes.mockReturnValue(new Promise(() => {}));
  fireEvent.press(screen.getAllByTestId('alert-card')[0]);
  await flush();
  expect(screen.queryByTestId('alert-detail-map-time')).toBeNull();
  expect(screen.getByText('Loading Radar Data...')).toBeTruthy();
  // The style may be a nested array; flatten merges it so the height can be read.
  expect(StyleSheet.flatten(screen.getByTestId('alert-detail-map').props.style).height).toBe(140);
});

describe('map service start', () => {
  // Runs after the outer beforeEach, so it removes the flag that one has just set and the service
  // has to start anew.
  beforeEach(() => delete (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED);

  test('the map appears once the service has started for the opening', async () => {
    setConfigOverrideForTesting({ mapboxPublicToken: 'pk.' + 'x'.repeat(40) });
    open([alert('svr', { event: 'Severe Thunderstorm Warning' }, square(-97.5, 35.1))]);
    // Checked before any flush: starting the service is asynchronous, so the first render has no
    // map yet.
    expect(mapRecorder.maps).toHaveLength(0);
    await flush();
    expect(mapRecorder.maps).toHaveLength(1);
  });

  test('without a map token the sheet shows no map and everything else', async () => {
    setConfigOverrideForTesting({ mapboxPublicToken: '' });
    open([alert('svr', { event: 'Severe Thunderstorm Warning', description: 'Text.' }, square(-97.5, 35.1))]);
    await flush();
    expect(mapRecorder.maps).toHaveLength(0);
    // Only the map depends on the service; the text of the alert does not wait for it.
    expect(screen.getByTestId('alert-detail-description').props.children).toBe('Text.');
  });
});

test("the recorded feed's warning opens with its text freed of transmission lines", async () => {
  const { features } = readRecordedJson<{ features: AlertFeature[] }>('nws-api/noaaweather_alerts_limit5_20260902.json');
  // 07:50 UTC is 2:50 AM CDT, between the 2:42 issue and the 3:15 expiry expected below.
  // beforeEach had set a day in May.
  jest.setSystemTime(new Date('2026-09-02T07:50:00Z'));
  // The first warning of the feed is its cancellation; the one in force remains.
  const warning = filterActiveAlerts(features).find((feature) => feature.properties.event === 'Severe Thunderstorm Warning') as AlertFeature;
  open([warning], undefined, { latitude: 43.8, longitude: -91.24 });
  await flush();
  const description = screen.getByTestId('alert-detail-description').props.children as string;
  // Looks for the start of a coded line, such as "/O.NEW.", anywhere in the text; the next check
  // wants HAZARD to open a paragraph of its own.
  expect(description).not.toMatch(/\/O\.[A-Z]{3}\./);
  expect(description).toMatch(/\n\nHAZARD\.\.\./);
  expect(screen.getByTestId('alert-detail-timing')).toHaveTextContent(/^Issued: 2:42 AM CDT, Wednesday, Sep 2Expires: 3:15 AM CDT, Wednesday, Sep 2/);
  expect(polygonLookup).not.toHaveBeenCalled();
});
