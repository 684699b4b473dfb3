/*
 * Checks how outlook areas are reduced to one badge, first through the label parsers and the two
 * highest-of functions, then through SpcService. The service cases load a collection through
 * served routes and read the badge afterwards, because the badge comes only from what is already
 * in memory. The service is a shared instance, so its cache is cleared before each of those cases.
 */
import { readRecordedJson } from '@test/fixturePaths';

import { serveRoutes } from '@/conditions/testing/recordedFetch';
import { setConfigOverrideForTesting } from '@/config';
import type { GeoJsonFeature } from '@/platform/map';

import { SpcService } from './spcOutlooks';
import { categoricalRiskCodeFromProperties, maxCategoricalRiskBadgeFromFeatures, maxProbRiskBadgeFromFeatures, parseProbabilityPercent } from './spcRiskBadges';

const CAT = readRecordedJson('spc/awips2unidata_day1otlk_20261028_1630_cat.lyr.geojson') as { features: GeoJsonFeature[] };
/**
 * The geometry can be null because the badge functions read only an area's properties.
 */
const area = (properties: Record<string, unknown>): GeoJsonFeature => ({ type: 'Feature', geometry: null as never, properties });

// LABEL is matched whole, after trimming and upper-casing. LABEL2 is searched only when LABEL is
// filled, unknown to the table and neither SIGN nor CIG. There only a code standing as its own
// word counts, so "ENHANCEMENT" and "Enhanced Risk" give null, and "slgt to enh" gives SLGT
// because the first code in the text is taken, not the highest.
describe('categorical code of an area', () => {
  test.each([
    [{ LABEL: 'TSTM' }, 'TSTM'],
    [{ LABEL: ' mrg ' }, 'MRGL'],
    [{ LABEL: 'Marginal' }, 'MRGL'],
    [{ LABEL: 'SLIGHT' }, 'SLGT'],
    [{ LABEL: 'enhanced' }, 'ENH'],
    [{ LABEL: 'MOD' }, 'MDT'],
    [{ LABEL: 'MODERATE' }, 'MDT'],
    [{ LABEL: 'HIGH' }, 'HIGH'],
    [{ LABEL: '0.05', LABEL2: '5% Any Severe, Slight Risk (SLGT)' }, 'SLGT'],
    [{ LABEL: 'X', LABEL2: 'ENHANCEMENT zone' }, null],
    [{ LABEL: 'X', LABEL2: 'Enhanced Risk' }, null],
    [{ LABEL: 'X', LABEL2: 'Risk: ENH' }, 'ENH'],
    [{ LABEL: 'X', LABEL2: 'slgt to enh' }, 'SLGT'],
    [{ LABEL: 'SIGN', LABEL2: 'HIGH' }, null],
    [{ LABEL: 'CIG2', LABEL2: 'MDT' }, null],
    [{ LABEL: '', LABEL2: 'HIGH' }, null],
    [{}, null],
  ])('%j → %s', (properties, code) => {
    expect(categoricalRiskCodeFromProperties(properties)).toBe(code);
  });
});

// A bare "1" is read as a fraction and gives 100, while "15" is already a percentage. Results are
// whole numbers, so "0.054" gives 5, and "150" is not capped.
describe('probability of an area', () => {
  test.each([
    [{ LABEL: '0.15' }, 15],
    [{ LABEL: '15' }, 15],
    [{ LABEL: '15%' }, 15],
    [{ LABEL: '', LABEL2: '0.3' }, 30],
    [{ LABEL: '1' }, 100],
    [{ LABEL: '0.054' }, 5],
    [{ LABEL: '150' }, 150],
    [{ LABEL: 'SIGN' }, null],
    [{ LABEL: '  ' }, null],
  ])('%j → %s', (properties, percent) => {
    expect(parseProbabilityPercent(properties)).toBe(percent);
  });
});

// 14.6 is rounded to 15 before the colour is picked, so it lands in the 15 band and not the grey
// one below.
describe('badges from areas', () => {
  test.each([
    [[15], '15%', '#F1EF8C'],
    [[5], '5%', '#9E9E9E'],
    [[15, 30], '30%', '#E0C389'],
    [[14.6], '15%', '#F1EF8C'],
  ])('probabilities %j give %s in %s', (values, shortLabel, color) => {
    expect(maxProbRiskBadgeFromFeatures(values.map((v) => area({ LABEL: String(v) })))).toEqual({ shortLabel, color });
  });

  test('the highest categorical level wins, the first on a tie, areas naming none are passed over', () => {
    // ENH stands between lower levels, so neither the first nor the last area would give the right
    // answer.
    expect(maxCategoricalRiskBadgeFromFeatures([area({ LABEL: 'TSTM' }), area({ LABEL: 'ENH' }), area({ LABEL: 'SIGN' }), area({ LABEL: 'MRGL' })])).toEqual({
      shortLabel: 'ENH',
      color: '#ffa328',
    });
    expect(maxCategoricalRiskBadgeFromFeatures([area({ LABEL: 'TSTM' })])).toEqual({ shortLabel: 'TSTM', color: '#55BB55' });
    expect(maxCategoricalRiskBadgeFromFeatures([area({ LABEL: 'SIGN' })])).toBeNull();
    expect(maxProbRiskBadgeFromFeatures([area({ LABEL: 'SIGN' })])).toBeNull();
  });
});

describe('day badges from the outlooks held in memory', () => {
  beforeEach(() => {
    setConfigOverrideForTesting({ spcBaseUrl: 'https://spc.example' });
    SpcService.getInstance().clearCache();
  });
  afterEach(() => setConfigOverrideForTesting(null));

  test('a day not loaded, or loaded without areas, has no badge and nothing is asked', async () => {
    expect(SpcService.getInstance().getOutlookDayRiskBadge('day1')).toBeNull();
    // The one request seen belongs to the explicit load; reading the badge after it must not add a
    // second.
    const seen = serveRoutes([['day4prob', { body: { type: 'FeatureCollection', features: [] } }]]);
    await SpcService.getInstance().fetchOutlook('day4', 'prob');
    expect(SpcService.getInstance().getOutlookDayRiskBadge('day4')).toBeNull();
    expect(seen).toHaveLength(1);
  });

  test('the recorded day 1 categorical outlook gives its highest level', async () => {
    serveRoutes([['day1otlk_cat', { body: CAT }]]);
    await SpcService.getInstance().fetchOutlook('day1', 'cat');
    const expected = maxCategoricalRiskBadgeFromFeatures(CAT.features);
    // The expected badge is worked out from the same areas, so without this check two nulls would
    // pass as a match.
    expect(expected).not.toBeNull();
    expect(SpcService.getInstance().getOutlookDayRiskBadge('day1')).toEqual(expected);
    // Another product of the day does not stand for the day.
    expect(SpcService.getInstance().getOutlookDayRiskBadge('day2')).toBeNull();
  });

  test('days 4 to 8 read the probabilistic outlook', async () => {
    // The highest value is in the middle, so the order of the areas cannot decide the result.
    serveRoutes([['day6prob', { body: { type: 'FeatureCollection', features: [area({ LABEL: '0.15' }), area({ LABEL: '0.30' }), area({ LABEL: '0.05' })] } }]]);
    await SpcService.getInstance().fetchOutlook('day6', 'prob');
    expect(SpcService.getInstance().getOutlookDayRiskBadge('day6')).toEqual({ shortLabel: '30%', color: '#E0C389' });
  });

  // Keys outside day1 to day8, the empty one included, must give null and not throw.
  test.each(['day0', 'day9', 'today', ''])('%j has no badge', (day) => {
    expect(SpcService.getInstance().getOutlookDayRiskBadge(day)).toBeNull();
  });
});
