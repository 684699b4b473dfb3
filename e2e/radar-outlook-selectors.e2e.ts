import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { limitOver } from './faultKit';
import { replayServerAt } from './fixedClock';
import { eventually, screenshot, test, waitForBoxAtRest } from './harness';
import { waitForOpaque } from './settle';
import { openRadarWith, radarStorage } from './radarWalk';
import { BOX_AT_REST_MS, EVENTUALLY_MS, OPAQUE_MS, openRadarWithMs } from './walkLimits';

const seeded = (layers: Record<string, boolean>, extra: Record<string, string> = {}) =>
  radarStorage(layers, { center: { latitude: 40, longitude: -95 }, zoom: 3.6 }, extra);

// Each walk's page and its replay server stand at one instant: the outlooks' replayed days.
const openRadar = async (storage: Record<string, string>, source: string, clock: Date) =>
  openRadarWith(storage, source, { clock, server: await replayServerAt(clock), settleMs: 0 });
const OUTLOOKS_CLOCK = new Date('2026-10-28T18:00:00Z');
// New Year's Day 2027, as the hand-made climate outlooks stand: the 6-10 day outlook valid from
// 7 January, the first season January to March.
const NEW_YEAR = new Date('2027-01-01T18:00:00Z');

// A day's badge from the prefetch.
const BADGE_MS = 30_000;

const topOf = async (page: Page, testId: string) => (await page.getByTestId(testId).boundingBox())?.y ?? Number.NaN;
const label = (page: Page, testId: string) => page.getByTestId(testId).getAttribute('aria-label');

test('convective, rainfall, precipitation and heat-risk selectors stack in their order and step their days', async () => {
  const page = await openRadar(
    seeded({ spcOutlook: true, wpcRainfall: true, wpcQpf: true, heatRisk: true }, { 'mapbox-radar-v2-spc-storage': JSON.stringify({ state: { selectedDay: 'day1', selectedHazard: 'cat' }, version: 0 }) }),
    'spc-outlook-source',
    OUTLOOKS_CLOCK,
  );
  const tops = [
    await topOf(page, 'spc-outlook-selector'),
    await topOf(page, 'wpc-rainfall-selector'),
    await topOf(page, 'wpc-qpf-selector'),
    await topOf(page, 'heat-risk-selector'),
  ];
  assert.deepEqual(tops.slice(1).map((top, i) => top - tops[i]), [42, 42, 42], `stacked 42 apart: ${tops.join(', ')}`);
  // The rainfall overlay prefetches its five days: day 1 holds a moderate area.
  await page.getByTestId('wpc-rainfall-selector').getByText('MDT').waitFor({ timeout: BADGE_MS });

  // The recorded day-1 categorical outlook, prefetched by the overlay, gives the day its badge: its
  // highest risk is slight.
  await page.getByTestId('spc-outlook-selector').getByText('SLGT', { exact: true }).waitFor({ timeout: BADGE_MS });
  assert.equal(await page.getByTestId('spc-outlook-selector').getByText(/^(TSTM|MRGL|SLGT|ENH|MDT|HIGH)$/).count(), 1, 'one badge for the day');
  await screenshot(page, 'radar-outlook-selectors-stacked');

  const asked: string[] = [];
  page.on('request', (request) => asked.push(request.url()));
  await page.getByTestId('wpc-qpf-selector-next').click();
  await page.waitForFunction(() => document.querySelector('[data-testid="wpc-qpf-selector-value"]')?.getAttribute('aria-label') === 'QPF Day 2');
  await eventually(async () => asked.some((url) => url.includes('/wpc_qpf/MapServer/2/query')), Boolean, 'the day 2 precipitation amounts were not asked for');

  await page.getByTestId('wpc-rainfall-selector-value').click();
  // Day 2's high-risk area, never chosen, has its badge from the prefetch.
  await page.getByTestId('wpc-rainfall-selector-list').getByText('HIGH').waitFor({ timeout: BADGE_MS });
  await waitForOpaque(page, 'wpc-rainfall-selector-list');
  await waitForBoxAtRest(page, 'wpc-rainfall-selector-list');
  await screenshot(page, 'radar-outlook-selectors-rainfall-list');
  await page.getByTestId('wpc-rainfall-selector-list').getByText('Day 2', { exact: true }).click();
  await page.waitForFunction(() => document.querySelector('[data-testid="wpc-rainfall-selector-value"]')?.getAttribute('aria-label') === 'Rainfall Day 2');

  await page.getByTestId('spc-outlook-selector-value').click();
  await page.getByTestId('spc-outlook-selector-list').waitFor();
  // The list fades in.
  await waitForOpaque(page, 'spc-outlook-selector-list');
  await waitForBoxAtRest(page, 'spc-outlook-selector-list');
  await screenshot(page, 'radar-outlook-selectors-spc-list');
  await page.getByTestId('spc-outlook-selector-list').getByText('Day 3', { exact: true }).click();
  await page.getByTestId('spc-outlook-hazard-prob').waitFor();
  assert.equal(await page.getByTestId('spc-outlook-hazard-torn').count(), 0);
  assert.equal(await label(page, 'spc-outlook-selector-value'), 'Convective outlook Day 3');
  // Named waits: the radar opened, the rainfall's and the convective badges, the precipitation's
  // day 2 asked, the rainfall list's badge, and each list opaque and at rest.
}, limitOver(openRadarWithMs(false), BADGE_MS, BADGE_MS, EVENTUALLY_MS, BADGE_MS, 2 * (OPAQUE_MS + BOX_AT_REST_MS)));

test('the climate outlook selector steps its periods with the valid period and lists the seasons', async () => {
  const page = await openRadar(seeded({ cpcOutlook: true }), 'cpc-outlook-raster-source', NEW_YEAR);
  const chip = page.getByTestId('cpc-outlook-valid-chip');
  await chip.getByText('Valid: Jan 7-Jan 11').waitFor();
  assert.equal(await page.getByTestId('cpc-outlook-selector-previous').isDisabled(), true);
  await screenshot(page, 'radar-cpc-selector');

  await page.getByTestId('cpc-outlook-selector-next').click();
  await page.getByTestId('cpc-outlook-selector-next').click();
  await page.waitForFunction(() => document.querySelector('[data-testid="cpc-outlook-selector-value"]')?.getAttribute('aria-label') === 'Climate outlook Week 3-4');
  // The hand-made week 3-4 outlook's own dates.
  await chip.getByText('Valid: Jan 17-Jan 30', { exact: true }).waitFor();

  await page.getByTestId('cpc-outlook-selector-value').click();
  const list = page.getByTestId('cpc-outlook-list');
  await list.getByText('SHORT RANGE').waitFor();
  await list.getByText("Jan-Feb-Mar '27").waitFor();
  // The lookup of lead 7 fails: it keeps its plain name.
  await list.getByText('Season 7', { exact: true }).waitFor();
  await waitForOpaque(page, 'cpc-outlook-list');
  await waitForBoxAtRest(page, 'cpc-outlook-list');
  await screenshot(page, 'radar-cpc-selector-list');
  await page.getByTestId('cpc-outlook-option-seasonal-2').click();
  await page.waitForFunction(() => !document.querySelector('[data-testid="cpc-outlook-list"]'));
  assert.equal(await label(page, 'cpc-outlook-selector-value'), "Climate outlook Feb-Mar-Apr '27");
  assert.equal(await chip.count(), 0);
  // Named waits: the radar opened, and the list opaque and at rest.
}, limitOver(openRadarWithMs(false), OPAQUE_MS, BOX_AT_REST_MS));
