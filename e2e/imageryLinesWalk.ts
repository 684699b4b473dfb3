import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { clockText, dateStandsAtFailure, fastForwardWhenIdle, letGoOnStoppedClock, pageNow, pastAppTimeouts, requestsSoFar, sendOnStoppedClock, setFaults } from './faultKit';
import { runClockPastSplash } from './heldAnswers';
import { faultServerUrl, OPEN_APP_MS, openAppAt, waitUntilUncovered } from './harness';
import { radarStorage } from './radarWalk';
import { dateStandsMs, UNCOVERED_MS } from './walkLimits';

// What the walks of the imagery families' and the radar site status's failure lines share. Each
// says when its service fails, on the map and on its row of the layer sheet, and the line goes
// once the service answers. The replay server stands at NOW and the page's clock starts there;
// the first failing request is held until the page's date stands at a whole minute, its timers
// running, so each line names that minute. The timed products exclude one another: each family
// has its page.
export const NOW = new Date('2026-05-20T12:00:00Z');
export const LATER = new Date(NOW.getTime() + 6 * 60_000);
export const ZONE = 'America/Chicago';
// The families' lists and capabilities, and the site status, have 15 s at most before they time
// out (tiles have none: each is refused at once here): a line comes or goes within that and the margin.
export const LINE = pastAppTimeouts(15_000);

const OFF = { radar: false, warnings: false, specialWeatherStatements: false, convectiveWatches: false, lightning: false, otherNwsAlerts: false };

const storage = (layers: Record<string, boolean>) => radarStorage({ ...OFF, ...layers }, { center: { latitude: 39.5, longitude: -95 }, zoom: 3.6 });

/** The instant each page's date stood at when its failure came. */
const failedAt = new WeakMap<Page, number>();

// The radar screen on a busy machine.
const RADAR_SCREEN_MS = 60_000;
/**
 * The most `openRadar` waits: the page opened, its first request held and its date stood at the
 * minute (or, stamped from the start, the request held on the stopped clock, the clock run past
 * the splash and the answers taken: as long), and the radar screen.
 */
export const OPEN_RADAR_MS = OPEN_APP_MS + dateStandsMs(true) + RADAR_SCREEN_MS;

/**
 * Opens the radar with `faults` set, each holding its first request until the page's date stands
 * at a whole minute past the splash (`dateStandsAtFailure`): the failure, and every line, is
 * stamped with that minute. The date stands until `moveOn`.
 *
 * A family that stamps its failure with the moment its load began (`startStamped`) is opened on a
 * stopped clock instead, moved on only until its request is held and the splash is gone, well
 * within NOW's minute: its line names NOW's minute.
 */
export async function openRadar(layers: Record<string, boolean>, faults: Record<string, unknown>[], options: { startStamped?: boolean } = {}): Promise<Page> {
  const server = await faultServerUrl();
  await setFaults(faults.map((fault) => ({ ...fault, hold: true })));
  const from = await requestsSoFar(server);
  const services = [...new Set(faults.map((fault) => String(fault.service)))];
  const page = await openAppAt(NOW, '/radar', { storage: storage(layers), colorScheme: 'dark', timezoneId: ZONE, clockStopped: options.startStamped });
  if (options.startStamped) {
    await sendOnStoppedClock(page, server, from, services, null, 30_000);
    await runClockPastSplash(page);
    assert.ok((await pageNow(page)) < NOW.getTime() + 60_000, "the load began within NOW's minute");
    await page.clock.setFixedTime(await pageNow(page));
    await letGoOnStoppedClock(page, server, from, services, faults);
    failedAt.set(page, NOW.getTime());
  } else {
    failedAt.set(page, await dateStandsAtFailure(page, server, from, services, true));
  }
  await page.getByTestId('radar-screen').waitFor({ timeout: RADAR_SCREEN_MS });
  return page;
}

/** The page's wall clock moves to `at`, and its timers past a refresh of `ms`. */
export async function moveOn(page: Page, at: Date, ms: number): Promise<void> {
  await page.clock.setFixedTime(at);
  await fastForwardWhenIdle(page, ms);
}

const textOf = async (page: Page, testId: string) => (await page.getByTestId(testId).innerText()).trim();

/** Waits for the layer's "unavailable since" line on the map; returns it, checked against the minute of the failure. */
export async function expectUnavailable(page: Page, layer: string, label: string): Promise<string> {
  const prefix = `${label} unavailable since `;
  await page.getByTestId(`radar-feed-notice-${layer}-text`).filter({ hasText: prefix }).waitFor(LINE);
  const text = await textOf(page, `radar-feed-notice-${layer}-text`);
  assert.equal(text, `${prefix}${clockText(failedAt.get(page)!, ZONE)}`, layer);
  return text;
}

export async function expectNoMapLine(page: Page, layer: string): Promise<void> {
  await page.getByTestId(`radar-feed-notice-${layer}`).waitFor({ state: 'detached', ...LINE });
}

/** The most `sheetLine` waits: the layers button uncovered. */
export const SHEET_LINE_MS = UNCOVERED_MS;

/** Opens the layer sheet (and a section holding the row), reads the row's line, and closes it. */
export async function sheetLine(page: Page, layer: string, section?: string): Promise<string> {
  await waitUntilUncovered(page, 'radar-layers-button');
  await page.getByTestId('radar-layers-button').click();
  await page.getByTestId('layer-selector').waitFor();
  if (section) await page.getByTestId(`layer-section-${section}`).click();
  const line = page.getByTestId(`layer-row-failure-${layer}-text`);
  await line.waitFor();
  const text = (await line.innerText()).trim();
  await page.getByTestId('layer-selector-done').click();
  await page.getByTestId('layer-selector').waitFor({ state: 'detached' });
  return text;
}

export type ProbeMap = {
  /** Once the style's document has loaded, whatever its tiles are doing; none before. */
  getStyle(): { layers: { id: string }[] } | undefined;
  getSource(id: string): unknown;
  querySourceFeatures(id: string): { properties: Record<string, unknown> }[];
};

/**
 * The ids of the main map's layers that start with `prefix`; null before its style has loaded. The
 * map's `loaded()` waits for every tile of every source as well, which a loop of frames keeps
 * loading for a while: its layers are there, drawn as their tiles come.
 */
export const layersOf = (page: Page, prefix: string) =>
  page.evaluate((p) => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return map?.getStyle()?.layers.map((layer) => layer.id).filter((id) => id.startsWith(p)) ?? null;
  }, prefix);

