/*
 * Checks how untyped river documents become numbers, flood stages, impacts, crests, gauges,
 * readings and chart points. The inputs are literal objects, apart from one recorded gauge detail
 * that shows the same functions coping with a full document. The readers in riverRecords.ts pass
 * their numbers through parseFiniteNumber, so its table comes first and the later groups rely on
 * it when a marker such as -9999 has to disappear. Nothing is mocked and no case changes shared
 * data, so the cases can run in any order.
 */
import { readRecordedJson } from '@test/fixturePaths';

import { normalizeFloodStagesFromDetail, resolveFloodStages, sanitizeTileFloodStages } from './floodStages';
import { parseFiniteNumber } from './riverNumbers';
import { getCrest, getRecordCrest, normalizeFloodImpactsFromDetail, normalizeGauge, normalizeSeries, normalizeStatus } from './riverRecords';

/** The water prediction service's detail of the Canadian River at Amarillo, as recorded. */
const AMAT2 = readRecordedJson('nwps/lakesrivers_nwps_gauges_AMAT2_20261002.json');

/**
 * Builds a point with no flow, which is enough for getCrest because it compares values and never
 * looks at the time.
 */
const point = (time: string, value: number) => ({ time, value, flow: null });

describe('the number rule', () => {
  // The text '-9999' shows that the marker check runs after the text has become a number. Number()
  // alone would turn '0x10' into 16 and a blank text into 0, so the decimal pattern has to refuse
  // both before the conversion.
  test.each<[unknown, number | null]>([
    [-999, null],
    [-9999, null],
    ['-9999', null],
    [-999.5, -999.5],
    [-99, -99],
    [0, 0],
    ['12.5', 12.5],
    [' 3 ', 3],
    ['1e2', 100],
    ['', null],
    ['  ', null],
    ['abc', null],
    ['0x10', null],
    ['12 ft', null],
    [NaN, null],
    [Infinity, null],
    [null, null],
    [undefined, null],
    [true, null],
    [{ value: 3 }, null],
  ])('%p reads as %p', (value, expected) => {
    expect(parseFiniteNumber(value)).toBe(expected);
  });
});

describe('flood stages', () => {
  // Zero is ambiguous in a tile: four zeros together mean no stages, while a zero beside a real
  // stage stays. The fifth row mixes both markers, a numeric text and an empty text, and only the
  // '14' survives, as the number 14.
  test.each([
    ['one stage among missing ones is kept', { action: null, minor: 6, moderate: null, major: null }, { action: null, minor: 6, moderate: null, major: null }],
    ['four missing stages', { action: null, minor: null, moderate: null, major: null }, null],
    ['four zeros', { action: 0, minor: 0, moderate: 0, major: 0 }, null],
    ['a zero beside a stage is a stage', { action: 0, minor: 5, moderate: null, major: null }, { action: 0, minor: 5, moderate: null, major: null }],
    ['markers read as missing', { action: -9999, minor: -999, moderate: '14', major: '' }, { action: null, minor: null, moderate: 14, major: null }],
    ['no record', undefined, null],
  ])('a tile: %s', (_name, stages, expected) => {
    expect(sanitizeTileFloodStages(stages)).toEqual(expected);
  });

  test('a detail gives the stages of its categories, or null when all four are missing', () => {
    expect(normalizeFloodStagesFromDetail(AMAT2)).toEqual({ action: 6, minor: 7, moderate: 10, major: 15 });
    const missing = { flood: { categories: { action: { stage: -9999 }, minor: { stage: -9999 }, moderate: { stage: -9999 }, major: { stage: -9999 } } } };
    expect(normalizeFloodStagesFromDetail(missing)).toBeNull();
    // Categories given as a text instead of an object must end in null, not in a thrown error.
    expect(normalizeFloodStagesFromDetail({ flood: { categories: 'none' } })).toBeNull();
    expect(normalizeFloodStagesFromDetail(null)).toBeNull();
  });

  // The result here is a full set of four keys even when nothing is known, where the two functions
  // tested above return null.
  test("a worker hydrograph's stages: the detail's, even empty ones; the gauge's own only without a detail", () => {
    const own = { action: 10, minor: 12, moderate: 14, major: 18 };
    const missing = { flood: { categories: { action: { stage: -9999 }, minor: { stage: -9999 }, moderate: { stage: -9999 }, major: { stage: -9999 } } } };
    const empty = { action: null, minor: null, moderate: null, major: null };
    // A detail whose stages are all markers still wins over the gauge's own 10, 12, 14 and 18, so
    // the answer is four nulls and not those numbers.
    expect(resolveFloodStages(missing, own)).toEqual(empty);
    expect(resolveFloodStages(AMAT2, own)).toEqual({ action: 6, minor: 7, moderate: 10, major: 15 });
    expect(resolveFloodStages(null, own)).toEqual(own);
    // The gauge's own stages go through the four-zeros rule as well, so they come out as nulls.
    expect(resolveFloodStages(null, { action: 0, minor: 0, moderate: 0, major: 0 })).toEqual(empty);
    expect(resolveFloodStages(null, null)).toEqual(empty);
  });
});

describe('impacts and crests', () => {
  test('impacts run from the highest stage down; blank statements and stageless ones are dropped; equal stages keep their order', () => {
    const detail = {
      flood: {
        impacts: [
          { stage: 12, statement: ' Low roads flood. ' },
          { stage: 20, statement: 'Homes flood.' },
          { stage: 15, statement: 'First of 15.' },
          { stage: 15, statement: 'Second of 15.' },
          { stage: 18, statement: '   ' },
          { stage: -9999, statement: 'No stage.' },
          { stage: 9, statement: 42 },
        ],
      },
    };
    // Seven entries shrink to four: 18 has a blank statement after trimming, -9999 is a marker and
    // 42 is not a text. The two entries at 15 hold their served order because the sort is stable.
    expect(normalizeFloodImpactsFromDetail(detail)).toEqual([
      { stage: 20, statement: 'Homes flood.' },
      { stage: 15, statement: 'First of 15.' },
      { stage: 15, statement: 'Second of 15.' },
      { stage: 12, statement: 'Low roads flood.' },
    ]);
    expect(normalizeFloodImpactsFromDetail(AMAT2).map((impact) => impact.stage)).toEqual([25, 17, 15, 10, 7]);
    expect(normalizeFloodImpactsFromDetail({ flood: { impacts: 'none' } })).toEqual([]);
  });

  test('the crest is the earliest of equal highest points', () => {
    const first = point('2026-10-03T00:00:00Z', 7.5);
    // toBe asks for the very same object. Both 7.5 points tie, and the strict comparison in
    // getCrest leaves the first in place; with "at least" instead of "greater than" the later one
    // would win.
    expect(getCrest([point('2026-10-02T18:00:00Z', 6), first, point('2026-10-03T06:00:00Z', 7.5)])).toBe(first);
    expect(getCrest([])).toBeNull();
  });

  test("the record crest is the first of the highest historic crests; the recorded gauge's is 25 ft in 1904", () => {
    expect(getRecordCrest(AMAT2)).toEqual({ stage: 25, occurredTime: '1904-10-01T00:00:00Z' });
    // The text '12' is read as 12 and becomes the record. The second 12 is not higher, so it is
    // skipped, as are the marker and the 11.
    const ties = { flood: { crests: { historic: [{ stage: '12', occurredTime: 'first' }, { stage: 12, occurredTime: 'second' }, { stage: -999, occurredTime: 'x' }, { stage: 11 }] } } };
    expect(getRecordCrest(ties)).toEqual({ stage: 12, occurredTime: 'first' });
    expect(getRecordCrest({ flood: { crests: { historic: [{ stage: null }] } } })).toBeNull();
    expect(getRecordCrest({})).toBeNull();
  });
});

describe('gauges, readings and series', () => {
  test('a row: lid trimmed and upper-cased, the lid as a missing name, coordinates from either spelling, nested abbreviations', () => {
    // The row spells its position latitude and longitude, one as text and one as a number. The
    // office comes as flat text while state and rfc are nested objects, and both forms end as
    // plain text. Without a floodStages object the field is null.
    expect(normalizeGauge({ lid: ' amat2 ', latitude: '35.47', longitude: -101.88, state: { abbreviation: 'TX' }, wfo: 'AMA', rfc: { abbreviation: 'ABRFC' }, pedts: { observed: 'HGIRG', forecast: 'HGIFF' } })).toEqual({
      lid: 'AMAT2',
      name: 'AMAT2',
      lat: 35.47,
      lon: -101.88,
      state: 'TX',
      wfo: 'AMA',
      rfc: 'ABRFC',
      observedPedts: 'HGIRG',
      forecastPedts: 'HGIFF',
      floodStages: null,
      hasImpacts: false,
    });
  });

  test('stored flood stages are taken as they are, and impacts only when the row says so', () => {
    // Four zeros pass through normalizeGauge untouched, unlike in a tile. The 'yes' does not count
    // as impacts, because only the boolean true does.
    const floodStages = { action: 0, minor: 0, moderate: 0, major: 0 };
    expect(normalizeGauge({ lid: 'GTRO2', name: 'Cimarron River near Guthrie', lat: 35.920602, lon: -97.425875, floodStages, hasImpacts: 'yes' })).toMatchObject({ floodStages, hasImpacts: false });
    expect(normalizeGauge({ lid: 'PRCO2', lat: 35.013961, lon: -97.347528, hasImpacts: true })).toMatchObject({ hasImpacts: true });
  });

  // A gauge needs a lid and both coordinates. The marker row matters because -9999 is a valid
  // number and would otherwise put the gauge at an impossible latitude.
  test.each([
    ['no lid', { lat: 35, lon: -97 }],
    ['a blank lid', { lid: '  ', lat: 35, lon: -97 }],
    ['a missing longitude', { lid: 'AMAT2', lat: 35 }],
    ['a marker for a latitude', { lid: 'AMAT2', lat: -9999, lon: -97 }],
    ['not an object', 'AMAT2'],
  ])('a row with %s is dropped', (_name, row) => {
    expect(normalizeGauge(row)).toBeNull();
  });

  test('a reading keeps its served texts and passes its numbers through the rule', () => {
    // The category is kept as served and not interpreted. The unit that is absent from the input
    // becomes null, so the result has all six fields.
    expect(normalizeStatus({ primary: '3.94', primaryUnit: 'ft', secondary: -999, floodCategory: 'OBS_NOT_CURRENT', validTime: '2026-10-02T12:15:00Z' })).toEqual({
      primary: 3.94,
      primaryUnit: 'ft',
      secondary: null,
      secondaryUnit: null,
      floodCategory: 'OBS_NOT_CURRENT',
      validTime: '2026-10-02T12:15:00Z',
    });
    expect(normalizeStatus('minor')).toBeNull();
  });

  test('a series keeps the points with a stage and a readable time, in served order; a cut-off drops earlier ones', () => {
    const series = {
      data: [
        { validTime: '2026-10-02T18:00:00Z', primary: 6, secondary: 2.2 },
        { validTime: '2026-10-02T12:00:00Z', primary: '4.5', secondary: -999 },
        { validTime: 'soon', primary: 5 },
        { validTime: '2026-10-03T00:00:00Z', primary: -9999 },
        { primary: 7 },
      ],
    };
    expect(normalizeSeries(series)).toEqual([
      { time: '2026-10-02T18:00:00Z', value: 6, flow: 2.2 },
      { time: '2026-10-02T12:00:00Z', value: 4.5, flow: null },
    ]);
    // The cut-off of 15:00 drops the 12:00 point and keeps the one at 18:00. A point exactly at
    // the cut-off would stay, since only earlier times are dropped.
    expect(normalizeSeries(series, Date.parse('2026-10-02T15:00:00Z'))).toEqual([{ time: '2026-10-02T18:00:00Z', value: 6, flow: 2.2 }]);
    expect(normalizeSeries(null)).toEqual([]);
  });
});
