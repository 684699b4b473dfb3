/*
 * Checks how raw storm GeoJSON becomes map layers: features are picked by storm, their geometry is
 * repaired or dropped, and the result is split into cone, track, past-track and forecast-point
 * collections. The early groups exercise those steps one at a time, and the storm layer group then
 * runs them together through one builder over a shared two-storm fixture. The camera box is tested
 * apart, because it reads coordinates by its own, stricter rule. Small helpers build the features
 * and let malformed coordinates past the type checker.
 */
import type { GeoJsonFeature } from '@/platform/map';

import {
  buildNhcStormTrackLayerData,
  collectLngLatsFromCoords,
  computeNhcSingleStormTrackBounds,
  filterFeaturesForStormId,
  processForecastConeGeoJson,
  toLineFeatureCollection,
} from './nhcStormTrackLayerData';
import { buildForecastPointGeoJsonLayers, FORECAST_POINT_SYMBOL_STYLE, PINNED_FORECAST_POINT_SYMBOL_STYLE } from './tropicalForecastShapes';
import { sanitizeTropicalGeometry } from './tropicalGeometry';
import { getTropicalPointIconImageKey } from './tropicalMapHelpers';

/**
 * The default applies only when properties are omitted, so an explicit null reaches the code under
 * test. The cast is what allows text coordinates and incomplete positions.
 */
const f = (type: string, coordinates: unknown, properties: Record<string, unknown> | null = {}): GeoJsonFeature =>
  ({ type: 'Feature', geometry: { type, coordinates }, properties }) as GeoJsonFeature;
const fc = (...features: GeoJsonFeature[]) => ({ type: 'FeatureCollection' as const, features });
const point = (props: Record<string, unknown>, at: unknown = [-70, 25]) => f('Point', at, props);
/**
 * Reads only the lower-case `tau` key, so a point that carries its hour as `TAU` or `fhr` shows up
 * as null in the expected lists.
 */
const taus = (c: { features: GeoJsonFeature[] } | null) => (c ? c.features.map((x) => x.properties?.tau ?? null) : null);

describe('storm filter', () => {
  it.each([
    ['stormId upper case', { stormId: 'AL092026' }, true],
    ['stormId with blanks', { stormId: '  al092026 ' }, true],
    ['only stormid', { stormid: 'al092026' }, true],
    ['only STORMID', { STORMID: 'AL092026' }, true],
    ['another storm', { stormId: 'AL102026' }, false],
    ['no id', {}, false],
  ])('%s', (_label, props, kept) => {
    // The wanted id is lower case while most cases hold upper case, so a match must ignore case as
    // well as surrounding blanks.
    expect(filterFeaturesForStormId([point(props)], 'al092026')).toHaveLength(kept ? 1 : 0);
  });

  it('gives nothing without features or id', () => {
    expect(filterFeaturesForStormId([], 'AL1')).toEqual([]);
    expect(filterFeaturesForStormId([point({ stormId: 'AL1' })], '')).toEqual([]);
    expect(filterFeaturesForStormId(null, 'AL1')).toEqual([]);
  });
});

describe('pinned and regular forecast points', () => {
  it('pins the current position and each storm’s last hours, never a stormid-only point', () => {
    const layers = buildForecastPointGeoJsonLayers([
      point({ stormId: 'AL1', tau: 0 }),
      point({ stormId: 'AL1', tau: 12 }, [-71, 26]),
      point({ stormId: 'AL1', tau: 24 }, [-72, 27]),
      point({ stormId: 'AL1', TAU: '24' }, [-72.5, 27]),
      point({ STORMID: 'AL2', fhr: 36 }, [-60, 20]),
      point({ stormid: 'AL3', tau: 48 }, [-50, 20]),
      point({ stormid: 'AL3', tau: 0 }, [-51, 20]),
      point({ stormId: 'AL4' }, [-40, 20]),
    ]);
    // AL1 pins hour 0 and both points at hour 24, one of them stored as text under `TAU`. AL2's
    // only point is its last hour. AL3 is known only by `stormid`, so its hour 48 stays regular,
    // yet its hour 0 is still pinned as a current position. AL4 has no hour and is not treated as
    // hour 0.
    expect(taus(layers.pinned)).toEqual([0, 24, null, null, 0]);
    // Coordinates tell apart the two pinned points whose `tau` reads null, and show that input
    // order is kept.
    expect(layers.pinned?.features.map((x) => x.geometry?.coordinates)).toEqual([[-70, 25], [-72, 27], [-72.5, 27], [-60, 20], [-51, 20]]);
    expect(taus(layers.regular)).toEqual([12, 48, null]);
  });

  it('pins a storm’s only point once', () => {
    const layers = buildForecastPointGeoJsonLayers([point({ stormId: 'AL1', tau: 0 })]);
    // Hour 0 is here both the current position and the storm's last hour; meeting both conditions
    // must not duplicate the point. The side left without points is null, not an empty collection.
    expect(layers.pinned?.features).toHaveLength(1);
    expect(layers.regular).toBeNull();
  });

  it('enriches a point without properties as a depression', () => {
    const layers = buildForecastPointGeoJsonLayers([f('Point', [-70, 25], null)]);
    expect(layers.regular?.features[0].properties).toMatchObject({ windKt: 0, pointCat: 'TD', pointLabel: 'D', circleColor: '#87CEEB', pointIconImage: 'tropical-point-87ceeb' });
  });

  it('drops points without a position and reads numeric text as numbers', () => {
    const layers = buildForecastPointGeoJsonLayers([point({ tau: 6 }, ['-70', '25', '3']), point({ tau: 12 }, [null, 25]), f('MultiPoint', [[1, 2]])]);
    // One of three features survives: numeric text is converted and its third value dropped. The
    // null longitude must be rejected, since a plain number conversion would turn it into 0 and
    // put the point on the prime meridian.
    expect(layers.regular?.features.map((x) => x.geometry?.coordinates)).toEqual([[-70, 25]]);
  });

  it('sorts later hours under earlier ones and keeps pinned points above all', () => {
    // Hour 12 sorts at 9988 and hour 24 at 9976. A point with neither `tau` nor `fhr` counts as
    // hour 0 and gets 10000, still below the pinned key of 20000.
    expect(FORECAST_POINT_SYMBOL_STYLE.symbolSortKey).toEqual(['-', 10000, ['to-number', ['coalesce', ['get', 'tau'], ['get', 'fhr'], 0], 0]]);
    // Allowing overlap keeps pinned points from being hidden by other symbols, and ignoring
    // placement keeps them from hiding others in turn.
    expect(PINNED_FORECAST_POINT_SYMBOL_STYLE).toMatchObject({ symbolSortKey: 20000, iconAllowOverlap: true, iconIgnorePlacement: true, textAllowOverlap: true, textIgnorePlacement: true });
    expect(FORECAST_POINT_SYMBOL_STYLE).toMatchObject({ iconAllowOverlap: false, textAllowOverlap: false });
  });
});

describe('geometry sanitising', () => {
  const A = [-70, 25];
  const B = [-71, 26];
  const C = [-72, 25];
  it.each([
    ['line A, A, B keeps A, B', { type: 'LineString', coordinates: [A, A, B] }, { type: 'LineString', coordinates: [A, B] }],
    ['line A, A is dropped', { type: 'LineString', coordinates: [A, A] }, null],
    ['line drops bad members', { type: 'LineString', coordinates: [A, ['x', 1], B] }, { type: 'LineString', coordinates: [A, B] }],
    ['ring of three is closed to four', { type: 'Polygon', coordinates: [[A, B, C]] }, { type: 'Polygon', coordinates: [[A, B, C, A]] }],
    ['ring of two is dropped', { type: 'Polygon', coordinates: [[A, B]] }, null],
    ['a failing outer ring lets the next stand first', { type: 'Polygon', coordinates: [[A, B], [A, B, C, A]] }, { type: 'Polygon', coordinates: [[A, B, C, A]] }],
    ['numeric text becomes numbers', { type: 'Point', coordinates: ['-70', '25', 10] }, { type: 'Point', coordinates: [-70, 25] }],
    ['multi-line keeps its good lines', { type: 'MultiLineString', coordinates: [[A, A], [A, B]] }, { type: 'MultiLineString', coordinates: [[A, B]] }],
    ['multi-polygon is rejected', { type: 'MultiPolygon', coordinates: [[[A, B, C, A]]] }, null],
    ['no type', { coordinates: A }, null],
  ])('%s', (_label, geometry, expected) => {
    // Null means nothing drawable is left. Repeats are removed before counting, so A, A is a
    // single position and no line. A ring needs four positions once closed: A, B, C becomes A, B,
    // C, A, but A, B would only reach three.
    expect(sanitizeTropicalGeometry(geometry)).toEqual(expected);
  });

  it('makes polygons into their outlines and drops points from line collections', () => {
    const lines = toLineFeatureCollection(fc(f('Polygon', [[A, B, C]], { k: 1 }), f('Point', A), f('LineString', [A, B])));
    expect(lines?.features.map((x) => [x.geometry?.type, x.geometry?.coordinates])).toEqual([
      ['LineString', [A, B, C, A]],
      ['LineString', [A, B]],
    ]);
    // The outline keeps its polygon's properties, so values read from them later are still there.
    expect(lines?.features[0].properties).toEqual({ k: 1 });
  });

  it('draws a white cone and nothing for a multi-polygon cone', () => {
    const cone = processForecastConeGeoJson(fc(f('Polygon', [[A, B, C]])));
    expect(cone.fill?.features[0].properties).toMatchObject({ processedLineColor: '#FFFFFF', processedFillColor: 'rgba(255, 255, 255, 0.55)' });
    expect(cone.line?.features[0].geometry).toEqual({ type: 'LineString', coordinates: [A, B, C, A] });
    // Both keys remain, each null, so callers can read `fill` and `line` without checking the
    // result first.
    expect(processForecastConeGeoJson(fc(f('MultiPolygon', [[[A, B, C, A]]])))).toEqual({ fill: null, line: null });
  });
});

describe('storm layer data', () => {
  // EP2 has a point and a track but no cone or past track, which lets the tests below tell
  // filtering by storm from merely passing data through.
  const data = {
    forecastPoints: fc(point({ stormId: 'AL1', tau: 0 }), point({ stormId: 'AL1', tau: 12 }, [-71, 26]), point({ stormId: 'AL1', tau: 24 }, [-72, 27]), point({ stormId: 'EP2', tau: 0 })),
    forecastCone: fc(f('Polygon', [[[-70, 25], [-71, 27], [-73, 27]]], { stormId: 'AL1' })),
    forecastTrack: fc(f('LineString', [[-70, 25], [-71, 26], [-72, 27]], { stormId: 'AL1' }), f('LineString', [[-1, 1], [-2, 2]], { stormId: 'EP2' })),
    pastTrack: fc(f('Point', [-68, 24], { stormId: 'AL1', maxwind: 60 }), f('Point', [-70, 25], { stormId: 'AL1', maxwind: 70 })),
  };

  it('builds one storm’s collections with the prefix’s ids', () => {
    // The filter matches regardless of case, while the prefix goes into the layer ids exactly as
    // given.
    const out = buildNhcStormTrackLayerData({ forecastData: data, stormIdFilter: 'al1', idPrefix: 'nhc-sheet-AL1' });
    expect(out?.layerIds).toEqual({
      coneFill: 'nhc-sheet-AL1-nhc-cone-fill',
      coneLine: 'nhc-sheet-AL1-nhc-cone-line',
      pastLine: 'nhc-sheet-AL1-nhc-past-line',
      trackLine: 'nhc-sheet-AL1-nhc-track-line',
      pointsSymbol: 'nhc-sheet-AL1-nhc-points-symbol',
      pinnedSymbol: 'nhc-sheet-AL1-nhc-pinned-symbol',
    });
    expect(taus(out!.pinnedPointsGeo)).toEqual([0, 24]);
    expect(taus(out!.regularPointsGeo)).toEqual([12]);
    expect(out!.trackGeo?.features).toHaveLength(1);
    expect(out!.trackGeo?.features[0].properties).toMatchObject({ processedLineColor: '#000000', processedLineWidth: 2 });
    expect(out!.coneFillGeo?.features).toHaveLength(1);
    expect(out!.pastGeo?.features.length).toBeGreaterThan(0);
  });

  it('picks the basin’s storms from the summaries without a filter', () => {
    const storms = [
      { id: 'al1', basinTab: 'atlantic' },
      { id: 'EP2', basinTab: 'eastPacific' },
    ];
    const out = buildNhcStormTrackLayerData({ forecastData: data, activeStorms: storms, basin: 'eastPacific' });
    // Without an `idPrefix` the ids start with `nhc-home`.
    expect(out?.layerIds.coneFill).toBe('nhc-home-nhc-cone-fill');
    expect(out?.pinnedPointsGeo?.features).toHaveLength(1);
    // The only cone belongs to AL1, which the summaries place in the other basin.
    expect(out?.coneFillGeo).toBeNull();
  });

  it.each([
    ['no forecast data', { forecastData: null, stormIdFilter: 'AL1' }],
    ['no storm in the basin', { forecastData: data, activeStorms: [], basin: 'atlantic' }],
  ])('is null with %s', (_label, args) => {
    // Null means no data or no storm to draw. A named storm that merely has no features gets a
    // record of null layers instead, as the next test shows.
    expect(buildNhcStormTrackLayerData(args)).toBeNull();
  });

  it('gives a record of empty layers for a storm without features', () => {
    const out = buildNhcStormTrackLayerData({ forecastData: data, stormIdFilter: 'CP9' });
    expect(out && [out.coneFillGeo, out.coneLineGeo, out.pastGeo, out.trackGeo, out.regularPointsGeo, out.pinnedPointsGeo]).toEqual([null, null, null, null, null, null]);
  });
});

describe('camera box', () => {
  const round = (box: { sw: number[]; ne: number[] } | null) => box && { sw: box.sw.map((n) => +n.toFixed(4)), ne: box.ne.map((n) => +n.toFixed(4)) };
  it.each([
    ['one position', [point({ stormId: 'AL1' }, [-60, 20])], { sw: [-61.8, 18.2], ne: [-58.2, 21.8] }],
    ['a wide track gets a wider margin', [f('LineString', [[-80, 20], [-70, 21]], { stormId: 'AL1' })], { sw: [-81.8, 18.7], ne: [-68.2, 22.3] }],
    ['no wrap over the antimeridian', [f('LineString', [[179, 10], [-179, 10]], { stormId: 'AL1' })], { sw: [-243.44, 8.2], ne: [243.44, 11.8] }],
    ['numeric text is not collected', [point({ stormId: 'AL1' }, ['-60', '20'])], null],
    ['another storm', [point({ stormId: 'AL2' }, [-60, 20])], null],
  ])('%s', (_label, features, expected) => {
    // Longitudes -80 to -70 grow by 1.8 at each end, 18% of their span. A small span still reaches
    // 1.8 either side of its centre: latitudes 20 to 21 give 18.7 to 22.3. Positions at 179 and
    // -179 count as 358 degrees apart, so the margin is 64.44 and the box runs past 180.
    expect(round(computeNhcSingleStormTrackBounds({ forecastPoints: fc(...features) }, 'AL1'))).toEqual(expected);
  });

  it('collects nested pairs and skips anything else', () => {
    const out: [number, number][] = [];
    // Pairs are appended to the caller's array at whatever depth they sit, without their third
    // value. Numeric text is skipped here, although the geometry sanitiser converts it.
    collectLngLatsFromCoords([[[1, 2, 3], ['4', 5]], [[6, 7]], 'x', null], out);
    expect(out).toEqual([[1, 2], [6, 7]]);
  });
});

describe('icon key', () => {
  it.each([
    ['#FF9E59', 'tropical-point-ff9e59'],
    ['', 'tropical-point-cccccc'],
    [null, 'tropical-point-cccccc'],
    ['#123456', 'tropical-point-cccccc'],
  ])('%s gives %s', (color, key) => {
    // A well-formed colour such as #123456 still falls back to the grey key, so a new point colour
    // needs to be known to this function before it gets its own icon.
    expect(getTropicalPointIconImageKey(color)).toBe(key);
  });
});
