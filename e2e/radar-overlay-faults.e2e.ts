import assert from 'node:assert/strict';

import { clearFaults, dateStandsAtFailure, fastForwardWhenIdle, faultedSince, limitOver, lineFitsOnPage, pastAppTimeouts, requestsSoFar, setFaults, waitForSplash } from './faultKit';
import { faultServerUrl, OPEN_APP_MS, openApp, runClockOn, screenshot, SPLASH_MS, test } from './harness';
import { WATCHES } from './overlayFaultFamilies';
import { CLOCK, familyTests, OFF, RETURNING, ZONE } from './overlayFaultKit';
import { dateStandsMs, FAST_FORWARD_MS, FAULTED_MS } from './walkLimits';

// The watches failing a while, ending in their one outcome; and warnings whose refresh fails.

familyTests(WATCHES, 'late');

// The badge's count held for 12 polls, every list in, on a busy machine.
const BADGE_COUNTED_MS = 60_000;
// The list has 20 s before it times out: the line follows its refused answer within that.
const LINE_AFTER_REFUSAL = pastAppTimeouts(20_000);
const BADGE_MARKED_MS = 10_000;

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
      { timeout: BADGE_COUNTED_MS, polling: 250 },
    );
    assert.equal(await page.getByTestId('warning-badge-kept').count(), 0, 'a fresh list is not marked');
    // The list's cache is aged by the date.
    await runClockOn(page);

    await setFaults([{ ...SBW, status: 500 }]);
    const mark = await requestsSoFar(server);
    // Past the minute after which the list is asked for again.
    await fastForwardWhenIdle(page, 90_000);
    const notice = page.getByTestId('radar-feed-notice-warnings-text');
    const refused = await faultedSince(server, mark, ['iemBaseUrl']);
    await notice.waitFor({ timeout: Math.max(1, refused + LINE_AFTER_REFUSAL.timeout - Date.now()) });
    // The kept list's time: the minute of its load.
    const line = (await notice.innerText()).trim();
    assert.ok(await lineFitsOnPage(page, line, 'Warnings not updated since ', CLOCK.getTime(), loadedAt), `"${line}", wanted the minute of the list's load`);
    const since = line.slice('Warnings not updated since '.length);
    await page.getByTestId('warning-badge-kept').waitFor({ timeout: BADGE_MARKED_MS });
    // The kept list is still counted, and the label owns up to its age.
    assert.equal((await badge.innerText()).trim(), count);
    assert.equal(await page.getByTestId('warning-badge').getAttribute('aria-label'), `${count} active weather alerts, not updated since ${since}`);
    await waitForSplash(page).catch(() => undefined);
    await screenshot(page, 'radar-overlay-faults-warnings-kept-badge');
  } finally {
    await clearFaults();
  }
  // Named waits: the page opened, its date stood at the first list's load, the badge's count,
  // the jump past the refresh, the refused answer and the line past it, the badge marked, and the
  // splash gone before the picture.
}, limitOver(OPEN_APP_MS, dateStandsMs(true), BADGE_COUNTED_MS, FAST_FORWARD_MS, FAULTED_MS, LINE_AFTER_REFUSAL.timeout, BADGE_MARKED_MS, SPLASH_MS));
