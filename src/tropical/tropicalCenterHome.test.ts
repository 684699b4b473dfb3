/*
 * Checks how a payload's storm list becomes display rows, and how a row finds its coordinates
 * among the forecast points. The cases run on in-memory GeoJSON built by two small helpers, so no
 * request or mock is involved. The first suite covers the choice of one point per storm, the
 * second which storms become rows and how their fields are cleaned.
 */
import type { GeoJsonFeature } from '@/platform/map';

import { buildNhcStormSummaries, pickStormPositionById } from './tropicalCenterHome';
import { emptyTropicalForecastData, type TropicalForecastData } from './tropicalRecords';

const point = (properties: Record<string, unknown>, coordinates: unknown[]): GeoJsonFeature => ({ type: 'Feature', geometry: { type: 'Point', coordinates }, properties });
/**
 * Starts from the empty record, so forecastPoints is the one field a case sets.
 */
const forecastWith = (features: GeoJsonFeature[]): TropicalForecastData => ({ ...emptyTropicalForecastData(), forecastPoints: { type: 'FeatureCollection', features } });

describe('the storm position of a row', () => {
  test('is the point of the lowest forecast hour; points without tau or fhr rank last', () => {
    const data = forecastWith([
      point({ stormId: 'AL092026', tau: 12 }, [-70, 25]),
      point({ stormId: 'al092026' }, [-60, 10]),
      point({ stormId: 'AL092026', tau: '0' }, [-71.5, 24.2]),
      point({ stormId: 'AL092026', tau: 24 }, [-72, 26]),
    ]);
    // The lower-case id matches because both sides are trimmed and upper-cased. The text '0' reads
    // as hour 0 and beats 12, while the point without an hour counts as 9999.
    expect(pickStormPositionById(data, 'al092026')).toEqual({ longitude: -71.5, latitude: 24.2 });
  });

  test.each([
    ['fhr stands in for tau', [point({ stormid: 'EP052026', fhr: 6 }, [-110, 15]), point({ stormid: 'EP052026', fhr: 3 }, [-109, 14])], { longitude: -109, latitude: 14 }],
    ['equal hours: the earlier feature wins', [point({ stormId: 'EP052026', tau: 0 }, [-100, 10]), point({ stormId: 'EP052026', tau: 0 }, [-101, 11])], { longitude: -100, latitude: 10 }],
    ['a non-numeric coordinate gives none', [point({ stormId: 'EP052026', tau: 0 }, ['x', 10])], null],
    ['another storm only gives none', [point({ stormId: 'EP062026', tau: 0 }, [-100, 10])], null],
  ])('%s', (_name, features, expected) => {
    expect(pickStormPositionById(forecastWith(features), 'EP052026')).toEqual(expected);
  });
});

describe('storm rows', () => {
  test('keep the hurricane centre basins only, in payload order, with their fields', () => {
    const data = forecastWith([point({ stormId: 'AL092026', tau: 0 }, [-71.5, 24.2])]);
    const rows = buildNhcStormSummaries(
      [
        { stormId: ' AL092026 ', name: ' Isaias ', basin: 'al', advisoryTime: ' 2026-10-07T15:00:00Z ' },
        { stormId: 'WP142026', name: 'Haishen', basin: 'WP' },
        { id: 'al102026', basin: '' },
        { stormId: '', basin: 'EP' },
        { id: 'CP012026', stormname: 'Iona', basin: 'CP' },
        { stormId: 'EP052026', basin: 'EP' },
      ],
      data,
    );
    // Three of the six entries fall out: 'WP' has no tab, 'al102026' has an empty basin and one EP
    // entry has an empty id. Rows without a forecast point stay, with null coordinates.
    expect(rows).toEqual([
      { id: 'AL092026', name: 'Isaias', basinCode: 'AL', basinTab: 'atlantic', advisoryTime: '2026-10-07T15:00:00Z', latitude: 24.2, longitude: -71.5 },
      { id: 'CP012026', name: 'Iona', basinCode: 'CP', basinTab: 'centralPacific', advisoryTime: '', latitude: null, longitude: null },
      { id: 'EP052026', name: 'Tropical Cyclone', basinCode: 'EP', basinTab: 'eastPacific', advisoryTime: '', latitude: null, longitude: null },
    ]);
  });

  test('survive a missing forecast record and odd entries', () => {
    // The null entry is skipped instead of throwing, and AT shares the Atlantic tab with AL.
    expect(buildNhcStormSummaries([null as never, { stormId: 'AT012026', basin: 'AT' }], null)).toEqual([
      expect.objectContaining({ id: 'AT012026', basinTab: 'atlantic', latitude: null, longitude: null }),
    ]);
  });
});
