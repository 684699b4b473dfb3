/*
 * Feeds the documents that matchAlertStoreReplay generates to the app's own watch and discussion
 * services, so a shape the services cannot read shows up here. The services ask the mocked
 * httpGetJson, which cuts the service prefix off the address, lets the matcher answer the
 * remaining path and hands back the parsed body. Generator and services must share one instant,
 * because expired entries drop: the matcher is given NOW, and the fake timers hold the system
 * clock there. Graphics, the discussion page and refused requests are put to the matcher directly.
 */
import { setConfigOverrideForTesting } from '@/config';
import { featureContainsLocation } from '@/outlooks/discussionCards/discussionCardModel';
import { buildSpcDiscussionView } from '@/outlooks/discussionCards/discussionModalText';
import { MesoscaleDiscussionsService, parseNwsIssueTimeMs, WpcMpdService } from '@/outlooks/radarDiscussions';
import { httpGetJson } from '@/platform/http';
import { ConvectiveWatchesService } from '@/radar/overlays/convectiveWatches/convectiveWatchesService';

import { headerTime, matchAlertStoreReplay } from './alertStoreReplay';

jest.mock('@/platform/http', () => ({ ...jest.requireActual('@/platform/http'), httpGetJson: jest.fn() }));
const getMock = httpGetJson as jest.Mock;

const NOW = Date.parse('2026-07-09T18:00:00Z');
const none = new URLSearchParams();

/**
 * A request that no route takes throws with its service and path, which names the cause better
 * than a failed read of null would.
 */
function answer(service: string, path: string, query = none, now = NOW): { status: number; headers: Record<string, string>; text: string } {
  const route = matchAlertStoreReplay('GET', service, path, query, now);
  if (!route) throw new Error(`no route for ${service} ${path}`);
  const { status, headers, body } = route.respond();
  return { status, headers, text: Buffer.from(body).toString('utf8') };
}

// The app's own services read what the replay generates.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  setConfigOverrideForTesting({ nwsAlertsPublicBaseUrl: 'http://replay.test/svc/nwsAlertsPublicBaseUrl' });
  getMock.mockImplementation((url: string) => {
    const path = new URL(url).pathname.replace('/svc/nwsAlertsPublicBaseUrl', '');
    return Promise.resolve(JSON.parse(answer('nwsAlertsPublicBaseUrl', path).text));
  });
});
afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.useRealTimers();
});

describe('generated alert-store documents', () => {
  test('the watches document gives TOR #7 with the hand-made watch 7 probabilities and product, and SVR #8; the unnumbered and the expired ones drop', async () => {
    const watches = await ConvectiveWatchesService.getInstance().fetchWatches(true);
    expect(watches.map((watch) => watch.properties?.processedLabel)).toEqual(['Tornado Watch #7', 'Severe T-Storm Watch #8']);
    // The generator writes 80 and 30 for these two, then spreads the hand-made watch 7 over them,
    // which replaces the whole probabilities object. If that file cannot be read the spread is
    // empty, the 80 stays and this line fails.
    expect(watches[0].properties).toMatchObject({ type: 'TOR', attributes: { pds: true }, probabilities: { tornadoProb: '60%', strongWindProb: '<2%' } });
    expect(watches[0].properties?.spcWatchProduct).toMatchObject({ forecaster: 'Thompson' });
    // This watch carries no type in the feed, so SVR has to come from its product name.
    expect(watches[1].properties?.type).toBe('SVR');
  });

  test('the discussions document gives MD 1678 with its text, MD 1525 without, and three live MPDs, two over Sumatra', async () => {
    const [md, pageOnly] = await MesoscaleDiscussionsService.getInstance().fetchDiscussions(true);
    expect(md.properties).toMatchObject({ mdNumber: '1678', watchProbability: 80, expireTimeFormatted: '2h 5m' });
    expect(md.properties?.rawText).toMatch(/MESOSCALE DISCUSSION 1678/);
    expect(pageOnly.properties).toMatchObject({ mdNumber: '1525', discussionUrl: 'https://www.spc.noaa.gov/products/md/md1525.html' });
    expect(pageOnly.properties).not.toHaveProperty('rawText');
    const { features, metadata } = await WpcMpdService.getInstance().fetchMpdData(true);
    // Four MPDs are generated; 97 expired 5 min before NOW and is not counted.
    expect(metadata).toMatchObject({ lastUpdated: new Date(NOW).toISOString().replace('.000Z', 'Z'), count: 3 });
    expect(features.map((f) => f.properties?.mpdNumber)).toEqual(['0098', '0123', '0119']);
    // The display line holds whole minutes in Eastern time, here 0120 PM EDT for 17:20Z. It leads
    // back to the exact instant only because NOW has no seconds.
    expect(parseNwsIssueTimeMs(features[0].properties?.issueTimeDisplay)).toBe(NOW - 40 * 60_000);
    // The point is given latitude first, the generated boxes longitude first. MPD 0098 begins at
    // -84.45, east of -84.983, so it stays out, while both small areas span the point.
    const atSumatra = features.filter((f) => featureContainsLocation(f, 30.023, -84.983)).map((f) => f.properties?.mpdNumber);
    expect(atSumatra).toEqual(['0123', '0119']);
    expect(featureContainsLocation(md, 30.023, -84.983)).toBe(true);
    expect(featureContainsLocation(pageOnly, 30.023, -84.983)).toBe(false);
  });

  test("MD 1678's recorded text is issued and valid at the feed's own times, 20 min before now to 2 h 5 min after", async () => {
    const [md] = await MesoscaleDiscussionsService.getInstance().fetchDiscussions(true);
    const text = String(md.properties?.rawText);
    // 20 min before NOW is 17:40Z, 0140 PM in EDT; the replay upper-cases its header form to match
    // the recorded line it replaces.
    expect(text).toMatch(/^0140 PM EDT THU JUL 09 2026$/m);
    expect(text).not.toMatch(/AUG 09 2013|091725Z/);
    expect(buildSpcDiscussionView(md, text).metadata.location).toBe('Valid 091740Z - 092005Z');
  });

  // The name mcd0001 has the form of a discussion graphic but is not among the replayed ones, so
  // it gets a route that answers 404, not a null.
  test.each([
    ['spcBaseUrl', '/products/md/mcd1678.png', 200, 'image/png'],
    ['wpcBaseUrl', '/metwatch/images/mcd0123.gif', 200, 'image/gif'],
    ['spcBaseUrl', '/products/md/mcd0001.png', 404, 'text/html; charset=utf-8'],
  ])('the graphic %s%s answers %i', (service, path, status, type) => {
    const route = matchAlertStoreReplay('GET', service, path, none, NOW);
    const reply = route?.respond();
    expect(reply).toMatchObject({ status, headers: { 'content-type': type } });
  });

  test('times follow the clock of each request', () => {
    const later = NOW + 86_400_000;
    const body = JSON.parse(answer('nwsAlertsPublicBaseUrl', '/convective-watches/latest.json', none, later).text);
    expect(Date.parse(body.features[0].properties.expire)).toBe(later + 4 * 3_600_000 + 5 * 60_000);
  });

  // Eastern time is 4 h behind UTC in July and 5 h in January, so 03:05Z on the 9th falls on the
  // evening of the 8th, and weekday and day must move with it.
  test.each([
    [Date.parse('2024-07-09T12:45:00Z'), '0845 AM EDT Tue Jul 09 2024'],
    [Date.parse('2024-01-09T03:05:00Z'), '1005 PM EST Mon Jan 08 2024'],
  ])('the header form of %i is %s', (ms, text) => expect(headerTime(ms)).toBe(text));

  test('the MPD page carries the recorded discussion in its preformatted block; other addresses do not match', () => {
    const page = answer('wpcBaseUrl', '/metwatch/metwatch_mpd_multi.php', new URLSearchParams({ md: '98' }));
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.text).toMatch(/<pre>[\s\S]*MESOSCALE PRECIPITATION DISCUSSION 0098[\s\S]*<\/pre>/);
    expect(answer('wpcBaseUrl', '/metwatch/metwatch_mpd_multi.php', new URLSearchParams({ md: '123' })).text).toMatch(/MESOSCALE PRECIPITATION DISCUSSION 0098/);
    // The number is looked up as written, without leading zeros; an unknown one gives null here,
    // not the 404 an unknown graphic gets.
    expect(matchAlertStoreReplay('GET', 'wpcBaseUrl', '/metwatch/metwatch_mpd_multi.php', new URLSearchParams({ md: '1' }), NOW)).toBeNull();
    expect(matchAlertStoreReplay('POST', 'nwsAlertsPublicBaseUrl', '/convective-watches/latest.json', none, NOW)).toBeNull();
    expect(matchAlertStoreReplay('GET', 'nwsApiBaseUrl', '/convective-watches/latest.json', none, NOW)).toBeNull();
  });
});
