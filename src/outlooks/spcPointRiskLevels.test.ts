import { readProjectJson, readRecordedJson } from '@test/fixturePaths';

import type { OutlookPointRow, PointOutlookData } from '@/hazards/outlookByPoint';
import type { GeoJsonFeature, GeoJsonFeatureCollection } from '@/platform/map';

import { buildRiskSummary, CIG_UNAVAILABLE_TEXT, handleRiskLevelsUpdate } from './discussion/spcDiscussionModel';
import { processOutlookData } from './spcOutlookShapes';
import { computeSpcPointRiskLevels, formatProbabilityData, parseProbabilityLabel, type SpcPointRiskLevels, type SpcPointRiskSources } from './spcPointRiskLevels';

// The hand-made point answer east of Minneapolis, on the recorded day 1 of 28 October 2026.
const MINNESOTA = readProjectJson<PointOutlookData>('iem/outlook_by_point_torn_sign_day1.json');
/**
 * Recorded files go through the same processing that `SpcService.fetchOutlookData` applies, so the
 * lookup under test sees the shape it gets in the app.
 */
const recorded = (hazard: string) =>
  processOutlookData(readRecordedJson(`spc/awips2unidata_day1otlk_20261028_1630_${hazard}.lyr.geojson`), 'day1', hazard);
/**
 * Shared by every test below, so none may change it in place; variants are made by spreading it
 * into a new object.
 */
const DAY1 = { torn: recorded('torn'), wind: recorded('wind'), hail: recorded('hail') } as Record<string, GeoJsonFeatureCollection>;
// Inside the recorded tornado CIG1 area; far from every area: the Gulf of Mexico.
const IN_CIG1 = { lat: 45.2, lng: -93.0 };
const NOWHERE = { lat: 25.0, lng: -90.0 };

/**
 * Each tuple is day, category, threshold. Rows are built afresh on every call, which lets a test
 * alter one without touching the others.
 */
const rows = (...list: [number, string, string][]): PointOutlookData => ({
  data: list.map(([day, category, threshold]): OutlookPointRow => ({ day, outlook_type: 'C', category, threshold })),
  schema: null,
  timestamp: '2026-10-28T17:00:00Z',
});
/**
 * The south-west corner is fixed at 100° W, 30° N and `size` degrees extend east and north, so
 * squares of different sizes nest: size 5 covers 30–35° N and 100–95° W.
 */
const square = (properties: Record<string, unknown>, size = 10): GeoJsonFeature => ({
  type: 'Feature',
  geometry: { type: 'Polygon', coordinates: [[[-100, 30], [-100 + size, 30], [-100 + size, 30 + size], [-100, 30 + size], [-100, 30]]] },
  properties,
});
const fc = (...features: GeoJsonFeature[]): GeoJsonFeatureCollection => ({ type: 'FeatureCollection', features });

/**
 * `outlooks` is keyed by hazard alone, whatever the day. An `Error` value makes that fetch reject,
 * and a hazard left out answers with no areas, so `{}` means every outlook came back empty.
 */
function sources(answer: PointOutlookData | null, outlooks: Record<string, GeoJsonFeatureCollection | Error> = DAY1) {
  const asked: string[] = [];
  const source: SpcPointRiskSources = {
    fetchOutlookByPoint: async () => answer,
    fetchOutlook: async (day, hazard, force) => {
      // The suffix makes the exact comparisons of `asked` fail if a lookup ever forces a fetch
      // past the cache.
      asked.push(`${day}-${hazard}${force ? '-forced' : ''}`);
      const outlook = outlooks[hazard];
      if (outlook instanceof Error) throw outlook;
      return outlook ?? fc();
    },
  };
  return { source, asked };
}

/**
 * The levels when the point rows were had but said nothing. Null differs from an absent key under
 * `toEqual`: without the rows these keys are missing altogether.
 */
const NULL_ROWS: SpcPointRiskLevels = {
  categorical: null,
  tornado: null,
  wind: null,
  hail: null,
  tornadoBelow: null,
  windBelow: null,
  hailBelow: null,
  isTornadoSignificant: false,
  isWindSignificant: false,
  isHailSignificant: false,
  probability: null,
};

describe('labels', () => {
  // A text that is not a fraction keeps its wording and gets percentage 0, which is why "15" sorts
  // below "2%" in the point tests.
  test.each([
    ['0.10', { label: '10%', percentage: 10 }],
    ['0.05', { label: '5%', percentage: 5 }],
    ['.3', { label: '30%', percentage: 30 }],
    ['15', { label: '15', percentage: 0 }],
    ['MDT', { label: 'MDT', percentage: 0 }],
  ])('threshold %s', (threshold, expected) => {
    expect(formatProbabilityData(threshold)).toMatchObject(expected);
  });

  // A value of 1 reads as a fraction and gives 100%, while 30 is already a percentage. A blank or
  // unusable label falls through to the other one.
  test.each([
    [{ LABEL: '0.15' }, '15%'],
    [{ LABEL: 'x', LABEL2: '30' }, '30%'],
    [{ LABEL: '0.05', LABEL2: '5% Any Severe Risk' }, '5%'],
    [{ LABEL2: '  ', LABEL: '1' }, '100%'],
    [{ LABEL: 'SIGN' }, null],
    [{}, null],
  ])('area %j is labelled %p', (properties, expected) => {
    expect(parseProbabilityLabel(properties)).toBe(expected);
  });
});

describe('risk levels at a point', () => {
  test('tornado rows 0.10, 0.05 and SIGN give 10%, 5% below it, and the significance; the CIG1 area is found', async () => {
    const { source, asked } = sources(MINNESOTA);
    const levels = await computeSpcPointRiskLevels('day1', IN_CIG1.lat, IN_CIG1.lng, source);
    // Significance comes from the rows and the CIG level from the areas, so hail can be
    // significant here while its CIG is null.
    expect(levels).toEqual({
      ...NULL_ROWS,
      categorical: 'SLGT',
      tornado: '10%',
      tornadoBelow: '5%',
      isTornadoSignificant: true,
      wind: '5%',
      hail: '5%',
      isHailSignificant: true,
      hazardCigs: { torn: 1, wind: null, hail: null },
    });
    // Sorted because the order of the three requests does not matter; the categorical outlook is
    // not asked for.
    expect(asked.sort()).toEqual(['day1-hail', 'day1-torn', 'day1-wind']);
  });

  test('a day-1 point in no area gives nulls and an empty CIG record', async () => {
    const { source } = sources(rows());
    await expect(computeSpcPointRiskLevels('day1', NOWHERE.lat, NOWHERE.lng, source)).resolves.toEqual({
      ...NULL_ROWS,
      hazardCigs: { torn: null, wind: null, hail: null },
    });
  });

  // Each case lists only what differs from `NULL_ROWS`. In the first, the second 15% row is
  // skipped as a repeat, so 5% goes below.
  test.each<[string, [number, string, string][], SpcPointRiskLevels]>([
    ['the next label that differs goes below', [[1, 'WIND', '0.15'], [1, 'WIND', '0.15'], [1, 'WIND', '0.05']], { wind: '15%', windBelow: '5%' }],
    ['one label only leaves nothing below', [[1, 'HAIL', '0.15'], [1, 'HAIL', '0.15']], { hail: '15%' }],
    ['a SIGN mark without a probability is not significant', [[1, 'TORNADO', 'SIGN'], [1, 'HAIL', 'SIGN']], {}],
    ['a threshold that is no fraction keeps its text and ranks last', [[1, 'TORNADO', '15'], [1, 'TORNADO', '0.02']], { tornado: '2%', tornadoBelow: '15' }],
    ['a later categorical row wins', [[1, 'CATEGORICAL', 'ENH'], [1, 'CATEGORICAL', 'MRGL']], { categorical: 'MRGL' }],
    ['days 1 and 2 give no probability; rows of other days and types are passed over', [[1, 'ANY SEVERE', '0.30'], [2, 'TORNADO', '0.05'], [1, 'CATEGORICAL', '']], {}],
  ])('%s', async (_name, list, expected) => {
    const { source } = sources(rows(...list), {});
    await expect(computeSpcPointRiskLevels('day1', NOWHERE.lat, NOWHERE.lng, source)).resolves.toEqual({
      ...NULL_ROWS,
      ...expected,
      hazardCigs: { torn: null, wind: null, hail: null },
    });
  });

  test('an "E" row does not count', async () => {
    const answer = rows([1, 'TORNADO', '0.05']);
    answer.data[0].outlook_type = 'E';
    const { source } = sources(answer, {});
    await expect(computeSpcPointRiskLevels('day1', 0, 0, source)).resolves.toMatchObject({ tornado: null });
  });

  test('days 3 to 8 take the highest probability of any kind and never work out CIGs', async () => {
    const { source, asked } = sources(rows([3, 'ANY SEVERE', '0.05'], [3, 'TORNADO', '0.10'], [3, 'HAIL', '0.10']));
    const levels = await computeSpcPointRiskLevels('day3', IN_CIG1.lat, IN_CIG1.lng, source);
    expect(levels).toEqual({ ...NULL_ROWS, tornado: '10%', hail: '10%', probability: '10%', hazardCigs: null });
    // The rows already gave a probability, so no outlook is fetched, although the point lies in a
    // recorded CIG1 area.
    expect(asked).toEqual([]);
  });

  test('a day-4 point without rows gets its probability from the highest-DN "prob" area holding it', async () => {
    // The point at 32, -98 is inside the squares of size 10 and 5 but outside the 1° one, so DN 30
    // drops out. Two areas tie at DN 15 and the first listed wins: 15%, not 16%.
    const outlooks = { prob: fc(square({ DN: 5, LABEL: '0.05' }), square({ DN: 15, LABEL: '0.15' }, 5), square({ DN: 15, LABEL: '0.16' }, 5), square({ DN: 30, LABEL: '0.30' }, 1)) };
    const { source, asked } = sources(rows(), outlooks);
    await expect(computeSpcPointRiskLevels('day4', 32, -98, source)).resolves.toEqual({ ...NULL_ROWS, probability: '15%', hazardCigs: null });
    expect(asked).toEqual(['day4-prob']);
  });

  test('without the point rows, days 1-2 report only the CIGs, marked unavailable, and later days the probability areas', async () => {
    const day4 = { prob: fc(square({ DN: 15, LABEL2: '15% Any Severe Risk' })) };
    await expect(computeSpcPointRiskLevels('day1', IN_CIG1.lat, IN_CIG1.lng, sources(null).source)).resolves.toEqual({
      hazardCigs: { torn: 1, wind: null, hail: null },
      unavailable: true,
    });
    // The same square reaches 35, -95, so the area alone supplies the probability. The next point
    // is outside it and yields an empty object, with no `unavailable` mark because the areas did
    // answer.
    await expect(computeSpcPointRiskLevels('day4', 35, -95, sources(null, day4).source)).resolves.toEqual({ probability: '15%' });
    await expect(computeSpcPointRiskLevels('day4', 10, 10, sources(null, day4).source)).resolves.toEqual({});
  });

  test('a failed outlook empties only its own part, and an area that cannot be tested is passed over', async () => {
    const broken: GeoJsonFeature = { type: 'Feature', geometry: { type: 'Polygon', coordinates: [[['x']]] }, properties: { hatchLevel: 3 } };
    // The broken area comes first with level 3, so a hail result of 1 shows that it was skipped
    // and the scan went on.
    const outlooks = { ...DAY1, torn: new Error('HTTP 503: Service Unavailable'), hail: fc(broken, ...DAY1.torn.features) };
    const cigs = await computeSpcPointRiskLevels('day1', IN_CIG1.lat, IN_CIG1.lng, sources(rows(), outlooks).source);
    expect(cigs).toMatchObject({ hazardCigs: { torn: null, wind: null, hail: 1 }, cigsUnavailable: true });
    const failedProb = await computeSpcPointRiskLevels('day5', 35, -95, sources(rows(), { prob: new Error('down') }).source);
    // The rows were had, so a failed "prob" outlook leaves the probability null and does not
    // reject the lookup.
    expect(failedProb).toEqual({ ...NULL_ROWS, hazardCigs: null });
  });

  test('rows that cannot be read count as rows not had', async () => {
    const answer = { ...rows(), data: [null] as unknown as OutlookPointRow[] };
    await expect(computeSpcPointRiskLevels('day1', NOWHERE.lat, NOWHERE.lng, sources(answer).source)).resolves.toMatchObject({ unavailable: true });
  });
});

describe('the intensity note of a day-1 summary', () => {
  const point = rows([1, 'CATEGORICAL', 'SLGT'], [1, 'TORNADO', '0.05']);
  // The hazard rows look the same in both cases; only the note tells a reader that the intensity
  // areas could not be checked.
  test.each([
    ['the tornado intensity areas failed', { ...DAY1, torn: new Error('HTTP 503: Service Unavailable') }, CIG_UNAVAILABLE_TEXT],
    ['every intensity area answered, none holding the point', DAY1, null],
  ] as const)('%s', async (_name, outlooks, note) => {
    const levels = await computeSpcPointRiskLevels('day1', NOWHERE.lat, NOWHERE.lng, sources(point, outlooks as Record<string, GeoJsonFeatureCollection | Error>).source);
    const summary = buildRiskSummary({ levels: handleRiskLevelsUpdate(levels), moved: true, risks: [], day: 1, placeName: 'Gulf', light: false });
    // Narrows the union so that `hazardRows` and `cigNote` can be read, and names the wrong kind
    // if the test fails.
    if (summary.kind !== 'full') throw new Error(`a full summary, not ${summary.kind}`);
    expect(summary.hazardRows.map((row) => row.cig)).toEqual(['', '', '']);
    expect(summary.cigNote).toBe(note);
  });
});

describe('the summary a lookup gives', () => {
  const unreadable = { ...rows(), data: [null] as unknown as OutlookPointRow[] };
  const down = new Error('HTTP 503: Service Unavailable');
  // The marker has moved off the place, so no record of the place's day stands in.
  test.each([
    ['day 1, the point service failed', 'day1', null, DAY1, 'unavailable'],
    ['day 1, the point rows cannot be read', 'day1', unreadable, DAY1, 'unavailable'],
    ['day 1, the point service answered no rows', 'day1', rows(), DAY1, 'none'],
    ['day 4, the point service and the areas failed', 'day4', null, { prob: down }, 'unavailable'],
    ['day 4, the point service failed and no area holds the point', 'day4', null, { prob: fc() }, 'none'],
    ['day 4, no rows and no area holds the point', 'day4', rows(), { prob: fc() }, 'none'],
  ] as const)('%s: %s', async (_name, day, answer, outlooks, kind) => {
    const levels = await computeSpcPointRiskLevels(day, NOWHERE.lat, NOWHERE.lng, sources(answer, outlooks as Record<string, GeoJsonFeatureCollection | Error>).source);
    const summary = buildRiskSummary({ levels: handleRiskLevelsUpdate(levels), moved: true, risks: [], day: Number(day.slice(3)), placeName: 'Gulf', light: false });
    expect(summary.kind).toBe(kind);
  });
});
