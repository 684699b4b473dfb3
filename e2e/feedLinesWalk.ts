import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { clockText, pastAppTimeouts } from './faultKit';
import { OPEN_APP_MS } from './harness';
import { radarStorage } from './radarWalk';
import { dateStandsMs } from './walkLimits';

// What the walks of the storm reports' and the discussions' failure lines share: a line comes when
// its feed fails and goes once it answers again. The replay server and the page stand at one
// instant; the page's clock is moved past each family's refresh.
// No SPC row's time lies within half an hour after 07:00 or 08:00: no report leaves the 24 h
// window or changes day while the walk moves the clock on.
export const NOW = new Date('2026-05-20T07:00:00Z');
export const ZONE = 'America/Chicago';

// The storm reports' files have 5 s each and the discussions' list 12 s before they time out: a
// line comes or goes, and the reports are drawn, within the longer of them and the margin.
export const LINE = pastAppTimeouts(12_000);

const OFF = { radar: false, warnings: false, specialWeatherStatements: false, convectiveWatches: false, lightning: false, otherNwsAlerts: false };

export const storage = (layers: Record<string, boolean>, center: [number, number], zoom: number) =>
  radarStorage({ ...OFF, ...layers }, { center: { latitude: center[1], longitude: center[0] }, zoom }, {
    'mapbox-radar-v2-storm-reports-storage': JSON.stringify({ state: { selectedTypes: ['all'], timeFilter: '24h' }, version: 0 }),
  });

const notice = (page: Page, layer: string) => page.getByTestId(`radar-feed-notice-${layer}-text`);

/**
 * Waits for the layer's line and checks it reads `<label> <form> <the minute of at>`: the page's
 * date stood at `at` when the failure, or the last answer, came.
 */
export async function expectLine(page: Page, layer: string, label: string, form: 'unavailable since' | 'not updated since', at: number): Promise<void> {
  await notice(page, layer).waitFor(LINE);
  assert.equal((await notice(page, layer).innerText()).trim(), `${label} ${form} ${clockText(at, ZONE)}`, layer);
}

/** The layer's line is gone. */
export async function expectNoLine(page: Page, layer: string): Promise<void> {
  await page.getByTestId(`radar-feed-notice-${layer}`).waitFor({ state: 'detached', ...LINE });
}

// The radar screen on a busy machine.
export const RADAR_SCREEN_MS = 60_000;
/** The most the walks' opening waits: the page opened, its date stood at the failure's minute, the radar screen. */
export const OPEN_RADAR_MS = OPEN_APP_MS + dateStandsMs(true) + RADAR_SCREEN_MS;
