import * as apiTracking from '@/analytics/apiTracking';
import { setConfigOverrideForTesting } from '@/config';
import { readProjectJson, readRecordedJson, serveRoutes, type Outcome } from '@/conditions/testing/recordedFetch';

import service, { buildHistoryCacheKey, dedupeObservations, fetchEcccStationHistory, HISTORY_TIMEOUT_ERROR, HISTORY_TOO_LARGE_ERROR, normalizeHistoryDays, observationCompletenessScore, parseSwobObservation, prefetchEcccStationHistory, SWOB_MAX_PAGES, type SwobObservation } from './ecccStationHistoryService';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const SWOB_REQUEST_TIMEOUT_MS = 30_000;

const BASE = 'https://eccc.test';
const NOW = Date.parse('2025-12-28T09:10:00Z');
const gulfIslands = readRecordedJson<{ features: { id: string; properties: Record<string, unknown> }[] }>(
  'eccc/omnisea_swob_realtime_bbox_gulf_islands_20260726.json',
);

type Feature = { id?: string; properties?: Record<string, unknown> };

function collection(features: Feature[], numberMatched?: number) {
  return numberMatched === undefined ? { type: 'FeatureCollection', features } : { type: 'FeatureCollection', numberMatched, features };
}

/** `count` minimal observations a minute apart, starting `first` minutes before now. */
function minutes(count: number, first = 0): Feature[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `obs-${first + i}`,
    properties: { obs_date_tm: new Date(NOW - (first + i) * 60_000).toISOString(), air_temp: 1 },
  }));
}

const offsetOf = (url: string) => Number(new URL(url).searchParams.get('offset'));
const filterOf = (url: string) => [...new URL(url).searchParams.keys()][0];

function serveSwob(outcome: Outcome | ((url: string, count: number) => Outcome)) {
  return serveRoutes([['/collections/swob-realtime/items', outcome]]);
}

beforeEach(() => {
  setConfigOverrideForTesting({ ecccOgcApiBaseUrl: BASE });
  jest.spyOn(Date, 'now').mockImplementation(() => NOW);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  setConfigOverrideForTesting(null);
});

describe('parseSwobObservation', () => {
  test('reads a recorded partner-station feature', () => {
    const [feature] = gulfIslands.features;
    expect(parseSwobObservation(feature.properties, feature.id)).toEqual({
      source_id: '2026-07-26-0800-pc-nrmb-c2b1aa80-AUTO-swob.xml',
      ts_ms: Date.parse('2026-07-26T08:00:00Z'),
      processed_ms: Date.parse('2026-07-26T08:04:40.320Z'),
      observed_at: '2026-07-26T08:00:00.000Z',
      temp_c: 14.4,
      temp_f: 58,
      dewpoint_c: null,
      dewpoint_f: null,
      humidity: 98,
      // The partner's wind properties are not among the ones read.
      wind_kph: null,
      wind_mph: null,
      wind_degree: null,
      pressure_kpa: null,
      pressure_in: null,
      mslp_kpa: null,
      visibility_km: null,
      visibility_mi: null,
      remark: null,
      provider: 'PC-NRMB',
      source: 'swob-realtime',
    });
  });

  const at = { obs_date_tm: '2025-12-28T09:00:00.000Z' };
  test.each<[string, Record<string, unknown>, Partial<SwobObservation>]>([
    ['station pressure in hPa', { ...at, stn_pres: 1013.2, mslp: 1020.4 }, { pressure_kpa: expect.closeTo(101.32, 10), pressure_in: 29.92, mslp_kpa: expect.closeTo(102.04, 10) }],
    ['visibility', { ...at, vis: 24.1 }, { visibility_km: 24.1, visibility_mi: 15 }],
    ['a null 2-minute wind falls to the 10-minute one', { ...at, avg_wnd_spd_10m_pst2mts: null, avg_wnd_spd_10m_pst10mts: 18 }, { wind_kph: 18, wind_mph: 11 }],
    ['a non-numeric 2-minute wind decides alone', { ...at, avg_wnd_spd_10m_pst2mts: 'MSNG', avg_wnd_spd_10m_pst10mts: 18 }, { wind_kph: null, wind_mph: null }],
    ['the rain-gauge wind comes last', { ...at, avg_wnd_spd_pcpn_gag_pst1mt: '7.6' }, { wind_kph: 8, wind_mph: 5 }],
    ['a 10-minute direction', { ...at, avg_wnd_dir_10m_pst2mts: null, avg_wnd_dir_10m_pst10mts: 247.5 }, { wind_degree: 248 }],
    ['null temperature and humidity', { ...at, air_temp: null, rel_hum: null }, { temp_c: null, temp_f: null, humidity: null }],
    ['numeric texts and rounding', { ...at, air_temp: '-2.5', dwpt_temp: '', rel_hum: '84.5' }, { temp_c: -2.5, temp_f: 28, dewpoint_c: null, humidity: 85 }],
    ['the time from date_tm-value', { 'date_tm-value': '2025-12-28T08:00:00.000Z', obs_date_tm: '' }, { ts_ms: Date.parse('2025-12-28T08:00:00Z'), processed_ms: null }],
    ['an unreadable processed time', { ...at, processed_date_tm: 'soon' }, { processed_ms: null }],
    ['remark and provider, empty ones absent', { ...at, rmk: 'SNOW', 'data_pvdr-value': '' }, { remark: 'SNOW', provider: null }],
  ])('%s', (_name, properties, expected) => {
    expect(parseSwobObservation(properties, 'f1')).toMatchObject(expected);
  });

  test('takes the source id from the property id when the feature has none', () => {
    expect(parseSwobObservation({ ...at, id: 'prop-id' })?.source_id).toBe('prop-id');
    expect(parseSwobObservation(at)?.source_id).toBeNull();
  });

  test.each([
    ['no properties', undefined],
    ['no time', { air_temp: 1 }],
    ['an unreadable time', { obs_date_tm: 'yesterday', air_temp: 1 }],
  ])('gives nothing for %s', (_name, properties) => {
    expect(parseSwobObservation(properties, 'x')).toBeNull();
  });
});

describe('dedupeObservations', () => {
  const base = parseSwobObservation({ obs_date_tm: '2025-12-28T09:00:00Z' }, 'base') as SwobObservation;
  const obs = (over: Partial<SwobObservation>): SwobObservation => ({ ...base, ...over });
  const three = { temp_c: 1, humidity: 80, wind_kph: 10 };
  const five = { ...three, pressure_in: 29.9, visibility_mi: 15 };

  test.each([
    ['the more complete wins, seen second', [obs({ ...three, source_id: 'a' }), obs({ ...five, source_id: 'b' })], 'b'],
    ['the more complete wins, seen first', [obs({ ...five, source_id: 'b' }), obs({ ...three, source_id: 'a' })], 'b'],
    ['equal scores: the later processed wins', [obs({ ...three, processed_ms: 2, source_id: 'a' }), obs({ ...three, processed_ms: 5, source_id: 'b' })], 'b'],
    ['equal scores, later processed first', [obs({ ...three, processed_ms: 5, source_id: 'a' }), obs({ ...three, processed_ms: 2, source_id: 'b' })], 'a'],
    ['equal scores without processed times: the first seen', [obs({ ...three, source_id: 'a' }), obs({ ...three, source_id: 'b' })], 'a'],
    ['a processed time beats none', [obs({ ...three, source_id: 'a' }), obs({ ...three, processed_ms: 1, source_id: 'b' })], 'b'],
  ])('%s', (_name, list, survivor) => {
    expect(dedupeObservations(list).map((o) => o.source_id)).toEqual([survivor]);
  });

  test('drops observations without a time and sorts newest first', () => {
    const list = [obs({ ts_ms: 1_000, source_id: 'old' }), obs({ ts_ms: 0, source_id: 'none' }), obs({ ts_ms: 3_000, source_id: 'new' }), obs({ ts_ms: 2_000, source_id: 'mid' })];
    expect(dedupeObservations(list).map((o) => o.source_id)).toEqual(['new', 'mid', 'old']);
  });

  test('scores the five values', () => {
    expect(observationCompletenessScore(obs(five))).toBe(5);
    expect(observationCompletenessScore(obs({ ...five, wind_kph: null }))).toBe(4);
  });
});

describe('day count and cache key', () => {
  test.each([
    [0, 15],
    [Number.NaN, 15],
    ['seven', 15],
    [undefined, 15],
    [40, 15],
    [-3, 1],
    [2.5, 2.5],
    ['3', 3],
  ])('days %p give %p', (days, expected) => {
    expect(normalizeHistoryDays(days)).toBe(expected);
  });

  test('writes na for absent identifiers', () => {
    expect(buildHistoryCacheKey({ icaoId: 'CYND', climateIdentifier: null, tcIdentifier: 'YND' }, 15)).toBe('CYND:na:YND:15');
    expect(buildHistoryCacheKey({ icaoId: null, climateIdentifier: '7032685', tcIdentifier: null }, 1)).toBe('na:7032685:na:1');
  });
});

describe('fetchEcccStationHistory', () => {
  test('asks the collection in the fixed order with the interval as one encoded value', async () => {
    const seen = serveSwob({ body: collection(minutes(2)) });
    const wrap = jest.spyOn(apiTracking, 'wrapApiCall');
    await fetchEcccStationHistory({ icaoId: 'CYND' }, { days: 1 });
    expect(seen[0].url).toBe(
      `${BASE}/collections/swob-realtime/items?icao_stn_id-value=CYND&datetime=2025-12-27T09%3A10%3A00.000Z%2F2025-12-28T09%3A10%3A00.000Z&limit=10000&offset=0&f=json`,
    );
    expect(seen[0].headers).toMatchObject({ accept: 'application/geo+json, application/json', 'user-agent': expect.stringMatching(/^\(Nimbalo, /) });
    expect(wrap).toHaveBeenCalledWith(expect.any(Function), apiTracking.API_ENDPOINTS.ECCC_GEOMET, {
      type: 'swob_history',
      filterKey: 'icao_stn_id-value',
      filterValue: 'CYND',
      offset: 0,
      icaoId: 'CYND',
      climateIdentifier: null,
      tcIdentifier: null,
    });
  });

  test('encodes an identifier as a query value', async () => {
    const seen = serveSwob({ body: collection([]) });
    await fetchEcccStationHistory({ climateIdentifier: '70 32&6' });
    expect(seen[0].url).toContain('?clim_id-value=70%2032%266&datetime=');
  });

  test('an empty ICAO answer moves to the climate identifier, whose observations alone come back', async () => {
    const gatineau = readProjectJson('eccc/swob_gatineau_climate.json');
    const seen = serveSwob((url) => ({ body: filterOf(url) === 'clim_id-value' ? gatineau : readProjectJson('eccc/swob_empty.json') }));
    const result = await fetchEcccStationHistory({ icaoId: 'CYND', climateIdentifier: '7032685', tcIdentifier: 'YND' }, { days: 15 });
    expect(seen.map((r) => filterOf(r.url))).toEqual(['icao_stn_id-value', 'clim_id-value']);
    if (!result.ok) throw new Error('expected a history');
    // 385 hours; the duplicated hours count once, unreadable features not at all.
    expect(result.observations).toHaveLength(385);
    const [newest, second, third, fourth, fifth] = result.observations;
    expect(newest).toMatchObject({ observed_at: '2025-12-28T09:00:00.000Z', temp_c: -20, wind_kph: expect.any(Number) });
    expect(second).toMatchObject({ temp_c: -19.6, source_id: expect.stringContaining('CORR') });
    expect(third).toMatchObject({ wind_kph: 18, wind_mph: 11 });
    expect(fourth).toMatchObject({ wind_kph: null, wind_mph: null });
    expect(fifth).toMatchObject({ observed_at: '2025-12-28T05:00:00.000Z', processed_ms: null });
    expect(result.range).toEqual({ days: 15, start_ms: NOW - 15 * 86_400_000, end_ms: NOW });
  });

  test('a station with only a climate identifier asks for it alone', async () => {
    const seen = serveSwob({ body: collection([]) });
    await fetchEcccStationHistory({ climateIdentifier: '7032685' });
    expect(seen.map((r) => filterOf(r.url))).toEqual(['clim_id-value']);
  });

  test('stationId stands in for a missing TC identifier and is echoed', async () => {
    const seen = serveSwob({ body: collection(minutes(1)) });
    const result = await fetchEcccStationHistory({ stationId: 'YND', name: '', stationName: 'GATINEAU A', operator: 'MSC' });
    expect(seen[0].url).toContain('?tc_id-value=YND&');
    expect(result).toMatchObject({
      ok: true,
      station: { stationId: 'YND', tcIdentifier: null, icaoId: null, climateIdentifier: null, name: 'GATINEAU A', providerLabel: 'MSC', stationType: null },
    });
  });

  test('without names the ICAO identifier and the service stand in', async () => {
    serveSwob({ body: collection([]) });
    await expect(fetchEcccStationHistory({ icaoId: 'CYND' })).resolves.toMatchObject({
      station: { stationId: 'CYND', name: null, providerLabel: 'Environment and Climate Change Canada' },
      observations: [],
    });
  });

  test.each([
    ['nothing', {}],
    ['empty texts', { icaoId: '', climateIdentifier: '', tcIdentifier: '', stationId: '' }],
    ['nulls', { icaoId: null, climateIdentifier: null, tcIdentifier: null, stationId: null, name: 'Somewhere' }],
  ])('%s as identifiers give the no-identifier result without a request', async (_name, station) => {
    const seen = serveSwob({ body: collection([]) });
    await expect(fetchEcccStationHistory(station)).resolves.toEqual({ ok: false, error: 'Missing ECCC station identifiers', observations: [] });
    expect(seen).toHaveLength(0);
  });

  test('an empty result is stored and served again without a request until forced', async () => {
    const seen = serveSwob({ body: collection([]) });
    const station = { icaoId: 'CYND', tcIdentifier: 'YND' };
    const first = await fetchEcccStationHistory(station, { days: 3 });
    expect(seen).toHaveLength(2);
    await expect(fetchEcccStationHistory(station, { days: 3 })).resolves.toBe(first);
    expect(seen).toHaveLength(2);
    await fetchEcccStationHistory(station, { days: 7 });
    expect(seen).toHaveLength(4);
    await fetchEcccStationHistory(station, { days: 3, forceRefresh: true });
    expect(seen).toHaveLength(6);
  });

  test('a failing status ends the load at once and stores nothing; a forced failure keeps the earlier entry', async () => {
    let status = 500;
    const seen = serveSwob(() => (status === 200 ? { body: collection(minutes(3)) } : { status, body: 'oops' }));
    const station = { icaoId: 'CYND', tcIdentifier: 'YND' };
    await expect(fetchEcccStationHistory(station)).rejects.toThrow('ECCC history request failed (500)');
    expect(seen.map((r) => filterOf(r.url))).toEqual(['icao_stn_id-value']);

    status = 200;
    const stored = await fetchEcccStationHistory(station);
    status = 503;
    await expect(fetchEcccStationHistory(station, { forceRefresh: true })).rejects.toThrow('ECCC history request failed (503)');
    await expect(fetchEcccStationHistory(station)).resolves.toBe(stored);
  });

  test('a body that is not JSON fails the load', async () => {
    serveSwob({ body: '<html>' });
    await expect(fetchEcccStationHistory({ icaoId: 'CYND' })).rejects.toThrow();
  });

  test.each([
    ['25,000 matched', 25_000, [10_000, 10_000, 5_000], [0, 10_000, 20_000]],
    ['numberMatched missing', undefined, [10_000, 10_000], [0]],
    ['10,000 matched with a full page', 10_000, [10_000, 10_000], [0]],
    ['a short page ends the paging', 50_000, [10_000, 4_000, 10_000], [0, 10_000]],
    ['an empty page ends the paging', 50_000, [10_000, 0], [0, 10_000]],
  ])('paging: %s', async (_name, matched, pageSizes, offsets) => {
    const seen = serveSwob((url) => {
      const index = offsetOf(url) / 10_000;
      return { body: collection(minutes(pageSizes[index] ?? 0, offsetOf(url)), matched) };
    });
    const result = await fetchEcccStationHistory({ icaoId: 'CYND' });
    expect(seen.map((r) => offsetOf(r.url))).toEqual(offsets);
    const kept = offsets.reduce((sum, offset) => sum + pageSizes[offset / 10_000], 0);
    expect(result.observations).toHaveLength(kept);
  });

  test('a failure on a later page drops the pages already read', async () => {
    serveSwob((url) => (offsetOf(url) === 0 ? { body: collection(minutes(10_000), 20_000) } : { status: 502, body: '' }));
    await expect(fetchEcccStationHistory({ icaoId: 'CYND' })).rejects.toThrow('ECCC history request failed (502)');
  });

  test('a server that ignores the filter is stopped after a bounded number of pages', async () => {
    const page = collection(minutes(10_000), 10_000_000);
    const seen = serveSwob({ body: page });
    await expect(fetchEcccStationHistory({ icaoId: 'CYND' })).rejects.toThrow(HISTORY_TOO_LARGE_ERROR);
    expect(seen).toHaveLength(SWOB_MAX_PAGES);
  });

  test('a request that stalls fails with a time-out', async () => {
    jest.useFakeTimers({ now: NOW });
    serveSwob('hang');
    const load = fetchEcccStationHistory({ icaoId: 'CYND' });
    const outcome = expect(load).rejects.toThrow(HISTORY_TIMEOUT_ERROR);
    await jest.advanceTimersByTimeAsync(SWOB_REQUEST_TIMEOUT_MS);
    await outcome;
  });
});

describe('prefetchEcccStationHistory', () => {
  test('both operations are also the default export', () => {
    expect(service).toEqual({ fetchEcccStationHistory, prefetchEcccStationHistory });
  });

  test('returns at once, drops failures, and warms the cache for the same key', async () => {
    let fail = true;
    const seen = serveSwob(() => (fail ? { status: 500, body: '' } : { body: collection(minutes(2)) }));
    const station = { icaoId: 'CYND', tcIdentifier: 'YND' };
    expect(prefetchEcccStationHistory(station, { days: 15 })).toBeUndefined();
    await new Promise((resolve) => setImmediate(resolve));
    fail = false;
    prefetchEcccStationHistory(station, { days: 15 });
    await new Promise((resolve) => setImmediate(resolve));
    const before = seen.length;
    await expect(fetchEcccStationHistory(station, { days: 15 })).resolves.toMatchObject({ ok: true, observations: expect.any(Array) });
    expect(seen).toHaveLength(before);
  });
});
