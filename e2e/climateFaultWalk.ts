import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { CLOCK, hubStorage, LONG, waitForHub } from './climateHubWalk';
import { LATE_KIND, lookWhileHeldMs, pastAppTimeouts, WATCHED_MS } from './faultKit';
import { AT_REST_MS, faultServerUrl, OPEN_APP_MS, openAppAt, textOf } from './harness';

// What the climate fault walks share: the climate services' faults, the cards' words, and the
// hub opened on the file's own server.

export const ACIS = ['acisStationBaseUrl', 'acisGridBaseUrl'];
export const ALL_FAULTS = (fault: Record<string, unknown>) => ACIS.map((service) => ({ service, ...fault }));
// The data requests only: the station lists answer.
export const DATA_FAULTS = (fault: Record<string, unknown>) => ACIS.flatMap((service) => ['/StnData', '/MultiStnData', '/GridData'].map((path) => ({ service, path, ...fault })));
export const [LATE_NAME, LATE] = LATE_KIND;
// A tool's daily series is asked with every element, then with the basic ones, 25 s each; an
// office's station list has 20 s. Neither is tried again.
export const QUERY_OUTCOME = pastAppTimeouts(2 * 25_000);
export const STATIONS_OUTCOME = pastAppTimeouts(20_000);
// A tool for each failing kind: each runs anew on the station, none answered from a cached series.
export const TOOLS = ['period', 'streaks', 'occurrence'] as const;
// Tallahassee Regional Airport, of the office's own list; the Tallahassee area's series is recorded.
export const TALLAHASSEE_AIRPORT = '6510';

// What the cards say after their title, whatever the failure.
const SAYS: Readonly<Record<string, string>> = {
  'Climate Query Failed': 'Unable to load climate data right now.',
  'Station Load Failed': 'Unable to load stations for this CWA.',
};

export const STATION_LISTS = { service: 'acisStationBaseUrl', path: '/StnMeta' };
export const THREADEX_NOTICE = 'The ThreadEx stations of this office could not be loaded. Pick the CWA again to retry.';

export async function failedCard(page: Page, testId: string, title: string, kind: string): Promise<void> {
  assert.equal(await textOf(page.getByTestId(testId)), `${title}${SAYS[title]!}`, kind);
}

/** The page's own limit, for the steps that name none (a tap, a text). */
export const STEP_MS = 30_000;

// The named waits of the steps, each at its own limit.
/** The hub drawn. */
export const HUB_MS = LONG.timeout;
/** The most `openHub` waits: the page opened, then the hub. */
export const OPEN_HUB_MS = OPEN_APP_MS + HUB_MS;
/** The most `stationChoice` waits: the office's stations listed, then their list opened. */
export const STATION_CHOICE_MS = LONG.timeout + LONG.timeout;
/** A list opened at its entry (`openChoices`), and closed after the choice. */
export const OPEN_CHOICES_MS = LONG.timeout;
export const CHOICES_CLOSED_MS = LONG.timeout;
export const CHOOSE_MS = OPEN_CHOICES_MS + CHOICES_CLOSED_MS;
/** A load seen to begin (`watchFor`). */
export const LOAD_SEEN_MS = WATCHED_MS;
/** A late answer held while its loading card is seen. */
export const HELD_LOOK_MS = lookWhileHeldMs(STEP_MS);
export { AT_REST_MS };

/** The file's server at the hub's instant, and the hub on it in the dark. */
export async function openHub(): Promise<{ server: string; page: Page }> {
  const server = await faultServerUrl({ now: CLOCK });
  const page = await openAppAt(CLOCK, '/climate', { storage: hubStorage('dark'), colorScheme: 'dark' });
  await waitForHub(page);
  return { server, page };
}
