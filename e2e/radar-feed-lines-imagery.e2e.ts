import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { clearFaults, limitOver } from './faultKit';
import { eventually, faultServerUrl, screenshot, test } from './harness';
import { expectNoMapLine, expectUnavailable, LATER, LINE, moveOn, NOW, OPEN_RADAR_MS, openRadar, type ProbeMap, SHEET_LINE_MS, sheetLine } from './imageryLinesWalk';
import { EVENTUALLY_MS, FAST_FORWARD_MS } from './walkLimits';

// The future radar and the radar site status say when their service fails, on the map and on
// their row of the layer sheet, and the line goes once the service answers.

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
  // Named waits: the radar opened, the line, the row's line, the jump past the refresh, the line
  // gone, and the forecast frames.
}, limitOver(OPEN_RADAR_MS, LINE.timeout, SHEET_LINE_MS, FAST_FORWARD_MS, LINE.timeout, EVENTUALLY_MS));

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
  // Named waits: the radar opened, the line, the sites drawn unknown, the jump past the poll, the
  // line gone, and the sites drawn with their status.
}, limitOver(OPEN_RADAR_MS, LINE.timeout, EVENTUALLY_MS, FAST_FORWARD_MS, LINE.timeout, EVENTUALLY_MS));
