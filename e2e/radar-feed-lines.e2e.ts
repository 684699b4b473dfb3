import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { clearFaults, dateStandsAtFailure, fastForwardWhenIdle, limitOver, requestsSoFar, setFaults } from './faultKit';
import { expectLine, expectNoLine, LINE, NOW, OPEN_RADAR_MS, RADAR_SCREEN_MS, storage, ZONE } from './feedLinesWalk';
import { faultServerUrl, openAppAt, screenshot, SPLASH_MS, test, waitForSplash } from './harness';
import { FAST_FORWARD_MS } from './walkLimits';

// The storm reports' failure line comes when a feed fails, names it, and goes once it answers again.

const STORM_REPORTS_REFRESH_MS = 300_000;

const SPC_FILES = { service: 'spcBaseUrl', path: '/climo/reports/*', status: 500 };
const LOCAL_REPORTS = { service: 'noaaMapServicesBaseUrl', path: '/vector/rest/services/obs/nws_local_storm_reports/*', status: 500 };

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
    await page.getByTestId('radar-screen').waitFor({ timeout: RADAR_SCREEN_MS });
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
  // Named waits: the radar opened, the line and the reports drawn, the splash, then at each of
  // three refreshes the jump past it and what it brings: both sources drawn and the line gone, the
  // local reports' line, the line gone.
}, limitOver(OPEN_RADAR_MS, LINE.timeout, LINE.timeout, SPLASH_MS, FAST_FORWARD_MS, LINE.timeout, LINE.timeout, FAST_FORWARD_MS, LINE.timeout, FAST_FORWARD_MS, LINE.timeout));
