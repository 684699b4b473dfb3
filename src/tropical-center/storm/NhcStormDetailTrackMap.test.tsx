/*
 * Mounts the storm track map on a recording map and reads back its layers, sources and camera
 * instead of pixels. The fixtures give one storm a feature for each overlay, plus a few features
 * tagged with other storm ids. Each test goes through `mount`, which ends with a loaded map, and
 * then changes the options by rendering again with other props. The map recorder, the mocked
 * ensemble hook and a global flag are shared by the tests, so they are set up again before each
 * one.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { mapRecorder, type GeoJsonFeature, type GeoJsonFeatureCollection, type RecordingMap } from '@/platform/map';
import type { TropicalForecastData } from '@/tropical/tropicalRecords';
import { useWeatherNextEnsemble } from '@/tropical/useWeatherNextEnsemble';

import { getTropicalTrackAnchorIds, tropicalTrackAnchorIdsInOrder } from '../maps/tropicalTrackAnchors';
import { NhcStormDetailTrackMap, type NhcStormDetailTrackMapProps } from './NhcStormDetailTrackMap';

// Jest lifts this call above the imports, so the component under test receives the mock. Until a
// test sets another value, the hook answers as idle: no data, not loading, no error.
jest.mock('@/tropical/useWeatherNextEnsemble', () => ({ useWeatherNextEnsemble: jest.fn(() => ({ data: null, loading: false, error: null })) }));
const ensembleHook = useWeatherNextEnsemble as jest.Mock;

const ID = 'AL092026';
/**
 * The prefix expected on this storm's layer and source ids. It differs from the `nhc-track-sheet-`
 * text used for `mapKey` below.
 */
const P = `nhc-sheet-${ID}`;
/**
 * The given properties are spread after `stormId`, so a fixture can replace the default id, as the
 * features tagged 'AL102026' and 'ANY' do.
 */
const f = (type: string, coordinates: unknown, properties: Record<string, unknown> = {}): GeoJsonFeature =>
  ({ type: 'Feature', geometry: { type, coordinates }, properties: { stormId: ID, ...properties } }) as GeoJsonFeature;
const fc = (...features: GeoJsonFeature[]): GeoJsonFeatureCollection => ({ type: 'FeatureCollection', features });
/**
 * `r` is half the side: square(-76, 24, 1) runs from -77 to -75 in longitude and from 23 to 25 in
 * latitude.
 */
const square = (lon: number, lat: number, r: number) => [[[lon - r, lat - r], [lon + r, lat - r], [lon + r, lat + r], [lon - r, lat + r]]];

// A small hurricane with every overlay, one other storm's wind field, and shared probabilities.
const DATA = {
  forecastPoints: fc(f('Point', [-76, 24], { tau: 0, maxwind: 85 }), f('Point', [-77.5, 25.3], { tau: 12, maxwind: 100 }), f('Point', [-78.8, 26.8], { tau: 24, maxwind: 115 })),
  forecastCone: fc(f('Polygon', [[[-76, 23.8], [-79, 26.5], [-78.5, 27.2], [-75.8, 24.2]]])),
  forecastTrack: fc(f('LineString', [[-76, 24], [-77.5, 25.3], [-78.8, 26.8]])),
  pastTrack: fc(f('Point', [-74.8, 23.2], { maxwind: 80 }), f('Point', [-76, 24], { maxwind: 85 })),
  watchWarning: fc(
    f('LineString', [[-80.4, 25.2], [-80.05, 26.7]], { tcww: 'Hurricane Warning' }),
    f('LineString', [[-80.6, 28.6], [-81.2, 29.8]], { tcww: 'Tropical Storm Warning' }),
    f('LineString', [[-81.2, 29.8], [-81.4, 30.4]], { tcww: 'Tropical Storm Watch' }),
    f('LineString', [[-81.4, 30.4], [-81.5, 30.9]], { tcww: 'Hurricane Watch / Tropical Storm Warning' }),
    f('LineString', [[-81.5, 30.9], [-81.6, 31.2]], { tcww: '', warningType: 'Tropical Storm Watch' }),
  ),
  surfaceWindField: fc(f('Polygon', square(-76, 24, 1), { windSpeed: 34 }), f('Polygon', square(-40, 15, 1), { stormId: 'AL102026', windSpeed: 34 })),
  forecastWindRadii: fc(f('Polygon', square(-77.5, 25.3, 1.4), { RADII: 34, tau: 12 })),
  earliestArrivalTime: fc(f('LineString', [[-79.2, 24.2], [-80.3, 26]], { timeLabel: 'Sat 8 PM' })),
  mostLikelyArrivalTime: fc(f('LineString', [[-79.6, 24.4], [-80.6, 26.2]], { timeLabel: 'Sun 2 AM' })),
  peakStormSurge: fc(f('LineString', [[-80.1, 25.4], [-80.12, 26.3]], { peak_surge_range: '2-4 ft' })),
  probabilisticWinds34: fc(f('Polygon', square(-78, 26, 3), { PERCENTAGE: '5-10%', stormId: 'ANY' })),
  probabilisticWinds50: fc(f('Polygon', square(-78, 26, 2), { PERCENTAGE: '20-30%', stormId: 'AL102026' }), f('Polygon', square(-40, 15, 2), { PERCENTAGE: '5-10%', stormId: 'AL102026' })),
  probabilisticWinds64: fc(f('Polygon', square(-78, 26, 1), { PERCENTAGE: '>90%' })),
} as unknown as TropicalForecastData;

/**
 * The position matches the forecast point at tau 0. The camera tests fall back on it when they
 * pass no forecast data.
 */
const STORM = { id: ID, basinTab: 'atlantic' as const, latitude: 24, longitude: -76 };
const base: NhcStormDetailTrackMapProps = { storm: STORM, forecastData: DATA, activeStorms: [STORM], mapKey: `nhc-track-sheet-${ID}`, captionColor: '#999', selectedOptions: [] };

const ids = (map: RecordingMap) => map.layers.map((layer) => layer.id);
/**
 * A source that was never added gives an empty list, just like one without features, so a test
 * that must tell them apart asks `map.sources.has`.
 */
const features = (map: RecordingMap, source: string) => (map.sources.get(source) as { data: GeoJsonFeatureCollection } | undefined)?.data.features ?? [];
/**
 * Gives undefined for an absent layer; the `?.style` checks then fail on the match instead of
 * throwing.
 */
const layer = (map: RecordingMap, id: string) => map.layers.find((entry) => entry.id === id);

/**
 * Renders with `base` plus the given props, and hands back the newest recorded map with a way to
 * change its props.
 */
async function mount(props: Partial<NhcStormDetailTrackMapProps> = {}) {
  const view = render(<NhcStormDetailTrackMap {...base} {...props} />);
  // The map may be recorded only after the first render, so `latest()` has to wait for it.
  await waitFor(() => expect(mapRecorder.maps.length).toBeGreaterThan(0));
  const map = mapRecorder.latest();
  // Firing the load event inside `act` lets the state updates it causes finish before a test reads
  // the layers.
  act(() => map.load());
  // Each rerender starts from `base` again, not from the props before it: options given to `mount`
  // are gone unless they are passed once more.
  const rerender = (next: Partial<NhcStormDetailTrackMapProps>) => view.rerender(<NhcStormDetailTrackMap {...base} {...next} />);
  return { map, rerender };
}

// `mockClear` forgets the recorded calls but keeps a return value set with `mockReturnValue`. The
// ensemble cases that set one stand at the end of the file, so no other test runs after them.
beforeEach(() => {
  mapRecorder.reset();
  ensembleHook.mockClear();
  (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED = true;
});

/**
 * Built by the same helper that names the anchors, with the storm's prefix, so the order tests
 * need no anchor ids written out by hand.
 */
const RUNGS = getTropicalTrackAnchorIds(P);
/**
 * The six optional overlays. The ensemble option is left out because it has tests of its own.
 */
const ALL_ON = ['watchWarning', 'surfaceWindField', 'forecastWindRadii', 'arrivalTime', 'probabilisticWinds', 'peakStormSurge'];
/**
 * Pairs each drawn layer with the anchor it must follow directly. The cone, track and point layers
 * are listed too, since switching overlays must not move them.
 */
const PLACES: [string, string][] = [
  [`${P}-prob-winds-fill`, RUNGS.probabilisticWindsFill],
  [`${P}-nhc-track-line`, RUNGS.forecastTrackLine],
  [`${P}-nhc-past-line`, RUNGS.pastTrackLine],
  [`${P}-nhc-cone-fill`, RUNGS.coneFill],
  [`${P}-nhc-cone-line`, RUNGS.coneLine],
  [`${P}-surge-line-casing`, RUNGS.surgeLineCasing],
  [`${P}-surge-line`, RUNGS.surgeLine],
  [`${P}-arrival-casing`, RUNGS.arrivalCasing],
  [`${P}-arrival-line`, RUNGS.arrivalLine],
  [`${P}-arrival-labels`, RUNGS.arrivalLabels],
  [`${P}-wind-radii-fill`, RUNGS.windRadiiFill],
  [`${P}-wind-radii-line`, RUNGS.windRadiiLine],
  [`${P}-surface-wind-fill`, RUNGS.windFieldFill],
  [`${P}-surface-wind-line`, RUNGS.windFieldLine],
  [`${P}-watch-buffer`, RUNGS.watchBuffer],
  [`${P}-watch-line`, RUNGS.watchLine],
  [`${P}-nhc-points-symbol`, RUNGS.pointsText],
  [`${P}-nhc-pinned-symbol`, RUNGS.pinnedPointsText],
];

describe('layer stack', () => {
  // Each case is a list of option sets applied in turn. The second grows from the end: first
  // `peakStormSurge` alone, then `probabilisticWinds` with it, until all six are on. The third
  // ends with the options reversed, so the order of selection must not affect the order of layers.
  it.each([
    ['all at once', [ALL_ON]],
    ['one by one, last first', ALL_ON.map((_, i) => ALL_ON.slice(ALL_ON.length - 1 - i))],
    ['switched on, off and on again', [ALL_ON, [], [...ALL_ON].reverse()]],
  ])('every layer sits directly above its rung: %s', async (_label, steps) => {
    // Mounting with nothing switched on makes each overlay join a stack that already exists, which
    // is where a wrong insert position would show.
    const { map, rerender } = await mount();
    for (const selectedOptions of steps) rerender({ selectedOptions });
    const order = ids(map);
    // A missing layer gives -1 and a missing rung gives 0, so the check fails even when both are
    // absent. The id sits in both pairs only so that a failure names the layer.
    for (const [id, rung] of PLACES) expect([id, order.indexOf(id)]).toEqual([id, order.indexOf(rung) + 1]);
    const ladder = tropicalTrackAnchorIdsInOrder(RUNGS).map((id) => order.indexOf(id));
    // The comparator is needed because the default sort compares numbers as text and would put 10
    // before 9.
    expect(ladder).toEqual([...ladder].sort((a, b) => a - b));
    expect(order.indexOf(RUNGS.probabilisticWindsFill)).toBeGreaterThan(order.indexOf('tropical-satellite-top'));
  });

  it('builds no optional overlay while it is off and removes one switched off', async () => {
    const { map, rerender } = await mount();
    // Anchor ids are filtered out first, because a rung may carry an overlay's name while that
    // overlay is off.
    expect(ids(map).filter((id) => !id.includes('-anchor-') && /-(prob-winds|surge|arrival|wind-radii|surface-wind|watch)-/.test(id))).toEqual([]);
    rerender({ selectedOptions: ['forecastWindRadii'] });
    expect(ids(map)).toContain(`${P}-wind-radii-fill`);
    rerender({ selectedOptions: [] });
    expect(ids(map)).not.toContain(`${P}-wind-radii-fill`);
    // The source has to go along with its layer; a leftover would keep the overlay's data on the
    // map.
    expect(map.sources.has(`${P}-wind-radii`)).toBe(false);
  });

  it('draws the tracks and cone with their looks', async () => {
    const { map } = await mount();
    expect(layer(map, `${P}-nhc-past-line`)?.style).toMatchObject({ lineOpacity: 0.5, lineDasharray: [2, 2] });
    expect(layer(map, `${P}-nhc-track-line`)?.style).toMatchObject({ lineOpacity: 0.95 });
    expect(features(map, `${P}-nhc-track`)[0].properties).toMatchObject({ processedLineColor: '#000000', processedLineWidth: 2 });
    expect(layer(map, `${P}-nhc-cone-fill`)?.style).toMatchObject({ fillOpacity: 0.58 });
    expect(features(map, `${P}-nhc-cone-fill`)[0].properties).toMatchObject({ processedFillColor: 'rgba(255, 255, 255, 0.55)' });
    // Of the forecast hours 0, 12 and 24, the first and last are expected in the pinned source and
    // the middle one in the ordinary points, so no hour is drawn twice.
    expect(features(map, `${P}-nhc-pinned`).map((x) => x.properties?.tau)).toEqual([0, 24]);
    expect(features(map, `${P}-nhc-points`).map((x) => x.properties?.tau)).toEqual([12]);
  });
});

describe('overlays', () => {
  it('colours watches and warnings by their kind', async () => {
    const { map } = await mount({ selectedOptions: ['watchWarning'] });
    // The rows follow the order of the `watchWarning` fixtures. The fourth covers a combined watch
    // and warning text, and the fifth has an empty `tcww` with its kind given in `warningType`
    // alone.
    expect(features(map, `${P}-watch`).map((x) => [x.properties?.lineColor, x.properties?.lineWidth])).toEqual([
      ['#FF0000', 4],
      ['#FFA500', 4],
      ['#FFFF00', 3],
      ['#FF00FF', 3],
      ['#FF0000', 3],
    ]);
  });

  // The third case fixes the fallback: an option that is not known draws the most likely times.
  it.each([
    ['earliest', 'Sat 8 PM'],
    ['mostLikely', 'Sun 2 AM'],
    ['anything else', 'Sun 2 AM'],
  ])('arrival option %s draws %s', async (arrivalTimeOption, label) => {
    const { map } = await mount({ selectedOptions: ['arrivalTime'], arrivalTimeOption });
    expect(features(map, `${P}-arrival`).map((x) => x.properties?.timeLabel)).toEqual([label]);
  });

  // Threshold 50 expects both features although they are tagged with another storm, because these
  // collections are not filtered by storm. The unknown '99' falls back to the 64 collection.
  it.each([
    ['34', ['5-10%']],
    ['50', ['20-30%', '5-10%']],
    ['64', ['>90%']],
    ['99', ['>90%']],
  ])('threshold %s draws the whole shared collection', async (probabilisticWindSpeed, labels) => {
    const { map } = await mount({ selectedOptions: ['probabilisticWinds'], probabilisticWindSpeed });
    expect(features(map, `${P}-prob-winds`).map((x) => x.properties?.PERCENTAGE)).toEqual(labels);
  });

  it('keeps only the storm’s own wind field', async () => {
    const { map } = await mount({ selectedOptions: ['surfaceWindField'] });
    // The fixture holds two fields, and the one tagged 'AL102026' must be dropped.
    expect(features(map, `${P}-surface-wind`)).toHaveLength(1);
  });
});

describe('camera and captions', () => {
  // The three framings in order of preference: bounds around the features, then the storm's own
  // position, then a fixed view when the coordinates are null.
  it.each([
    ['the storm’s features', DATA, STORM, { bounds: expect.objectContaining({ sw: expect.any(Array) }), padding: { paddingTop: 28, paddingBottom: 28, paddingLeft: 22, paddingRight: 22 } }],
    ['its position alone', null, STORM, { centerCoordinate: [-76, 24], zoomLevel: 4.2 }],
    ['nothing at all', null, { ...STORM, latitude: null, longitude: null }, { centerCoordinate: [-60, 20], zoomLevel: 2.4 }],
  ])('frames %s', async (_label, forecastData, storm, expected) => {
    const { map } = await mount({ forecastData: forecastData as TropicalForecastData | null, storm });
    // A fit to bounds is read from the first recorded camera move, while a centre with a zoom is
    // read from the map's camera state.
    if ('bounds' in expected) expect(map.cameraMoves[0]).toMatchObject(expected);
    else expect(map.camera).toMatchObject({ center: expected.centerCoordinate, zoom: expected.zoomLevel });
  });

  it('fits one position in a 3.6° box', async () => {
    const only = { forecastPoints: fc(f('Point', [-60, 20], { tau: 0 })) } as unknown as TropicalForecastData;
    const { map } = await mount({ forecastData: only });
    const box = (map.cameraMoves[0] as { bounds: { sw: number[]; ne: number[] } }).bounds;
    // Rounding to six decimals removes floating-point residue from the subtraction, so the sides
    // can be compared exactly with 3.6.
    expect([box.ne[0] - box.sw[0], box.ne[1] - box.sw[1]].map((n) => +n.toFixed(6))).toEqual([3.6, 3.6]);
  });

  it('mounts no track layers nor rungs without a forecast record', async () => {
    const { map } = await mount({ forecastData: null });
    expect(ids(map).filter((id) => id.startsWith(P))).toEqual([]);
  });

  it.each([
    ['off', [], { data: null, loading: false }, null],
    ['loading', ['weatherNextEnsemble'], { data: null, loading: true }, 'Loading GDM-FNV3 ensemble…'],
    ['failed', ['weatherNextEnsemble'], { data: null, loading: false, error: 'Failed' }, 'GDM-FNV3 ensemble not available yet for this storm (ingest runs after each model cycle).'],
  ])('ensemble %s shows its line', async (_label, selectedOptions, state, line) => {
    // The hook's answer must be in place before the mount, since the first render already reads
    // it.
    ensembleHook.mockReturnValue(state);
    await mount({ selectedOptions });
    // The hook is called even while the option is off, with false as its second argument. The
    // array length can stand for the switch because these cases hold either nothing or the
    // ensemble option.
    expect(ensembleHook).toHaveBeenLastCalledWith(ID, selectedOptions.length > 0);
    expect(screen.getByTestId('nhc-track-caption').props.children).toBe('Forecast track and cone with optional NHC graphics and experimental GDM-FNV3 ensemble. Toggle layers below.');
    if (line) expect(screen.getByTestId('nhc-track-ensemble-caption').props.children).toBe(line);
    else expect(screen.queryByTestId('nhc-track-ensemble-caption')).toBeNull();
  });
});
