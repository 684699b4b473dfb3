import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { clearFaults, clockText, dateStandsAtFailure, fastForwardWhenIdle, letGoOnStoppedClock, pageNow, pastAppTimeouts, requestsSoFar, sendOnStoppedClock, setFaults } from './faultKit';
import { runClockPastSplash } from './heldAnswers';
import { eventually, faultServerUrl, openAppAt, screenshot, test, waitUntilUncovered } from './harness';
import { radarStorage } from './radarWalk';

// The imagery families and the radar site status say when their service fails, on the map and
// on their row of the layer sheet, and the line goes once the service answers. The replay server
// stands at NOW and the page's clock starts there; the first failing request is held until the
// page's date stands at a whole minute, its timers running, so each line names that minute. The
// timed products exclude one another: each family has its page.
const NOW = new Date('2026-05-20T12:00:00Z');
const LATER = new Date(NOW.getTime() + 6 * 60_000);
const ZONE = 'America/Chicago';
// The families' lists and capabilities, and the site status, have 15 s at most before they time
// out (tiles have none: each is refused at once here): a line comes or goes within that and the margin.
const LINE = pastAppTimeouts(15_000);

const OFF = { radar: false, warnings: false, specialWeatherStatements: false, convectiveWatches: false, lightning: false, otherNwsAlerts: false };

const storage = (layers: Record<string, boolean>) => radarStorage({ ...OFF, ...layers }, { center: { latitude: 39.5, longitude: -95 }, zoom: 3.6 });

/** The instant each page's date stood at when its failure came. */
const failedAt = new WeakMap<Page, number>();

/**
 * Opens the radar with `faults` set, each holding its first request until the page's date stands
 * at a whole minute past the splash (`dateStandsAtFailure`): the failure, and every line, is
 * stamped with that minute. The date stands until `moveOn`.
 *
 * A family that stamps its failure with the moment its load began (`startStamped`) is opened on a
 * stopped clock instead, moved on only until its request is held and the splash is gone, well
 * within NOW's minute: its line names NOW's minute.
 */
async function openRadar(layers: Record<string, boolean>, faults: Record<string, unknown>[], options: { startStamped?: boolean } = {}): Promise<Page> {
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
  await page.getByTestId('radar-screen').waitFor({ timeout: 60_000 });
  return page;
}

/** The page's wall clock moves to `at`, and its timers past a refresh of `ms`. */
async function moveOn(page: Page, at: Date, ms: number): Promise<void> {
  await page.clock.setFixedTime(at);
  await fastForwardWhenIdle(page, ms);
}

const textOf = async (page: Page, testId: string) => (await page.getByTestId(testId).innerText()).trim();

/** Waits for the layer's "unavailable since" line on the map; returns it, checked against the minute of the failure. */
async function expectUnavailable(page: Page, layer: string, label: string): Promise<string> {
  const prefix = `${label} unavailable since `;
  await page.getByTestId(`radar-feed-notice-${layer}-text`).filter({ hasText: prefix }).waitFor(LINE);
  const text = await textOf(page, `radar-feed-notice-${layer}-text`);
  assert.equal(text, `${prefix}${clockText(failedAt.get(page)!, ZONE)}`, layer);
  return text;
}

async function expectNoMapLine(page: Page, layer: string): Promise<void> {
  await page.getByTestId(`radar-feed-notice-${layer}`).waitFor({ state: 'detached', ...LINE });
}

/** Opens the layer sheet (and a section holding the row), reads the row's line, and closes it. */
async function sheetLine(page: Page, layer: string, section?: string): Promise<string> {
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

type ProbeMap = {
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
const layersOf = (page: Page, prefix: string) =>
  page.evaluate((p) => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return map?.getStyle()?.layers.map((layer) => layer.id).filter((id) => id.startsWith(p)) ?? null;
  }, prefix);

/** The timeline's forecast marks: orange, where an observed frame's is white or grey. */
const forecastMarks = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelector('[data-testid="timeline-hash-marks"]')?.children ?? []).filter((mark) => /255, 140, 0|rgb\(255, 140, 0\)/.test(getComputedStyle(mark as HTMLElement).backgroundColor)).length,
  );

test('future radar: with its manifest failing the forecast part says so on the map and its row; once it answers the forecast frames join the loop', async () => {
  await faultServerUrl({ now: NOW });
  try {
    const page = await openRadar({ radar: true, futureRadar: true }, [{ service: 'mrmsManifestBaseUrl', path: '/manifests/RRFS_REFD/*', status: 500 }]);
    const line = await expectUnavailable(page, 'futureRadar', 'Future Radar');
    assert.equal(await forecastMarks(page), 0, 'forecast frames on the loop while the manifest fails');
    assert.equal(await sheetLine(page, 'futureRadar'), line);
    await screenshot(page, 'radar-feed-lines-imagery-future-unavailable');

    await clearFaults();
    // The composite timeline refreshes every minute.
    await moveOn(page, LATER, 61_000);
    await expectNoMapLine(page, 'futureRadar');
    await eventually(() => forecastMarks(page), (count) => count > 0, 'no forecast frame joined the loop');
    await screenshot(page, 'radar-feed-lines-imagery-future-answered');
  } finally {
    await clearFaults();
  }
});

test('Himawari: with its capabilities failing no frame is drawn and the line says so; once they answer the loop is drawn', async () => {
  await faultServerUrl({ now: NOW });
  try {
    const page = await openRadar({ himawariSatellite: true }, [{ service: 'gibsBaseUrl', path: '/wms/*', status: 500 }]);
    const line = await expectUnavailable(page, 'himawariSatellite', 'Himawari satellite');
    const withoutTimes = await eventually(() => layersOf(page, 'himawari-satellite-layer-'), (ids) => ids !== null, "the map's style never loaded");
    assert.deepEqual(withoutTimes, [], 'a frame drawn with no time from the service');
    assert.equal(await sheetLine(page, 'himawariSatellite'), line);
    await screenshot(page, 'radar-feed-lines-imagery-himawari-unavailable');

    await clearFaults();
    // The satellite overlays refresh every five minutes on the radar's beat.
    await moveOn(page, LATER, 301_000);
    await expectNoMapLine(page, 'himawariSatellite');
    await eventually(() => layersOf(page, 'himawari-satellite-layer-'), (ids) => ids?.length === 17, 'the Himawari loop was not drawn');
    await screenshot(page, 'radar-feed-lines-imagery-himawari-answered');
  } finally {
    await clearFaults();
  }
});

test('Himawari tiles: a frame whose tiles all fail says the layer is unavailable; tiles that come after a move end the line', async () => {
  await faultServerUrl({ now: NOW });
  try {
    const page = await openRadar({ himawariSatellite: true }, [{ service: 'gibsBaseUrl', path: '/wmts/*', status: 500 }]);
    // The frames' list came: the loop is there, but not one of its tiles.
    await eventually(() => layersOf(page, 'himawari-satellite-layer-'), (ids) => (ids?.length ?? 0) > 0, 'no Himawari frame was put on the map');
    await expectUnavailable(page, 'himawariSatellite', 'Himawari satellite');
    await screenshot(page, 'radar-feed-lines-imagery-himawari-tiles-failing');

    await clearFaults();
    await page.clock.setFixedTime(LATER);
    // The user drags the map: the tiles now in view are asked for and come.
    await waitUntilUncovered(page, 'radar-map');
    const box = await page.getByTestId('radar-map').boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 - 160, box.y + box.height / 3, { steps: 8 });
    await page.mouse.up();
    await expectNoMapLine(page, 'himawariSatellite');
  } finally {
    await clearFaults();
  }
});

test('snow depth: a failing analysis names its own layer on the map, its row and the timeline; once it answers the line goes', async () => {
  await faultServerUrl({ now: NOW });
  try {
    const page = await openRadar({ snowDepth: true }, [{ service: 'mrmsManifestBaseUrl', path: '/manifests/SNODAS_SnowDepth/*', status: 500 }]);
    const line = await expectUnavailable(page, 'snowDepth', 'Snow Depth');
    await page.getByTestId('radar-status-text').filter({ hasText: /^Error loading Snow Depth$/ }).waitFor(LINE);
    assert.equal(await sheetLine(page, 'snowDepth', 'winter'), line);
    await screenshot(page, 'radar-feed-lines-imagery-snow-unavailable');

    await clearFaults();
    await moveOn(page, LATER, 61_000);
    await expectNoMapLine(page, 'snowDepth');
    await page.getByTestId('radar-status-line').waitFor({ state: 'detached', ...LINE });
  } finally {
    await clearFaults();
  }
});

/** The status each named site is drawn with on the radar sites' pills. */
const siteStatuses = (page: Page, ids: string[]) =>
  page.evaluate((wanted) => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    if (!map?.getStyle() || !map.getSource('radar-sites-source')) return null;
    const found: Record<string, unknown> = {};
    for (const feature of map.querySourceFeatures('radar-sites-source')) {
      const id = String(feature.properties.siteId);
      if (wanted.includes(id)) found[id] = feature.properties.status;
    }
    return found;
  }, ids);

test('radar site status: unreachable, no site reads as working and the map says so; once it answers the down sites show', async () => {
  await faultServerUrl({ now: NOW });
  const sites = ['KCBW', 'KGWX', 'KDMX'];
  try {
    const page = await openRadar({ level2Radar: true, radarSites: true }, [
      { service: 'radarSiteStatusBaseUrl', status: 500 },
      { service: 'radarSiteStatusProxyUrl', status: 500 },
    ], { startStamped: true });
    await expectUnavailable(page, 'radarSites', 'Radar site status');
    await eventually(() => siteStatuses(page, sites), (s) => s?.KCBW === 'unknown' && s?.KGWX === 'unknown' && s?.KDMX === 'unknown', 'the sites drawn while the status fails');
    await screenshot(page, 'radar-feed-lines-imagery-sites-unavailable');

    await clearFaults();
    // The status is polled every five minutes.
    await moveOn(page, LATER, 301_000);
    await expectNoMapLine(page, 'radarSites');
    await eventually(() => siteStatuses(page, sites), (s) => s?.KCBW === 'down' && s?.KGWX === 'warning' && s?.KDMX === 'up', 'the sites drawn once the status answers');
  } finally {
    await clearFaults();
  }
});
