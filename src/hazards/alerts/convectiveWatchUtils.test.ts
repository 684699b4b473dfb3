import { setConfigOverrideForTesting } from '@/config';
import { readProjectJson, serveRoutes } from '@/conditions/testing/recordedFetch';

import { getNwsAlertsPublicBaseUrl, rewriteNwsAlertsPublicUrl } from './alertStoreUrl';
import {
  alertLikeFromRadarWatch,
  extractConvectiveWatchNumber,
  fetchConvectiveWatchFeatureFromR2,
  fetchConvectiveWatchPolygonFromR2,
  getConvectiveWatchTitle,
  isConvectiveWatchProperties,
} from './convectiveWatchUtils';

const STORE = 'https://store.test';
const WATCHES = readProjectJson<{ features: { properties: { number: unknown } }[] }>('alert-sheet/convective_watches_latest.json');
const watch = (properties: Record<string, unknown>, id?: string) => ({ id, properties });

beforeEach(() => setConfigOverrideForTesting({ nwsAlertsPublicBaseUrl: `${STORE}//`, nwsAlertsLegacyPublicBaseUrl: 'https://old.store.test' }));
afterEach(() => setConfigOverrideForTesting(null));

describe('extractConvectiveWatchNumber', () => {
  test.each<[string, Record<string, unknown>, string | undefined, string | null]>([
    ['a number field of one to four digits', { number: ' 0123 ' }, undefined, '0123'],
    ['a short number', { number: '12' }, undefined, '0012'],
    ['a numeric number', { number: 7 }, undefined, '0007'],
    ['the event field when there is no number', { event: '45' }, undefined, '0045'],
    ['a five-digit number is passed over for the candidates', { number: '12345', headline: 'Tornado Watch 9' }, undefined, '0009'],
    ['the VTEC watch field', { parameters: { VTEC: ['/O.NEW.KWNS.TO.A.0123.260506T1805Z-260507T0200Z/'] }, headline: 'Tornado Watch 45' }, undefined, '0123'],
    [
      'a tornado watch that replaces a severe-thunderstorm watch',
      { parameters: { VTEC: ['/O.CAN.KOUN.SV.A.0100.000000T0000Z-260506T2300Z/', '/O.NEW.KOUN.TO.A.0101.260506T1805Z-260507T0200Z/'] } },
      undefined,
      '0101',
    ],
    ['the VTEC watch field as one text', { parameters: { VTEC: '/O.NEW.KWNS.TO.A.0123.260506T1805Z-260507T0200Z/' }, headline: 'Tornado Watch 45' }, undefined, '0123'],
    ['the VTEC form before the text form in one candidate', { headline: 'Tornado Watch 45 replaces .A.0046.' }, undefined, '0046'],
    ['"Number" in the text form, any case', { description: 'tornado watch number 7 remains valid' }, undefined, '0007'],
    ['a "#" after a blank', { headline: 'Severe Thunderstorm Watch #45' }, undefined, '0045'],
    ['no "#" glued to "Watch"', { headline: 'Tornado Watch#7' }, undefined, null],
    ['the feature id last', { event: 'Tornado Watch' }, 'Tornado Watch 88', '0088'],
    ['nothing to read', { event: 'Tornado Watch', headline: 'A watch' }, undefined, null],
  ])('%s', (_name, properties, id, expected) => {
    expect(extractConvectiveWatchNumber(watch(properties, id))).toBe(expected);
  });

  test('an absent feature or properties has no number', () => {
    expect(extractConvectiveWatchNumber(null)).toBeNull();
    expect(extractConvectiveWatchNumber({})).toBeNull();
  });
});

describe('watch test and title', () => {
  test.each<[string, Record<string, unknown>, boolean, string]>([
    ['a numbered tornado watch', { event: 'Tornado Watch', number: 7 }, true, 'Tornado Watch #7'],
    ['a Canadian watch is no watch, yet titled', { event: 'Tornado Watch', number: 7, source: 'eccc' }, false, 'Tornado Watch #7'],
    ['the Canadian flag must be true itself', { event: 'Tornado Watch', number: 7, isCanadaAlert: 'true' }, true, 'Tornado Watch #7'],
    ['a type and a number', { type: 'SVR', number: 45 }, true, 'Severe Thunderstorm Watch #45'],
    ['a watch name without a number', { event: 'Tornado Watch' }, false, 'Tornado Watch'],
    ['a short event field', { t: 'Severe Thunderstorm Watch', number: '0003' }, true, 'Severe Thunderstorm Watch #3'],
    ['no event fields, no type', { processedLabel: 'Watch 12 label' }, false, 'Watch 12 label'],
    ['nothing at all', {}, false, 'Watch'],
    ['another event', { event: 'Tornado Warning', number: 7 }, false, 'Tornado Warning #7'],
  ])('%s', (_name, properties, isWatch, title) => {
    expect(isConvectiveWatchProperties(properties)).toBe(isWatch);
    expect(getConvectiveWatchTitle(properties)).toBe(title);
  });

  test('a radar watch feature becomes alert-like without changing the input', () => {
    const radar = { properties: { prod_type: 'Tornado Watch', event: '0123' } };
    expect(alertLikeFromRadarWatch(radar).properties).toEqual({ prod_type: 'Tornado Watch', event: 'Tornado Watch', number: '0123' });
    expect(radar.properties.event).toBe('0123');
    expect(alertLikeFromRadarWatch({ properties: { type: 'SVR', number: 45, event: 'x' } }).properties).toMatchObject({ event: 'Severe Thunderstorm Watch', number: 45 });
    expect(alertLikeFromRadarWatch({ properties: { event: 'Other' } }).properties.event).toBe('Other');
  });
});

describe('alert store address', () => {
  test('the base loses its trailing slashes', () => {
    expect(getNwsAlertsPublicBaseUrl()).toBe(STORE);
  });

  test.each<[string, string | null, string | null]>([
    ['a legacy address keeps its path and query', 'https://old.store.test/tiles/{z}/{x}/{y}.pbf?v=2', `${STORE}/tiles/{z}/{x}/{y}.pbf?v=2`],
    ['another host is unchanged', 'https://elsewhere.test/old.store.test/a', 'https://elsewhere.test/old.store.test/a'],
    ['the prefix test is case-sensitive', 'https://OLD.store.test/a', 'https://OLD.store.test/a'],
    ['an empty address', '', ''],
    ['no address', null, null],
  ])('%s', (_name, input, expected) => {
    expect(rewriteNwsAlertsPublicUrl(input)).toBe(expected);
  });
});

describe('fetchConvectiveWatchFeatureFromR2', () => {
  test.each([
    ['"45"', 45],
    ['46', 46],
    ['"0047"', 47],
  ])('the stored number %s matches however it is written', async (_written, number) => {
    serveRoutes([['/convective-watches/latest.json', { body: WATCHES }]]);
    const found = await fetchConvectiveWatchFeatureFromR2(watch({ event: 'Severe Thunderstorm Watch', number }));
    expect(found?.properties?.number).toBe(WATCHES.features.find((feature) => Number(feature.properties.number) === number)?.properties.number);
  });

  test('a plain read carries the identification and no cache busting; a forced one both', async () => {
    const seen = serveRoutes([['/convective-watches/latest.json', { body: WATCHES }]]);
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    await fetchConvectiveWatchFeatureFromR2(watch({ number: 7 }));
    await fetchConvectiveWatchFeatureFromR2(watch({ number: 7 }), { forceRefresh: true });
    expect(seen.map((request) => request.url)).toEqual([`${STORE}/convective-watches/latest.json`, `${STORE}/convective-watches/latest.json?t=1700000000000`]);
    expect(seen[0].headers['user-agent']).toMatch(/^\(Nimbalo, /);
    expect(seen[0].headers['cache-control']).toBeUndefined();
    expect(seen[1].headers['cache-control']).toBe('no-cache');
    jest.restoreAllMocks();
  });

  test('the polygon is the found feature geometry', async () => {
    serveRoutes([['/convective-watches/latest.json', { body: WATCHES }]]);
    expect(await fetchConvectiveWatchPolygonFromR2(watch({ event: 'Tornado Watch', number: 7 }))).toMatchObject({ type: 'Polygon' });
    expect(await fetchConvectiveWatchPolygonFromR2(watch({ event: 'Tornado Watch', number: 46 }))).toBeNull();
  });

  test('a watch not in the file gives null', async () => {
    serveRoutes([['/convective-watches/latest.json', { body: { features: [{ properties: { number: 0 } }] } }]]);
    await expect(fetchConvectiveWatchFeatureFromR2(watch({ number: 8 }))).resolves.toBeNull();
  });

  test.each([[307], [404], [500], [503]])('a %s status rejects: the file was not read, so it cannot say the watch is not in it', async (status) => {
    serveRoutes([['/convective-watches/latest.json', { status, body: 'busy' }]]);
    await expect(fetchConvectiveWatchFeatureFromR2(watch({ number: 7 }))).rejects.toThrow(String(status));
    await expect(fetchConvectiveWatchPolygonFromR2(watch({ number: 7 }))).rejects.toThrow(String(status));
  });

  test.each<[string, unknown]>([
    ['a body without a feature list', { body: { features: 'none' } }],
    ['null', { body: null }],
    ['an error object', { body: { error: { code: 400, message: 'Invalid query' } } }],
  ])('%s rejects: a file that cannot be read cannot say the watch is not in it', async (_name, outcome) => {
    serveRoutes([['/convective-watches/latest.json', outcome as never]]);
    await expect(fetchConvectiveWatchFeatureFromR2(watch({ number: 8 }))).rejects.toThrow('Convective watches');
  });

  test('watch 0000 matches no unnumbered or zero entry', async () => {
    serveRoutes([['/convective-watches/latest.json', { body: { features: [{ properties: { number: 0 } }, { properties: { number: '' } }] } }]]);
    await expect(fetchConvectiveWatchFeatureFromR2(watch({ number: '0' }))).resolves.toBeNull();
  });

  test('without a number, or without a store, nothing is asked', async () => {
    const seen = serveRoutes([]);
    expect(await fetchConvectiveWatchFeatureFromR2(watch({ event: 'Tornado Watch' }))).toBeNull();
    setConfigOverrideForTesting({ nwsAlertsPublicBaseUrl: '' });
    expect(await fetchConvectiveWatchFeatureFromR2(watch({ number: 7 }))).toBeNull();
    expect(seen).toEqual([]);
  });

  test('an unreadable body rejects for the caller to handle', async () => {
    serveRoutes([['/convective-watches/latest.json', { body: '{"features": [' }]]);
    await expect(fetchConvectiveWatchFeatureFromR2(watch({ number: 7 }))).rejects.toThrow();
  });
});
