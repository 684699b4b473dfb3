/*
 * Tests the advisory path from the HTTP answer through field extraction and the two services to
 * the stores the map draws from. The HTTP call is mocked and the clock stands still, so each test
 * queues its answers first, then fetches, and moves the time by hand where age matters. The
 * request counts hold only when a test starts without a kept collection. The pure field helpers
 * are checked on their own through tables of inputs and results.
 */
import { act, renderHook } from '@testing-library/react-native';

import { setConfigOverrideForTesting } from '@/config';
import { HttpError, httpRequest } from '@/platform/http';
import { readProjectJson, readProjectText, readRecordedText } from '@test/fixturePaths';

import { useRefreshSchedulerStore } from '../../map/refresh/useRefreshSchedulerStore';
import { useLayersStore } from '../../stores/useLayersStore';
import { endFromRawText, formatThousands, formatTime, toIntString, toIsoString } from './aviationFields';
import { selectAdvisoryFeed, useCwaStore, useSigmetsStore } from './aviationStores';
import { CwaService, extractCwaFields, hazardToColors } from './cwaService';
import { SigmetsService, extractSigmetFields, normalizeFeatures } from './sigmetsService';
import { useCwaData, useSigmetsData } from './useAdvisoryData';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const ADVISORY_CACHE_MS = 600_000;

// Jest's Babel transform lifts this call above the imports, so the services get the mocked
// httpRequest. The rest of the module stays real, which keeps HttpError the actual class.
jest.mock('@/platform/http', () => ({ ...jest.requireActual('@/platform/http'), httpRequest: jest.fn() }));
const request = httpRequest as unknown as jest.Mock;

const BASE = 'https://aviation.test';
/**
 * ok follows from the status, so a 204 with a null body is still a success.
 */
const answer = (body: string | null, status = 200) => ({ status, ok: status >= 200 && status < 300, body, headers: {}, notModified: false, url: '' });
/**
 * A bad status reaches the services as a rejection, not as an answer with ok set to false.
 */
const failed = (status: number) => new HttpError('http', `HTTP ${status}`, { url: '', status, attempts: 1 });
const AIRSIGMET = readProjectText('aviation-api/airsigmet-200.json');
const CWA = readProjectText('aviation-api/cwa-200.json');
const NOT_JSON = readProjectText('aviation-api/not-json.html');
/**
 * Valid JSON without a list of features: parsing succeeds, so it has to be refused by its shape.
 */
const ERROR_OBJECT = '{"error":{"code":400,"message":"Invalid query"}}';
const NO_LIST = '{"type":"FeatureCollection"}';
/**
 * Differs from NO_LIST only in having the list. That makes it a valid answer with nothing to draw,
 * where NO_LIST is a failure.
 */
const EMPTY_LIST = '{"type":"FeatureCollection","features":[]}';
/**
 * A function, so the instance is asked for while a test runs, after beforeEach has set the base
 * address.
 */
const sigmets = () => SigmetsService.getInstance();
const cwa = () => CwaService.getInstance();

beforeEach(() => {
  // mockReset also drops answers that were queued but not used, which would otherwise be served to
  // the next test.
  request.mockReset();
  setConfigOverrideForTesting({ aviationWeatherBaseUrl: BASE, supportEmail: 'ops@example.org' });
  // Date.now() stays at this instant until a test moves it, so cache ages are exact to the
  // millisecond. It lies before 18:55, when the first advisory of the SIGMET fixture ends.
  jest.useFakeTimers({ now: new Date('2025-01-11T17:00:00Z') });
});
afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.useRealTimers();
});

describe('SIGMET endpoints', () => {
  test('a 404 from the first endpoint falls back to the second, which gives its three drawable advisories', async () => {
    // The queued outcomes are used in call order: the first endpoint rejects, the second resolves.
    request.mockRejectedValueOnce(failed(404)).mockResolvedValueOnce(answer(AIRSIGMET));
    const collection = await sigmets().fetchSigmets();
    expect(request.mock.calls.map((c) => c[0])).toEqual([`${BASE}/api/data/sigmet?format=geojson`, `${BASE}/api/data/airsigmet?format=geojson`]);
    expect(request.mock.calls[0][1].headers).toEqual({ 'User-Agent': expect.stringMatching(/^\(Nimbalo, .*\)$/), 'Cache-Control': 'no-cache' });
    // A lower bound only, so the timeout can grow without breaking the test.
    expect(request.mock.calls[0][1].timeoutMs).toBeGreaterThanOrEqual(15_000);
    expect(collection.features.map((f) => f.properties?.processedId)).toEqual(['62C', 'TANGO 3', 'ZULU 1']);
    expect(collection.features.map((f) => f.geometry?.type)).toEqual(['Polygon', 'LineString', 'MultiPolygon']);
  });

  test('a first endpoint that answers is the only one asked, and the copy serves ten minutes', async () => {
    request.mockResolvedValue(answer(AIRSIGMET));
    await sigmets().fetchSigmets();
    // The copy is now 599,999 ms old, one short of the limit, and is still served.
    jest.setSystemTime(Date.now() + ADVISORY_CACHE_MS - 1);
    await sigmets().fetchSigmets();
    expect(request).toHaveBeenCalledTimes(1);
    // One more millisecond makes the age exactly 600,000. The cache compares with a strict
    // less-than, so the copy has expired and a request goes out.
    jest.setSystemTime(Date.now() + 1);
    await sigmets().fetchSigmets();
    expect(request).toHaveBeenCalledTimes(2);
    // The copy was renewed just now, so only the force flag can cause this third request.
    await sigmets().fetchSigmets(true);
    expect(request).toHaveBeenCalledTimes(3);
  });

  // A null body is no failure when the status is 204. The empty collection counts as a copy like
  // any other, so the second call makes no request.
  test('204 is an empty collection that is kept for ten minutes unless forced', async () => {
    request.mockResolvedValue(answer(null, 204));
    expect((await sigmets().fetchSigmets()).features).toEqual([]);
    await sigmets().fetchSigmets();
    expect(request).toHaveBeenCalledTimes(1);
    await sigmets().fetchSigmets(true);
    expect(request).toHaveBeenCalledTimes(2);
  });

  // Each row gives one outcome per endpoint, in the order they are asked. The error comes from the
  // last one: 500 and then 503 reports HTTP 503 with the address of the second endpoint.
  test.each([
    ['both statuses fail', [failed(500), failed(503)], `SIGMET fetch failed: HTTP 503 (${BASE}/api/data/airsigmet?format=geojson)`],
    ['the network fails last', [failed(500), new Error('Network request failed')], 'Network request failed'],
    ['both bodies are not JSON', [answer(NOT_JSON), answer(NOT_JSON)], `SIGMET fetch failed: invalid response (${BASE}/api/data/airsigmet?format=geojson)`],
    ['both bodies are null', [answer('null'), answer('null')], `SIGMET fetch failed: invalid response (${BASE}/api/data/airsigmet?format=geojson)`],
    ['an error object, then a collection without its list', [answer(ERROR_OBJECT), answer(NO_LIST)], `SIGMET fetch failed: invalid response (${BASE}/api/data/airsigmet?format=geojson)`],
  ])('%s: the fetch fails and the old copy stays', async (_name, outcomes, message) => {
    // Loads a good copy first, so there is something for the failing fetch to leave in place.
    request.mockResolvedValueOnce(answer(AIRSIGMET));
    await sigmets().fetchSigmets();
    for (const outcome of outcomes) {
      // Errors are queued as rejections and the other outcomes as answers, so one table can hold
      // both kinds.
      if (outcome instanceof Error) request.mockRejectedValueOnce(outcome);
      else request.mockResolvedValueOnce(outcome);
    }
    // Forced, because the copy is still fresh and would otherwise be returned without asking
    // either endpoint.
    await expect(sigmets().fetchSigmets(true)).rejects.toThrow(message);
    expect(sigmets().store.cache?.geoJson.features).toHaveLength(3);
    // The shared promise has to be cleared on failure too; left in place, it would hand the same
    // rejection to later callers.
    expect(sigmets().store.fetchPromise).toBeNull();
  });

  // An empty object parses without error, yet it leads to the second endpoint just as a 404 does.
  test('a first endpoint that answers with no list of advisories is passed over for the second', async () => {
    request.mockResolvedValueOnce(answer('{}')).mockResolvedValueOnce(answer(AIRSIGMET));
    expect((await sigmets().fetchSigmets()).features).toHaveLength(3);
    expect(request).toHaveBeenCalledTimes(2);
  });

  // The single request shows two things: the second endpoint is not asked after an empty list, and
  // the second call is served from the copy.
  test('an empty list is an answer: no advisories, kept for ten minutes', async () => {
    request.mockResolvedValue(answer(EMPTY_LIST));
    expect((await sigmets().fetchSigmets()).features).toEqual([]);
    await sigmets().fetchSigmets();
    expect(request).toHaveBeenCalledTimes(1);
  });

  test('calls during a fetch join it: one request', async () => {
    // The promise constructor runs its callback at once, so the real resolver has replaced this
    // placeholder before the first fetch starts.
    let resolve: (value: unknown) => void = () => undefined;
    request.mockReturnValueOnce(new Promise((r) => (resolve = r)));
    const a = sigmets().fetchSigmets();
    // Force skips the kept copy but not a request already running, so this call joins the first
    // one.
    const b = sigmets().fetchSigmets(true);
    resolve(answer(AIRSIGMET));
    // toBe compares identity: both callers get the same collection object, not two equal ones.
    expect(await a).toBe(await b);
    expect(request).toHaveBeenCalledTimes(1);
  });
});

describe('SIGMET fields', () => {
  test('the fixture features read their altitudes, times and movement', () => {
    const { features } = JSON.parse(AIRSIGMET) as { features: unknown[] };
    // The order of the features is kept, so they can be picked by position.
    const [convective, tango, zulu] = normalizeFeatures(features).map((f) => f.properties ?? {});
    // Altitudes and movement come out as text, and a missing one as null, here the base.
    expect(convective).toMatchObject({ processedTopFt: '45000', processedBaseFt: null, processedMovementDir: '280', processedMovementSpeed: '25', processedEndsIso: '2025-01-11T18:55:00.000Z' });
    // The raw product text must pass through normalizing unchanged.
    expect(convective.rawAirSigmet).toBe(readRecordedText('aviation/pyiem_SIGC_convective_sigmet_central.txt'));
    expect(tango).toMatchObject({ processedTopFt: '24000', processedBaseFt: '18000', processedMovementSpeed: null, processedEndsIso: '2025-01-11T21:00:00.000Z' });
    expect(zulu).toMatchObject({ processedTopFt: '16000', processedBaseFt: '8000', processedFillColor: 'rgba(255, 165, 0, 0.15)' });
  });

  // toMatchObject checks only the fields a row names. A top of 0 counts as missing, so topFt is
  // read next, and FL300 is 300 times 100, or 30000. In the reversed text the lower level still
  // becomes the base: FL240 and FL180 give 18000 and 24000. With both altitudes sent, the levels
  // in the raw text are ignored.
  test.each([
    ['top 0 is missing; FL text is feet', { top: 0, topFt: 'FL300' }, { processedTopFt: '30000' }],
    ['false is missing', { base: false, base_ft: '12,000' }, { processedBaseFt: '12000' }],
    ['BTN FL240 AND FL180 in reverse order', { rawOb: 'sev turb btn fl240 and fl180' }, { processedBaseFt: '18000', processedTopFt: '24000' }],
    ['both altitudes present: the raw text is not read', { top: 30000, base: 10000, rawText: 'BTN FL180 AND FL240' }, { processedBaseFt: '10000', processedTopFt: '30000' }],
    ['an unreadable start stays as it is', { begins: 'soon-ish' }, { processedBeginsIso: 'soon-ish' }],
    ['a numeric start is milliseconds', { beginTime: 1736035200000 }, { processedBeginsIso: '2025-01-05T00:00:00.000Z' }],
  ])('%s', (_name, props, expected) => {
    expect(extractSigmetFields(props)).toMatchObject(expected);
  });

  // Day 01 is less than issue day 31, so the month moves on: January gives 1 February, and
  // December gives 1 January of the next year. The pattern needs six digits after VALID UNTIL, so
  // 1855Z gives null.
  test.each([
    ['VALID UNTIL with Z, same month', 'WST VALID UNTIL 121855Z', '2025-01-11T16:55:00Z', '2025-01-12T18:55:00.000Z'],
    ['plain VALID group', 'OUTLOOK VALID 111855-112255', '2025-01-11T16:55:00Z', '2025-01-11T18:55:00.000Z'],
    ['a day earlier than the issue day rolls into the next month', 'VALID UNTIL 010200', '2025-01-31T22:00:00Z', '2025-02-01T02:00:00.000Z'],
    ['the year turns with December', 'VALID UNTIL 010200Z', '2025-12-31T22:00:00Z', '2026-01-01T02:00:00.000Z'],
    ['four digits are no day', 'VALID UNTIL 1855Z', '2025-01-11T16:55:00Z', null],
  ])('end from raw text: %s', (_name, raw, issued, expected) => {
    // Each row has an issue time, so the fallback to the current clock plays no part.
    expect(endFromRawText(raw, issued)).toBe(expected);
  });

  // The two sources disagree on purpose, 20:00 against 23:00, so the result shows which one was
  // used.
  test('an end property wins over the raw text', () => {
    expect(extractSigmetFields({ ends: '2025-01-11T20:00:00Z', rawOb: 'VALID UNTIL 112300Z' }).processedEndsIso).toBe('2025-01-11T20:00:00.000Z');
  });

  // Numbers are rounded and commas removed. "fl 240" matches in either case and with a space, and
  // becomes 240 times 100. A text that is no number, such as SFC, is kept, while an object gives
  // null.
  test.each([
    [null, null],
    [24000.4, '24000'],
    ['24000.4', '24000'],
    ['12,000', '12000'],
    ['fl 240', '24000'],
    ['SFC', 'SFC'],
    [{}, null],
  ])('toIntString(%p) is %p', (value, expected) => expect(toIntString(value)).toBe(expected));

  // 0 is treated as missing, not as the start of 1970. 1e308 and -9e15 are finite but beyond the
  // 8.64e15 milliseconds a Date can hold either way, where toISOString would throw, so they give
  // null.
  test.each([
    [0, null],
    ['', null],
    [new Date('x'), null],
    [1e308, null],
    [-9e15, null],
    [1_736_100_000_000, '2025-01-05T18:00:00.000Z'],
    [new Date('2025-01-05T18:00:00Z'), '2025-01-05T18:00:00.000Z'],
    ['2025-01-05T18:00:00Z', '2025-01-05T18:00:00.000Z'],
  ])('toIsoString(%p) is %p', (value, expected) => expect(toIsoString(value)).toBe(expected));

  // Commas are removed before parsing, so "18,000" comes out the same. SFC passes through as text,
  // and null stays null, which lets a card drop the row.
  test.each([
    [null, null],
    ['24000', '24,000'],
    ['18,000', '18,000'],
    ['SFC', 'SFC'],
  ])('formatThousands(%p) is %p', (value, expected) => expect(formatThousands(value)).toBe(expected));

  // The display is stricter than toIsoString, which keeps an unreadable text such as "soon-ish" as
  // it came.
  test.each([undefined, '', 'soon-ish'])('formatTime(%p) is an em dash', (value) => expect(formatTime(value)).toBe('—'));
});

describe('CWA', () => {
  test('the endpoint and the hazard tints of the fixture', async () => {
    request.mockResolvedValue(answer(CWA));
    const { features } = await cwa().fetchCwa();
    expect(request.mock.calls[0][0]).toBe(`${BASE}/api/data/cwa?format=geojson`);
    expect(request.mock.calls[0][1].headers['Cache-Control']).toBe('no-cache');
    // Pairs each ID with its tint, so a swapped order fails as well as a wrong colour.
    expect(features.map((f) => [f.properties?.processedId, f.properties?.processedFillColor])).toEqual([
      ['ZAB-101', 'rgba(160, 90, 255, 0.18)'],
      ['ZKC-102', 'rgba(255, 165, 0, 0.16)'],
      ['ZFW-103', 'rgba(255, 60, 60, 0.16)'],
      ['ZME-104', 'rgba(0, 180, 255, 0.15)'],
      ['ZDV-105', 'rgba(0, 180, 255, 0.15)'],
    ]);
    // The last advisory has no hazard and still gets a tint, the same blue as the one before it.
    expect(features[4].properties).toMatchObject({ processedHazard: null, processedIssuedIso: '2025-01-11T16:00:00.000Z' });
  });

  // GUSTS and DUSTSTORM both contain the letters TS but get the default blue, so the thunderstorm
  // match cannot be a plain substring search. Lower case "tstm" must match, and a missing hazard
  // gets the default.
  test.each([
    ['LIFR', 'rgba(160, 90, 255, 0.18)'],
    ['MVFR', 'rgba(160, 90, 255, 0.18)'],
    ['ICING', 'rgba(0, 210, 255, 0.16)'],
    ['tstm', 'rgba(255, 60, 60, 0.16)'],
    ['GUSTS', 'rgba(0, 180, 255, 0.15)'],
    ['DUSTSTORM', 'rgba(0, 180, 255, 0.15)'],
    [undefined, 'rgba(0, 180, 255, 0.15)'],
  ])('hazard %p is tinted %s', (hazard, fill) => expect(hazardToColors(hazard).fillColor).toBe(fill));

  // A colour sent with the feature wins over the tint its hazard would get. The raw text must be a
  // real text: 42 gives null here, where plainText would turn it into "42".
  test.each([
    ['a sent fill colour is kept', { hazard: 'TS', processedFillColor: 'rgba(1, 2, 3, 0.5)' }, { processedFillColor: 'rgba(1, 2, 3, 0.5)' }],
    ['a raw text that is a number is null', { cwaText: 42 }, { processedRawText: null }],
    ['a raw text that is a list is null', { rawCwa: ['a'] }, { processedRawText: null }],
    ['the fallbacks for the times and hazard', { issue_time: '2025-01-11T16:00:00Z', valid_time_to: '2025-01-11T18:00:00Z', phenomenon: 'IFR' }, { processedIssuedIso: '2025-01-11T16:00:00.000Z', processedExpiresIso: '2025-01-11T18:00:00.000Z', processedHazard: 'IFR' }],
  ])('%s', (_name, props, expected) => expect(extractCwaFields(props)).toMatchObject(expected));

  // The answers are wrapped in functions because the table is built before beforeEach runs, and
  // its mockReset would wipe anything set up that early. A null message means the fetch succeeds
  // with no features.
  test.each([
    ['204', () => request.mockResolvedValue(answer(null, 204)), null],
    ['500', () => request.mockRejectedValue(failed(500)), 'CWA fetch failed: HTTP 500'],
    ['a body that is not JSON', () => request.mockResolvedValue(answer(NOT_JSON)), 'CWA fetch failed: invalid response'],
    ['null', () => request.mockResolvedValue(answer('null')), 'CWA fetch failed: invalid response'],
    ['an error object', () => request.mockResolvedValue(answer(ERROR_OBJECT)), 'CWA fetch failed: invalid response'],
    ['a collection without its list', () => request.mockResolvedValue(answer(NO_LIST)), 'CWA fetch failed: invalid response'],
    ['an empty list', () => request.mockResolvedValue(answer(EMPTY_LIST)), null],
  ])('%s', async (_name, arrange, message) => {
    arrange();
    // toThrow with a text looks for a part of the message, so anything after the status or reason
    // is not checked.
    if (message) await expect(cwa().fetchCwa()).rejects.toThrow(message);
    else expect((await cwa().fetchCwa()).features).toEqual([]);
  });
});

describe('data hooks', () => {
  // The scheduler store is shared by the tests, so both flags are set again before each one.
  beforeEach(() => act(() => useRefreshSchedulerStore.setState({ isActive: true, isFocused: true })));

  test('a failing refresh keeps the drawn SIGMETs and records the error; the switch off clears them', async () => {
    request.mockRejectedValueOnce(failed(404)).mockResolvedValueOnce(answer(AIRSIGMET));
    useLayersStore.setState({ sigmets: true });
    const hook = renderHook(() => useSigmetsData());
    // An empty async act lets the effects and promises settle, so the result is in the store
    // before the checks. No timer has to be advanced.
    await act(async () => undefined);
    expect(useSigmetsStore.getState()).toMatchObject({ isLoading: false, error: null });
    expect(useSigmetsStore.getState().geoJson?.features).toHaveLength(3);

    // Taken before the clock moves, to compare with the feed's data time after the failure.
    const loadedAt = Date.now();
    // Not a one-time rejection: both endpoints must fail, or the refresh would succeed through the
    // second.
    request.mockRejectedValue(failed(500));
    // Two hours on, the SIGMET valid to 18:55 has run out; the others stay with their fetch time.
    jest.setSystemTime(Date.parse('2025-01-11T19:00:00Z'));
    // The new heartbeat sets off the refresh. The copy is two hours old by now, well past ten
    // minutes, so the services have to ask again.
    await act(async () => useRefreshSchedulerStore.setState({ heartbeatAt: Date.now() }));
    expect(useSigmetsStore.getState().error).toMatch(/^SIGMET fetch failed: HTTP 500/);
    // The expired advisory goes although the refresh failed, so dropping it does not depend on new
    // data.
    expect(useSigmetsStore.getState().geoJson?.features.map((f) => f.properties?.validTimeTo)).not.toContain('2025-01-11T18:55:00Z');
    expect(useSigmetsStore.getState().geoJson?.features).toHaveLength(2);
    // The data time stays at the first load while the failure time is now, so a reader can tell
    // how old the drawn advisories are.
    expect(selectAdvisoryFeed(useSigmetsStore.getState())).toEqual({ dataAt: loadedAt, failedAt: Date.now() });

    // Switching the layer off clears the collection, the error and both feed times, so nothing old
    // shows when it is switched on again.
    await act(async () => useLayersStore.setState({ sigmets: false }));
    expect(useSigmetsStore.getState()).toMatchObject({ geoJson: null, error: null });
    expect(selectAdvisoryFeed(useSigmetsStore.getState())).toEqual({ dataAt: null, failedAt: null });
    hook.unmount();
  });

  // Relies on the CWA switch being off from the start; the tests here turn on only the SIGMET one.
  test('the CWA hook stays quiet while its switch is off', async () => {
    renderHook(() => useCwaData());
    await act(async () => undefined);
    expect(request).not.toHaveBeenCalled();
    expect(useCwaStore.getState().geoJson).toBeNull();
  });
});

// Reads the fixture directly, without normalizing. If the raw text check above fails and this one
// passes, the fixture is intact and the change happened in normalizing.
test('the hand-made fixture keeps the recorded product byte for byte', () => {
  const { features } = readProjectJson<{ features: { properties: Record<string, unknown> }[] }>('aviation-api/airsigmet-200.json');
  expect(features[0].properties.rawAirSigmet).toBe(readRecordedText('aviation/pyiem_SIGC_convective_sigmet_central.txt'));
});
