import assert from 'node:assert/strict';

import { clearFaults, dateStandsAtFailure, fastForwardWhenIdle, faultedSince, lineFitsOnPage, pastAppTimeouts, REQUEST_SENT_MS, requestsSoFar, setFaults, waitForSplash } from './faultKit';
import { faultServerUrl, openApp, runClockOn, screenshot, test } from './harness';
import { CLOCK, familyTests, OFF, OUTCOMES, RETURNING, ZONE } from './overlayFaultKit';

// Every kind of failure of the watches, each ending in one outcome; and warnings whose refresh
// fails.

familyTests([
  // Its list has 12 s before it times out; a failed list is asked again at the refreshes, 30 s
  // apart: two failures have ended within 92 s of the first.
  {
    name: 'watches',
    layer: 'convectiveWatches',
    label: 'Watches',
    rules: (fault) => [{ service: 'nwsAlertsPublicBaseUrl', ...fault }],
    sources: ['watches-source'],
    drawn: 2,
    outcomes: OUTCOMES,
    waits: { timeOut: 12_000, retry: 90_000 },
  },
]);

test('warnings whose refresh fails keep their list: the map says since when and the badge marks its count as old', async () => {
  const storage = {
    ...RETURNING,
    'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { ...OFF, warnings: true }, version: 0 }),
    'mapbox-radar-v2-map-storage': JSON.stringify({ state: { center: { latitude: 42.75, longitude: -83.35 }, zoom: 5.6 }, version: 0 }),
  };
  const server = await faultServerUrl({ now: CLOCK });
  const SBW = { service: 'iemBaseUrl', path: '/geojson/sbw.geojson' };
  // The first list is held until the page's date stands, which stamps its load.
  await setFaults([{ ...SBW, hold: true }]);
  try {
    const first = await requestsSoFar(server);
    const page = await openApp('/radar', { storage, colorScheme: 'dark', timezoneId: ZONE, clock: CLOCK, server });
    const loadedAt = await dateStandsAtFailure(page, server, first, [SBW.service], true);
    const badge = page.getByTestId('warning-badge-count');
    // Every list in at CLOCK: 5 storm-based and 2 Canadian warnings, and the 15 other alerts, whose
    // layer a map centred within the Canadian alerts' box switches on. The list is in when the
    // count has held for 3 s: the map's first moves ask for it again.
    const count = '22';
    await page.waitForFunction(
      (want) => {
        const text = (document.querySelector('[data-testid="warning-badge-count"]') as HTMLElement | null)?.innerText?.trim() ?? null;
        const line = text === want ? text : null;
        const memory = globalThis as { __badgeCount?: { line: string | null; polls: number } };
        memory.__badgeCount = memory.__badgeCount?.line === line ? { line, polls: memory.__badgeCount.polls + 1 } : { line, polls: 1 };
        return line !== null && memory.__badgeCount.polls >= 12;
      },
      count,
      { timeout: 60_000, polling: 250 },
    );
    assert.equal(await page.getByTestId('warning-badge-kept').count(), 0, 'a fresh list is not marked');
    // The list's cache is aged by the date.
    await runClockOn(page);

    await setFaults([{ ...SBW, status: 500 }]);
    const mark = await requestsSoFar(server);
    // Past the minute after which the list is asked for again.
    await fastForwardWhenIdle(page, 90_000);
    const notice = page.getByTestId('radar-feed-notice-warnings-text');
    // The list has 20 s before it times out: the line follows its refused answer within that.
    const refused = await faultedSince(server, mark, ['iemBaseUrl']);
    await notice.waitFor({ timeout: Math.max(1, refused + pastAppTimeouts(20_000).timeout - Date.now()) });
    // The kept list's time: the minute of its load.
    const line = (await notice.innerText()).trim();
    assert.ok(await lineFitsOnPage(page, line, 'Warnings not updated since ', CLOCK.getTime(), loadedAt), `"${line}", wanted the minute of the list's load`);
    const since = line.slice('Warnings not updated since '.length);
    await page.getByTestId('warning-badge-kept').waitFor({ timeout: 10_000 });
    // The kept list is still counted, and the label owns up to its age.
    assert.equal((await badge.innerText()).trim(), count);
    assert.equal(await page.getByTestId('warning-badge').getAttribute('aria-label'), `${count} active weather alerts, not updated since ${since}`);
    await waitForSplash(page).catch(() => undefined);
    await screenshot(page, 'radar-overlay-faults-warnings-kept-badge');
  } finally {
    await clearFaults();
  }
  // Its waits: the first list, the refused refresh, the line past the list's 20 s, the badge
  // marked, and the page's steps (its opening, the splash, the screenshot).
}, { timeout: 60_000 + REQUEST_SENT_MS + pastAppTimeouts(20_000).timeout + 10_000 + 90_000 });
