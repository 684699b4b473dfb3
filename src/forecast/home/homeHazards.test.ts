import { setConfigOverrideForTesting } from '@/config';
import { readProjectJson, serveRoutes, type Outcome, type SeenRequest } from '@/conditions/testing/recordedFetch';
import { hazardDataManager } from '@/hazards/HazardDataManager';
import type { PointOutlookRecord as PointOutlookData } from '@/hazards/pointOutlooks';

import { createHazardsPayload, fetchOutlookHazards, fetchWssiHazards } from './homeHazards';
import { homeMemoryCache } from '@/cache/homeMemoryCache';
import { resetStorageForTesting } from '@/platform/storage';
import { resetAllForTesting } from '@/stores/resetRegistry';

const rawOutlook: PointOutlookData = {
  data: [{ day: 1, outlook_type: 'C', category: 'CATEGORICAL', threshold: 'SLGT' }],
  schema: null,
  timestamp: '2026-05-12T15:00:00Z',
};

beforeEach(() => {
  homeMemoryCache.clear();
  jest.restoreAllMocks();
});

test('createHazardsPayload turns anything that is not a list into an empty one', () => {
  expect(createHazardsPayload({ spcRisks: [{ day: 1 }], wpcRisks: 'x', wssiRisks: null })).toEqual({
    spcRisks: [{ day: 1 }],
    wpcRisks: [],
    wssiRisks: [],
    nwsHazards: [],
  });
});

test('outlook hazards: the early point outlooks are handed over, the result is kept 15 minutes per place', async () => {
  const fetch = jest
    .spyOn(hazardDataManager, 'fetchOutlookDataCentralized')
    .mockImplementation(async (_la, _lo, _f, options) => {
      options?.onPointData?.(rawOutlook);
      return rawOutlook;
    });
  const early = jest.fn();
  const result = await fetchOutlookHazards(42.36, -71.06, false, early);
  expect(result.spcRisks.map((risk) => risk.level)).toEqual(['SLGT']);
  expect(result.spcRisks[0].locationKey).toBe('42.36_-71.06');
  expect(early).toHaveBeenCalledWith(expect.objectContaining({ spcRisks: [expect.objectContaining({ level: 'SLGT' })] }));
  await expect(fetchOutlookHazards(42.36, -71.06)).resolves.toBe(result);
  expect(fetch).toHaveBeenCalledTimes(1);
});

test('outlook hazards: no answer, fresh or stored, rejects rather than reading as no risk, and is not kept', async () => {
  const fetch = jest.spyOn(hazardDataManager, 'fetchOutlookDataCentralized').mockResolvedValueOnce(null);
  await expect(fetchOutlookHazards(42.36, -71.06)).rejects.toThrow('Outlooks unavailable');
  fetch.mockResolvedValueOnce({ ...rawOutlook, data: [] });
  await expect(fetchOutlookHazards(42.36, -71.06)).resolves.toEqual(createHazardsPayload());
  expect(fetch).toHaveBeenCalledTimes(2);
});

test('outlook hazards from a stored answer standing in for a failure are marked as kept and not held: the next call asks again', async () => {
  const fetch = jest.spyOn(hazardDataManager, 'fetchOutlookDataCentralized').mockResolvedValue({ ...rawOutlook, kept: true });
  const kept = await fetchOutlookHazards(42.36, -71.06);
  expect(kept).toMatchObject({ kept: true, spcRisks: [expect.objectContaining({ level: 'SLGT' })] });
  fetch.mockResolvedValue(rawOutlook);
  const fresh = await fetchOutlookHazards(42.36, -71.06);
  expect(fresh.kept).toBeUndefined();
  expect(fetch).toHaveBeenCalledTimes(2);
});

test('winter-impact hazards: nothing asked when disabled; the category defaults to "overall"', async () => {
  const fetch = jest.spyOn(hazardDataManager, 'fetchWssiRisksAnswer').mockResolvedValue({ risks: [{ day: 1, level: 'minor' }] });
  await expect(fetchWssiHazards(42.36, -71.06, false, false)).resolves.toEqual(createHazardsPayload());
  expect(fetch).not.toHaveBeenCalled();
  const result = await fetchWssiHazards(42.36, -71.06, false, true, null);
  expect(result.wssiRisks).toEqual([{ day: 1, level: 'minor' }]);
  expect(fetch).toHaveBeenCalledWith(42.36, -71.06, 'overall', false);
  await fetchWssiHazards(42.36, -71.06, false, true, 'overall');
  expect(fetch).toHaveBeenCalledTimes(1);
});

describe('winter-impact hazards from the service', () => {
  // Hand-made layers of the winter-severity service: day 1 holds Boulder in a Winter Weather
  // Area, day 2 in a Minor and a Major area.
  const DAY1_AREA = readProjectJson('wssi/overall_day1_area.json');
  const DAY2_MAJOR = readProjectJson('wssi/overall_day2_minor_major.json');
  const EMPTY_LAYER = { type: 'FeatureCollection', features: [] };
  const BOULDER = [40.1, -105.27] as const;
  const START = Date.UTC(2026, 0, 15, 18, 0, 0);
  const MINUTE = 60_000;
  let seen: SeenRequest[];

  const serve = (days: Record<string, Outcome>) => {
    seen = serveRoutes([...Object.entries(days).map(([day, outcome]) => [`/api/wssi/overall/${day}`, outcome] as [string, Outcome]), ['/api/wssi/', { body: EMPTY_LAYER }]]);
  };
  const requests = () => seen.filter(({ url }) => url.includes('/api/wssi/')).length;
  const load = async () => {
    const pending = fetchWssiHazards(...BOULDER, false, true, 'overall');
    await jest.advanceTimersByTimeAsync(1_000);
    return pending;
  };
  const levels = (hazards: { wssiRisks: { day?: number; level?: string }[] }) => hazards.wssiRisks.map(({ day, level }) => `${day}:${level}`);

  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(START);
    setConfigOverrideForTesting({ wssiBaseUrl: 'https://wssi.test' });
    for (const level of ['warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    setConfigOverrideForTesting(null);
  });

  test('a day that failed is named and the rest not held: the next call asks again and gets it', async () => {
    serve({ day1: { body: DAY1_AREA }, day2: { status: 500, body: {} } });
    const partial = await load();
    expect({ risks: levels(partial), unreadDays: partial.unreadDays, kept: partial.kept }).toEqual({ risks: ['1:area'], unreadDays: [2], kept: undefined });

    serve({ day1: { body: DAY1_AREA }, day2: { body: DAY2_MAJOR } });
    jest.setSystemTime(START + MINUTE);
    const whole = await load();
    expect(levels(whole)).toEqual(['1:area', '2:major']);
    expect(whole).not.toHaveProperty('unreadDays');
    expect(requests()).toBe(3);
  });

  test('the list kept from before, standing in for a failed lookup, is marked kept and not held', async () => {
    serve({ day1: { body: DAY1_AREA } });
    await load();
    // Past the 15 minutes of the home's memory; the lookup's own list is still kept.
    jest.setSystemTime(START + 16 * MINUTE);
    serve({ day1: { status: 503, body: {} } });
    const kept = await load();
    expect({ risks: levels(kept), kept: kept.kept }).toEqual({ risks: ['1:area'], kept: true });

    serve({ day1: { body: DAY1_AREA }, day2: { body: DAY2_MAJOR } });
    jest.setSystemTime(START + 17 * MINUTE);
    expect(levels(await load())).toEqual(['1:area', '2:major']);
  });

  test('days without areas are an answer of no risk, held for 15 minutes', async () => {
    serve({});
    const none = await load();
    expect(none).toEqual(createHazardsPayload());
    jest.setSystemTime(START + 14 * MINUTE);
    await expect(load()).resolves.toBe(none);
    expect(requests()).toBe(3);
  });
});

describe('outlook hazards from the point service', () => {
  const SLGT_AND_015 = readProjectJson('iem/outlook_by_point_slgt_day1_015_day4.json');
  const START = Date.UTC(2026, 3, 14, 18, 0, 0);
  const MINUTE = 60_000;
  const load = async (force = false) => {
    const pending = fetchOutlookHazards(40.1, -105.27, force);
    await jest.advanceTimersByTimeAsync(1_000);
    return pending;
  };

  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(START);
    resetStorageForTesting();
    resetAllForTesting();
    setConfigOverrideForTesting({ iemBaseUrl: 'https://iem.test' });
    for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
  });

  afterEach(() => {
    jest.useRealTimers();
    setConfigOverrideForTesting(null);
  });

  test('20 minutes after a good load, a start whose lookup answers 503 shows the stored risks, marked kept', async () => {
    serveRoutes([['/api/1/nws/outlook_by_point.json', { body: SLGT_AND_015 }]]);
    const first = await load();
    expect(first.kept).toBeUndefined();
    // A new start: nothing held in memory, the answer stored on the device 20 minutes before.
    homeMemoryCache.clear();
    resetAllForTesting();
    jest.setSystemTime(START + 20 * MINUTE);
    serveRoutes([['/api/1/nws/outlook_by_point.json', { status: 503, body: {} }]]);
    const kept = await load();
    expect({ kept: kept.kept, spc: kept.spcRisks.map(({ day, level }) => `${day}:${level}`) }).toEqual({
      kept: true,
      spc: first.spcRisks.map(({ day, level }) => `${day}:${level}`),
    });
    expect(kept.spcRisks.some(({ level }) => level === 'SLGT')).toBe(true);
  });

  test('a refresh whose lookup fails over risks held in memory shows them marked kept', async () => {
    serveRoutes([['/api/1/nws/outlook_by_point.json', { body: SLGT_AND_015 }]]);
    await load();
    jest.setSystemTime(START + 5 * MINUTE);
    serveRoutes([['/api/1/nws/outlook_by_point.json', { status: 503, body: {} }]]);
    const refreshed = await load(true);
    expect(refreshed).toMatchObject({ kept: true, spcRisks: expect.arrayContaining([expect.objectContaining({ level: 'SLGT' })]) });
  });
});
