/*
 * Checks the tropical forecast and outlook layers against a recording map instead of a real one.
 * The service is mocked, so each test decides what a fetch returns, mounts a layer inside MapView,
 * flushes the pending promises and then reads sources, layer order, styles and press handlers from
 * the recorder. The data travel through the real Zustand stores, which outlive a mount and are
 * therefore reset before each test. The first group tests the pure shape functions directly, and
 * the last one counts their calls to prove the memoisation.
 */
import type { ReactElement } from 'react';
import { act, render } from '@testing-library/react-native';

import { mapRecorder, type GeoJsonFeature, type GeoJsonFeatureCollection } from '@/platform/map';
import { waitForHydration } from '@/stores/testing/waitForHydration';
import { TROPICAL_FORECAST_POINT_ICON_KEYS } from '@/tropical/tropicalMapHelpers';
import { emptyTropicalForecastData, tropicalService, type TropicalForecastData } from '@/tropical/tropicalService';

import { MapView } from '../../map/MapView';
import { useCalloutsStore } from '../../stores/useCalloutsStore';
import { TropicalForecastLayer, TropicalOutlookLayer } from './TropicalLayers';
import * as forecastShapes from '@/tropical/tropicalForecastShapes';
import { buildTerminalForecastPointKeys, enrichForecastPointFeature, splitForecastPoints, watchWarningStyle } from '@/tropical/tropicalForecastShapes';
import { useTropicalStore } from './useTropicalStore';

// Only the service object is replaced. The spread of the actual module keeps the rest real, such
// as emptyTropicalForecastData, which the fixtures below are built on.
jest.mock('@/tropical/tropicalService', () => ({
  ...jest.requireActual('@/tropical/tropicalService'),
  tropicalService: {
    fetchTropicalData: jest.fn(),
    fetchLatestTimestamp: jest.fn(),
    fetchActiveStorms: jest.fn(),
    fetchTropicalOutlook: jest.fn(),
    fetchJtwcSuspectAreas: jest.fn(),
    feedFailure: jest.fn(() => null),
  },
}));
/**
 * The same object under a mock type, so mockResolvedValue and its relatives type-check.
 */
const service = tropicalService as jest.Mocked<typeof tropicalService>;

type Geometry = GeoJsonFeature['geometry'];
const fc = (...features: GeoJsonFeature[]): GeoJsonFeatureCollection => ({ type: 'FeatureCollection', features });
const f = (properties: Record<string, unknown>, geometry: Geometry = { type: 'Point', coordinates: [-70, 25] }): GeoJsonFeature => ({ type: 'Feature', geometry, properties });
/**
 * A ring of two by two degrees starting at its lower left corner. The first position is repeated
 * at the end because GeoJSON wants rings closed.
 */
const square = (lon: number, lat: number): Geometry => ({ type: 'Polygon', coordinates: [[[lon, lat], [lon + 2, lat], [lon + 2, lat + 2], [lon, lat + 2], [lon, lat]]] });
const line = (...coordinates: number[][]): Geometry => ({ type: 'LineString', coordinates });
/**
 * An undefined stormId or tau leaves the key out altogether, which is how the tests get points
 * that lack it. Longitude moves with the hour so that points of one storm lie apart: hour 36 from
 * -70 lands at -66.4.
 */
const point = (stormId: string | undefined, tau: number | undefined, maxwind = 50, lon = -70) =>
  f({ ...(stormId !== undefined && { stormId }), ...(tau !== undefined && { tau }), maxwind, dataSource: 'NHC' }, { type: 'Point', coordinates: [lon + (tau ?? 0) / 10, 25] });

/**
 * Hours 0 and 36 are the current and the last position of this storm, 12 and 24 lie between.
 * Several tests below count on that two and two split.
 */
const FOUR_POINTS = [point('AL05', 0), point('AL05', 12), point('AL05', 24), point('AL05', 36)];

/**
 * The recorder's map does not load by itself. load() is fired by hand, inside act because it can
 * set state, and `map` is the one made by this very render, so a second mount in a test has to use
 * its own.
 */
function mount(layer: ReactElement) {
  const view = render(<MapView>{layer}</MapView>);
  const map = mapRecorder.latest();
  act(() => map.load());
  return { map, view };
}
/**
 * Gives undefined for a source that is not on the map and [] for one that is there without
 * features, a difference some tests rely on.
 */
const features = (map: ReturnType<typeof mapRecorder.latest>, id: string) => (map.sources.get(id) as { data: GeoJsonFeatureCollection } | undefined)?.data.features;
/**
 * An empty async act lets settled promises run their callbacks and React apply the state updates
 * that follow.
 */
const flush = () => act(async () => undefined);

// Hydration has to be over before the first setState below, since stored values arriving later
// could replace what a test has set.
beforeAll(async () => {
  await waitForHydration(useTropicalStore);
});
// Recorder and stores are shared by the whole module, so anything left by one test would show up
// in the next. The fetches stubbed here are the side requests; the main fetch is left to each
// test.
beforeEach(() => {
  mapRecorder.reset();
  (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED = true;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  service.fetchLatestTimestamp.mockResolvedValue(null);
  service.fetchActiveStorms.mockResolvedValue([]);
  service.fetchJtwcSuspectAreas.mockResolvedValue({ source: 'JTWC', lastUpdated: null, products: [], areas: [], geoJson: fc() });
  // forecastData and outlookData must be null again because they survive unmounting. 'earliest'
  // and '34' are the choices that tests without their own setting expect to see drawn.
  useTropicalStore.setState({ forecastData: null, outlookData: null, selectedOptions: [], arrivalTimeOption: 'earliest', probabilisticWindSpeed: '34' });
  useCalloutsStore.getState().clearFeatures();
});
afterEach(() => jest.restoreAllMocks());

/**
 * A full, empty data set with one active storm. `extra` is spread last, so a test can replace any
 * part of it, the storm list included.
 */
function forecastWith(extra: Partial<TropicalForecastData>): TropicalForecastData {
  return { ...emptyTropicalForecastData('2026-09-05T12:00:00Z'), activeStorms: [{ stormId: 'AL05' }], ...extra };
}

describe('forecast points', () => {
  // A point is current at hour 0 or at the last hour of its own storm. In the third row 24 closes
  // AL05 and 72 closes EP09, which leaves 12. In the fourth, without trimming and lower case the
  // two ids would be two storms, hour 12 would be the last of its own, and nothing would be left
  // as forecast.
  test.each([
    ['one storm at 0/12/24/36', FOUR_POINTS, [0, 36], [12, 24]],
    ['a point without storm id is never terminal, at 0 still current', [point(undefined, 0), point(undefined, 48)], [0], [48]],
    ['each storm its own last hour', [point('AL05', 0), point('AL05', 24), point('EP09', 12, 50, -120), point('EP09', 72, 50, -120)], [0, 24, 72], [12]],
    ['ids are compared trimmed and in lower case', [point('al05', 12), point(' AL05 ', 48)], [48], [12]],
  ])('%s', (_name, points, current, forecast) => {
    // The comparison is by order too: both halves keep the order of the input.
    const split = splitForecastPoints(fc(...points));
    expect(split.current.features.map((p) => p.properties?.tau)).toEqual(current);
    expect(split.forecast.features.map((p) => p.properties?.tau)).toEqual(forecast);
  });

  // Only the later of the two points gives a key. STORMID and TAU in capitals and the hour as text
  // are accepted, the storm is lowered to 'al05', and -71.25 goes in unrounded.
  test('the terminal keys carry storm, hour and coordinates as stored', () => {
    expect([...buildTerminalForecastPointKeys([point('AL05', 0), f({ STORMID: 'AL05', TAU: '24' }, { type: 'Point', coordinates: [-71.25, 26] })])]).toEqual(['al05|24|-71.25|26']);
  });

  // The property is read in either case, and a missing wind counts as the weakest class. In the
  // last row 70 is taken as knots and gives '1'; converted from mph it would be about 61 kt, below
  // the 64 kt where hurricanes begin. The storm type does not change the label.
  test.each([
    // props, label, picture
    [{ maxwind: 35, dataSource: 'NHC' }, 'D', 'tropical-point-87ceeb'],
    // 60 mph from the hurricane centre is 52 kt; 75 from elsewhere is knots already.
    [{ maxwind: 60, dataSource: 'NHC' }, 'TS', 'tropical-point-4dffff'],
    [{ maxwind: 75 }, '1', 'tropical-point-ffffcc'],
    [{ MAXWIND: 160, dataSource: 'NHC_GIS' }, '5', 'tropical-point-a188fc'],
    [{}, 'D', 'tropical-point-87ceeb'],
    [{ maxwind: 70, stormsrc: 'Post-Tropical' }, '1', 'tropical-point-ffffcc'],
  ])('%j is drawn %p on %p', (props, label, picture) => {
    expect(enrichForecastPointFeature(f(props)).properties).toMatchObject({ pointLabel: label, pointIconImage: picture });
  });

  // When one text names two products, the hurricane watch wins over the tropical storm warning. An
  // unrecognised TCWW does not stop warningType from being read, and case is ignored. Anything
  // unmatched is red as well, but at width 3, where a hurricane warning gets 4.
  test.each([
    [{ tcww: 'Hurricane Watch; Tropical Storm Warning' }, '#FF00FF', 3],
    [{ TCWW: 'x', warningType: 'HURRICANE WARNING' }, '#FF0000', 4],
    [{ warningType: 'Tropical Storm Warning' }, '#FFA500', 4],
    [{ tcww: 'tropical storm watch' }, '#FFFF00', 3],
    [{ tcww: 'Storm Surge Warning' }, '#FF0000', 3],
    [{}, '#FF0000', 3],
  ])('watch or warning %j is drawn %s at %p', (props, lineColor, lineWidth) => expect(watchWarningStyle(props)).toEqual({ lineColor, lineWidth }));
});

describe('TropicalForecastLayer', () => {
  test('draws nothing before the data, then every base layer under its anchor with the eight pictures', async () => {
    // The promise is resolved by hand later, so the test can look at the map while the fetch is
    // still pending.
    let resolve: (data: TropicalForecastData) => void = () => undefined;
    service.fetchTropicalData.mockReturnValue(new Promise((r) => (resolve = r)));
    const { map } = mount(<TropicalForecastLayer />);
    await flush();
    expect(service.fetchTropicalData).toHaveBeenCalledWith(true);
    // The hook has asked for data but the store still holds null, so the component renders
    // nothing, not even empty sources.
    expect([...map.sources.keys()]).toEqual([]);
    // Both past points belong to one storm, which is enough to make a line for the past track.
    await act(async () =>
      resolve(forecastWith({ forecastPoints: fc(...FOUR_POINTS), forecastCone: fc(f({}, square(-72, 24))), forecastTrack: fc(f({}, line([-70, 25], [-66, 25]))), pastTrack: fc(point('AL05', -12), point('AL05', -6)) })),
    );
    await flush();
    expect([...map.images.keys()].sort()).toEqual([...TROPICAL_FORECAST_POINT_ICON_KEYS].sort());
    expect(map.images.get('tropical-point-87ceeb')).toMatchObject({ width: 56, height: 56, pixelRatio: 1 });
    const below = (id: string) => map.layer(id)?.belowLayerID;
    expect(
      ['tropical-forecast-cone-fill', 'tropical-forecast-cone-line', 'tropical-past-track-line', 'tropical-forecast-track-line', 'tropical-forecast-points-symbol', 'tropical-current-position-symbol'].map(below),
    ).toEqual(['anchor-cpc', 'anchor-tropical-tracks', 'anchor-tropical-tracks', 'anchor-tropical-tracks', 'anchor-tropical-points', 'anchor-tropical-points']);
    // Under one anchor the layer added later lies above.
    const order = map.layerIdsTopDown();
    // The ids run from top to bottom, so a smaller index means drawn higher: forecast track over
    // past track over cone outline.
    expect(order.indexOf('tropical-forecast-track-line')).toBeLessThan(order.indexOf('tropical-past-track-line'));
    expect(order.indexOf('tropical-past-track-line')).toBeLessThan(order.indexOf('tropical-forecast-cone-line'));
    expect(order.indexOf('tropical-current-position-symbol')).toBeLessThan(order.indexOf('tropical-forecast-points-symbol'));
    expect(features(map, 'tropical-forecast-cone-source')?.[0].properties).toMatchObject({ processedLineColor: '#FFFFFF', processedFillColor: 'rgba(255, 255, 255, 0.55)' });
    expect(features(map, 'tropical-forecast-track-source')?.[0].properties).toMatchObject({ processedLineColor: '#000000', processedLineWidth: 2 });
    // Hour 36 sits in the current source next to hour 0 because it is the last hour of the only
    // storm.
    expect(features(map, 'tropical-current-position-source')?.map((p) => p.properties?.tau)).toEqual([0, 36]);
    expect(map.layer('tropical-current-position-symbol')?.style).toMatchObject({ iconAllowOverlap: true, textAllowOverlap: true, symbolSortKey: 20000 });
    expect(map.layer('tropical-forecast-points-symbol')?.style).toMatchObject({ iconAllowOverlap: false, textIgnorePlacement: false, symbolZOrder: 'source' });
    // Cone and tracks are drawn without a press handler; of the base shapes just the two point
    // sources react.
    expect([...map.sourcePressHandlers.keys()].sort()).toEqual(['tropical-current-position-source', 'tropical-forecast-points-source']);
    // No option on: none of the optional sources.
    expect([...map.sources.keys()].filter((id) => !/cone|track|points|current/.test(id))).toEqual([]);
  });

  // Hour 0 is here both the current and the last hour, so the forecast half ends up empty. That
  // source is mounted regardless, whereas the current one needs at least one feature and the past
  // track a usable line.
  test('only current points: the forecast-point source is there, empty; no past track without segments', async () => {
    service.fetchTropicalData.mockResolvedValue(forecastWith({ forecastPoints: fc(point('AL05', 0)) }));
    const { map } = mount(<TropicalForecastLayer />);
    await flush();
    expect(features(map, 'tropical-forecast-points-source')).toEqual([]);
    expect(features(map, 'tropical-current-position-source')).toHaveLength(1);
    expect(map.sources.has('tropical-past-track-source')).toBe(false);
  });

  // One small collection per product. Each feature carries its layerType, and the two arrival
  // times have different labels, so a test can tell which collection was chosen. The surge has a
  // polygon and a line because its layers filter by geometry.
  const PRODUCTS = forecastWith({
    watchWarning: fc(f({ tcww: 'Hurricane Warning' }, line([-80, 25], [-80, 27]))),
    surfaceWindField: fc(f({ layerType: 'surfaceWindField', windSpeed: 64 }, square(-72, 24))),
    forecastWindRadii: fc(f({ layerType: 'forecastWindRadii', RADII: 34 }, square(-72, 24))),
    earliestArrivalTime: fc(f({ layerType: 'earliestArrivalTime', timeLabel: 'Sat 8 AM' }, line([-75, 20], [-75, 30]))),
    mostLikelyArrivalTime: fc(f({ layerType: 'mostLikelyArrivalTime', timeLabel: 'Sat 2 PM' }, line([-75, 20], [-75, 30]))),
    probabilisticWinds34: fc(f({ layerType: 'probabilisticWinds34', PERCENTAGE: '10-20%' }, square(-78, 20))),
    probabilisticWinds50: fc(f({ layerType: 'probabilisticWinds50', PERCENTAGE: '5-10%' }, square(-78, 20))),
    probabilisticWinds64: fc(f({ layerType: 'probabilisticWinds64', PERCENTAGE: '<5%' }, square(-78, 20))),
    peakStormSurge: fc(f({ layerType: 'peakStormSurge', surge: '3-6 ft' }, square(-80, 26)), f({ layerType: 'peakStormSurge', surge: '1-3 ft' }, line([-81, 26], [-81, 28]))),
  });

  test('each option adds its source under its anchor, with the stack order of the anchors kept', async () => {
    service.fetchTropicalData.mockResolvedValue(PRODUCTS);
    useTropicalStore.setState({ selectedOptions: ['watchWarning', 'surfaceWindField', 'forecastWindRadii', 'arrivalTime', 'probabilisticWinds', 'peakStormSurge'] });
    const { map } = mount(<TropicalForecastLayer />);
    await flush();
    // Pairs of layer and anchor. Within one anchor they are listed from the bottom up, as the
    // component adds them.
    const expected: [string, string][] = [
      ['tropical-watch-warning-buffer', 'anchor-tropical-watch-warning'],
      ['tropical-watch-warning-line', 'anchor-tropical-watch-warning'],
      ['tropical-surface-wind-field-fill', 'anchor-tropical-wind-field'],
      ['tropical-surface-wind-field-line', 'anchor-tropical-wind-field'],
      ['tropical-forecast-wind-radii-fill', 'anchor-tropical-wind-radii'],
      ['tropical-forecast-wind-radii-line', 'anchor-tropical-wind-radii'],
      ['tropical-arrival-time-line-casing', 'anchor-tropical-arrival-time'],
      ['tropical-arrival-time-line', 'anchor-tropical-arrival-time'],
      ['tropical-arrival-time-labels', 'anchor-tropical-arrival-time'],
      ['tropical-probabilistic-winds-fill', 'anchor-tropical-probabilistic'],
      ['tropical-peak-storm-surge-fill', 'anchor-tropical-surge'],
      ['tropical-peak-storm-surge-line-casing', 'anchor-tropical-surge'],
      ['tropical-peak-storm-surge-line', 'anchor-tropical-surge'],
    ];
    // A layer that is missing from the map would give undefined here and fail against its anchor.
    expect(expected.map(([id]) => map.layer(id)?.belowLayerID)).toEqual(expected.map(([, anchor]) => anchor));
    const order = map.layerIdsTopDown();
    // Directly under its anchor, which puts it over the wide buffer added before it.
    expect(order.indexOf('tropical-watch-warning-line')).toBe(order.indexOf('anchor-tropical-watch-warning') + 1);
    expect(order.indexOf('tropical-peak-storm-surge-line')).toBeLessThan(order.indexOf('tropical-peak-storm-surge-fill'));
    expect(features(map, 'tropical-watch-warning-source')?.[0].properties).toMatchObject({ lineColor: '#FF0000', lineWidth: 4 });
    // Taken from the defaults in beforeEach: 'earliest' picks the 8 AM line and '34' the matching
    // wind collection.
    expect(features(map, 'tropical-arrival-time-source')?.[0].properties?.timeLabel).toBe('Sat 8 AM');
    expect(features(map, 'tropical-probabilistic-winds-source')?.[0].properties?.layerType).toBe('probabilisticWinds34');
    // Surge fill only for polygons; both shapes outlined.
    expect(map.layer('tropical-peak-storm-surge-fill')?.filter).toEqual(['in', ['geometry-type'], ['literal', ['Polygon', 'MultiPolygon']]]);
    expect(map.layer('tropical-peak-storm-surge-line')?.filter).toEqual(['in', ['geometry-type'], ['literal', ['LineString', 'MultiLineString', 'Polygon', 'MultiPolygon']]]);
    // A watch or warning can be pressed. The wind field is only drawn, so it must not register a
    // handler.
    expect(map.sourcePressHandlers.has('tropical-watch-warning-source')).toBe(true);
    expect(map.sourcePressHandlers.has('tropical-surface-wind-field-source')).toBe(false);
    expect(features(map, 'tropical-surface-wind-field-source')?.[0].properties).toMatchObject({ processedFillColor: '#B00000' });

    // Switching one option off takes away its own source and leaves the neighbouring one mounted.
    await act(async () => useTropicalStore.getState().toggleOption('surfaceWindField'));
    expect(map.sources.has('tropical-surface-wind-field-source')).toBe(false);
    expect(map.sources.has('tropical-forecast-wind-radii-source')).toBe(true);
  });

  // The last two rows fix the fallbacks: an arrival option other than 'earliest' shows the most
  // likely time, and a speed other than '34' or '50' shows the 64 kt collection.
  test.each([
    ['earliest', '34', 'Sat 8 AM', 'probabilisticWinds34'],
    ['mostLikely', '50', 'Sat 2 PM', 'probabilisticWinds50'],
    ['anything', '64', 'Sat 2 PM', 'probabilisticWinds64'],
    ['earliest', '99', 'Sat 8 AM', 'probabilisticWinds64'],
  ])('arrival %p and wind speed %p show %p and %p', async (arrivalTimeOption, probabilisticWindSpeed, label, winds) => {
    service.fetchTropicalData.mockResolvedValue(PRODUCTS);
    // The cast lets '99' through, which the store's type would refuse.
    useTropicalStore.setState({ selectedOptions: ['arrivalTime', 'probabilisticWinds'], arrivalTimeOption, probabilisticWindSpeed: probabilisticWindSpeed as '34' });
    const { map } = mount(<TropicalForecastLayer />);
    await flush();
    expect(features(map, 'tropical-arrival-time-source')?.[0].properties?.timeLabel).toBe(label);
    expect(features(map, 'tropical-probabilistic-winds-source')?.[0].properties?.layerType).toBe(winds);
  });

  // With all options on but no features, just the base sources remain. Cone, track and forecast
  // points stay mounted while empty; the current position does not.
  test('an empty optional collection adds no source', async () => {
    service.fetchTropicalData.mockResolvedValue(forecastWith({}));
    useTropicalStore.setState({ selectedOptions: ['watchWarning', 'surfaceWindField', 'forecastWindRadii', 'arrivalTime', 'probabilisticWinds', 'peakStormSurge'] });
    const { map } = mount(<TropicalForecastLayer />);
    await flush();
    expect([...map.sources.keys()].sort()).toEqual(['tropical-forecast-cone-source', 'tropical-forecast-points-source', 'tropical-forecast-track-source']);
  });

  describe('a press on the probabilistic winds', () => {
    // Calls the recorded handler directly with a made-up event and returns what reached the
    // callouts store. The event is spread last, so a case supplies its own coordinate and
    // features.
    async function pressWinds(event: object) {
      service.fetchTropicalData.mockResolvedValue(PRODUCTS);
      useTropicalStore.setState({ selectedOptions: ['probabilisticWinds'] });
      const { map } = mount(<TropicalForecastLayer />);
      await flush();
      act(() => map.sourcePressHandlers.get('tropical-probabilistic-winds-source')?.({ point: { x: 1, y: 1 }, ...event } as never));
      return useCalloutsStore.getState().features;
    }
    // Both bands cover the same square, as overlapping probability areas do under one press. Their
    // values come out as the middle of the range: 15 for this one, 65 for the next.
    const low = f({ layerType: 'probabilisticWinds34', PERCENTAGE: '10-20%' }, square(-78, 20));
    const high = f({ layerType: 'probabilisticWinds34', PERCENTAGE: '60-70%' }, square(-78, 20));

    test.each([
      ['{longitude, latitude}', { longitude: -77, latitude: 21 }],
      ['[longitude, latitude]', [-77, 21]],
    ])('with the coordinate as %s puts the most probable area first as a forecast hit', async (_shape, coordinates) => {
      // The weaker band comes first in the event, so taking the first feature would fail. The cone
      // feature is there to show that other layers are not mistaken for wind.
      const hits = await pressWinds({ coordinates, features: [low, high, f({ layerType: 'forecastCone' }, square(-78, 20))] });
      const winds = hits.filter((hit) => String(hit.feature.properties?.layerType).includes('probabilisticWinds'));
      // Either coordinate form has to arrive as [longitude, latitude].
      expect(winds[0]).toMatchObject({ layerType: 'tropicalForecast', coordinate: [-77, 21] });
      expect(winds[0].feature.properties?.probabilityValue).toBe(65);
    });

    // A feature was hit, but without a place there is nothing to pin a callout to, so the event
    // goes to the ordinary tap handler.
    test('without a coordinate it falls back to the plain tap, which finds nothing to add', async () => {
      const hits = await pressWinds({ coordinates: null, features: [high] });
      expect(hits).toEqual([]);
    });
  });

  test('the data stay in the store after unmounting and a failed fetch keeps the last drawn', async () => {
    // The two answers are used up in order: the first mount gets the data, the second the failure.
    service.fetchTropicalData.mockResolvedValueOnce(forecastWith({ forecastPoints: fc(...FOUR_POINTS) })).mockRejectedValueOnce(new Error('down'));
    const { view } = mount(<TropicalForecastLayer />);
    await flush();
    view.unmount();
    expect(useTropicalStore.getState().forecastData?.forecastPoints?.features).toHaveLength(4);
    const { map } = mount(<TropicalForecastLayer />);
    await flush();
    // The error is recorded next to the old data instead of replacing it, so hours 0 and 36 are
    // still drawn.
    expect(useTropicalStore.getState().error).toBe('down');
    expect(features(map, 'tropical-current-position-source')).toHaveLength(2);
  });
});

describe('TropicalOutlookLayer', () => {
  // For areas the 7-day figures decide: 60 % and medium risk give orange, although the 2-day
  // figures are low. The motion below has 80 % and high risk and comes out red.
  const AREA = f({ OBJECTID: 1, prob2day: '20%', prob7day: '60%', risk2day: 'Low', risk7day: 'Medium' }, square(-50, 12));
  const MOTION = f({ OBJECTID: 2, prob2day: '20%', prob7day: '80%', risk2day: 'Low', risk7day: 'High' }, line([-45, 13], [-50, 15], [-55, 17]));
  const DOT = f({ OBJECTID: 3, prob2day: '30%', prob7day: '80%', risk2day: 'High', risk7day: 'High' }, { type: 'Point', coordinates: [-45, 13] });

  // Lists left out become empty collections, so the layer receives all three parts in each case.
  async function mountOutlook(data: { twoDay?: GeoJsonFeature[]; sevenDay?: GeoJsonFeature[]; developmentMotion?: GeoJsonFeature[] }) {
    service.fetchTropicalOutlook.mockResolvedValue({ twoDay: fc(...(data.twoDay ?? [])), sevenDay: fc(...(data.sevenDay ?? [])), developmentMotion: fc(...(data.developmentMotion ?? [])) });
    const mounted = mount(<TropicalOutlookLayer />);
    await flush();
    return mounted;
  }

  test('areas under the radar, outlines over it, motion and arrow above the outlines, "X" marks on top, each coloured', async () => {
    const { map } = await mountOutlook({ twoDay: [DOT], sevenDay: [AREA], developmentMotion: [MOTION] });
    expect(service.fetchTropicalOutlook).toHaveBeenCalledTimes(1);
    const order = map.layerIdsTopDown();
    const at = (id: string) => order.indexOf(id);
    // One below the anchor in a top-down list, that is, directly under it.
    expect(at('tropical-outlook-areas-fill')).toBe(at('anchor-tropical-outlook') + 1);
    // Between the anchor and the outline lie three layers: the "X" marks, the arrow and the motion
    // line. That makes the outline the fourth, and the next check fixes the order of those three.
    expect(at('tropical-outlook-areas-line')).toBe(at('anchor-outlines') + 4);
    expect([at('tropical-outlook-location-points-symbol'), at('tropical-outlook-motion-arrow-fill'), at('tropical-outlook-motion-line')].map((i) => i - at('tropical-outlook-areas-line'))).toEqual([-3, -2, -1]);
    expect(features(map, 'tropical-outlook-areas-source')?.[0].properties).toMatchObject({ outlookPeriod: 'combined', processedLineColor: '#FFA500' });
    expect(features(map, 'tropical-outlook-motion-source')?.[0].properties).toMatchObject({ processedLineColor: '#FF0000' });
    expect(features(map, 'tropical-outlook-motion-arrow-source')?.[0].geometry?.type).toBe('Polygon');
    // High risk, but a 30 % chance in two days: yellow.
    expect(features(map, 'tropical-outlook-location-points-source')?.[0].properties).toMatchObject({ outlookPeriod: 'location', processedLineColor: '#FFFF00' });
    expect(map.layer('tropical-outlook-location-points-symbol')?.style).toMatchObject({ textField: 'X', textSize: 26, textAllowOverlap: true, textIgnorePlacement: true });
    // Areas, motion, arrows and "X" marks are four sources, each with its own press handler.
    expect(map.sourcePressHandlers.size).toBe(4);
  });

  // With no area outline to sit on, the motion line is placed above the outlook anchor instead,
  // hence the index one smaller than the anchor's.
  test('motion without areas sits just over the outlook anchor, its arrow over it', async () => {
    const { map } = await mountOutlook({ developmentMotion: [MOTION] });
    const order = map.layerIdsTopDown();
    expect(order.indexOf('tropical-outlook-motion-line')).toBe(order.indexOf('anchor-tropical-outlook') - 1);
    expect(order.indexOf('tropical-outlook-motion-arrow-fill')).toBe(order.indexOf('tropical-outlook-motion-line') - 1);
  });

  // A direction needs two positions, so a single one yields no arrow, yet the motion source itself
  // is still added and the marks sit on it.
  test('"X" marks alone go under the outlines anchor; a one-position line gets no arrow source', async () => {
    const { map, view } = await mountOutlook({ twoDay: [DOT], developmentMotion: [f({}, line([-45, 13]))] });
    expect(map.sources.has('tropical-outlook-motion-arrow-source')).toBe(false);
    expect(map.layerIdsTopDown().indexOf('tropical-outlook-location-points-symbol')).toBe(map.layerIdsTopDown().indexOf('tropical-outlook-motion-line') - 1);
    view.unmount();
    const alone = await mountOutlook({ twoDay: [DOT] });
    expect(alone.map.layer('tropical-outlook-location-points-symbol')?.belowLayerID).toBe('anchor-outlines');
    expect([...alone.map.sources.keys()]).toEqual(['tropical-outlook-location-points-source']);
  });

  // A stored outlookPeriod equal to the one wanted means the feature is taken as it is, which is
  // why #ABCDEF survives. The first feature was processed for '2day' but is needed as 'location',
  // so its colour is worked out anew.
  test('a feature processed for another period is processed again for its own', async () => {
    const stored = f({ prob2day: '80%', prob7day: '90%', risk2day: 'High', risk7day: 'High', outlookPeriod: '2day', processedLineColor: '#123456' });
    const { map } = await mountOutlook({ twoDay: [stored], sevenDay: [{ ...AREA, properties: { ...AREA.properties, outlookPeriod: 'combined', processedLineColor: '#ABCDEF' } }] });
    expect(features(map, 'tropical-outlook-location-points-source')?.[0].properties).toMatchObject({ outlookPeriod: 'location' });
    expect(features(map, 'tropical-outlook-areas-source')?.[0].properties?.processedLineColor).toBe('#ABCDEF');
  });

  // The same stack as if everything had arrived together. Without taking the placed layers off and
  // adding them again, they would stay where the first data put them, beneath the new outline.
  test('areas arriving later move the motion, its arrow and the "X" marks up over the outlines', async () => {
    const { map } = await mountOutlook({ twoDay: [DOT], developmentMotion: [MOTION] });
    await act(async () => useTropicalStore.getState().setOutlookData({ twoDay: fc(DOT), sevenDay: fc(AREA), developmentMotion: fc(MOTION) }));
    // Gives the hook that removes and restores the layers time for its second render.
    await flush();
    const order = map.layerIdsTopDown();
    const at = (id: string) => order.indexOf(id);
    expect([at('tropical-outlook-location-points-symbol'), at('tropical-outlook-motion-arrow-fill'), at('tropical-outlook-motion-line')].map((i) => i - at('tropical-outlook-areas-line'))).toEqual([-3, -2, -1]);
  });

  test('with no outlook data nothing is drawn', async () => {
    const { map } = await mountOutlook({});
    expect([...map.sources.keys()]).toEqual([]);
  });
});

// Guards the useMemo dependencies of the forecast layer. Both spies still run the real functions
// and only count.
describe('rebuilding', () => {
  test('switching an option rebuilds only its own collection, and a new render rebuilds nothing', async () => {
    const split = jest.spyOn(forecastShapes, 'splitForecastPoints');
    const watch = jest.spyOn(forecastShapes, 'prepareWatchWarning');
    service.fetchTropicalData.mockResolvedValue(forecastWith({ forecastPoints: fc(...FOUR_POINTS), watchWarning: fc(f({ tcww: 'Hurricane Watch' }, line([-80, 25], [-80, 27]))) }));
    const { view } = mount(<TropicalForecastLayer />);
    await flush();
    // The counts after the first load are the baseline, so the checks are about added calls rather
    // than totals.
    const [points, lines] = [split.mock.calls.length, watch.mock.calls.length];
    await act(async () => useTropicalStore.getState().toggleOption('watchWarning'));
    // The switch replaces the option list in the store, but the points depend on the data alone
    // and are not split again.
    expect([split.mock.calls.length, watch.mock.calls.length]).toEqual([points, lines + 1]);
    view.rerender(
      <MapView>
        <TropicalForecastLayer />
      </MapView>,
    );
    expect([split.mock.calls.length, watch.mock.calls.length]).toEqual([points, lines + 1]);
  });
});
