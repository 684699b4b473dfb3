/** @jest-environment ./src/platform/http/nodeFetchEnvironment.js */
import { readRecordedText } from '@test/fixturePaths';

import { setConfigOverrideForTesting } from '@/config';

import { startServicesServer, type ServicesServer } from '../../../scripts/services-server';
import { DetailsService } from './detailsService';
import { fetchWpcEroDiscussion, NO_DISCUSSION_CONTENT } from './wpcEroDiscussionUtils';

// The detail texts against the replay server's made product pages, as the browser build asks
// for them. Real requests run, so timers stay real; only the date is fixed.
jest.setTimeout(30_000);

/**
 * Months count from zero in Date.UTC, so this is 2 May 2026, 15:00 UTC. The service takes its
 * clock from here, and the year in the expected watch address, 2026, depends on it.
 */
const NOW = Date.UTC(2026, 4, 2, 15);
const WATCH_TEXT = readRecordedText('spc/pyiem_SEL9_watch169_20220501.txt').trim();

let server: ServicesServer;

beforeAll(async () => {
  server = await startServicesServer({ mode: 'replay', port: 0 });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // Each base URL becomes a path of the replay server named after its own config key, so requests
  // to the three sites stay apart on one port. The request list is emptied here too, since asked()
  // must show only what the current test caused.
  const svc = (key: string) => `${server.url}/svc/${key}`;
  setConfigOverrideForTesting({ spcBaseUrl: svc('spcBaseUrl'), wpcBaseUrl: svc('wpcBaseUrl'), iemBaseUrl: svc('iemBaseUrl') });
  server.clearRequests();
});

afterEach(() => {
  setConfigOverrideForTesting(null);
});

const asked = () => server.requests().map((request) => `${request.path} ${request.status}`);
const service = () => new DetailsService({ now: () => NOW, firestore: null });

describe('prediction-centre pages', () => {
  test('a watch, from its page and from the mesonet product page', async () => {
    // The feature carries no year, so the page is asked for under 2026, the year of the fixed
    // clock, and 169 is padded to ww0169. The text that comes back is the 2022 recording. The
    // second feature has only a product id and leads to the mesonet page; the exact list below
    // also proves that each lookup costs one request.
    await expect(service().fetchWarningDetails({ properties: { event: 'Severe Thunderstorm Watch', number: 169 } })).resolves.toBe(WATCH_TEXT);
    await expect(service().fetchWarningDetails({ properties: { product_id: '202205012048-KWNS-WWUS20-SEL9' } })).resolves.toBe(WATCH_TEXT);
    expect(asked()).toEqual(['/products/watch/2026/ww0169.html 200', '/wx/afos/p.php 200']);
  });

  test('a mesoscale discussion, an outlook and a fire outlook', async () => {
    const s = service();
    const md = await s.fetchMesoscaleDiscussion({ properties: { mdNumber: '1525' } });
    expect([md.metadata.validTime, md.concerning]).toEqual(['260208Z - 260415Z', 'SEVERE THUNDERSTORM WATCH 446...']);
    const outlook = await s.fetchSpcOutlookDiscussion('day1');
    expect(outlook.metadata.issueTime).toBe('0750 AM CDT TUE MAY 06 2014');
    expect(outlook.text).toContain('CATEGORICAL OUTLOOK POINTS DAY 1');
    const fire = await s.fetchFireOutlookText('day1');
    expect(fire.text).toContain('SOUTHERN HIGH PLAINS');
  });

  test('a discussion without a page answers the server’s 404', async () => {
    await expect(service().fetchMesoscaleDiscussion({ properties: { mdNumber: '9999' } })).rejects.toThrow(
      'Failed to fetch mesoscale discussion: Error: HTTP 404',
    );
  });
});

describe('excessive-rainfall discussions', () => {
  // "as const" keeps the days as literal types instead of widening them to string. Days 4 and 5
  // have no location in their text, so an empty string is expected there, not null.
  test.each([
    ['day1' as const, 'Portions of the Southwest and Florida', /^000 \nMENC98 KWNH 132156/],
    ['day4' as const, '', /^\.\.\.THERE IS A DAY 4 /],
    ['day5' as const, '', /^\.\.\.THERE IS A DAY 5 /],
  ])('%s', async (day, location, text) => {
    const discussion = await fetchWpcEroDiscussion(day);
    expect(discussion.location).toBe(location);
    expect(discussion.text).toMatch(text);
    // A fallback text would hide a failed read, so it is ruled out by name, and each request must
    // have ended in status 200.
    expect(discussion.text).not.toBe(NO_DISCUSSION_CONTENT);
    expect(asked().every((line) => line.endsWith(' 200'))).toBe(true);
  });
});
