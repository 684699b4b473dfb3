import assert from 'node:assert/strict';

import { clearFaults, FAULT_KINDS, faultedSince, IN_TIME_KIND, lineFitsOnPage, pastAppTimeouts, requestsSoFar, setFaults, waitForSplash } from './faultKit';
import { faultServerUrl, openApp, screenshot, test } from './harness';
import { CLOCK, familyTests, IN_TIME_DRAWN, OFF, OUTCOMES, RETURNING, ZONE } from './overlayFaultKit';

// Every kind of failure of the watches, lightning and the SPC outlook, each ending in one outcome;
// and warnings whose refresh fails.

familyTests([
  // Its list has 12 s before it times out; a failed list is asked again every 30 s.
  {
    name: 'watches',
    layer: 'convectiveWatches',
    label: 'Watches',
    rules: (fault) => [{ service: 'nwsAlertsPublicBaseUrl', ...fault }],
    sources: ['watches-source'],
    drawn: 2,
    outcomes: OUTCOMES,
    waits: { timeOut: 12_000, retry: 60_000 },
  },
  // Each request has 10 s, a time-out is asked once more after 0.5 s, then the legacy address the
  // same way: four give-ups. A failed feed is asked again at the next poll, a minute on with up
  // to 5 s more. Both addresses fail their first two: two polls.
  {
    name: 'lightning',
    layer: 'lightning',
    label: 'Lightning',
    rules: (fault) => [{ service: 'glmPublicBaseUrl', ...fault }, { service: 'glmLegacyBaseUrl', ...fault }],
    sources: ['lightning-source'],
    drawn: 97,
    outcomes: OUTCOMES,
    waits: { timeOut: 11_000, retry: 130_000 },
  },
  // Each file is tried twice, 0.6 s apart, at its layered address, then at its plain twin, each
  // try with 30 s: a file held until the app gives up is given up four times. A late one comes in
  // time. Two failures take both tries of the layered file, whose twin the replay lacks, and the
  // outcome is asked again only after 15 minutes. A 200 whose body is `null` fails as a 500 does:
  // the day never reads as one without risk areas.
  {
    name: 'spc-outlook',
    layer: 'spcOutlook',
    label: 'SPC outlook',
    rules: (fault) => [{ service: 'spcBaseUrl', ...fault }],
    sources: ['spc-outlook-'],
    drawn: 3,
    kinds: [...FAULT_KINDS, ['a 200 null', { body: 'null' }], IN_TIME_KIND],
    outcomes: { ...OUTCOMES, ...IN_TIME_DRAWN, 'two failures, then success': 'unavailable', 'a 200 null': 'unavailable' },
    waits: { answer: 2_000, timeOut: 31_000, retry: 2_000 },
    absent: ['spc-outlook-empty'],
  },
]);

test('warnings whose refresh fails keep their list: the map says since when and the badge marks its count as old', async () => {
  const storage = {
    ...RETURNING,
    'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { ...OFF, warnings: true }, version: 0 }),
    'mapbox-radar-v2-map-storage': JSON.stringify({ state: { center: { latitude: 42.75, longitude: -83.35 }, zoom: 5.6 }, version: 0 }),
  };
  await clearFaults();
  try {
    const page = await openApp('/radar', { storage, colorScheme: 'dark', timezoneId: ZONE, clock: CLOCK, server: await faultServerUrl({ now: CLOCK }) });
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

    const server = await faultServerUrl({ now: CLOCK });
    await setFaults([{ service: 'iemBaseUrl', path: '/geojson/sbw.geojson', status: 500 }]);
    const mark = await requestsSoFar(server);
    // Past the minute after which the list is asked for again.
    await page.clock.fastForward(90_000);
    const notice = page.getByTestId('radar-feed-notice-warnings-text');
    // The list has 20 s before it times out: the line follows its refused answer within that.
    const refused = await faultedSince(server, mark, ['iemBaseUrl']);
    await notice.waitFor({ timeout: Math.max(1, refused + pastAppTimeouts(20_000).timeout - Date.now()) });
    // The kept list's time: the minute of its load, from the page's first instant to now.
    const line = (await notice.innerText()).trim();
    assert.ok(await lineFitsOnPage(page, line, 'Warnings not updated since ', CLOCK.getTime()), `"${line}", wanted the minute of the list's load`);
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
});
