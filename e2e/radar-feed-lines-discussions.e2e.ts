import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { clearFaults, dateStandsAtFailure, fastForwardWhenIdle, limitOver, requestsSoFar, setFaults } from './faultKit';
import { expectLine, expectNoLine, LINE, NOW, OPEN_RADAR_MS, RADAR_SCREEN_MS, storage, ZONE } from './feedLinesWalk';
import { faultServerUrl, openAppAt, screenshot, SPLASH_MS, test, waitForSplash } from './harness';
import { FAST_FORWARD_MS } from './walkLimits';

// Both discussion families' failure lines come when their feed fails, go when it answers, and come
// back not updated while the areas stay.

const DISCUSSIONS_REFRESH_MS = 60_000;

const DISCUSSIONS = { service: 'nwsAlertsPublicBaseUrl', path: '/radar-discussions/*', status: 500 };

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
    await page.getByTestId('radar-screen').waitFor({ timeout: RADAR_SCREEN_MS });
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
  // Named waits: the radar opened, both lines, the splash, then at each of three refreshes the
  // jump past it and what it brings: the areas drawn and both lines gone; both lines back and the
  // areas kept; both lines gone and the areas kept.
}, limitOver(
  OPEN_RADAR_MS,
  2 * LINE.timeout,
  SPLASH_MS,
  FAST_FORWARD_MS,
  LINE.timeout,
  2 * LINE.timeout,
  FAST_FORWARD_MS,
  2 * LINE.timeout,
  LINE.timeout,
  FAST_FORWARD_MS,
  2 * LINE.timeout,
  LINE.timeout,
));
