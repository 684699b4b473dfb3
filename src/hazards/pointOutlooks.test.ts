import { readProjectJson } from '@/forecast/testing/fakeFetch';

import { fetchOutlookByPoint, type PointOutlookData } from './outlookByPoint';
import { extractRisksFromIowaStateData, PointOutlookStore, type PointOutlookRow } from './pointOutlooks';

jest.mock('./outlookByPoint', () => ({ fetchOutlookByPoint: jest.fn() }));
jest.mock('./spcApi', () => ({ fetchWPCDataOnly: jest.fn(async () => null) }));

const record = (data: PointOutlookRow[]): PointOutlookData => ({ data, schema: null, timestamp: '2026-05-12T15:00:00Z' });
const row = (day: number | string, type: string, category: string, threshold: string): PointOutlookRow => ({
  day,
  outlook_type: type,
  category,
  threshold,
});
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
    expect(levels(spcRisks)).toEqual(['1:ENH']);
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
    expect(levels(spcRisks)).toEqual(['5:SPC_30']);
    expect(spcRisks[0].displayText).toBe('30% Severe Risk');
  });

  test('a recorded point answer', () => {
    const answer = readProjectJson<PointOutlookData>('iem/outlook_by_point_slgt_day1_015_day4.json');
    const { spcRisks, wpcRisks } = extractRisksFromIowaStateData(answer, 0, 0, 'k');
    expect(levels(spcRisks)).toEqual(['1:SLGT', '4:SPC_15']);
    expect(levels(wpcRisks)).toEqual(['2:MDT']);
  });

  test('a record without rows gives two empty lists', () => {
    expect(extractRisksFromIowaStateData({ schema: null } as unknown as PointOutlookData, 0, 0, 'k')).toEqual({ spcRisks: [], wpcRisks: [] });
  });
});

describe('PointOutlookStore', () => {
  beforeEach(() => jest.useFakeTimers({ now: Date.parse('2026-05-12T15:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  test('callers of one place share one request; only the first callback runs; the record is reused for 30 minutes', async () => {
    const answer = record([row(1, 'C', 'CATEGORICAL', 'SLGT')]);
    (fetchOutlookByPoint as jest.Mock).mockResolvedValue(answer);
    const store = new PointOutlookStore();
    const first = jest.fn();
    const second = jest.fn();
    const [a, b] = await Promise.all([store.fetch(42.36, -71.06, false, { onPointData: first }), store.fetch(42.36, -71.06, true, { onPointData: second })]);
    expect(a).toBe(answer);
    expect(b).toBe(answer);
    expect(first).toHaveBeenCalledWith(answer);
    expect(second).not.toHaveBeenCalled();
    jest.setSystemTime(Date.now() + 29 * 60_000);
    await store.fetch(42.36, -71.06);
    expect(fetchOutlookByPoint).toHaveBeenCalledTimes(1);
    jest.setSystemTime(Date.now() + 60_000);
    await store.fetch(42.36, -71.06);
    expect(fetchOutlookByPoint).toHaveBeenCalledTimes(2);
  });

  test('no coordinates, or no record, gives null', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    (fetchOutlookByPoint as jest.Mock).mockResolvedValue(null);
    const store = new PointOutlookStore();
    await expect(store.fetch(0, -71.06)).resolves.toBeNull();
    await expect(store.fetch(42.36, -71.06)).resolves.toBeNull();
  });
});
