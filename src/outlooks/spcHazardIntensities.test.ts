/*
 * Checks which intensity level a place gets for tornado, wind and hail, and the sentence built
 * from those levels. The first group leaves out the fetch argument, so the lookup goes through the
 * shared outlook service to routes that serve recorded files. The later groups pass in a fake
 * fetch whose square areas go through the same processing step, which supplies the hatch level the
 * lookup compares. The hooks around each test set and clear the base address override and keep
 * console errors quiet.
 */
import { readRecordedJson } from '@test/fixturePaths';

import { serveRoutes } from '@/conditions/testing/recordedFetch';
import { setConfigOverrideForTesting } from '@/config';
import type { OutlookRisk } from '@/hazards/HazardDataManager';
import type { GeoJsonFeature, GeoJsonFeatureCollection } from '@/platform/map';

import { getHazardIntensitiesForRisks, isValidCoordinate, type FetchOutlook } from './spcHazardIntensities';
import { formatHazardIntensitySummary } from './spcOutlookCards';
import { processOutlookData } from './spcOutlookShapes';

const SPC = 'https://spc.example';
const recorded = (hazard: string) => readRecordedJson<GeoJsonFeatureCollection>(`spc/awips2unidata_day1otlk_20261028_1630_${hazard}.lyr.geojson`);
/**
 * The lookup reads just the day of a risk, so the level given here has no effect on the results.
 */
const day1 = (level = 'SLGT'): OutlookRisk => ({ level, day: 1 });
// Inside the recorded day-1 areas over Minnesota: tornado 5% with its CIG1 area, wind and hail 5%.
const LAKE_ELMO = { latitude: 45.0, longitude: -93.0 };
const SPRINGFIELD = { latitude: 39.8, longitude: -89.64 };

/**
 * Bounds run west, south, east, north, and positions are longitude first. The default square spans
 * -94 to -92 and 44 to 46, so it holds the place at -93, 45. The ring repeats its first corner to
 * close.
 */
const square = (properties: Record<string, unknown>, [west, south, east, north] = [-94, 44, -92, 46]): GeoJsonFeature => ({
  type: 'Feature',
  geometry: { type: 'Polygon', coordinates: [[[west, south], [east, south], [east, north], [west, north], [west, south]]] },
  properties,
});
/**
 * Processing turns labels such as CIG1 into `hatchLevel`; on raw features the lookup would find no
 * such property and count each area as level 0.
 */
const collection = (features: GeoJsonFeature[], hazard: string) => processOutlookData({ type: 'FeatureCollection', features }, 'day1', hazard);

/** Answers each day and hazard from the table; anything else fails. */
function outlooks(table: Record<string, GeoJsonFeature[] | Error>): FetchOutlook & jest.Mock {
  // A day and hazard without an entry gives an empty collection, which the lookup reports as null;
  // an `Error` entry rejects the call.
  return jest.fn(async (day: string, hazard: string) => {
    const entry = table[`${day}-${hazard}`];
    if (entry instanceof Error) throw entry;
    return collection(entry ?? [], hazard);
  });
}

beforeEach(() => {
  setConfigOverrideForTesting({ spcBaseUrl: SPC });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// The override is module state, so it is cleared here to keep it from reaching later tests.
afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.restoreAllMocks();
});

describe('the recorded day-1 outlooks', () => {
  beforeEach(() => {
    serveRoutes([
      ['day1otlk_torn.lyr.geojson', { body: recorded('torn') }],
      ['day1otlk_wind.lyr.geojson', { body: recorded('wind') }],
      ['day1otlk_hail.lyr.geojson', { body: recorded('hail') }],
    ]);
  });

  // The place lies in both the 5% tornado area (level 0) and the CIG1 area (level 1), and the
  // higher one counts. Wind and hail give 0, not null, because a plain area still covers the
  // place.
  test('a place in the tornado CIG1 area and the 5% wind and hail areas', async () => {
    const levels = await getHazardIntensitiesForRisks([day1()], LAKE_ELMO.latitude, LAKE_ELMO.longitude);
    expect(levels).toEqual({ torn: 1, wind: 0, hail: 0 });
    expect(formatHazardIntensitySummary(levels)).toBe('EF2 tornadoes, wind gusts > 60 mph, and hail > 1" possible.');
  });

  test('a place outside every area has no summary', async () => {
    const levels = await getHazardIntensitiesForRisks([day1()], SPRINGFIELD.latitude, SPRINGFIELD.longitude);
    expect(levels).toEqual({ torn: null, wind: null, hail: null });
    expect(formatHazardIntensitySummary(levels)).toBeNull();
  });
});

describe('levels at the place', () => {
  const { latitude, longitude } = LAKE_ELMO;

  test('a plain tornado area alone gives level 0', async () => {
    const fetch = outlooks({ 'day1-torn': [square({ LABEL: '0.05' })] });
    const levels = await getHazardIntensitiesForRisks([day1()], latitude, longitude, fetch);
    expect(formatHazardIntensitySummary(levels)).toBe('EF0-EF1 tornadoes possible.');
  });

  // Hail goes from 0 to 3 as the second square is read. The hail phrase list holds null at index
  // 3, so wind alone is left and gets the capital letter.
  test('a significant-severe hail area counts as level 3 and adds no phrase', async () => {
    const fetch = outlooks({ 'day1-hail': [square({ LABEL: '0.15' }), square({ LABEL: 'SIGN' })], 'day1-wind': [square({ LABEL: '0.15' })] });
    const levels = await getHazardIntensitiesForRisks([day1()], latitude, longitude, fetch);
    expect(levels).toEqual({ torn: null, wind: 0, hail: 3 });
    expect(formatHazardIntensitySummary(levels)).toBe('Wind gusts > 60 mph possible.');
  });

  // Day 1 gives 1 and the 10% area cannot lower it; day 2 raises it to 2. The CIG3 square lies far
  // from the place, so 3 is not counted, and day 3 causes no request.
  test('the highest level over the areas and both days counts', async () => {
    const fetch = outlooks({
      'day1-torn': [square({ LABEL: 'CIG1' }), square({ LABEL: '0.10' })],
      'day2-torn': [square({ LABEL: 'CIG2' }), square({ LABEL: 'CIG3' }, [-80, 30, -79, 31])],
    });
    const levels = await getHazardIntensitiesForRisks([day1(), { level: 'SLGT', day: 2 }, { level: 'MRGL', day: 3 }], latitude, longitude, fetch);
    expect(levels?.torn).toBe(2);
    expect(fetch.mock.calls.map(([day, hazard]) => `${day}-${hazard}`).sort()).toEqual(
      ['day1-hail', 'day1-torn', 'day1-wind', 'day2-hail', 'day2-torn', 'day2-wind'],
    );
  });

  // The point test throws on the null geometry, and the loop goes on to the next area: wind ends
  // at 1, not 3.
  test('a broken area leaves only itself out', async () => {
    const broken = { type: 'Feature', geometry: null, properties: { LABEL: 'CIG3' } } as unknown as GeoJsonFeature;
    const fetch = outlooks({ 'day1-wind': [broken, square({ LABEL: 'CIG1' })] });
    await expect(getHazardIntensitiesForRisks([day1()], latitude, longitude, fetch)).resolves.toEqual({ torn: null, wind: 1, hail: null });
  });

  // A hazard that could not be read is not one the place lies outside of.
  test('one outlook failing fails the whole lookup', async () => {
    // Wind alone would give level 1, but the rejected tornado read rejects the joined promise, so
    // no partial result comes back.
    const fetch = outlooks({ 'day1-torn': new Error('HTTP 503'), 'day1-wind': [square({ LABEL: 'CIG1' })] });
    await expect(getHazardIntensitiesForRisks([day1()], latitude, longitude, fetch)).rejects.toThrow('HTTP 503');
  });

  test.each([
    ['no day 1 or 2', [{ level: 'MRGL', day: 3 }], latitude, longitude],
    ['no list', null, latitude, longitude],
    ['no place', [day1()], null, null],
    ['a latitude out of range', [day1()], 91, longitude],
  ])('%s gives null without a request', async (_name, risks, lat, lng) => {
    const fetch = outlooks({});
    await expect(getHazardIntensitiesForRisks(risks as OutlookRisk[] | null, lat, lng, fetch)).resolves.toBeNull();
    expect(fetch).not.toHaveBeenCalled();
  });
});

// The limits themselves, -90 and 180, are valid. Numeric text such as '45' is refused, not
// converted.
test.each([
  [45, -93, true],
  [-90, 180, true],
  [Number.NaN, 0, false],
  ['45', -93, false],
  [0, -180.5, false],
])('(%p, %p) is a valid place: %p', (latitude, longitude, valid) => {
  expect(isValidCoordinate(latitude, longitude)).toBe(valid);
});
