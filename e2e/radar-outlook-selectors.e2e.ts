import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { limitOver } from './faultKit';
import { eventually, screenshot, test, waitForBoxAtRest } from './harness';
import { label, openRadar, seeded } from './outlookSelectorsWalk';
import { waitForOpaque } from './settle';
import { BOX_AT_REST_MS, EVENTUALLY_MS, OPAQUE_MS, openRadarWithMs, STEP_MS } from './waitBounds';

// The convective, rainfall, precipitation and heat-risk selectors: their order and their days.

const OUTLOOKS_CLOCK = new Date('2026-10-28T18:00:00Z');

const topOf = async (page: Page, testId: string) => (await page.getByTestId(testId).boundingBox())?.y ?? Number.NaN;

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
  await page.getByTestId('wpc-rainfall-selector').getByText('MDT').waitFor({ timeout: 30_000 });

  // The recorded day-1 categorical outlook, prefetched by the overlay, gives the day its badge: its
  // highest risk is slight.
  await page.getByTestId('spc-outlook-selector').getByText('SLGT', { exact: true }).waitFor({ timeout: 30_000 });
  assert.equal(await page.getByTestId('spc-outlook-selector').getByText(/^(TSTM|MRGL|SLGT|ENH|MDT|HIGH)$/).count(), 1, 'one badge for the day');
  await screenshot(page, 'radar-outlook-selectors-stacked');

  const asked: string[] = [];
  page.on('request', (request) => asked.push(request.url()));
  await page.getByTestId('wpc-qpf-selector-next').click();
  await page.waitForFunction(() => document.querySelector('[data-testid="wpc-qpf-selector-value"]')?.getAttribute('aria-label') === 'QPF Day 2', null, { timeout: STEP_MS });
  await eventually(async () => asked.some((url) => url.includes('/wpc_qpf/MapServer/2/query')), Boolean, 'the day 2 precipitation amounts were not asked for');

  await page.getByTestId('wpc-rainfall-selector-value').click();
  // Day 2's high-risk area, never chosen, has its badge from the prefetch.
  await page.getByTestId('wpc-rainfall-selector-list').getByText('HIGH').waitFor({ timeout: 30_000 });
  await waitForOpaque(page, 'wpc-rainfall-selector-list');
  await waitForBoxAtRest(page, 'wpc-rainfall-selector-list');
  await screenshot(page, 'radar-outlook-selectors-rainfall-list');
  await page.getByTestId('wpc-rainfall-selector-list').getByText('Day 2', { exact: true }).click();
  await page.waitForFunction(() => document.querySelector('[data-testid="wpc-rainfall-selector-value"]')?.getAttribute('aria-label') === 'Rainfall Day 2', null, { timeout: STEP_MS });

  await page.getByTestId('spc-outlook-selector-value').click();
  await page.getByTestId('spc-outlook-selector-list').waitFor({ timeout: STEP_MS });
  // The list fades in.
  await waitForOpaque(page, 'spc-outlook-selector-list');
  await waitForBoxAtRest(page, 'spc-outlook-selector-list');
  await screenshot(page, 'radar-outlook-selectors-spc-list');
  await page.getByTestId('spc-outlook-selector-list').getByText('Day 3', { exact: true }).click();
  await page.getByTestId('spc-outlook-hazard-prob').waitFor({ timeout: STEP_MS });
  assert.equal(await page.getByTestId('spc-outlook-hazard-torn').count(), 0);
  assert.equal(await label(page, 'spc-outlook-selector-value'), 'Convective outlook Day 3');
  // Named waits: the radar opened, the rainfall's and the convective badges, the precipitation's
  // day 2 and its ask, the rainfall list's badge, the list opaque and at rest, its day 2, the
  // convective list, opaque and at rest, and its day 3's hazards.
}, limitOver(openRadarWithMs(false), 2 * STEP_MS, STEP_MS, EVENTUALLY_MS, STEP_MS, OPAQUE_MS, BOX_AT_REST_MS, STEP_MS, STEP_MS, OPAQUE_MS, BOX_AT_REST_MS, STEP_MS));
