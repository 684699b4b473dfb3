/** @jest-environment ./src/platform/http/nodeFetchEnvironment.js */
import { failureMessage } from '@/detail-modals/detailTypes';
import { AFD_LOAD_FAILED, afdErrorText, fetchAfdProductText } from '@/detail-modals/AfdModal';
import { fetchMETARData, METAR_FAILED_MESSAGE, metarFailureText } from '@/conditions/metar/metarService';
import { setConfigOverrideForTesting, type ServiceKey } from '@/config';
import defaults from '@/config/defaults.json';
import { DISCUSSION_TEXTS, discussionLoadError, loadDiscussionText } from '@/outlooks/discussionCards/discussionModalText';
import { resetStorageForTesting } from '@/platform/storage';
import { TIDE_STATIONS_UNAVAILABLE, tideService } from '@/tides/tideService';
import { useTideStore } from '@/tides/useTideStore';
import { JTWC_PAGE_FAILED_TEXT, TROPICAL_HOME_FAILED_TEXT, basinDiscussionFailureText, pageFailureText } from '@/tropical-center/cache/pageFailureText';
import { ripCurrentFailureText } from '@/tropical-center/ripCurrent/useRipCurrentPage';
import { jtwcService } from '@/tropical/jtwcService';
import { fetchNhcTropicalWeatherDiscussion, TWD_UNAVAILABLE } from '@/tropical/nhcHomeService';
import { fetchRipCurrentDataset, RIP_CURRENT_UNAVAILABLE, RIP_CURRENT_UNREADABLE } from '@/tropical/ripCurrentService';
import { fetchTropicalCenterHomePayload } from '@/tropical/tropicalCenterHome';
import { fetchJtwcPrognosticText } from '@/tropical/tropicalForecasterFetch';

import { startServicesServer, type FaultRule, type ServicesServer } from '../../scripts/services-server';
import { PROJECT_MANIFEST_PATH } from '../../scripts/services-server/paths';
import { tideStation } from '../../src/tides/testing/tideRecords';

// What each screen that shows a failure's message shows when its client fails: a refused request
// (404, 500) and a 200 of no use. The screen shows a sentence the user reads; the status, the
// address and the code stay in the log, never on the screen.

/** One screen: the fault put in its client's way, and what the screen then shows. */
interface ShownFailureRow {
  /**
   * Also the title of the row's test group, so it should say where in the app the sentence
   * appears.
   */
  screen: string;
  /**
   * Names the service whose requests are made to fail, and which must show a faulted request in
   * the server's log by the end of the case.
   */
  service: ServiceKey;
  /**
   * Limits the fault to matching requests. Without it the fault rule carries no path at all.
   */
  path?: string;
  /** Other services the client falls back on, failed the same way. */
  also?: { service: ServiceKey; path?: string }[];
  /** Runs the screen's client as the screen does and gives the text the screen shows of its failure. */
  shown: () => Promise<string>;
  /** The sentence shown for a refused request. */
  refused: string;
  /** The sentence shown for a 200 of no use, when it is another. */
  unreadable?: string;
}

/**
 * Given to the replay server as its clock. The clients' own clock is not changed by it.
 */
const NOW = Date.parse('2026-09-05T14:20:00Z');
/**
 * `Object.keys` is typed as plain strings, hence the cast. The keys come from the defaults, so a
 * newly added service is pointed at the replay server too.
 */
const SERVICE_KEYS = Object.keys(defaults.services) as ServiceKey[];
/**
 * A card feature reduced to its properties: the rows below pass just a `url`. The cast lets a null
 * geometry through the type.
 */
const feature = (properties: Record<string, unknown>) => ({ type: 'Feature' as const, geometry: null as never, properties });

/** The text a screen shows for the failure of `work`; a load that does not fail fails the row. */
const shownFor = (work: () => Promise<unknown>, text: (failure: unknown) => string) => async () => {
  // The two handlers are passed to one `then` on purpose. The error thrown in the first is not
  // caught by the second, so an unexpected success fails the test. With a separate `catch`, that
  // error would be taken for the client's failure and turned into screen text.
  const failure = await work().then(
    () => {
      throw new Error('the client did not fail');
    },
    (error: unknown) => error,
  );
  return text(failure);
};

/**
 * `unreadable` is given just where a useless 200 gets a sentence of its own; elsewhere `refused`
 * serves for both. The loads sit inside functions, since the server they need does not exist yet
 * when this list is built.
 */
const ROWS: ShownFailureRow[] = [
  {
    screen: 'Tropical Center → basin "Weather Discussion" sheet',
    service: 'nhcBaseUrl',
    path: '/text/refresh/*',
    shown: shownFor(() => fetchNhcTropicalWeatherDiscussion('/text/refresh/MIATWDAT+shtml/071805_MIATWDAT.shtml'), basinDiscussionFailureText),
    refused: TWD_UNAVAILABLE,
  },
  {
    screen: 'Tropical Center → home banner',
    service: 'nhcBaseUrl',
    path: '/',
    shown: shownFor(() => fetchTropicalCenterHomePayload(true), (failure) => pageFailureText(failure, TROPICAL_HOME_FAILED_TEXT)),
    refused: 'The NHC home page could not be loaded.',
    unreadable: 'The NHC home page could not be read.',
  },
  {
    screen: 'Tropical Center → JTWC page banner',
    service: 'jtwcBaseUrl',
    path: '/jtwc/rss/jtwc.rss',
    shown: shownFor(() => jtwcService.fetchSnapshot(true), (failure) => pageFailureText(failure, JTWC_PAGE_FAILED_TEXT)),
    refused: 'The JTWC feed could not be loaded.',
    unreadable: 'The JTWC feed could not be read.',
  },
  {
    screen: 'Tropical Center → JTWC storm discussion sheet',
    service: 'jtwcBaseUrl',
    path: '/jtwc/products/*',
    also: [{ service: 'nrlAtcfBaseUrl', path: '/atcf/docs/current_storms/*' }],
    shown: shownFor(() => fetchJtwcPrognosticText('wp142026'), (failure) => failureMessage(failure, 'Failed to load JTWC discussion')),
    refused: 'Failed to load JTWC discussion',
  },
  {
    screen: 'Tropical Center → rip current page banner',
    service: 'noaaMapServicesBaseUrl',
    path: '/vector/rest/services/outlooks/marine_beachforecast_summary/*',
    shown: shownFor(() => fetchRipCurrentDataset('day1', true), ripCurrentFailureText),
    refused: RIP_CURRENT_UNAVAILABLE,
    unreadable: RIP_CURRENT_UNREADABLE,
  },
  {
    screen: 'Home → SPC mesoscale discussion card → its sheet',
    service: 'spcBaseUrl',
    path: '/products/md/*',
    shown: shownFor(() => loadDiscussionText('spc', feature({ url: 'https://www.spc.noaa.gov/products/md/md1525.html' })), (failure) => discussionLoadError('spc', failure)),
    refused: DISCUSSION_TEXTS.spc.failed,
    unreadable: DISCUSSION_TEXTS.spc.empty,
  },
  {
    screen: 'Home → WPC precipitation discussion card → its sheet',
    service: 'wpcBaseUrl',
    path: '/metwatch/*',
    shown: shownFor(
      () => loadDiscussionText('wpc', feature({ url: 'https://www.wpc.ncep.noaa.gov/metwatch/metwatch_mpd_multi.php?md=98' })),
      (failure) => discussionLoadError('wpc', failure),
    ),
    refused: DISCUSSION_TEXTS.wpc.failed,
    unreadable: DISCUSSION_TEXTS.wpc.empty,
  },
  {
    screen: 'Radar → tide station sheet (the station lists)',
    service: 'coopsMetadataBaseUrl',
    path: '/mdapi/prod/webapi/stations.json',
    // `shownFor` does not fit here: the store takes the failure itself and keeps the sentence in
    // `error`, so `loadStations` has to resolve. If no error were set, `String` would give 'null'
    // or 'undefined', which cannot match the sentence.
    shown: async () => {
      // A built-in table too short to stand in: the lists are asked for.
      tideService.setBundledTableSource(() => ({ stations: [tideStation('9447130')] }));
      await useTideStore.getState().loadStations();
      return String(useTideStore.getState().error);
    },
    refused: TIDE_STATIONS_UNAVAILABLE,
  },
  {
    screen: 'Forecast discussion notification sheet',
    service: 'nwsApiBaseUrl',
    path: '/products/:id',
    shown: shownFor(() => fetchAfdProductText('00000000-hand-made-afd-tae-1'), afdErrorText),
    refused: AFD_LOAD_FAILED,
  },
  {
    screen: 'Station METAR sheet',
    service: 'aviationWeatherBaseUrl',
    path: '/api/data/metar',
    shown: shownFor(() => fetchMETARData('KSLC', 360, true), metarFailureText),
    refused: METAR_FAILED_MESSAGE,
  },
];

/**
 * The middle object is spread into every fault of the case, and `kind` picks the sentence to
 * expect. The last two cases answer with success, so the client must notice from the body that
 * something is wrong.
 */
const CASES: readonly (readonly [name: string, rule: Omit<FaultRule, 'service' | 'path'>, kind: 'refused' | 'unreadable'])[] = [
  ['a 404', { status: 404 }, 'refused'],
  ['a 500', { status: 500 }, 'refused'],
  ['a 200 of null', { body: 'null' }, 'unreadable'],
  ['a 200 error page', { body: 'html-page' }, 'unreadable'],
];

let server: ServicesServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start. The
  // override on the next line therefore has to come second.
  server = await startServicesServer({ mode: 'replay', port: 0, manifestPaths: [PROJECT_MANIFEST_PATH], now: () => NOW });
  // Gives each service its own address under the one server: `nhcBaseUrl` becomes the server's
  // address followed by `/svc/nhcBaseUrl`.
  setConfigOverrideForTesting(Object.fromEntries(SERVICE_KEYS.map((key) => [key, `${server.url}/svc/${key}`])));
});

afterAll(async () => {
  setConfigOverrideForTesting(null);
  // The `?.` covers a server that never started, so the error of the start is not joined by a
  // second one from here.
  await server?.close();
});

// Faults, logged requests and stored data are cleared before every case. A leftover request could
// satisfy the closing check on its own, and a stored answer could keep the client from failing.
beforeEach(() => {
  server.clearFaults();
  server.clearRequests();
  resetStorageForTesting();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Gives the console back after each case, which is why `beforeEach` has to silence it again every
// time.
afterEach(() => jest.restoreAllMocks());

// Each row is paired with its name because `%s` prints the first element of the pair. Every screen
// is then run against every case.
describe.each(ROWS.map((row) => [row.screen, row] as const))('%s', (_screen, row) => {
  test.each(CASES)('%s shows a sentence, not the status or the address', async (_case, rule, kind) => {
    // The fallback services in `also` must fail as well, or one of them could answer and the
    // screen would have no failure to show.
    const targets = [{ service: row.service, path: row.path }, ...(row.also ?? [])];
    // For the JTWC discussion and a 404 this gives two rules, one for each service, each with its
    // own path and `status: 404`. The path is spread in only when set, so the key is otherwise
    // absent and not undefined.
    server.setFaults(targets.map((target) => ({ service: target.service, ...(target.path ? { path: target.path } : {}), ...rule })));
    const text = await row.shown();
    // A row without `unreadable` falls back to `refused`: the METAR sheet must show the same
    // sentence in all the cases.
    expect(text).toBe(kind === 'unreadable' ? (row.unreadable ?? row.refused) : row.refused);
    // Guards the expected sentences too, since many are imported constants that could come to hold
    // a code or an address. `\b[45]\d\d\b` catches a bare 404 or 500 but not the same digits
    // inside a longer number.
    expect(text).not.toMatch(/HTTP|https?:|\/\/|\b[45]\d\d\b|status|payload|\bAPI\b/i);
    // The fault reached the client the screen calls.
    expect(server.requests().some((request) => request.service === row.service && request.fault)).toBe(true);
  });
});
