/*
 * Runs the details service from source choice down to page parsing, with network replies served
 * from tables of routes and time held in one mutable variable. The recorded texts are the expected
 * values and the page fixtures are the served replies, so a test passes when the service gets the
 * text back out of its page. serveRoutes hands back the list of requests made, which lets a test
 * assert addresses as well as results, or that no request went out. Setup before each test
 * restores the clock and the three base addresses; teardown undoes config, spies and cloud state,
 * so no test inherits them from another.
 */
import { readProjectText, readRecordedJson, readRecordedText } from '@test/fixturePaths';

import { setConfigOverrideForTesting } from '@/config';
import { serveRoutes } from '@/conditions/testing/recordedFetch';
import { firestore, resetCloudForTesting } from '@/platform/cloud';

import { CACHE_DURATION, cleanWarningText, DetailsService, textFromAlertProperties } from './detailsService';

/**
 * These hosts become the configured bases, so an expected address built from them shows that the
 * service took its host from config.
 */
const API = 'https://api.test';
const SPC = 'https://spc.test';
const IEM = 'https://iem.test';
const WATCH_TEXT = readRecordedText('spc/pyiem_SEL9_watch169_20220501.txt');
const MD_TEXT = readRecordedText('spc/pyiem_SWOMCD_md1525_20130726.txt');
const SPS = readRecordedJson<{ properties: Record<string, unknown> }>('nws-api/noaaweather_alert_SPS_GRR_20260902.json');
// Hand-made pages around the recorded texts (see test/fixtures/product-pages/README.md).
const WATCH_PAGE = readProjectText('product-pages/spc_watch_ww0169.html');
const MD_PAGE = readProjectText('product-pages/spc_md1525.html');
const AFOS_PAGE = readProjectText('product-pages/iem_afos_SEL9.html');
const OUTLOOK_PAGE = readProjectText('product-pages/spc_day1otlk.html');
const FIRE_PAGE = readProjectText('product-pages/spc_fire_fwdy1.html');
// The pages show the texts without their transmission control characters.
const asOnPage = (text: string) => text.replace(/[\x01\x03\x1e\r]/g, '');
// Small made pages for the cases the files do not show.
const page = (inner: string) => `<!DOCTYPE html><html><body>${inner}</body></html>`;

/**
 * Months count from zero in Date.UTC, so this is noon on 4 June 2025. Tests move the clock by
 * assigning to it; the service sees the change because its now callback reads the variable at each
 * call.
 */
let now = Date.UTC(2025, 5, 4, 12);
/**
 * Each call builds a new service with an empty cache, so a test that checks caching must hold on
 * to one instance. Passing null hands over an explicit null store, while leaving it out omits the
 * key and lets the constructor pick its default store.
 */
const service = (firestoreOverride?: null) =>
  new DetailsService({ now: () => now, ...(firestoreOverride === null ? { firestore: null } : {}) });

beforeEach(() => {
  // Needed because the caching test and the January test leave the clock elsewhere.
  now = Date.UTC(2025, 5, 4, 12);
  setConfigOverrideForTesting({ nwsApiBaseUrl: API, spcBaseUrl: SPC, iemBaseUrl: IEM });
});
afterEach(async () => {
  setConfigOverrideForTesting(null);
  // Gives console.warn its real behaviour back after the test that silences it.
  jest.restoreAllMocks();
  await resetCloudForTesting();
});

describe('text helpers', () => {
  test.each([
    ['&amp;lt;b&amp;gt; &amp;quot;x&#39;&#039;  ', '&lt;b&gt; "x\'\''],
    ['&lt;tag&gt; &amp; more', '<tag> & more'],
  ])('cleanWarningText(%p)', (text, expected) => {
    // In the first row &amp;lt; ends as &lt; because the ampersand is decoded after the angle
    // brackets, yet &amp;quot; ends as a plain quote because quotes are decoded after the
    // ampersand. The two closing spaces go by trimming.
    expect(cleanWarningText(text)).toBe(expected);
  });

  test.each([
    [{ headline: 'H', description: '', instruction: 'I' }, 'HEADLINE: H\n\nINSTRUCTIONS: I'],
    [{ headline: 'H', description: 'D' }, 'DESCRIPTION: D'],
    [null, ''],
  ])('textFromAlertProperties(%p)', (properties, expected) => {
    // The headline shows up only when the description is empty: the first row prints it, the
    // second has a description and loses it. Null properties give an empty string instead of
    // throwing.
    expect(textFromAlertProperties(properties)).toBe(expected);
  });
});

describe('fetchWarningDetails source choice', () => {
  it('uses Canadian text without a request, and goes on when there is none', async () => {
    const seen = serveRoutes([[/\/alerts\//, { body: SPS }]]);
    // Canadian text comes back without a DESCRIPTION label; only its entities are decoded and its
    // edges trimmed.
    await expect(service().fetchWarningDetails({ properties: { source: 'eccc', alert_text_en: '  Rain &amp; wind ' } })).resolves.toBe('Rain & wind');
    expect(seen).toEqual([]);
    // A Canadian alert with no text of its own falls through to the identifier lookup, where the
    // colons of the id are percent-encoded so that it stays one path segment.
    const text = await service().fetchWarningDetails({ properties: { isCanadaAlert: true, id: 'urn:oid:x' } });
    expect(text.startsWith('DESCRIPTION: ')).toBe(true);
    expect(seen.map((r) => r.url)).toEqual([`${API}/alerts/urn%3Aoid%3Ax`]);
  });

  test.each([
    [{ instruction: 'Go inside.' }, 'INSTRUCTIONS: Go inside.'],
    [{ description: 'Storms.', instruction: 'Go inside.' }, 'DESCRIPTION: Storms.\n\nINSTRUCTIONS: Go inside.'],
  ])('uses the text on the feature %p', async (properties, expected) => {
    // With no routes set up, the text has to come from the feature's own properties.
    serveRoutes([]);
    await expect(service().fetchWarningDetails({ properties })).resolves.toBe(expected);
  });

  it('fails without text, product id or identifier', async () => {
    serveRoutes([]);
    await expect(service().fetchWarningDetails({ properties: {} })).rejects.toThrow('No valid ID or product_id found for warning details');
  });

  it('reads a watch from its page', async () => {
    const seen = serveRoutes([['/products/watch/', { body: WATCH_PAGE }]]);
    const text = await service().fetchWarningDetails({ properties: { event: 'Tornado Watch', number: 169 } });
    expect(text).toBe(WATCH_TEXT.trim());
    // The year is that of the test clock, 2025, not that of the recorded watch, and 169 is padded
    // to 0169.
    expect(seen.map((r) => r.url)).toEqual([`${SPC}/products/watch/2025/ww0169.html`]);
  });

  it('falls back to the identifier when the other-alert lookup finds nothing', async () => {
    // Keeps the expected warning out of the test output and makes the call assertable further
    // down.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The active list is well formed but empty, so the lookup fails for want of a match rather
    // than on the reply, and the service goes on to the id it was also given.
    const seen = serveRoutes([
      [/\/alerts\/active/, { body: { features: [] } }],
      [/\/alerts\//, { body: SPS }],
    ]);
    const text = await service().fetchWarningDetails({
      properties: { isOtherNwsAlert: true, w: 'LOT', t: 'Winter Storm Warning', id: 'urn:oid:1' },
    });
    expect(text.startsWith('DESCRIPTION:')).toBe(true);
    // The office is not part of the query, since it is matched on the returned features.
    // URLSearchParams writes the comma as %2C and spaces as plus signs.
    expect(seen[0].url).toBe(`${API}/alerts/active?status=actual&message_type=alert%2Cupdate&event=Winter+Storm+Warning`);
    expect(console.warn).toHaveBeenCalledWith('[DetailsService] Active NWS alert lookup failed, falling back:', expect.any(Error));
  });
});

describe('other alert matching', () => {
  // The default sender name contains LOT, which is what ties a candidate to the wanted office.
  const candidate = (id: string, onset: string, ends: string, senderName = 'NWS Chicago IL LOT') => ({
    id,
    properties: { event: 'Winter Storm Warning', senderName, onset, ends, description: id },
  });

  it('picks the nearest onset and end; with no wanted times, the first', () => {
    const far = candidate('far', '2025-06-01T00:00:00Z', '2025-06-02T00:00:00Z');
    const near = candidate('near', '2025-06-04T00:00:00Z', '2025-06-05T00:00:00Z');
    const other = candidate('other', '2025-06-04T00:00:00Z', '2025-06-05T00:00:00Z', 'NWS Denver CO');
    const s = service();
    // The near candidate is one hour off on onset and exact on end, a score of 3600000 ms; the far
    // one is 73 plus 72 hours off, 522000000 ms. The third has the near one's times but a sender
    // without LOT. The office is given in lower case to show that the comparison ignores case.
    expect(s.findBestActiveAlertMatch([far, near, other], { o: '2025-06-04T01:00:00Z', e: '2025-06-05T00:00:00Z' }, 'lot', 'Winter Storm Warning')?.id).toBe('near');
    // Without wanted times both candidates score 0, and an equal score does not replace the one
    // already held.
    expect(s.findBestActiveAlertMatch([far, near], {}, 'LOT', 'Winter Storm Warning')?.id).toBe('far');
    // VTEC offices have four letters: ".LOT." never occurs there.
    const byVtec = { properties: { event: 'Winter Storm Warning', senderName: 'NWS', parameters: { VTEC: ['/O.NEW.KLOT.WS.W.0001/'] } } };
    expect(s.findBestActiveAlertMatch([byVtec], {}, 'LOT', 'Winter Storm Warning')).toBeNull();
  });
});

describe('relayed alerts', () => {
  it('fails without the document store', async () => {
    // The store check sits inside the method's try block, so even this early failure carries the
    // common prefix.
    await expect(service(null).fetchFromNwwsFirestore('urn:nmb:nwws:1')).rejects.toThrow('Failed to fetch NWWS alert details: Firestore not available');
  });

  // The zone also holds a watch whose VTEC is one text; only the alert's own live copy may lend its text.
  const LINE = '/O.NEW.KLOT.SV.W.0042.250604T2000Z-250604T2045Z/';
  const watch = { properties: { description: 'Watch text.', parameters: { VTEC: '/O.NEW.KLOT.TO.A.0101.250604T1900Z-250605T0200Z/' } } };
  test.each([
    ['the stored VTEC given as one text', LINE, [LINE]],
    ['the live copy giving its VTEC as one text', [LINE], LINE],
  ])("takes the live copy's text with %s", async (_name, stored, live) => {
    // The document name differs from the alert id, so the alert has to be found by the id held
    // inside it. The zone code matters too: without one the service skips the live query and would
    // answer with the stored text.
    await firestore.doc('nws_products/a').set({
      alert: { id: 'urn:nmb:nwws:1', properties: { description: 'Stored.', parameters: { VTEC: stored }, geocode: { UGC: ['ILC031'] } } },
    });
    // The watch stands first and comes from the same office, so taking the first feature, or
    // matching on office alone, would return the watch text. The VTEC has to be compared, with one
    // side a string and the other an array.
    serveRoutes([[/\/alerts\/active/, { body: { features: [watch, { properties: { description: 'Live.', parameters: { VTEC: live } } }] } }]]);
    await expect(service().fetchFromNwwsFirestore('urn:nmb:nwws:1')).resolves.toBe('DESCRIPTION: Live.');
  });

  it('uses the stored text when the zone query fails', async () => {
    await firestore.doc('nws_products/a').set({
      alert: { id: 'urn:nmb:nwws:1', properties: { description: 'Stored.', parameters: { VTEC: ['v'] }, geocode: { UGC: ['ILC031'] } } },
    });
    // A failing live query does not fail the lookup, because the stored properties still have text
    // to give.
    serveRoutes([[/\/alerts\/active/, { status: 500, body: 'x' }]]);
    // Going in through the general entry point also covers the routing by id prefix.
    await expect(service().fetchWarningDetails({ properties: { id: 'urn:nmb:nwws:1' } })).resolves.toBe('DESCRIPTION: Stored.');
    await expect(service().fetchFromNwwsFirestore('urn:nmb:nwws:none')).rejects.toThrow('Failed to fetch NWWS alert details: Alert not found in Firestore');
  });
});

describe('fetchFromNWSAPI', () => {
  // The rows follow the order of the checks in the method: status, HTML, JSON syntax, shape, then
  // text. The reply without properties has an empty features list, so there is no first feature to
  // read either.
  test.each([
    ['a 404', { status: 404, body: '{}' }, 'Failed to fetch from NWS API: HTTP 404'],
    ['an HTML body with 200', { body: '<!DOCTYPE html><html></html>' }, 'Failed to fetch from NWS API: NWS API returned HTML instead of JSON. The alert ID may be invalid or the endpoint may have changed.'],
    ['bad JSON', { body: '{"type":' }, 'Failed to fetch from NWS API: Failed to parse NWS API response as JSON. Response: {"type":...'],
    ['no properties', { body: { type: 'FeatureCollection', features: [] } }, 'Failed to fetch from NWS API: Unexpected NWS API response structure'],
    ['no text', { body: { type: 'Feature', properties: { event: 'x' } } }, 'Failed to fetch from NWS API: No description or instruction text found in alert'],
  ])('fails on %s', async (_name, reply, message) => {
    serveRoutes([[/\/alerts\//, reply]]);
    await expect(service().fetchFromNWSAPI('urn:oid:1')).rejects.toThrow(message);
  });

  it('refuses an address on another host', async () => {
    const seen = serveRoutes([]);
    await expect(service().fetchFromNWSAPI('https://evil.example/alerts/1')).rejects.toThrow('Failed to fetch from NWS API: Alert address is not on the weather service');
    // An empty list shows that the address was rejected before any request was made.
    expect(seen).toEqual([]);
  });

  it('keeps a result for 15 minutes and fetches again at exactly 900000 ms; failures store nothing', async () => {
    let calls = 0;
    // The first request fails and later ones succeed, so the counter tells a cache hit from a new
    // fetch.
    serveRoutes([[/\/alerts\//, () => (++calls === 1 ? { status: 503, body: 'x' } : { body: SPS })]]);
    const s = service();
    await expect(s.fetchFromNWSAPI('urn:oid:1')).rejects.toThrow('HTTP 503');
    await s.fetchFromNWSAPI('urn:oid:1');
    // The entry is now 899999 ms old, one short of the limit, so the next call adds no request and
    // the counter stays at 2.
    now += CACHE_DURATION - 1;
    await s.fetchFromNWSAPI('urn:oid:1');
    expect(calls).toBe(2);
    // At an age equal to the limit the strict comparison no longer holds, so the entry counts as
    // expired.
    now += 1;
    await s.fetchFromNWSAPI('urn:oid:1');
    expect(calls).toBe(3);
  });
});

describe('watch pages', () => {
  // The first reply does have a pre block but is rejected on length: 9 characters against a
  // minimum of 100.
  test.each([
    ['a short text', { body: page('<pre>too short</pre>') }, 'Failed to fetch convective watch text: Error: Watch text too short or empty'],
    ['no pre', { body: page('<p>x</p>') }, 'Failed to fetch convective watch text: Error: Could not extract watch text from HTML'],
    ['a 404', { status: 404, body: 'x' }, 'Failed to fetch convective watch text: Error: HTTP 404'],
  ])('fails on %s', async (_name, reply, message) => {
    serveRoutes([['/products/watch/', reply]]);
    await expect(service().fetchConvectiveWatchText(169)).rejects.toThrow(message);
  });

  it('tries last year for a watch not found in early January', async () => {
    // Built in local time because the service reads year, month and day in local time. A UTC
    // instant could still fall on 31 December in a zone west of Greenwich, and then the first
    // request would already go to 2025.
    now = new Date(2026, 0, 1, 9).getTime();
    const seen = serveRoutes([
      ['/products/watch/2026/', { status: 404, body: 'x' }],
      ['/products/watch/2025/', { body: WATCH_PAGE }],
    ]);
    // The number is given as text here and pads to 0169 just as the numeric 169 does.
    await expect(service().fetchConvectiveWatchText('169')).resolves.toBe(WATCH_TEXT.trim());
    expect(seen.map((r) => r.url)).toEqual([`${SPC}/products/watch/2026/ww0169.html`, `${SPC}/products/watch/2025/ww0169.html`]);
  });
});

describe('AFOS products', () => {
  it('takes the longest pre of the page', async () => {
    const seen = serveRoutes([['/wx/afos/p.php', { body: AFOS_PAGE }]]);
    // The id is cut at both ends: the leading digits become the e parameter and the part after the
    // last hyphen becomes pil. The parts between are not used.
    await expect(service().fetchWarningDetails({ properties: { product_id: '202205012030-KWNS-WWUS20-SEL9' } })).resolves.toBe(WATCH_TEXT.trim());
    expect(seen[0].url).toBe(`${IEM}/wx/afos/p.php?pil=SEL9&e=202205012030`);
  });

  it('reads upper-case pre tags and decodes the text', async () => {
    // The one-letter block loses to the longer one, and the class attribute does not hinder the
    // match. Decoding runs one level for the bracket, so &amp;gt; ends as &gt; and not as a bare
    // sign.
    serveRoutes([['/wx/afos/p.php', { body: page('<PRE>a</PRE><PRE class="x">Hail &amp;gt; 2 &quot;in&quot;</PRE>') }]]);
    await expect(service().fetchFromIowaStateAFOS('202205012030-KWNS-WWUS20-SEL9')).resolves.toBe('Hail &gt; 2 "in"');
  });

  // The first id ends in a hyphen, so nothing follows it to serve as PIL. The second yields SEL9
  // but starts with letters, so the timestamp step is the one that fails.
  test.each([
    ['bad-id-', 'Failed to fetch from Iowa State AFOS: Error: Could not extract PIL from product ID'],
    ['KWNS-SEL9', 'Failed to fetch from Iowa State AFOS: Error: Could not extract timestamp from product ID'],
  ])('%p fails', async (id, message) => {
    serveRoutes([]);
    await expect(service().fetchFromIowaStateAFOS(id)).rejects.toThrow(message);
  });
});

describe('each page fetch on a failed answer', () => {
  // Each row takes the service as an argument, so it gets a fresh one when its test runs and not
  // when the table is built.
  type Call = (s: DetailsService) => Promise<unknown>;
  // The columns are name, route, call and expected message. The active-alert row has no prefix in
  // its message because that method does not wrap its errors; its caller catches them and falls
  // back.
  test.each<[string, string | RegExp, Call, string]>([
    ['fire outlook', '/products/fire_wx/', (s) => s.fetchFireOutlookText('day2'), 'Failed to fetch fire outlook: Error: HTTP 404'],
    ['fire outlook, days 3 to 8', '/products/exper/fire_wx/', (s) => s.fetchFireOutlookText('day4'), 'Failed to fetch fire outlook: Error: HTTP 404'],
    ['mesoscale discussion', '/products/md/', (s) => s.fetchMesoscaleDiscussion({ properties: { mdNumber: 7 } }), 'Failed to fetch mesoscale discussion: Error: HTTP 404'],
    ['product page', '/wx/afos/p.php', (s) => s.fetchFromIowaStateAFOS('202205012048-KWNS-WWUS20-SEL9'), 'Failed to fetch from Iowa State AFOS: Error: Iowa State AFOS error: 404'],
    ['active alerts', /\/alerts\/active/, (s) => s.fetchOtherNwsAlertFromActiveApi({ w: 'LOT', t: 'Flood Watch' }), 'HTTP 404'],
  ])('%s', async (_name, route, call, message) => {
    serveRoutes([[route, { status: 404, body: 'Not Found' }]]);
    await expect(call(service())).rejects.toThrow(message);
  });

  // Here the reply is a success with the wrong content, so each failure comes from extraction or
  // parsing. For active alerts that is the syntax error JSON.parse raises on HTML, of which only
  // the word JSON is checked.
  test.each<[string, string | RegExp, Call, string]>([
    ['fire outlook without a pre', '/products/fire_wx/', (s) => s.fetchFireOutlookText('day1'), 'Failed to fetch fire outlook: Error: Failed to extract fire outlook text from <pre> tag'],
    ['later fire outlook without a pre', '/products/exper/fire_wx/', (s) => s.fetchFireOutlookText('day3'), 'Failed to fetch fire outlook: Error: Failed to extract fire outlook text'],
    ['mesoscale discussion without text', '/products/md/', (s) => s.fetchMesoscaleDiscussion({ properties: { mdNumber: 7 } }), 'Failed to fetch mesoscale discussion: Error: Failed to extract discussion text'],
    ['product page without a pre', '/wx/afos/p.php', (s) => s.fetchFromIowaStateAFOS('202205012048-KWNS-WWUS20-SEL9'), 'Failed to fetch from Iowa State AFOS: Error: Could not extract warning text from page'],
    ['active alerts with bad JSON', /\/alerts\/active/, (s) => s.fetchOtherNwsAlertFromActiveApi({ w: 'LOT', t: 'Flood Watch' }), 'JSON'],
  ])('%s', async (_name, route, call, message) => {
    serveRoutes([[route, { body: '<html><body><p>Service moved</p></body></html>' }]]);
    await expect(call(service())).rejects.toThrow(message);
  });
});

describe('discussions', () => {
  it('reads a mesoscale discussion page and refuses a foreign page address', async () => {
    const seen = serveRoutes([['/products/md/', { body: MD_PAGE }]]);
    // The feature's own address is on another host, so the service ignores it and builds one from
    // the number instead of failing.
    const record = await service().fetchMesoscaleDiscussion({ properties: { mdNumber: 1525, url: 'https://evil.example/md' } });
    expect(seen.map((r) => r.url)).toEqual([`${SPC}/products/md/md1525.html`]);
    expect(record.metadata).toEqual({
      productId: 'SPC MESOSCALE DISCUSSION 1525',
      issueTime: '0908 PM CDT THU JUL 25 2013',
      validTime: '260208Z - 260415Z',
      location: 'NWS Storm Prediction Center Norman OK',
      mdNumber: '1525',
    });
    // The capture runs to the end of its line, so the closing dots belong to the value.
    expect(record.concerning).toBe('SEVERE THUNDERSTORM WATCH 446...');
    expect(record.text).toBe(asOnPage(MD_TEXT).trim());
  });

  it('reads the day-1 outlook page around the recorded outlook text', async () => {
    serveRoutes([['/products/outlook/day1otlk.html', { body: OUTLOOK_PAGE }]]);
    const record = await service().fetchSpcOutlookDiscussion('day1');
    expect(record.metadata).toEqual({
      productId: 'SPC AC 061251',
      issueTime: '0750 AM CDT TUE MAY 06 2014',
      validTime: '061300Z - 071200Z',
      location: 'NWS Storm Prediction Center Norman OK',
    });
    // The bulletin's header lines are kept as part of the text, down to the space after 139.
    expect(record.text.startsWith('139 \nWUUS01 KWNS 061251\nPTSDY1')).toBe(true);
    expect(record.text).toContain('\n&&\n');
    expect(record.text).not.toMatch(/&amp;|[\x01\x03\r]/);
  });

  it('shares one page for days 4 to 8 and ignores the hazard', async () => {
    let calls = 0;
    const seen = serveRoutes([['/products/exper/day4-8/', () => (calls++, { body: page('<pre>Days 4-8 text</pre>') })]]);
    const s = service();
    // Days 5 and 7 request the same address but are cached under their own keys, hence two
    // requests. The last call differs from the first only in the hazard, which is not in the key,
    // so it is answered from the cache.
    const day5 = await s.fetchSpcOutlookDiscussion('day5', 'tornado');
    const day7 = await s.fetchSpcOutlookDiscussion('day7');
    expect([day5.metadata.productId, day7.metadata.productId]).toEqual(['Day 4-8 Convective Outlook', 'Day 4-8 Convective Outlook']);
    expect(seen).toHaveLength(2);
    await s.fetchSpcOutlookDiscussion('day5', 'hail');
    expect(calls).toBe(2);
  });

  it('cleans an outlook page', async () => {
    // The identifying line stands outside the pre block, which shows that metadata is searched for
    // in the whole page while the text comes from the block alone.
    serveRoutes([['/products/outlook/day1otlk.html', { body: page('SPC AC 011259 1259 PM CDT Wed May 01 2024 Valid 011300Z - 021200Z <pre>A<p>B<br/>C &amp; <b>D</b></pre>') }]]);
    await expect(service().fetchSpcOutlookDiscussion('day1')).resolves.toEqual({
      text: 'A\n\nB\nC & D',
      metadata: { productId: 'SPC AC 011259', issueTime: '1259 PM CDT Wed May 01 2024', validTime: '011300Z - 021200Z', location: 'NWS Storm Prediction Center Norman OK' },
    });
  });

  // An outlook accepts only a bare pre tag. With an attribute on it, and neither of the fallback
  // div elements on the page, nothing is left to extract.
  test.each([
    ['a 404', { status: 404, body: 'x' }, 'Failed to fetch SPC discussion: Error: HTTP 404'],
    ['a pre with attributes only', { body: page('<pre class="x">text</pre>') }, 'Failed to extract discussion text'],
  ])('an outlook fails on %s', async (_name, reply, message) => {
    serveRoutes([['/products/outlook/', reply]]);
    await expect(service().fetchSpcOutlookDiscussion('day2')).rejects.toThrow(message);
  });

  it('reads the day-1 fire outlook page', async () => {
    const seen = serveRoutes([['/products/fire_wx/fwdy1.html', { body: FIRE_PAGE }]]);
    const { text } = await service().fetchFireOutlookText('day1');
    expect(seen.map((r) => r.url)).toEqual([`${SPC}/products/fire_wx/fwdy1.html`]);
    expect(text.startsWith('Day 1 Fire Weather Outlook\nNWS Storm Prediction Center Norman OK')).toBe(true);
    expect(text).toContain('8 to 12 percent & dry fine fuels');
    // An angle-bracket pair in the text survives because this method decodes entities but strips
    // no tags.
    expect(text).toContain('brief lightning < 10 strikes>');
    expect(text.endsWith('$$')).toBe(true);
  });

  it('reads fire outlooks and rejects unknown days', async () => {
    // The leading &nbsp; becomes a space and is trimmed away, while &amp;lt; is decoded by one
    // level only.
    serveRoutes([['/products/exper/fire_wx/', { body: page('<pre>&nbsp;Dry &amp;lt;windy </pre>') }]]);
    const s = service();
    await expect(s.fetchFireOutlookText('day3')).resolves.toEqual({ text: 'Dry &lt;windy' });
    // The day is checked before an address is built, so the missing route plays no part in this
    // failure.
    await expect(s.fetchFireOutlookText('day9')).rejects.toThrow('Failed to fetch fire outlook: Error: Invalid day: day9');
  });
});
