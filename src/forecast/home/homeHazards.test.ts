import { hazardDataManager } from '@/hazards/HazardDataManager';
import type { PointOutlookRecord as PointOutlookData } from '@/hazards/pointOutlooks';

import { createHazardsPayload, fetchOutlookHazards, fetchWssiHazards } from './homeHazards';
import { homeMemoryCache } from '@/cache/homeMemoryCache';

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
  const fetch = jest.spyOn(hazardDataManager, 'fetchWssiRisksForLocation').mockResolvedValue([{ day: 1, level: 'minor' }]);
  await expect(fetchWssiHazards(42.36, -71.06, false, false)).resolves.toEqual(createHazardsPayload());
  expect(fetch).not.toHaveBeenCalled();
  const result = await fetchWssiHazards(42.36, -71.06, false, true, null);
  expect(result.wssiRisks).toEqual([{ day: 1, level: 'minor' }]);
  expect(fetch).toHaveBeenCalledWith(42.36, -71.06, 'overall', false);
  await fetchWssiHazards(42.36, -71.06, false, true, 'overall');
  expect(fetch).toHaveBeenCalledTimes(1);
});
