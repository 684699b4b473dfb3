import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { clearFaults, clockText, dateStandsAtFailure, fastForwardWhenIdle, pastAppTimeouts, requestsSoFar, setFaults } from './faultKit';
import { faultServerUrl, openAppAt, screenshot, test, waitForSplash } from './harness';
import { radarStorage } from './radarWalk';

// The failure lines of storm reports and both discussion families come when their feed fails and
// go once it answers again. The replay server and the page stand at one instant; the page's clock
// is moved past each family's refresh.
// No SPC row's time lies within half an hour after 07:00 or 08:00: no report leaves the 24 h
// window or changes day while the walk moves the clock on.
const NOW = new Date('2026-05-20T07:00:00Z');
const ZONE = 'America/Chicago';

const STORM_REPORTS_REFRESH_MS = 300_000;
const DISCUSSIONS_REFRESH_MS = 60_000;
// The storm reports' files have 5 s each and the discussions' list 12 s before they time out: a
// line comes or goes, and the reports are drawn, within the longer of them and the margin.
const LINE = pastAppTimeouts(12_000);

const SPC_FILES = { service: 'spcBaseUrl', path: '/climo/reports/*', status: 500 };
const LOCAL_REPORTS = { service: 'noaaMapServicesBaseUrl', path: '/vector/rest/services/obs/nws_local_storm_reports/*', status: 500 };
const DISCUSSIONS = { service: 'nwsAlertsPublicBaseUrl', path: '/radar-discussions/*', status: 500 };

const OFF = { radar: false, warnings: false, specialWeatherStatements: false, convectiveWatches: false, lightning: false, otherNwsAlerts: false };

const storage = (layers: Record<string, boolean>, center: [number, number], zoom: number) =>
  radarStorage({ ...OFF, ...layers }, { center: { latitude: center[1], longitude: center[0] }, zoom }, {
    'mapbox-radar-v2-storm-reports-storage': JSON.stringify({ state: { selectedTypes: ['all'], timeFilter: '24h' }, version: 0 }),
  });

const notice = (page: Page, layer: string) => page.getByTestId(`radar-feed-notice-${layer}-text`);

/**
 * Waits for the layer's line and checks it reads `<label> <form> <the minute of at>`: the page's
 * date stood at `at` when the failure, or the last answer, came.
 */
async function expectLine(page: Page, layer: string, label: string, form: 'unavailable since' | 'not updated since', at: number): Promise<void> {
  await notice(page, layer).waitFor(LINE);
  assert.equal((await notice(page, layer).innerText()).trim(), `${label} ${form} ${clockText(at, ZONE)}`, layer);
}

/** The layer's line is gone. */
async function expectNoLine(page: Page, layer: string): Promise<void> {
  await page.getByTestId(`radar-feed-notice-${layer}`).waitFor({ state: 'detached', ...LINE });
}

/** The drawn reports of each source: the SPC rows' ids begin "spc-", the local reports' are object ids. */
function reportCounts(page: Page): Promise<{ spc: number; local: number }> {
  return page.evaluate(() => {
    const ids = Array.from(document.querySelectorAll('[data-testid^="storm-report-"]')).map((el) => el.getAttribute('data-testid') ?? '');
    const spc = ids.filter((id) => id.startsWith('storm-report-spc-')).length;
    return { spc, local: ids.length - spc };
  });
}

// What each source draws at the instant: the SPC files' rows that the 24-hour filter keeps, and
// the local reports in view.
const SPC_REPORTS = 46;
const LOCAL_REPORTS_DRAWN = 11;

/** Waits until the counts are `want` and have held for 2 s. */
async function waitForReports(page: Page, want: { spc: number; local: number }): Promise<void> {
  try {
    await page.waitForFunction(
      (wanted) => {
        const ids = Array.from(document.querySelectorAll('[data-testid^="storm-report-"]')).map((el) => el.getAttribute('data-testid') ?? '');
        const spc = ids.filter((id) => id.startsWith('storm-report-spc-')).length;
        const shown = spc === wanted.spc && ids.length - spc === wanted.local;
        const memory = globalThis as { __reportCounts?: { polls: number } };
        memory.__reportCounts = { polls: shown ? (memory.__reportCounts?.polls ?? 0) + 1 : 0 };
        return memory.__reportCounts.polls >= 8;
      },
      want,
      { ...LINE, polling: 250 },
    );
  } catch (error) {
    throw new Error(`wanted the reports ${JSON.stringify(want)}, the map draws ${JSON.stringify(await reportCounts(page))}`, { cause: error });
  }
}

test('storm reports: the line names the failing source, the other source stays drawn, and the line goes once both answer', async () => {
  const server = await faultServerUrl({ now: NOW });
  try {
    // The SPC files fail from the first load: the local reports alone are drawn, and the line says since when.
    // The first file is held until the page's date stands at a whole minute: the failure's.
    await setFaults([{ ...SPC_FILES, hold: true }]);
    const from = await requestsSoFar(server);
    const page = await openAppAt(NOW, '/radar', { storage: storage({ stormReports: true }, [-90.5, 46.3], 6), colorScheme: 'dark', timezoneId: ZONE });
    const failedAt = await dateStandsAtFailure(page, server, from, [SPC_FILES.service], true);
    await page.getByTestId('radar-screen').waitFor({ timeout: 60_000 });
    await expectLine(page, 'stormReports', 'SPC storm reports', 'unavailable since', failedAt);
    const alone = { spc: 0, local: LOCAL_REPORTS_DRAWN };
    await waitForReports(page, alone);
    await waitForSplash(page).catch(() => undefined);
    await screenshot(page, 'radar-feed-lines-storm-reports-unavailable');

    // Both answer at the next refresh: the SPC reports come and the line goes.
    await clearFaults();
    const answeredAt = await fastForwardWhenIdle(page, STORM_REPORTS_REFRESH_MS + 30_000, { dateStands: true });
    const both = { spc: SPC_REPORTS, local: LOCAL_REPORTS_DRAWN };
    await waitForReports(page, both);
    await expectNoLine(page, 'stormReports');

    // The local reports fail: every marker stays, and the line names the local reports' last answer.
    await setFaults([LOCAL_REPORTS]);
    await fastForwardWhenIdle(page, STORM_REPORTS_REFRESH_MS + 30_000, { dateStands: true });
    await expectLine(page, 'stormReports', 'Local storm reports', 'not updated since', answeredAt);
    assert.deepEqual(await reportCounts(page), both, 'both sources stay drawn');
    await screenshot(page, 'radar-feed-lines-storm-reports-kept');

    await clearFaults();
    await fastForwardWhenIdle(page, STORM_REPORTS_REFRESH_MS + 30_000, { dateStands: true });
    await expectNoLine(page, 'stormReports');
    assert.deepEqual(await reportCounts(page), both);
  } finally {
    await clearFaults();
  }
});

type ProbeMap = { loaded(): boolean; getSource(id: string): { serialize(): { data?: { features?: unknown[] } } } | undefined };
const DISCUSSION_SOURCES = { mesoscaleDiscussions: 'mesoscale-discussions-source', wpcMpd: 'wpc-mpd-source' };
const LABELS = { mesoscaleDiscussions: 'Mesoscale Discussions', wpcMpd: 'Mesoscale Precip Discussions' };
const FAMILIES = ['mesoscaleDiscussions', 'wpcMpd'] as const;

/** The areas each discussion source holds. */
function drawn(page: Page): Promise<Record<string, number>> {
  return page.evaluate((sources) => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return Object.fromEntries(Object.entries(sources).map(([layer, id]) => [layer, map?.getSource(id)?.serialize().data?.features?.length ?? 0]));
  }, DISCUSSION_SOURCES);
}

// The areas the recorded discussions give at the instant: two of the SPC and three of the WPC.
const DISCUSSIONS_DRAWN = { mesoscaleDiscussions: 2, wpcMpd: 3 };

async function waitForDiscussions(page: Page): Promise<void> {
  await page
    .waitForFunction(
      ({ sources, want }) => {
        const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
        return Boolean(map?.loaded() && Object.entries(sources).every(([layer, id]) => map.getSource(id)?.serialize().data?.features?.length === want[layer as keyof typeof want]));
      },
      { sources: DISCUSSION_SOURCES, want: DISCUSSIONS_DRAWN },
      LINE,
    )
    .catch(async (error: unknown) => {
      throw new Error(`wanted the discussions ${JSON.stringify(DISCUSSIONS_DRAWN)}, the map holds ${JSON.stringify(await drawn(page))}`, { cause: error });
    });
}

test('discussions: both lines come unavailable, go when the feed answers, and come back not updated while the areas stay', async () => {
  const server = await faultServerUrl({ now: NOW });
  try {
    // The first list is held until the page's date stands at a whole minute: the failure's.
    await setFaults([{ ...DISCUSSIONS, hold: true }]);
    const from = await requestsSoFar(server);
    const page = await openAppAt(NOW, '/radar', { storage: storage({ mesoscaleDiscussions: true, wpcMpd: true }, [-85.4, 30.7], 5.7), colorScheme: 'dark', timezoneId: ZONE });
    const failedAt = await dateStandsAtFailure(page, server, from, [DISCUSSIONS.service], true);
    await page.getByTestId('radar-screen').waitFor({ timeout: 60_000 });
    for (const layer of FAMILIES) await expectLine(page, layer, LABELS[layer], 'unavailable since', failedAt);
    assert.deepEqual(await drawn(page), { mesoscaleDiscussions: 0, wpcMpd: 0 });
    await waitForSplash(page).catch(() => undefined);
    await screenshot(page, 'radar-feed-lines-discussions-unavailable');

    await clearFaults();
    const answeredAt = await fastForwardWhenIdle(page, DISCUSSIONS_REFRESH_MS + 30_000, { dateStands: true });
    await waitForDiscussions(page);
    for (const layer of FAMILIES) await expectNoLine(page, layer);

    await setFaults([DISCUSSIONS]);
    await fastForwardWhenIdle(page, DISCUSSIONS_REFRESH_MS + 30_000, { dateStands: true });
    for (const layer of FAMILIES) await expectLine(page, layer, LABELS[layer], 'not updated since', answeredAt);
    // The kept areas stay drawn.
    await waitForDiscussions(page);
    await screenshot(page, 'radar-feed-lines-discussions-kept');

    await clearFaults();
    await fastForwardWhenIdle(page, DISCUSSIONS_REFRESH_MS + 30_000, { dateStands: true });
    for (const layer of FAMILIES) await expectNoLine(page, layer);
    await waitForDiscussions(page);
  } finally {
    await clearFaults();
  }
});
