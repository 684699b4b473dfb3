/*
 * Exercises the discussion services from a mocked HTTP answer to the normalised features, and the
 * pure helpers for times, links and sorting directly. Only httpGetJson is replaced, so a hand-made
 * document still runs through the real shape checks, the expiry filter and the per-centre
 * defaults. The clock is frozen at one instant, which makes the 30 s reuse window and the
 * countdown texts exact. Cases that expect a new request either force the call or need a service
 * that holds no copy yet.
 */
import { setConfigOverrideForTesting } from '@/config';
import { httpGetJson, HttpError } from '@/platform/http';
import type { GeoJsonFeature } from '@/platform/map';

import {
  allowedDiscussionLink,
  parseNwsIssueTimeMs,
  RadarDiscussionsService,
  getRadarDiscussionIssueMs,
  isDiscussionAbort,
  MesoscaleDiscussionsService,
  RADAR_DISCUSSIONS_TIMEOUT_MS,
  sortRadarDiscussionsByRecency,
  WpcMpdService,
} from './radarDiscussions';

// The real module is spread in first, so HttpError and the answer checks stay genuine; the
// service's error branches depend on them.
jest.mock('@/platform/http', () => ({ ...jest.requireActual('@/platform/http'), httpGetJson: jest.fn() }));
const getMock = httpGetJson as jest.Mock;

/**
 * Expiry limits, countdown texts and the fallback fetch time below are all worked out from this
 * instant.
 */
const NOW = Date.parse('2024-07-09T14:00:00Z');
const AREA = { type: 'Polygon', coordinates: [[[-98, 35], [-97, 35], [-97, 36], [-98, 35]]] };
// Hand-made members of the alert store's discussion document.
const member = (properties: Record<string, unknown>): GeoJsonFeature => ({ type: 'Feature', geometry: AREA as never, properties });
/**
 * Overrides are spread last, so a case can blank the default number by passing product_num:
 * undefined.
 */
const md = (properties: Record<string, unknown> = {}) => member({ type: 'spc_md', product_num: 1678, ...properties });
const mpd = (properties: Record<string, unknown> = {}) => member({ type: 'wpc_mpd', mpdNumber: 98, ...properties });
const doc = (...features: GeoJsonFeature[]) => ({ type: 'FeatureCollection', features });

/**
 * Looked up on every call and not kept in a constant, because forget() makes getInstance() build a
 * new service with an empty copy.
 */
const spc = () => MesoscaleDiscussionsService.getInstance();
const wpc = () => WpcMpdService.getInstance();

// mockReset also drops queued one-time answers, so an unused one can't leak into the next test.
// console.error is silenced because the WPC service logs each failure before passing it on.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  getMock.mockReset();
  setConfigOverrideForTesting({ nwsAlertsPublicBaseUrl: 'https://alerts.example' });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// The config override and the fake clock are global state, so both are undone after each test.
afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('getRadarDiscussionIssueMs and sortRadarDiscussionsByRecency', () => {
  const at = (properties: Record<string, unknown>) => getRadarDiscussionIssueMs(member(properties));

  // Local times become UTC by subtracting the zone offset: 08:45 EDT is 08:45 + 4 h = 12:45Z. The
  // hour is taken modulo 12 before PM adds 12, so 1200 PM stays 12 and 1200 AM becomes 0. When no
  // time key can be read, the digits of the discussion number serve as the key, and 0 is the last
  // resort.
  test.each([
    ['a date-time text', { issueTime: '2024-07-09T12:45:00Z' }, Date.parse('2024-07-09T12:45:00Z')],
    ['a header time in EDT', { issueTimeDisplay: '0845 am edt Tue Jul 09 2024' }, Date.parse('2024-07-09T12:45:00Z')],
    ['a header time at noon CDT', { IssueTime: '1200 PM CDT Mon Jun 03 2024' }, Date.parse('2024-06-03T17:00:00Z')],
    ['a header time at midnight HDT', { IssueTimeDisplay: '1200 AM HDT Mon Jun 03 2024' }, Date.parse('2024-06-03T09:00:00Z')],
    ['sent before issueTime', { sent: '2024-07-09T10:00:00Z', issueTime: '2024-07-09T12:00:00Z' }, Date.parse('2024-07-09T10:00:00Z')],
    ['an unreadable time falls to the next', { sent: 'soon', issueTime: '2024-07-09T12:00:00Z' }, Date.parse('2024-07-09T12:00:00Z')],
    ['an unknown zone, then the number', { issueTime: '0845 AM XYZ Tue Jul 09 2024', mdNumber: '0123' }, 123],
    ['the digits of the number', { mpdNumber: 'MPD 0098' }, 98],
    ['nothing', {}, 0],
  ])('%s', (_name, properties, expected) => expect(at(properties)).toBe(expected));

  // The keys are 5, a time in ms, 5 and 7. A time in ms is far larger than a discussion number, so
  // the dated entry leads, then 7, and the two fives keep their input order through the index
  // tie-break.
  test('newest first, equal keys in their order, and the input untouched', () => {
    const list = [member({ id: 'a', mdNumber: 5 }), member({ id: 'b', issueTime: '2024-07-09T12:00:00Z' }), member({ id: 'c', mdNumber: 5 }), member({ id: 'd', mdNumber: 7 })];
    const sorted = sortRadarDiscussionsByRecency(list);
    expect(sorted.map((f) => f.properties?.id)).toEqual(['b', 'd', 'a', 'c']);
    expect(list.map((f) => f.properties?.id)).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('parseNwsIssueTimeMs', () => {
  // The last two digits of the clock group are the minutes, so 945 reads as 9:45. 10:45 PM CDT is
  // 22:45 + 5 h, which rolls over to 03:45Z on the next day. Zone and half-day match in any case,
  // but the month must be spelled exactly as in the table, and the pattern is anchored, so
  // trailing text gives null.
  test.each([
    ['945 AM EST Mon Jan 6 2025', Date.parse('2025-01-06T14:45:00Z')],
    ['1045 PM CDT Tue Jul 15 2025', Date.parse('2025-07-16T03:45:00Z')],
    ['1200 AM AKDT Tue Jul 15 2025', Date.parse('2025-07-15T08:00:00Z')],
    ['1200 pm edt mon Jun 2 2025', Date.parse('2025-06-02T16:00:00Z')],
    ['  2025-01-06T14:45:00-05:00 ', Date.parse('2025-01-06T19:45:00Z')],
    ['945 AM XST Mon Jan 6 2025', null],
    ['945 AM EST MON JAN 6 2025', null],
    ['945 AM EST Mon Jan 6 2025 extra', null],
    // Forms some runtimes read and others refuse are not read at all.
    ['Mon, 06 Jan 2025 14:45:00 GMT', null],
    ['2025-01-06', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (text, expected) => expect(parseNwsIssueTimeMs(text)).toBe(expected));
});

describe('allowedDiscussionLink', () => {
  const SPC = new Set(['www.spc.noaa.gov']);
  // The host must equal a set member in full, so a longer name that merely starts with it fails. A
  // relative path makes the URL constructor throw, which also ends in null, as does a value that
  // isn't a string.
  test.each([
    ['https://www.spc.noaa.gov/products/md/md1678.html', 'https://www.spc.noaa.gov/products/md/md1678.html'],
    ['http://www.spc.noaa.gov/products/md/md1678.html', null],
    ['https://evil.example/products/md/md1678.html', null],
    ['https://www.spc.noaa.gov.evil.example/x', null],
    ['https://user@www.spc.noaa.gov/x', null],
    ['javascript:alert(1)', null],
    ['/products/md/md1678.html', null],
    [42, null],
  ])('%j gives %j', (link, expected) => expect(allowedDiscussionLink(link, SPC)).toBe(expected));
});

describe('the discussion document', () => {
  test('one request with the User-Agent and a 12 s time-out serves both services at once', async () => {
    getMock.mockResolvedValue(doc(md(), mpd()));
    // Each service has its own copy, but both ask the payload service forced in the same turn, so
    // the second joins the request already in flight.
    const [mds, mpds] = await Promise.all([spc().fetchDiscussions(true), wpc().fetchMpdData(true)]);
    expect(getMock).toHaveBeenCalledTimes(1);
    const [url, options] = getMock.mock.calls[0];
    expect(url).toBe('https://alerts.example/radar-discussions/v1/latest.json');
    expect(options).toMatchObject({ timeoutMs: RADAR_DISCUSSIONS_TIMEOUT_MS, headers: { 'User-Agent': expect.stringMatching(/^\(Nimbalo, /) } });
    expect(mds).toHaveLength(1);
    expect(mpds.features).toHaveLength(1);
  });

  // The expiry must lie strictly after now: 1 ms ahead stays, exactly now goes. An expiry text
  // that can't be read as ISO drops the discussion, even the header form in number 8, whose date
  // lies ahead. Number 9 shows that the filter looks at the text alone and ignores
  // expireTimestamp. The feature without properties is skipped, not thrown on.
  test('keeps only unexpired discussions of the two kinds', async () => {
    getMock.mockResolvedValue(
      doc(
        md({ product_num: 1, expiresAt: new Date(NOW + 1).toISOString() }),
        md({ product_num: 2, expireTime: new Date(NOW).toISOString() }),
        md({ product_num: 3 }),
        md({ product_num: 6, expiresAt: 'tonight' }),
        md({ product_num: 8, expiresAt: '1045 PM CDT Tue Jul 15 2025' }),
        md({ product_num: 9, expiresAt: new Date(NOW - 1).toISOString(), expireTimestamp: NOW + 60_000 }),
        { type: 'Feature', geometry: AREA } as never,
        mpd({ mpdNumber: 4, expireTime: '2000-01-01T00:00:00Z' }),
        member({ type: 'spc_outlook', product_num: 5 }),
      ),
    );
    expect((await spc().fetchDiscussions(true)).map((f) => f.properties?.mdNumber)).toEqual(['0001', '0003']);
    expect((await wpc().fetchMpdData(true)).features).toEqual([]);
  });

  test.each([
    ['a bad status', new HttpError('http', 'HTTP 502 for GET x', { url: 'x', status: 502, attempts: 1 }), 'Radar discussions unavailable: HTTP 502'],
    ['a body without features', { type: 'FeatureCollection' }, 'Radar discussions: the answer holds no features list'],
    ['an empty body', null, 'Radar discussions: the answer holds no features list'],
    ['an error object', { error: { code: 400, message: 'Invalid query' } }, 'Radar discussions: the answer holds no features list'],
  ])('%s fails with its text, and the stored result stays', async (_name, answer, message) => {
    // Fills the copy first. Only a successful load writes to it, so after the forced failure the
    // unforced call must return the very same array, which toBe checks by identity.
    getMock.mockResolvedValueOnce(doc(md()));
    const first = await spc().fetchDiscussions(true);
    if (answer instanceof Error) getMock.mockRejectedValueOnce(answer);
    else getMock.mockResolvedValueOnce(answer);
    await expect(spc().fetchDiscussions(true)).rejects.toThrow(message);
    await expect(spc().fetchDiscussions(false)).resolves.toBe(first);
  });

  test('an unforced call within 30 s reuses the result; later or forced it asks again', async () => {
    getMock.mockResolvedValue(doc(md()));
    await spc().fetchDiscussions();
    // The window is exclusive at its end: an age of 29,999 ms still reuses the copy. The forced
    // call then restarts the window, so the full 30,000 ms must pass again before an unforced call
    // asks.
    jest.advanceTimersByTime(29_999);
    await spc().fetchDiscussions();
    expect(getMock).toHaveBeenCalledTimes(1);
    await spc().fetchDiscussions(true);
    expect(getMock).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(30_000);
    await spc().fetchDiscussions();
    expect(getMock).toHaveBeenCalledTimes(3);
  });

  // With no address the payload is an empty collection, so callers get a normal empty result and
  // need no error path.
  test('without an alert store nothing is asked and both lists are empty', async () => {
    setConfigOverrideForTesting({ nwsAlertsPublicBaseUrl: '' });
    await expect(spc().fetchDiscussions(true)).resolves.toEqual([]);
    await expect(wpc().fetchMpdData(true)).resolves.toMatchObject({ features: [], metadata: { count: 0 } });
    expect(getMock).not.toHaveBeenCalled();
  });

  test('two forced calls share the request in flight; a failure gets no cool-down', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // The services reach httpGetJson synchronously, so the resolver is already captured when
    // answer() is called below. The request stays pending until then, which lets all three callers
    // meet on it.
    getMock.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const first = spc().fetchDiscussions(true);
    const second = spc().fetchDiscussions(true);
    const payload = RadarDiscussionsService.getInstance().fetchPayload(true);
    answer(doc(md()));
    const [a, b] = await Promise.all([first, second, payload]);
    // Both calls got the same promise from the shared fetch, hence the same array and not just an
    // equal one.
    expect(a).toBe(b);
    expect(getMock).toHaveBeenCalledTimes(1);
    // The failed request is cleared from the in-flight slot before its error reaches the caller,
    // so the next unforced call asks at once. The count is 0 because that document holds only an
    // SPC discussion.
    getMock.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(doc(md({ product_num: 7 })));
    await expect(wpc().fetchMpdData()).rejects.toThrow('offline');
    await expect(wpc().fetchMpdData()).resolves.toMatchObject({ metadata: { count: 0 } });
    expect(getMock).toHaveBeenCalledTimes(3);
  });

  // This copy matters only to direct callers: the two centre services ask for the payload forced
  // and keep copies of their own.
  test('the payload service answers unforced calls from its own 30 s copy', async () => {
    getMock.mockResolvedValue(doc(md()));
    const service = RadarDiscussionsService.getInstance();
    const payload = await service.fetchPayload();
    await expect(service.fetchPayload()).resolves.toBe(payload);
    service.clearCache();
    await service.fetchPayload();
    expect(getMock).toHaveBeenCalledTimes(2);
  });

  test('a body of another type is refused', async () => {
    // The features list is valid here, so the check that fails is the later one on the document
    // type.
    getMock.mockResolvedValue({ type: 'Feature', features: [] });
    await expect(spc().fetchDiscussions()).rejects.toThrow('Radar discussions: the answer holds no FeatureCollection');
  });

  test('a time-out counts as an abort; a bad status does not', async () => {
    expect(isDiscussionAbort(new HttpError('timeout', 't', { url: 'x', attempts: 1 }))).toBe(true);
    expect(isDiscussionAbort(new HttpError('http', 'h', { url: 'x', status: 500, attempts: 1 }))).toBe(false);
  });
});

describe('normalised SPC discussions', () => {
  // Returns the properties of the first discussion that survives the filter, so an expired or
  // unreadable expiry in a case would leave no element to read.
  const one = async (properties: Record<string, unknown>) => {
    getMock.mockResolvedValue(doc(md(properties)));
    return (await spc().fetchDiscussions(true))[0].properties ?? {};
  };

  test('fills the defaults of a bare discussion', async () => {
    expect(await one({})).toMatchObject({
      mdNumber: '1678',
      product_num: 1678,
      calloutFeatureId: 'spc_md:1678',
      title: 'SPC MD 1678',
      concerning: 'Mesoscale Discussion',
      discussionUrl: 'https://www.spc.noaa.gov/products/md/md1678.html',
      expireTimeFormatted: 'Not specified',
      processedColor: 'rgba(0, 0, 255, 0.8)',
      processedFillColor: 'rgba(0, 0, 255, 0.05)',
    });
  });

  test('pads the number, counts down the expiry and keeps the other members', async () => {
    // 2 h 5 min is 7,500,000 ms, expected both as the timestamp and as the text.
    const props = await one({ product_num: 12, expireTime: new Date(NOW + 2 * 3_600_000 + 5 * 60_000).toISOString(), watchProbability: 80, rawText: 'text' });
    expect(props).toMatchObject({ mdNumber: '0012', expireTimestamp: NOW + 7_500_000, expireTimeFormatted: '2h 5m', watchProbability: 80, rawText: 'text' });
  });

  // Zero and the empty string count as not set, so the lookup moves on to the next field or the
  // default. product_num keeps the type it came with, 42 as a number, and takes the padded text
  // only when no number is found. Seconds are cut off: 90.5 minutes ahead, 5,430,000 ms, reads 1h
  // 30m.
  test.each([
    ['number 42 alone', { product_num: undefined, number: 42 }, { mdNumber: '0042', calloutFeatureId: 'spc_md:0042', title: 'SPC MD 0042', product_num: 42 }],
    ['no number at all', { product_num: undefined }, { mdNumber: '0000', calloutFeatureId: 'spc_md:0000', title: 'SPC MD 0000', product_num: '0000' }],
    ['a zero falls through to the next field', { product_num: 0, number: 77, title: '' }, { mdNumber: '0077', product_num: 77, title: 'SPC MD 0077' }],
    ['sent stands in for the issue time', { sent: '2024-07-09T13:00:00Z' }, { issueTime: '2024-07-09T13:00:00Z', issueTimeDisplay: '2024-07-09T13:00:00Z' }],
    ['expiresAt stands in for expireTime', { expiresAt: '2024-07-09T15:00:00Z' }, { expireTime: '2024-07-09T15:00:00Z', expireTimeFormatted: '1h 0m' }],
    ['a timestamp 90.5 minutes ahead', { expireTimestamp: NOW + 90 * 60_000 + 30_000 }, { expireTimestamp: NOW + 5_430_000, expireTimeFormatted: '1h 30m' }],
  ])('numbers and times: %s', async (_name, properties, expected) => {
    expect(await one(properties)).toMatchObject(expected);
  });

  // A supplied text is used only when no expiry instant can be worked out.
  test.each([
    ['an own text without a time', { expireTimeFormatted: 'Until 1100 PM' }, 'Until 1100 PM'],
    ['40 minutes left', { expireTime: new Date(NOW + 40 * 60_000).toISOString() }, '40m'],
  ])('expiry: %s', async (_name, properties, text) => {
    expect((await one(properties)).expireTimeFormatted).toBe(text);
  });

  // The order is discussionUrl, then url, then the page built from the padded number, each passing
  // the same host check.
  test.each([
    ['an allowed https link is kept', { discussionUrl: 'https://www.spc.noaa.gov/products/md/2024/md1678.html' }, 'https://www.spc.noaa.gov/products/md/2024/md1678.html'],
    ['url stands in for discussionUrl', { url: 'https://spc.noaa.gov/products/md/md1678.html' }, 'https://spc.noaa.gov/products/md/md1678.html'],
    ['a foreign host gives the product page', { discussionUrl: 'https://evil.example/md.html' }, 'https://www.spc.noaa.gov/products/md/md1678.html'],
    ['plain http gives the product page', { discussionUrl: 'http://www.spc.noaa.gov/products/md/md1678.html' }, 'https://www.spc.noaa.gov/products/md/md1678.html'],
  ])('%s', async (_name, properties, link) => {
    const props = await one(properties);
    expect(props.discussionUrl).toBe(link);
    if ('url' in properties) expect(props.url).toBe(properties.url);
  });

  test('allowed links move onto the configured base of their centre', async () => {
    // The link is checked as a public https address before it is moved, so the base itself may be
    // plain http. The page address built from the number is moved too, and path and query survive.
    setConfigOverrideForTesting({ nwsAlertsPublicBaseUrl: 'https://alerts.example', spcBaseUrl: 'http://relay.test/svc/spcBaseUrl', wpcBaseUrl: 'http://relay.test/svc/wpcBaseUrl' });
    getMock.mockResolvedValue(doc(md(), mpd({ url: 'https://www.wpc.ncep.noaa.gov/metwatch/metwatch_mpd_multi.php?md=98' })));
    const [discussion] = await spc().fetchDiscussions(true);
    expect(discussion.properties?.discussionUrl).toBe('http://relay.test/svc/spcBaseUrl/products/md/md1678.html');
    const { features } = await wpc().fetchMpdData(true);
    expect(features[0].properties?.url).toBe('http://relay.test/svc/wpcBaseUrl/metwatch/metwatch_mpd_multi.php?md=98');
  });

  // The unchecked url is taken out of the copied members, so the key itself is gone and not just
  // undefined.
  test('a foreign url member is dropped', async () => {
    expect(await one({ url: 'https://evil.example/x' })).not.toHaveProperty('url');
  });
});

describe('normalised WPC discussions', () => {
  test('fills the defaults, drops a foreign url and reports the document time', async () => {
    getMock.mockResolvedValue({
      ...doc(mpd({ url: 'https://evil.example/mpd.html' }), mpd({ mpdNumber: 99, url: 'https://www.wpc.ncep.noaa.gov/metwatch/metwatch_mpd_multi.php?md=99' })),
      metadata: { source: 'alert store', generatedAt: '2024-07-09T13:58:00Z' },
    });
    const collection = await wpc().fetchMpdData(true);
    // toEqual is exact: the document's own metadata is kept, with lastUpdated and count added.
    expect(collection.metadata).toEqual({ source: 'alert store', generatedAt: '2024-07-09T13:58:00Z', lastUpdated: '2024-07-09T13:58:00Z', count: 2 });
    const [first, second] = collection.features.map((f) => f.properties ?? {});
    expect(first).toMatchObject({
      mpdNumber: '0098',
      calloutFeatureId: 'wpc_mpd:0098',
      name: 'MPD 0098',
      mpdType: 'Mesoscale Precipitation Discussion',
      fillColor: 'rgba(34, 139, 34, 0.35)',
      lineColor: '#0d4d0d',
      strokeColor: '#FFFFFF',
      lineWidth: 2,
      strokeWidth: 3.5,
      expireTimeFormatted: 'Not specified',
    });
    expect(first).not.toHaveProperty('url');
    expect(second.url).toBe('https://www.wpc.ncep.noaa.gov/metwatch/metwatch_mpd_multi.php?md=99');
  });

  test('without a generation time the fetch time stands in; a failure is logged and passed on', async () => {
    getMock.mockResolvedValueOnce(doc(mpd({ event: 'Heavy rain' })));
    const collection = await wpc().fetchMpdData(true);
    // Equal to the millisecond only because the clock stands still during the fetch.
    expect(collection.metadata.lastUpdated).toBe(new Date(NOW).toISOString());
    expect(collection.features[0].properties?.mpdType).toBe('Heavy rain');
    expect(collection.features[0].properties?.MPDNumber).toBe('0098');
    getMock.mockRejectedValueOnce(new Error('offline'));
    await expect(wpc().fetchMpdData(true)).rejects.toThrow('offline');
    expect(console.error).toHaveBeenCalledWith('[WpcMpdService] Error:', expect.objectContaining({ message: 'offline' }));
  });
});
