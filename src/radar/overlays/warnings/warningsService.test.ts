/*
 * Checks the warnings service and its Canadian counterpart against routed fake responses: which
 * records are kept, how they are labelled and ordered, and when the network is asked. A test sets
 * the answers, calls the shared service instance, then looks at the returned list or counts the
 * requested addresses. Age is simulated by moving a variable that Date.now reads. Many tests
 * compare lists by identity, since the same array coming back shows a cached or shared result. The
 * request counts need service instances that start each test with an empty cache.
 */
import { NWS_USER_AGENT } from '@/cache/requestHeaders';
import { readProjectJson, routeFetch, type FakeOutcome } from '@/forecast/testing/fakeFetch';
import { lookupWarningColor } from '@/hazards/warningColors';
import type { GeoJsonFeature } from '@/platform/map';

import { CanadaWarningsService, canadaWarningsUrl } from './canadaWarningsService';
import { WarningsService } from './warningsService';

// Hand-made answers over Michigan and Ontario; see test/fixtures/warnings/README.md.
const SBW = readProjectJson<{ features: GeoJsonFeature[] }>('warnings/iem_sbw_michigan.json');
const SWS = readProjectJson<{ features: GeoJsonFeature[] }>('warnings/nws_sws_active_michigan.json');
const ECCC = readProjectJson<{ features: GeoJsonFeature[] }>('warnings/eccc_convective_warnings_ontario.json');

const NOW = Date.parse('2026-09-02T07:50:00Z');
/**
 * Date.now is mocked to return this variable, so adding to it ages the caches without waiting.
 */
let now = NOW;
/**
 * This view makes the service ask for the Canadian list too; the Texas one below does not.
 */
const IN_CANADA = { center: { latitude: 42.9, longitude: -82 }, visibleBounds: { xmin: -86, ymin: 41.5, xmax: -80, ymax: 44 } };
const IN_TEXAS = { center: { latitude: 31, longitude: -97 }, visibleBounds: { xmin: -100, ymin: 29, xmax: -94, ymax: 33 } };

const service = () => WarningsService.getInstance();
/**
 * Spares the tests a null check, as GeoJSON allows properties to be null.
 */
const props = (feature: GeoJsonFeature) => feature.properties ?? {};
const byId = (list: GeoJsonFeature[], id: string) => list.find((feature) => feature.id === id);

/**
 * Every route has a good answer by default, so a test names only the one it wants to change. The
 * returned recorder tells which addresses were asked.
 */
function serve(routes: { sbw?: FakeOutcome; sws?: FakeOutcome; eccc?: FakeOutcome } = {}) {
  return routeFetch([
    ['/geojson/sbw.geojson', routes.sbw ?? { body: SBW }],
    ['/alerts/active', routes.sws ?? { body: SWS }],
    ['/collections/weather-alerts/items', routes.eccc ?? { body: ECCC }],
  ]);
}

const count = (urls: string[], part: string) => urls.filter((url) => url.includes(part)).length;

beforeEach(() => {
  now = NOW;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('storm-based warnings', () => {
  // The list comes sorted by priority, from 2 for the tornado warnings to 5 for the flash flood
  // type.
  test('keep the table types, with labels, priorities, colours, PDS and observed tornadoes', async () => {
    serve();
    const list = await service().fetchWarnings();
    expect(list.map((feature) => [props(feature).processedType, props(feature).processedPriority])).toEqual([
      ['TO.W', 2],
      ['TO.W', 2],
      ['EW.W', 3],
      ['SV.W', 4],
      ['FF.W', 5],
    ]);
    const observed = byId(list, '2026-O-NEW-KGRR-TO-W-0041')!;
    expect(props(observed)).toMatchObject({ processedLabel: 'Tornado Warning', processedColor: '#FF0000', processedFillColor: 'rgba(255,0,0,0.3)', isObservedTornado: true, isPDS: false, tornadotag: 'OBSERVED' });
    // Both tornado warnings share type and priority; only the tag tells an observed one apart.
    expect(props(byId(list, '2026-O-NEW-KGRR-TO-W-0042')!)).toMatchObject({ isObservedTornado: false });
    expect(byId(list, '2026-O-NEW-KGRR-TO-W-0042')!.geometry?.type).toBe('MultiPolygon');
    expect(props(byId(list, '2026-O-NEW-KGRR-SV-W-0310')!)).toMatchObject({ processedLabel: 'Severe T-Storm Warning', isPDS: true, isObservedTornado: false });
  });

  test('a warning without an id keeps the same one across fetches', async () => {
    serve();
    // Looked up by phenomenon because the id is the thing under test: this record brings none of
    // its own.
    const first = (await service().fetchWarnings(true)).find((feature) => props(feature).phenomena === 'FF')!;
    const second = (await service().fetchWarnings(true)).find((feature) => props(feature).phenomena === 'FF')!;
    // Built from office, phenomenon, significance, event number and issue time, all of which stay
    // the same between fetches.
    expect(first.id).toBe('sbw-GRR-FF-W-18-2026-09-02T07:40:00Z');
    expect(second.id).toBe(first.id);
    // The id is written to the properties as well as to the feature, and the two must agree.
    expect(props(second).id).toBe(first.id);
  });

  test.each([
    ['an office that is no text', { wfo: { code: 'GRR' }, eventid: 18 }],
    ['an event number that is not a number', { wfo: 'GRR', eventid: 'NaN' }],
    ['an event number that is an object', { wfo: 'GRR', eventid: { n: 18 } }],
    ['an office written as "null"', { wfo: 'null', eventid: 18 }],
  ])('a warning with %s is named by its record, never "sbw-NaN" or "[object Object]"', async (_name, vtec) => {
    // The case's office and event number are spread in beside otherwise good fields, so only they
    // can spoil the readable id.
    const properties = { phenomena: 'FF', significance: 'W', issue: '2026-09-02T07:40:00Z', ...vtec };
    serve({ sbw: { body: { features: [{ type: 'Feature', geometry: SBW.features[0].geometry, properties }] } } });
    const [first] = await service().fetchWarnings(true);
    const [second] = await service().fetchWarnings(true);
    // The pattern allows just digits and lower-case letters after the prefix, so a stray "NaN" or
    // "[object Object]" would not match. The second fetch must give the same id, which rules out a
    // random or counted one.
    expect(String(first.id)).toMatch(/^sbw-[0-9a-z]+$/);
    expect(second.id).toBe(first.id);
  });

  test('elements that are no feature, and properties that are no record, are left out; the rest stays', async () => {
    const good = SBW.features.find((feature) => feature.properties?.phenomena === 'SV')!;
    // Five bad elements stand before one good one: the odd values must be skipped without an
    // exception that would cost the whole list.
    serve({ sbw: { body: { features: [null, 42, 'x', [], { type: 'Feature', geometry: good.geometry, properties: 'TO.W' }, good] } } });
    const list = await service().fetchWarnings(true);
    expect(list.map((feature) => feature.id)).toEqual([good.properties?.id]);
  });

  // Either tag field is enough and case does not matter, but only a tornado warning can be an
  // observed tornado: the same tag on a severe thunderstorm gives false.
  test.each([
    ['tornadotag', { phenomena: 'TO', significance: 'W', tornadotag: 'OBSERVED' }, true],
    ['max_tornadotag', { phenomena: 'TO', significance: 'W', max_tornadotag: 'Observed' }, true],
    ['radar indicated', { phenomena: 'TO', significance: 'W', tornadotag: 'RADAR INDICATED' }, false],
    ['a severe thunderstorm', { phenomena: 'SV', significance: 'W', tornadotag: 'OBSERVED' }, false],
  ])('observed tornado from %s: %s', async (_name, properties, observed) => {
    serve({ sbw: { body: { features: [{ type: 'Feature', geometry: SBW.features[0].geometry, properties: { id: 'x', ...properties } }] } } });
    const [feature] = await service().fetchWarnings();
    expect(props(feature).isObservedTornado).toBe(observed);
  });

  // The phrase counts in four fields, in upper or lower case. It does not count in the
  // description, and a headline that is a number gives false, not an exception.
  test.each([
    [{ headline: 'a particularly dangerous situation' }, true],
    [{ prod_type: 'PARTICULARLY DANGEROUS SITUATION' }, true],
    [{ event_type: 'Particularly Dangerous Situation' }, true],
    [{ EventTracking: 'particularly dangerous situation' }, true],
    [{ description: 'PARTICULARLY DANGEROUS SITUATION' }, false],
    [{ headline: 42 }, false],
  ])('PDS from %j: %s', (properties, pds) => {
    expect(service().checkForPDS(properties)).toBe(pds);
  });

  test('a colour function colours each code', async () => {
    serve();
    // The custom table holds TO.W alone. The third entry, EW.W, therefore shows that other codes
    // still get their default colour.
    const list = await service().fetchWarnings(false, (key) => lookupWarningColor({ 'TO.W': { color: '#123456', fillColor: 'rgba(18,52,86,0.3)' } }, key));
    expect(props(list[0]).processedColor).toBe('#123456');
    expect(props(list[2]).processedColor).toBe('#FF8C00');
  });

  test('a call over Canada while a list without it is on its way gets the Canadian list too', async () => {
    let answer: (outcome: FakeOutcome) => void = () => undefined;
    // The US answer is held back, so all three calls are made while the first request is still
    // open. The promise callback runs at once, which replaces the empty answer function above
    // before it is used.
    const held = new Promise<FakeOutcome>((resolve) => (answer = resolve));
    routeFetch([
      ['/geojson/sbw.geojson', () => held],
      ['/collections/weather-alerts/items', { body: ECCC }],
    ]);
    // US features carry no source property and are counted as 'us'. The set keeps the order of
    // first appearance.
    const sources = (list: GeoJsonFeature[]) => [...new Set(list.map((feature) => props(feature).source ?? 'us'))];
    const usOnly = service().fetchWarnings(false, undefined, IN_TEXAS);
    const sameView = service().fetchWarnings(false, undefined, IN_TEXAS);
    const overCanada = service().fetchWarnings(false, undefined, IN_CANADA);
    answer({ body: SBW });
    // The call over Canada must not simply join the open request, whose list has no Canadian part.
    expect(sources(await overCanada)).toEqual(['us', 'eccc']);
    // The Texas callers get the US list alone, and the last check shows that both hold the very
    // same array.
    expect(sources(await usOnly)).toEqual(['us']);
    expect(await sameView).toBe(await usOnly);
  });

  test('an unforced call within a minute asks nothing; moving into Canada asks again, with the Canadian list', async () => {
    const fetches = serve();
    await service().fetchWarnings(false, undefined, IN_TEXAS);
    // One second short of a minute, so the second call is served from the cache and the count
    // stays at one.
    now += 59_000;
    await service().fetchWarnings(false, undefined, IN_TEXAS);
    expect(count(fetches.urls(), 'sbw')).toBe(1);
    // The cached list is still young enough, but it was made without the Canadian part, so it
    // cannot serve this view.
    const withCanada = await service().fetchWarnings(false, undefined, IN_CANADA);
    expect(count(fetches.urls(), 'sbw')).toBe(2);
    expect(count(fetches.urls(), 'weather-alerts')).toBe(1);
    // US before Canadian at equal priority, each in its own order.
    expect(withCanada.map((feature) => [props(feature).processedType, props(feature).source ?? 'us'])).toEqual([
      ['TO.W', 'us'],
      ['TO.W', 'us'],
      ['TO.W', 'eccc'],
      ['EW.W', 'us'],
      ['SV.W', 'us'],
      ['SV.W', 'eccc'],
      ['FF.W', 'us'],
    ]);
    // Now the combined list is 61 seconds old, and even an unforced call asks again.
    now += 61_000;
    await service().fetchWarnings(false, undefined, IN_CANADA);
    expect(count(fetches.urls(), 'sbw')).toBe(3);
  });

  test('a forced call asks the US service again and takes the Canadian list from its cache', async () => {
    const fetches = serve();
    await service().fetchWarnings(false, undefined, IN_CANADA);
    await service().fetchWarnings(true, undefined, IN_CANADA);
    // The clock has not moved between the calls, so both lists are equally fresh: forcing skips
    // the cache for the US request only.
    expect(count(fetches.urls(), 'sbw')).toBe(2);
    expect(count(fetches.urls(), 'weather-alerts')).toBe(1);
  });

  test('callers for the same view during a fetch share it', async () => {
    const fetches = serve();
    // No view and a view over Texas both need just the US list, so they share one request. The
    // forced call joins it as well, as a request under way is already new.
    const [a, b] = await Promise.all([service().fetchWarnings(), service().fetchWarnings(true, undefined, IN_TEXAS)]);
    expect(a).toBe(b);
    expect(count(fetches.urls(), 'sbw')).toBe(1);
  });

  // A null or an error object arrives with a good status, yet must count as a failure like a 503
  // and not as "no Canadian warnings".
  test.each<[string, FakeOutcome]>([
    ['a failed status', { status: 503, statusText: 'Service Unavailable' }],
    ['null', { body: null }],
    ['an error object', { body: { error: { code: 400, message: 'Invalid query' } } }],
  ])('a Canadian answer of %s: the US list comes marked as missing its Canadian part, which the next call asks again', async (_name, outcome) => {
    const fetches = serve({ eccc: outcome });
    const answer = await service().fetchWarningsAnswer(false, undefined, IN_CANADA);
    expect(answer.warnings).toHaveLength(5);
    // dataAt is null because no good Canadian answer came before, so the list carries none. All
    // five US warnings are still delivered.
    expect(answer.canada).toEqual({ message: expect.any(String), dataAt: null });
    expect(console.warn).toHaveBeenCalledWith('[WarningsService] Canada warnings fetch failed:', expect.any(Error));
    // The US list is kept a minute; the failed Canadian part is not kept as an answer.
    await service().fetchWarningsAnswer(false, undefined, IN_CANADA);
    expect([count(fetches.urls(), 'sbw'), count(fetches.urls(), 'weather-alerts')]).toEqual([1, 2]);
  });

  test('a Canadian failure after a good answer keeps that answer\'s warnings, marked with its time; the next good one clears the mark', async () => {
    let canadaFails = false;
    // The outcome is picked when a request arrives, so changing the flag later affects the next
    // request and not the earlier one.
    routeFetch([
      ['/geojson/sbw.geojson', { body: SBW }],
      ['/collections/weather-alerts/items', () => (canadaFails ? { body: null } : { body: ECCC })],
    ]);
    const good = await service().fetchWarningsAnswer(false, undefined, IN_CANADA);
    const canadian = good.warnings.filter((feature) => props(feature).source === 'eccc').map((feature) => feature.id);
    expect(canadian).toHaveLength(2);
    const fetchedAt = now;
    // Ninety seconds is long enough for the Canadian cache to run out; otherwise the forced call
    // would take the list from there and never meet the failure.
    now += 90_000;
    canadaFails = true;
    const kept = await service().fetchWarningsAnswer(true, undefined, IN_CANADA);
    // The mark carries the time of the good fetch, not of the failed one 90 seconds later, so the
    // age of the kept warnings can be shown.
    expect(kept.canada).toEqual({ message: 'Canadian warnings: the answer holds no features list', dataAt: fetchedAt });
    expect(kept.warnings.filter((feature) => props(feature).source === 'eccc').map((feature) => feature.id)).toEqual(canadian);
    now += 90_000;
    canadaFails = false;
    // Another 90 seconds have passed, so an unforced call is enough to reach the service.
    const again = await service().fetchWarningsAnswer(false, undefined, IN_CANADA);
    expect(again.canada).toBeNull();
  });

  test('outside the Canada box nothing Canadian is asked, and nothing can fail', async () => {
    // The Canadian route would fail if asked, so a null mark together with a count of zero shows
    // that it was left alone.
    const fetches = serve({ eccc: { status: 503 } });
    expect((await service().fetchWarningsAnswer(false, undefined, IN_TEXAS)).canada).toBeNull();
    expect(count(fetches.urls(), 'weather-alerts')).toBe(0);
  });

  // The last three answers are valid JSON without a features list. They must reject, because an
  // empty result would read as "no warnings in force".
  test.each<[string, FakeOutcome, RegExp]>([
    ['a failed status', { status: 502, statusText: 'Bad Gateway' }, /^HTTP 502: Bad Gateway$/],
    ['bad JSON', { body: '{"features": [' }, /JSON/],
    ['a network failure', new TypeError('Failed to fetch'), /Network error/],
    ['null', { body: null }, /^Storm-based warnings: the answer holds no features list$/],
    ['an error object', { body: { error: { code: 400, message: 'Invalid query' } } }, /features list/],
    ['a collection without its list', { body: { type: 'FeatureCollection' } }, /features list/],
  ])('%s rejects and keeps the last good list', async (_name, outcome, message) => {
    let fail = false;
    routeFetch([['/geojson/sbw.geojson', () => (fail ? outcome : { body: SBW })]]);
    const good = await service().fetchWarnings();
    fail = true;
    // Unlike a Canadian failure, a failed US request rejects the whole call.
    await expect(service().fetchWarnings(true)).rejects.toThrow(message);
    expect(console.warn).toHaveBeenCalledWith('[WarningsService] Error fetching warnings:', expect.any(Error));
    // The clock stands still, so the unforced call returns the same array as before: the failure
    // has not touched the cache.
    expect(await service().fetchWarnings()).toBe(good);
  });

  test('a hung request is given up, so the next refresh can ask again', async () => {
    // Microtasks and immediates stay real so that promise chains keep moving while timers are
    // faked. Date is left out because it already reads the test's own variable.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'Date'] });
    try {
      let hang = true;
      routeFetch([['/geojson/sbw.geojson', () => (hang ? 'hang' : { body: SBW })]]);
      const first = service().fetchWarnings();
      // The expectation is attached before the clock moves; otherwise the promise would reject
      // while nothing was handling it.
      const failed = expect(first).rejects.toThrow(/timed out/);
      // Twenty seconds of fake time are enough to reach the service's own time limit.
      await jest.advanceTimersByTimeAsync(20_000);
      await failed;
      hang = false;
      // If the hung request still counted as under way, this call would join it and never end.
      expect(await service().fetchWarnings(true)).toHaveLength(5);
    } finally {
      jest.useRealTimers();
    }
  });

  test('sends the app identification and asks for GeoJSON', async () => {
    const fetches = serve();
    await service().fetchWarnings();
    // The recorder lists header names in lower case.
    expect(fetches.calls[0].headers).toMatchObject({ accept: 'application/geo+json' });
    expect(fetches.calls[0].headers['user-agent']).toBe(NWS_USER_AGENT);
  });
});

describe('special weather statements', () => {
  test('only polygons, priority 11, wind as written and hail only above zero, in the service order', async () => {
    serve();
    const list = await service().fetchSpecialWeatherStatements();
    // Statements all have the same priority, so the service's own order is what remains.
    expect(list.map((feature) => props(feature).headline)).toEqual([SWS.features[0].properties?.headline, 'Special Weather Statement for Ingham county']);
    // Wind stays the text it came as, unit included, and hail stays text too.
    expect(props(list[0])).toMatchObject({
      processedType: 'SWS',
      processedLabel: 'Special Weather Statement',
      processedPriority: 11,
      processedColor: '#FFE4B5',
      processedFillColor: 'rgba(255, 228, 181, 0.3)',
      isPDS: false,
      spsMaxWind: '40 MPH',
      spsMaxHail: '0.75',
      expires: '2026-09-02T04:45:00-04:00',
    });
    expect(list[0].id).toBe(SWS.features[0].properties?.id);
    // The property must be absent altogether, not present with an undefined value.
    expect(props(list[1])).not.toHaveProperty('spsMaxHail');
  });

  test('the colour function colours them under the event name', async () => {
    serve();
    // The lookup key is the full event name, not the processed type 'SWS'; any other key would
    // give black here.
    const [first] = await service().fetchSpecialWeatherStatements(false, (key) => ({ color: key === 'Special Weather Statement' ? '#ABCDEF' : '#000000', fillColor: 'rgba(1,2,3,0.3)' }));
    expect(props(first).processedColor).toBe('#ABCDEF');
  });

  test.each<[string, FakeOutcome]>([
    ['null', { body: null }],
    ['an error object', { body: { error: { code: 400, message: 'Invalid query' } } }],
    ['a collection without its list', { body: { type: 'FeatureCollection' } }],
  ])('an answer of %s rejects, never "no statements"; an empty list is none', async (_name, outcome) => {
    serve({ sws: outcome });
    await expect(service().fetchSpecialWeatherStatements(true)).rejects.toThrow('Special weather statements: the answer holds no features list');
    // The same route now gives a real but empty list, which is a valid answer and must resolve.
    serve({ sws: { body: { type: 'FeatureCollection', features: [] } } });
    await expect(service().fetchSpecialWeatherStatements(true)).resolves.toEqual([]);
  });

  test('are cached a minute, shared in flight, and keep the last list on a failure', async () => {
    let fail = false;
    const fetches = routeFetch([['/alerts/active', () => (fail ? { status: 500, statusText: 'Internal Server Error' } : { body: SWS })]]);
    // Two calls in the same moment get one array, and the call after them is served from the
    // cache, which leaves a single request.
    const [a, b] = await Promise.all([service().fetchSpecialWeatherStatements(), service().fetchSpecialWeatherStatements()]);
    expect(a).toBe(b);
    await service().fetchSpecialWeatherStatements();
    expect(fetches.urls()).toHaveLength(1);
    // The spaces in the event name are sent as %20.
    expect(fetches.urls()[0]).toMatch(/\/alerts\/active\?event=Special%20Weather%20Statement$/);
    fail = true;
    await expect(service().fetchSpecialWeatherStatements(true)).rejects.toThrow('HTTP 500: Internal Server Error');
    expect(console.warn).toHaveBeenCalledWith('[WarningsService] Error fetching Special Weather Statements:', expect.any(Error));
    // The unforced call still returns the first array, so the failed refresh did not replace it.
    expect(await service().fetchSpecialWeatherStatements()).toBe(a);
  });

  // Hail is shown when the first entry reads as a number above zero, and then as written: '1.00'
  // stays '1.00'. Zero in either spelling, an empty list and unreadable text all give nothing.
  test.each([
    [['0.00'], undefined],
    [['1.00'], '1.00'],
    [['0'], undefined],
    [[], undefined],
    [['n/a'], undefined],
  ])('hail %j gives %j', async (maxHailSize, expected) => {
    const feature = { ...SWS.features[0], properties: { ...SWS.features[0].properties, parameters: { maxHailSize } } };
    serve({ sws: { body: { features: [feature] } } });
    const [statement] = await service().fetchSpecialWeatherStatements();
    expect(props(statement).spsMaxHail).toBe(expected);
  });
});

describe('Canadian convective warnings', () => {
  const canada = () => CanadaWarningsService.getInstance();

  test('asks the alert collection form-encoded for the three codes', () => {
    const url = new URL(canadaWarningsUrl());
    expect(url.pathname).toMatch(/\/collections\/weather-alerts\/items$/);
    // Form encoding writes a space as "+" and the quote as %27. The check on searchParams below
    // decodes this again, so only the raw string can show it.
    expect(url.search).toMatch(/^\?f=json&lang=en&limit=10000&filter=%28properties\.alert_code%3D%27STW%27\+OR/);
    expect(url.searchParams.get('filter')).toBe(
      "(properties.alert_code='STW' OR properties.alert_code='TRW' OR properties.alert_code='TOR') AND (properties.status_en='issued' OR properties.status_en='continued')",
    );
  });

  test('keep active convective warnings, merge bulletin zones and sort tornadoes first', async () => {
    serve();
    const list = await canada().fetchConvectiveWarnings();
    // The tornado comes first and keeps its own id, while the merged severe thunderstorm warning
    // gets one with a "canada-" prefix.
    expect(list.map((feature) => feature.id)).toEqual(['2.49.0.1.124.tor-windsor_fea1-1', 'canada-2.49.0.1.124.stw-london']);
    const [tornado, severe] = list;
    // The Canadian record is given the same type codes and priority as US warnings, which lets
    // both be sorted in one list. An end time that cannot be read is passed on unchanged.
    expect(props(tornado)).toMatchObject({
      source: 'eccc',
      isCanadaAlert: true,
      isObservedTornado: false,
      event: 'Tornado Warning',
      processedType: 'TO.W',
      phenomena: 'TO',
      significance: 'W',
      processedPriority: 2,
      processedColor: '#FF0000',
      processedFillColor: 'rgba(255,0,0,0.3)',
      isPDS: true,
      urgency: 'Immediate',
      severity: 'high',
      certainty: 'moderate',
      areaDesc: 'Windsor - Essex - Chatham-Kent',
      sent: '2026-09-02T07:30:00Z',
      expire: 'not a time',
    });
    // Two zones of one bulletin become a single feature, with their areas joined in one text and
    // the number of zones kept.
    expect(props(severe)).toMatchObject({
      processedType: 'SV.W',
      processedLabel: 'Severe Thunderstorm Warning',
      processedColor: '#FFFF00',
      processedFillColor: 'rgba(255,255,0,0.3)',
      areaDesc: 'London - Middlesex and Oxford - Brant',
      canadaZoneCount: 2,
      canadaMerged: true,
    });
    expect(severe.geometry?.type).toBe('Polygon');
  });

  // Case does not matter, and an empty status does not count as active.
  test.each([
    ['issued', true],
    ['CONTINUED', true],
    ['Issued', true],
    ['ended', false],
    ['', false],
  ])('status %j counts as active: %s', async (status, active) => {
    const [feature] = ECCC.features;
    // The fake route applies no filter of its own, so an 'ended' alert does reach the service and
    // has to be dropped there.
    serve({ eccc: { body: { features: [{ ...feature, properties: { ...feature.properties, status_en: status } }] } } });
    expect(await canada().fetchConvectiveWarnings()).toHaveLength(active ? 1 : 0);
  });

  test('a colour function colours them by warning type', async () => {
    serve();
    const [tornado] = await canada().fetchConvectiveWarnings(false, (key) => ({ color: key === 'TO.W' ? '#111111' : '#222222', fillColor: 'rgba(0,0,0,0.3)' }));
    expect(props(tornado).processedColor).toBe('#111111');
  });

  test('a forced call during an unforced one joins it; failures keep the cache', async () => {
    let fail = false;
    const fetches = routeFetch([['weather-alerts', () => (fail ? { status: 500, statusText: 'Oops' } : { body: ECCC })]]);
    // The forced call does not start a second request while one is open; both callers receive the
    // same array.
    const [a, b] = await Promise.all([canada().fetchConvectiveWarnings(), canada().fetchConvectiveWarnings(true)]);
    expect(a).toBe(b);
    expect(fetches.urls()).toHaveLength(1);
    fail = true;
    await expect(canada().fetchConvectiveWarnings(true)).rejects.toThrow('HTTP 500: Oops');
    expect(console.warn).toHaveBeenCalledWith('[CanadaWarningsService] Error fetching warnings:', expect.any(Error));
    // After the failed refresh, the unforced call still finds the first list in the cache.
    expect(await canada().fetchConvectiveWarnings()).toBe(a);
    // With the cache emptied there is nothing to return, so the same unforced call now has to ask
    // the service and meets the failure.
    canada().clearCache();
    await expect(canada().fetchConvectiveWarnings()).rejects.toThrow('HTTP 500');
  });
});
