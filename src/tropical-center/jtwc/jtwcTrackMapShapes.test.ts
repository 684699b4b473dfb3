/*
 * Checks the map geometry helpers with tiny storms: how positions are collected, how the box and
 * its margin are computed, where forecast points come from and how ids become layer prefixes. The
 * fixture starts with no position, no forecast points and empty layers, so each test adds the one
 * source it is about. Box edges are compared with toBeCloseTo because they result from
 * floating-point arithmetic.
 */
import type { JtwcStormSnapshot } from '@/tropical/jtwcService';

import { collectLngLatsFromCoords, computeBoundsFromLngLats, computeStormTrackBounds, getRawForecastPointsFeatureCollection, jtwcTrackLayerPrefix } from './jtwcTrackMapShapes';

const EMPTY = { type: 'FeatureCollection' as const, features: [] };
const layers = { forecastCone: EMPTY, forecastTrack: EMPTY, pastTrack: EMPTY, forecastPointFeatures: EMPTY, surfaceWindField: EMPTY, forecastWindRadii: EMPTY };
/**
 * With no overrides this storm has nothing to plot, which is the base case for the null bounds and
 * the empty collection below.
 */
const storm = (overrides: Partial<JtwcStormSnapshot>): JtwcStormSnapshot => ({ stormId: 'wp142026', latitude: null, longitude: null, forecastPoints: [], mapLayers: layers, ...overrides }) as JtwcStormSnapshot;

test('positions are gathered at any depth, extra elements and bad values dropped', () => {
  const out: [number, number][] = [];
  // The third number, 300, is ignored. ['x', 5] and the NaN pair are not positions, so the walk
  // goes into them, finds no arrays and adds nothing; the bare string is passed over the same way.
  collectLngLatsFromCoords([[[[1, 2, 300], [3, 4]]], [['x', 5]], 'nope', [[Number.NaN, 1]]], out);
  expect(out).toEqual([
    [1, 2],
    [3, 4],
  ]);
});

describe('storm bounds', () => {
  // One point has a span of 0, which is raised to 0.02. With a margin of 0.12 on both sides that
  // makes 0.26.
  test('a centre alone gives a 0.26° box around it', () => {
    const box = computeStormTrackBounds(storm({ latitude: 15, longitude: 140 }))!;
    expect(box.ne[0] - box.sw[0]).toBeCloseTo(0.26, 10);
    expect(box.ne[1] - box.sw[1]).toBeCloseTo(0.26, 10);
    expect((box.ne[0] + box.sw[0]) / 2).toBeCloseTo(140, 10);
  });

  // 12 % of 40 is 4.8, so the edges are 150 - 4.8 = 145.2 and 190 + 4.8 = 194.8. The east edge
  // stays above 180 instead of turning into a negative longitude.
  test('a track 40° long gets a 4.8° margin each side; nothing is wrapped', () => {
    const track = { type: 'FeatureCollection' as const, features: [{ type: 'Feature' as const, geometry: { type: 'LineString', coordinates: [[150, 10], [190, 20]] }, properties: {} }] };
    const box = computeStormTrackBounds(storm({ mapLayers: { ...layers, forecastTrack: track } }))!;
    expect(box.sw[0]).toBeCloseTo(145.2, 10);
    expect(box.ne[0]).toBeCloseTo(194.8, 10);
  });

  // A single forecast point is enough for a box even when the storm has no centre. An infinite
  // coordinate leaves an infinite extreme, so the result is null and not a box without limits.
  test('forecast points count; nothing at all gives none', () => {
    expect(computeStormTrackBounds(storm({ forecastPoints: [{ tau: 0, latitude: 10, longitude: 130, windKts: 50, validAtZulu: null, forecastLabel: 'Now' }] }))).not.toBeNull();
    expect(computeStormTrackBounds(storm({}))).toBeNull();
    expect(computeBoundsFromLngLats([[Number.POSITIVE_INFINITY, 1]])).toBeNull();
  });
});

describe('raw forecast points', () => {
  // The middle entry has a good position but a NaN tau, and that alone removes it. Tau 0 is kept,
  // and the same number appears as both tau and fhr.
  test('are made from the warning list, a missing wind as 0 and bad entries skipped', () => {
    const raw = getRawForecastPointsFeatureCollection(
      storm({
        forecastPoints: [
          { tau: 0, latitude: 15, longitude: 140, windKts: null, validAtZulu: '150600Z', forecastLabel: 'Now' },
          { tau: Number.NaN, latitude: 16, longitude: 139, windKts: 60, validAtZulu: null, forecastLabel: 'x' },
          { tau: 12, latitude: 16, longitude: 139, windKts: 70, validAtZulu: null, forecastLabel: '12 h' },
        ],
      }),
    );
    expect(raw.features.map((feature) => feature.properties)).toEqual([
      { maxwind: 0, dataSource: 'JTWC', tau: 0, fhr: 0, validAtZulu: '150600Z' },
      { maxwind: 70, dataSource: 'JTWC', tau: 12, fhr: 12, validAtZulu: null },
    ]);
  });

  // The layer's feature comes back as it was, with just its tau: the fallback adds no maxwind or
  // dataSource.
  test("fall back to the advisory layer's points, else nothing", () => {
    const feature = { type: 'Feature' as const, geometry: { type: 'Point', coordinates: [140, 15] }, properties: { tau: 0 } };
    expect(getRawForecastPointsFeatureCollection(storm({ mapLayers: { ...layers, forecastPointFeatures: { type: 'FeatureCollection', features: [feature] } } })).features).toEqual([feature]);
    expect(getRawForecastPointsFeatureCollection(storm({})).features).toEqual([]);
  });
});

// The space and the dot each turn into one underscore, while existing underscores and hyphens
// stay.
test.each([
  ['wp142026', 'wp142026'],
  ['wp 14.2026', 'wp_14_2026'],
  ['sh_03-2026', 'sh_03-2026'],
])('layer prefix of "%s" is "%s"', (id, prefix) => expect(jtwcTrackLayerPrefix(id)).toBe(prefix));
