/*
 * Checks how rows of the point service become one risk per day, how rainfall rows give way to
 * polygon results, and how the store shares and reuses answers. Both network fetches are mocked,
 * so each record passes through the real ranking, reconciling and caching code. The store tests
 * run on a fake clock that moves when a test sets it, which makes the reuse window exact. Call
 * counts of the outlook mock carry over between tests until the last group resets it.
 */
import { readProjectJson } from '@/forecast/testing/fakeFetch';

import { fetchOutlookByPoint, type PointOutlookData } from './outlookByPoint';
import {
  extractRisksFromIowaStateData,
  extractWpcEntriesFromNoaaData,
  normalizeUtcIso,
  PointOutlookStore,
  reconcileWithWpcPolygons,
  standardizeSpcRiskLevel,
  standardizeWpcRiskLevel,
  type PointOutlookRow,
} from './pointOutlooks';
import { fetchWPCDataOnly } from './spcApi';

jest.mock('./outlookByPoint', () => ({ fetchOutlookByPoint: jest.fn() }));
// With null as the default answer there are no polygons, so reconciling hands back the very record
// it was given and the store tests can compare by identity.
jest.mock('./spcApi', () => ({ fetchWPCDataOnly: jest.fn(async () => null) }));

/**
 * No `kept` mark is set, so the store treats such a record as a fresh answer it may reuse.
 */
const record = (data: PointOutlookRow[]): PointOutlookData => ({ data, schema: null, timestamp: '2026-05-12T15:00:00Z' });
const row = (day: number | string, type: string, category: string, threshold: string): PointOutlookRow => ({
  day,
  outlook_type: type,
  category,
  threshold,
});
/**
 * Keeps the list order, so comparing the result also checks that risks come out by ascending day.
 */
const levels = (risks: { day?: unknown; level?: unknown }[]) => risks.map((risk) => `${risk.day}:${risk.level}`);

describe('extractRisksFromIowaStateData', () => {
  test('the highest category of each day; general thunder alone gives none', () => {
    const { spcRisks, wpcRisks } = extractRisksFromIowaStateData(
      record([
        row(1, 'C', 'CATEGORICAL', 'SLGT'),
        row('1', 'C', 'CATEGORICAL', 'ENH'),
        row(2, 'C', 'CATEGORICAL', 'TSTM'),
        row(2, 'E', 'CATEGORICAL', 'MRGL'),
        row(2, 'E', 'CATEGORICAL', 'MDT'),
        row(6, 'E', 'CATEGORICAL', 'HIGH'),
      ]),
      0,
      0,
      '42.36_-71.06',
    );
    // The text day '1' is turned into a number and joins day 1, where ENH (3) outranks SLGT (2).
    // The TSTM of day 2 gets no rank at all, so that day yields nothing.
    expect(levels(spcRisks)).toEqual(['1:ENH']);
    // In the rainfall table MDT (3) beats MRGL (1). The HIGH row of day 6 is grouped but not read,
    // because rainfall days stop at 5.
    expect(levels(wpcRisks)).toEqual(['2:MDT']);
    expect(spcRisks[0]).toMatchObject({ agency: 'SPC', locationKey: '42.36_-71.06', displayText: 'Enhanced Risk', priority: 3 });
  });

  test('days 4 to 8 take the any-severe probability; other spellings and days are ignored', () => {
    const { spcRisks } = extractRisksFromIowaStateData(
      record([
        row(5, 'C', 'ANY SEVERE', '0.15'),
        row(5, 'C', 'ANY SEVERE', '0.30'),
        row(6, 'C', 'ANY SEVERE', '15%'),
        row(4, 'C', 'CATEGORICAL', 'SLGT'),
        row(2, 'C', 'ANY SEVERE', '0.30'),
      ]),
      0,
      0,
      'k',
    );
    // Ranking switches after day 3: 0.30 (3) beats 0.15 (2) on day 5. The '15%' row drops out
    // because the any-severe rank accepts just the decimal spellings, even though the level
    // normaliser knows the percent form. The day 4 category and the day 2 probability each fall
    // under the other ranking.
    expect(levels(spcRisks)).toEqual(['5:SPC_30']);
    expect(spcRisks[0].displayText).toBe('30% Severe Risk');
  });

  test('a recorded point answer', () => {
    const answer = readProjectJson<PointOutlookData>('iem/outlook_by_point_slgt_day1_015_day4.json');
    const { spcRisks, wpcRisks } = extractRisksFromIowaStateData(answer, 0, 0, 'k');
    // Categories and probabilities share one list, so a reader of `spcRisks` has to expect both
    // kinds of level.
    expect(levels(spcRisks)).toEqual(['1:SLGT', '4:SPC_15']);
    expect(levels(wpcRisks)).toEqual(['2:MDT']);
  });

  test('a record without rows gives two empty lists', () => {
    expect(extractRisksFromIowaStateData({ schema: null } as unknown as PointOutlookData, 0, 0, 'k')).toEqual({ spcRisks: [], wpcRisks: [] });
  });
});

describe('PointOutlookStore', () => {
  // The store stamps and ages its records with Date.now(), so the frozen clock decides whether an
  // answer is reused.
  beforeEach(() => jest.useFakeTimers({ now: Date.parse('2026-05-12T15:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  test('callers of one place share one request; only the first callback runs; the record is reused for 30 minutes', async () => {
    const answer = record([row(1, 'C', 'CATEGORICAL', 'SLGT')]);
    (fetchOutlookByPoint as jest.Mock).mockResolvedValue(answer);
    const store = new PointOutlookStore();
    const first = jest.fn();
    const second = jest.fn();
    // The first call registers its request before it returns. The second finds it pending and gets
    // the same promise before its force flag or callback is looked at.
    const [a, b] = await Promise.all([store.fetch(42.36, -71.06, false, { onPointData: first }), store.fetch(42.36, -71.06, true, { onPointData: second })]);
    expect(a).toBe(answer);
    expect(b).toBe(answer);
    expect(first).toHaveBeenCalledWith(answer);
    expect(second).not.toHaveBeenCalled();
    // 29 minutes are 1,740,000 ms, still under the limit of 1,800,000.
    jest.setSystemTime(Date.now() + 29 * 60_000);
    await store.fetch(42.36, -71.06);
    expect(fetchOutlookByPoint).toHaveBeenCalledTimes(1);
    // The age is now exactly 1,800,000 ms, and the limit is exclusive, so the record has expired.
    // The hit at 29 minutes did not renew its time.
    jest.setSystemTime(Date.now() + 60_000);
    await store.fetch(42.36, -71.06);
    expect(fetchOutlookByPoint).toHaveBeenCalledTimes(2);
  });

  test('no coordinates, or no record, gives null', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    (fetchOutlookByPoint as jest.Mock).mockResolvedValue(null);
    const store = new PointOutlookStore();
    // A latitude of 0 counts as missing, so this returns before any request; the next call does
    // ask, gets null and holds nothing to fall back on.
    await expect(store.fetch(0, -71.06)).resolves.toBeNull();
    await expect(store.fetch(42.36, -71.06)).resolves.toBeNull();
  });
});

describe('level names of the point service', () => {
  // Columns are the input, its convective level and its rainfall level. The rainfall names have no
  // entry for Enhanced or for probabilities, so those come back merely trimmed and upper-cased,
  // and later get no rank.
  test.each([
    ['Marginal', 'MRGL', 'MRGL'],
    [' slight ', 'SLGT', 'SLGT'],
    ['Enhanced', 'ENH', 'ENHANCED'],
    ['0.3', 'SPC_30', '0.3'],
    ['15%', 'SPC_15', '15%'],
    [null, '', ''],
    ['tstm', 'TSTM', 'TSTM'],
  ])('%j reads as %s (convective) and %s (rainfall)', (name, spc, wpc) => {
    expect(standardizeSpcRiskLevel(name)).toBe(spc);
    expect(standardizeWpcRiskLevel(name)).toBe(wpc);
  });

  test('a day whose winning row spells its level out still gives its risk', () => {
    const { spcRisks, wpcRisks } = extractRisksFromIowaStateData(
      record([row(1, 'C', 'CATEGORICAL', 'Marginal'), row(2, 'C', 'CATEGORICAL', 'TSTM'), row(1, 'E', 'CATEGORICAL', 'Slight')]),
      0,
      0,
      'k',
    );
    // Risk creation looks a category up exactly as given, so 'Marginal' has to be normalised to
    // MRGL after it wins, not just while it is ranked.
    expect(levels(spcRisks)).toEqual(['1:MRGL']);
    expect(levels(wpcRisks)).toEqual(['1:SLGT']);
    expect(spcRisks[0]).toMatchObject({ displayText: 'Marginal Risk', color: '#00b050' });
  });
});

describe('normalizeUtcIso', () => {
  // A zone-less text gets a Z, while an offset is honoured: 07:00 at -05:00 is 12:00 UTC.
  // Unreadable text must be caught before toISOString, which throws on an invalid date.
  test.each([
    ['2024-05-01 12:00:00', '2024-05-01T12:00:00.000Z'],
    ['  2024-05-01T12:00:00  ', '2024-05-01T12:00:00.000Z'],
    ['2024-05-01T07:00:00-05:00', '2024-05-01T12:00:00.000Z'],
    ['2024-05-01T12:00:00z', '2024-05-01T12:00:00.000Z'],
    ['', ''],
    [null, ''],
    ['not a time', ''],
  ])('%j becomes %j', (text, iso) => {
    expect(normalizeUtcIso(text)).toBe(iso);
  });
});

describe('rainfall rows from the rainfall polygons', () => {
  // Hand-made rainfall layers drawn around Springfield, IL.
  const ERO = (day: number) => readProjectJson(`wpc-ero/Day${day}_Latest.geojson`);
  // Latitude first, as the functions take it; the GeoJSON point is built the other way round. The
  // tuple type lets it be spread into two parameters.
  const SPRINGFIELD: [number, number] = [39.8, -89.64];
  const NOW = Date.parse('2024-05-01T15:00:00Z');

  beforeEach(() => {
    // Missing polygon times fall back to the current time, so the clock must stand still for the
    // expected rows to match.
    jest.useFakeTimers({ now: NOW });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('one row per day that holds the point, from the first feature of the highest level, with its times', () => {
    const rows = extractWpcEntriesFromNoaaData(...SPRINGFIELD, { day1: ERO(1), day2: ERO(2), day3: ERO(3), day4: ERO(4) });
    // Day 3 is passed in but gives no row. A later feature replaces the winner on a strictly
    // higher rank, so at equal level the times come from the earlier one.
    expect(rows).toEqual([
      {
        day: 1,
        outlook_type: 'E',
        threshold: 'SLGT',
        category: 'CATEGORICAL',
        product_issue: '2024-05-01T08:25:00.000Z',
        issue: '2024-05-01T12:00:00.000Z',
        expire: '2024-05-02T12:00:00.000Z',
      },
      expect.objectContaining({ day: 2, threshold: 'MDT', product_issue: '2024-05-01T19:50:00.000Z', issue: '2024-05-02T12:00:00.000Z', expire: '2024-05-03T12:00:00.000Z' }),
      // Without times: now for issue and product, no expiry; the High point never counts.
      expect.objectContaining({ day: 4, threshold: 'SLGT', product_issue: new Date(NOW).toISOString(), issue: new Date(NOW).toISOString(), expire: '' }),
    ]);
  });

  test('reconciled days take the polygons, a reconciled day that misses the place loses its rows, other days keep theirs', async () => {
    (fetchWPCDataOnly as jest.Mock).mockResolvedValueOnce({ wpc: { day1: ERO(1), day2: ERO(2), day3: ERO(3) } });
    const fetched = record([
      row(1, 'C', 'CATEGORICAL', 'SLGT'),
      row(1, 'E', 'CATEGORICAL', 'MRGL'),
      row('3', 'E', 'CATEGORICAL', 'MDT'),
      row(4, 'E', 'CATEGORICAL', 'HIGH'),
      row(5, 'E', 'CATEGORICAL', 'MRGL'),
    ]);
    const reconciled = await reconcileWithWpcPolygons(fetched, ...SPRINGFIELD);
    // Days 1, 2 and 3 have polygons, so the fetched rainfall rows 1E and '3'E go, while the
    // convective 1C stays. Kept rows come first and derived ones are appended, which leaves day 1
    // rainfall after day 5.
    expect(reconciled.data.map((r) => `${r.day}${r.outlook_type}:${r.threshold}`)).toEqual(['1C:SLGT', '4E:HIGH', '5E:MRGL', '1E:SLGT', '2E:MDT']);
    // Extraction walks the days in order, so the appended rows do not disturb the order of the
    // risks.
    expect(levels(extractRisksFromIowaStateData(reconciled, 0, 0, 'k').wpcRisks)).toEqual(['1:SLGT', '2:MDT', '4:HIGH', '5:MRGL']);
    // Reconciling builds a new record; the fetched one must keep its five rows.
    expect(fetched.data).toHaveLength(5);
  });

  test.each([
    ['no answer', null],
    ['no layers', { wpc: {} }],
    ['a failure', new Error('offline')],
  ])('%s leaves the rows as fetched', async (_name, answer) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    if (answer instanceof Error) (fetchWPCDataOnly as jest.Mock).mockRejectedValueOnce(answer);
    else (fetchWPCDataOnly as jest.Mock).mockResolvedValueOnce(answer);
    const fetched = record([row(2, 'E', 'CATEGORICAL', 'MDT')]);
    // Identity, not equality: each of the three early exits returns the input object itself.
    await expect(reconcileWithWpcPolygons(fetched, ...SPRINGFIELD)).resolves.toBe(fetched);
  });
});

describe('PointOutlookStore, the shared fetch', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: Date.parse('2026-05-12T15:00:00Z') });
    // Clears both the answers and the call counts left by earlier tests, so the counts below start
    // at zero.
    (fetchOutlookByPoint as jest.Mock).mockReset();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('the callback sees the record before its rainfall rows are reconciled; callers get the reconciled one', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const fetched = record([row(2, 'E', 'CATEGORICAL', 'MDT')]);
    (fetchOutlookByPoint as jest.Mock).mockResolvedValue(fetched);
    // An empty layer is still a layer: day 2 counts as reconciled and loses its row. Had the day
    // been absent, the row would have stayed.
    (fetchWPCDataOnly as jest.Mock).mockResolvedValueOnce({ wpc: { day2: { type: 'FeatureCollection', features: [] } } });
    const seen: unknown[][] = [];
    const result = await new PointOutlookStore().fetch(39.8, -89.64, false, { onPointData: (raw) => seen.push([...raw.data]) });
    expect(seen).toEqual([[row(2, 'E', 'CATEGORICAL', 'MDT')]]);
    expect(result?.data).toEqual([]);
  });

  test('a forced call while a fetch is in flight shares it; a forced call that gets nothing answers with the held record, marked kept', async () => {
    const answer = record([row(1, 'C', 'CATEGORICAL', 'SLGT')]);
    (fetchOutlookByPoint as jest.Mock).mockResolvedValue(answer);
    const store = new PointOutlookStore();
    const [a, b] = await Promise.all([store.fetch(42.36, -71.06), store.fetch(42.36, -71.06, true)]);
    expect(b).toBe(a);
    expect(fetchOutlookByPoint).toHaveBeenCalledTimes(1);
    (fetchOutlookByPoint as jest.Mock).mockResolvedValue(null);
    // The mark goes on a copy. The stored record and its time stay untouched, which is why the
    // unforced call after it gets the answer without `kept`.
    await expect(store.fetch(42.36, -71.06, true)).resolves.toEqual({ ...answer, kept: true });
    // The answer of the first call is still within its life.
    await expect(store.fetch(42.36, -71.06)).resolves.toEqual(answer);
  });

  test('a stored answer standing in for a failure is given, never kept as fresh: the next call asks again', async () => {
    const kept = { ...record([row(1, 'C', 'CATEGORICAL', 'SLGT')]), kept: true as const };
    (fetchOutlookByPoint as jest.Mock).mockResolvedValue(kept);
    const store = new PointOutlookStore();
    await expect(store.fetch(42.36, -71.06)).resolves.toMatchObject({ kept: true, data: kept.data });
    const answer = record([row(1, 'C', 'CATEGORICAL', 'ENH')]);
    (fetchOutlookByPoint as jest.Mock).mockResolvedValue(answer);
    // The clock has not moved, yet a new request goes out: the earlier answer was stored, but its
    // `kept` mark bars it from reuse.
    await expect(store.fetch(42.36, -71.06)).resolves.toEqual(answer);
    expect(fetchOutlookByPoint).toHaveBeenCalledTimes(2);
    // Over the answer in memory, a stored copy (no newer than it) does not replace it.
    (fetchOutlookByPoint as jest.Mock).mockResolvedValue(kept);
    // The level is ENH, from memory, not the SLGT of the stored copy. Force is needed, or the
    // fresh record would be returned without a request.
    await expect(store.fetch(42.36, -71.06, true)).resolves.toEqual({ ...answer, kept: true });
  });

  test('a fetch that throws falls back to the kept record, and fails without one', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = new PointOutlookStore();
    (fetchOutlookByPoint as jest.Mock).mockRejectedValue(new Error('broken'));
    // With nothing held the error reaches the caller. The in-flight entry is removed on failure
    // too, so the next call can start a new request.
    await expect(store.fetch(42.36, -71.06)).rejects.toThrow('broken');
    const answer = record([row(1, 'C', 'CATEGORICAL', 'SLGT')]);
    (fetchOutlookByPoint as jest.Mock).mockResolvedValue(answer);
    await store.fetch(42.36, -71.06);
    (fetchOutlookByPoint as jest.Mock).mockRejectedValue(new Error('broken'));
    await expect(store.fetch(42.36, -71.06, true)).resolves.toEqual({ ...answer, kept: true });
  });

  test('beforeFetch runs for calls with coordinates, before the in-flight and cache checks', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    (fetchOutlookByPoint as jest.Mock).mockResolvedValue(record([]));
    const beforeFetch = jest.fn();
    const store = new PointOutlookStore(beforeFetch);
    await store.fetch(0, -71.06);
    expect(beforeFetch).not.toHaveBeenCalled();
    await Promise.all([store.fetch(42.36, -71.06), store.fetch(42.36, -71.06)]);
    await store.fetch(42.36, -71.06);
    // Two concurrent calls and one cache hit make three, although they share a single request; the
    // call with latitude 0 left before the hook.
    expect(beforeFetch).toHaveBeenCalledTimes(3);
  });
});
