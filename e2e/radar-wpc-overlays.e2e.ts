import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { limitOver } from './faultKit';
import { AT_REST_MS, pageAtRest, screenshot, test } from './harness';
import { replayServerAt } from './fixedClock';
import { OPEN_RADAR_WITH_MS } from './walkLimits';
import { openRadarWith, radarStorage, tapMapAt } from './radarWalk';

// One instant for the file's pages and its replay server, so nothing here moves with the runner's date.
const NOW = new Date('2026-12-31T12:00:00Z');

type ProbeMap = {
  loaded(): boolean;
  getSource(id: string): unknown;
  querySourceFeatures(id: string): unknown[];
  project(lngLat: [number, number]): { x: number; y: number };
};

const seeded = (layers: Record<string, boolean>) => radarStorage(layers, { center: { latitude: 37.5, longitude: -96 }, zoom: 3.3 });

const openRadar = async (storage: Record<string, string>, source: string) => openRadarWith(storage, source, { clock: NOW, server: await replayServerAt(NOW) });

const tapAt = tapMapAt;

const text = async (page: Page, id: string) => ((await page.getByTestId(id).first().textContent()) ?? '').trim();

test('the day 1 precipitation amounts, a tap in nested areas showing the largest amount', async () => {
  const page = await openRadar(seeded({ wpcQpf: true }), 'wpc-qpf-source');
  await screenshot(page, 'radar-wpc-qpf');
  await tapAt(page, [-98, 38]);
  await page.getByTestId('wpc-qpf-callout').waitFor();
  assert.equal(await text(page, 'wpc-qpf-callout-amount'), '20.00"');
  assert.equal(await text(page, 'wpc-qpf-callout-period'), 'Day 1 QPF');
  assert.equal(await page.getByTestId('wpc-qpf-callout-valid').count(), 0);
  await screenshot(page, 'radar-wpc-qpf-callout');
  await page.getByTestId('wpc-qpf-callout').getByRole('button', { name: /close/i }).first().click();
  await tapAt(page, [-104, 41]);
  await page.getByTestId('wpc-qpf-callout').waitFor();
  assert.equal(await text(page, 'wpc-qpf-callout-amount'), '0.25"');
  assert.equal(await text(page, 'wpc-qpf-callout-valid'), '12Z 12/28/2026 - 12Z 12/29/2026');
  // Named waits: the radar opened and settled.
}, limitOver(OPEN_RADAR_WITH_MS));

test('the day 1 surface chart, a tap on a front showing its card and a tap on a centre its own', async () => {
  const page = await openRadar(seeded({ wpcSurface: true }), 'wpc-surface-raster-source-day1');
  const tiles = await page.evaluate(
    () => ((globalThis as { __nimbaloMaps?: { getSource(id: string): { tiles?: string[] } | undefined }[] }).__nimbaloMaps ?? [])[0].getSource('wpc-surface-raster-source-day1')?.tiles?.[0] ?? '',
  );
  // Dated by the page's day (UTC), so the tiles renew daily.
  assert.match(tiles, /\/natl_fcst_wx_chart\/MapServer\/export\?.*&layers=show:1,2&v=2026-12-31$/);
  // The recorded analysis of 28 June 2021 18Z, kept at its own time outside the demo.
  await page.getByTestId('wpc-surface-selector').getByText('6/28 PM').waitFor();
  await screenshot(page, 'radar-wpc-surface');
  // An analysed point of the front lying from Ohio to west Texas.
  await tapAt(page, [-93.5, 38.9]);
  await page.getByTestId('wpc-surface-callout').waitFor();
  assert.equal(await text(page, 'wpc-surface-callout-feature'), 'Stationary Front');
  assert.equal(await page.getByTestId('wpc-surface-callout').getByText('Day 1 forecast chart').count(), 1);
  await screenshot(page, 'radar-wpc-surface-callout');
  await page.getByTestId('wpc-surface-callout').getByRole('button', { name: /close/i }).first().click();
  // The 1019 mb high over New Mexico.
  await tapAt(page, [-105, 35.5]);
  await page.getByTestId('wpc-surface-callout').getByText('High Pressure Center').waitFor();
  assert.equal(await text(page, 'wpc-surface-callout-feature'), 'High');
  // Named waits: the radar opened and settled.
}, limitOver(OPEN_RADAR_WITH_MS));

test('the day 1 winter storm severity areas, a tap in the nested area showing the minor card and "More Info" its sheet', async () => {
  const page = await openRadar(seeded({ wpcWssi: true }), 'wpc-wssi-source');
  await screenshot(page, 'radar-wpc-wssi');
  await tapAt(page, [-90, 40]);
  await page.getByTestId('wpc-wssi-callout').waitFor();
  assert.equal(await text(page, 'wpc-wssi-callout-category'), 'Overall Impact');
  assert.equal(await text(page, 'wpc-wssi-callout-level'), 'Minor');
  await screenshot(page, 'radar-wpc-wssi-callout');
  await page.getByTestId('wpc-wssi-callout-more-info').click();
  await page.getByText(/^WSSI - Overall Impact \(Minor/).first().waitFor();
  await pageAtRest(page);
  await screenshot(page, 'radar-wpc-wssi-sheet');
  // Named waits: the radar opened and settled, and the look at the sheet at rest.
}, limitOver(OPEN_RADAR_WITH_MS, AT_REST_MS));

test('the day 1 snowfall outlook, a tap in the nested classes showing the 30-50% card and "More Info" its sheet', async () => {
  const page = await openRadar(seeded({ wpcWso: true }), 'wpc-wso-source');
  const labels = await page.evaluate(() => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return map.querySourceFeatures('wpc-wso-source').map((f) => (f as { properties?: { processedLabel?: string } }).properties?.processedLabel);
  });
  assert.deepEqual([...new Set(labels)].sort(), ['10-30% Probability', '30-50% Probability', '50-80% Probability', '< 10% Probability', '> 80% Probability']);
  await screenshot(page, 'radar-wpc-wso');
  // Inside the 30% rectangle and outside the 50% one, the served order putting the outer classes first.
  await tapAt(page, [-92.7, 41]);
  await page.getByTestId('wpc-wso-callout').waitFor();
  assert.equal(await text(page, 'wpc-wso-callout-category'), 'Snowfall');
  assert.equal(await text(page, 'wpc-wso-callout-probability'), '30-50% Probability');
  await screenshot(page, 'radar-wpc-wso-callout');
  await page.getByTestId('wpc-wso-callout-more-info').click();
  await page.getByText('Snowfall - 30-50% Probability').first().waitFor();
  await pageAtRest(page);
  await screenshot(page, 'radar-wpc-wso-sheet');
  // Named waits: the radar opened and settled, and the look at the sheet at rest.
}, limitOver(OPEN_RADAR_WITH_MS, AT_REST_MS));
