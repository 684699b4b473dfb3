import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { limitOver } from './faultKit';
import { faultServerUrl, OPEN_APP_MS, screenshot, stepBudget, stepBudgetMs, test, waitForBoxAtRest } from './harness';
import { openTab, PAGE_STEP_MS, RECORDED_CLOCK, settle, SETTLE_MS } from './detailedTabWalk';
import { drainTasks, nextFrames, pressAndHold, trackRequests } from './settle';

// The Detailed tab for a replayed US place with every service failing, and its charts.

interface RequestRecord {
  service: string;
  path: string;
  status: number;
}

function allServiceKeys(): string[] {
  const defaults = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'src', 'config', 'defaults.json'), 'utf8')) as { services: Record<string, string> };
  return Object.keys(defaults.services);
}

async function control(what: string, method: string, body?: unknown): Promise<unknown> {
  const answer = await fetch(`${await faultServerUrl({ now: RECORDED_CLOCK })}/__control/${what}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.equal(answer.ok, true, `the replay server took ${method} ${what}`);
  return answer.json();
}

const requests = async () => ((await control('requests', 'GET')) as { requests: RequestRecord[] }).requests;

const VISIT_MS = 30_000;
const FINE_STEPS_UNTIL_MS = 6_000;
const FINE_STEP_MS = 100;
const STEP_MS = 1_000;
/** A visit's steps of the page's clock: fine ones over the first seconds, then whole seconds. */
const VISIT_STEPS = FINE_STEPS_UNTIL_MS / FINE_STEP_MS + (VISIT_MS - FINE_STEPS_UNTIL_MS) / STEP_MS;
/** The real time a step of a visit is given, shared by them all: the clock run on, the failures it sets off answered and handled. */
const VISIT_STEP_ROOM_MS = 2_000;
/** The most one visit (`refreshesDuring`) may take: the page opened, its launch answered, the steps, and the screen then shown. */
const REFRESH_VISIT_MS = OPEN_APP_MS + PAGE_STEP_MS + stepBudgetMs(VISIT_STEPS, VISIT_STEP_ROOM_MS) + PAGE_STEP_MS;

/** The refreshes of the app-wide weather data one visit made: each asks for the day-1 winter layer once. */
async function refreshesDuring(route: string, waitFor: string): Promise<{ page: Page; count: number }> {
  await control('requests', 'DELETE');
  // The clock stands stopped from the launch and moves only by the walk's seconds: each visit
  // counts the refreshes of the same 30 s of the page's time, whatever the machine's speed.
  const page = await openTab('dark', {}, route, undefined, true);
  const network = trackRequests(page);
  // Each second's failures are answered and handled before the clock moves on.
  const settled = async (timeout: number) => {
    await network.idle(timeout);
    await drainTasks(page);
  };
  await settled(PAGE_STEP_MS);
  // Fine steps over the first seconds, so each answer is handled before the tab's 4 s wait for a
  // forecast can end: whether that wait ends is the app's timing, never the walk's.
  const budget = stepBudget(`the visit to ${route}`, VISIT_STEPS, VISIT_STEP_ROOM_MS);
  for (let at = 0; at < VISIT_MS; ) {
    const step = at < FINE_STEPS_UNTIL_MS ? FINE_STEP_MS : STEP_MS;
    await page.clock.runFor(step);
    at += step;
    await settled(budget.left(PAGE_STEP_MS));
  }
  await page.getByTestId(waitFor).waitFor({ timeout: PAGE_STEP_MS });
  const count = (await requests()).filter((r) => r.service === 'wssiBaseUrl' && r.path.endsWith('/day1')).length;
  return { page, count };
}

test('with every service failing the tab says the daily forecast is unavailable, and asks no more than the app without it', async () => {
  await control('faults', 'POST', { faults: allServiceKeys().map((service) => ({ service, status: 503 })) });
  try {
    const baseline = await refreshesDuring('/favorites', 'screen-FavoritesTab');
    const detailed = await refreshesDuring('/detailed', 'detailed-daily-unavailable');
    assert.ok(baseline.count >= 1, 'the app refreshed the place at all');
    // The failure is the place's answer: no refresh of the tab's own follows it.
    assert.equal(detailed.count, baseline.count, `the ${baseline.count} refreshes of the app without the tab`);
    const tab = detailed.page.getByTestId('screen-WeatherDetailView');
    assert.equal(await tab.getByText('Daily forecast unavailable', { exact: true }).count(), 1);
    assert.equal(await tab.getByTestId('overview-loading-card').count(), 0);
    await screenshot(detailed.page, 'detailed-tab-failing');
  } finally {
    await control('faults', 'DELETE');
  }
  // Named waits: the two visits.
}, limitOver(REFRESH_VISIT_MS, REFRESH_VISIT_MS));

const chartOrder = async (page: Page, date: string) =>
  page
    .getByTestId(`day-page-${date}`)
    .locator('[data-testid^="chart-card-"][data-testid$="ure"], [data-testid="chart-card-windSpeed"], [data-testid="chart-card-dewpoint"], [data-testid="chart-card-temperature"]')
    .evaluateAll((cards) => [...new Set(cards.map((card) => card.getAttribute('data-testid')))]);

test('adding, removing and reordering charts on the tab survives a reload', async () => {
  const page = await openTab('dark');
  await page.getByTestId('weekly-chart').waitFor({ timeout: PAGE_STEP_MS });
  await page.getByTestId('detailed-tab-2').click();
  const day = page.getByTestId('day-page-2019-10-14');
  await day.getByTestId('chart-card-dewpoint').waitFor();

  await day.getByTestId('day-page-add-chart').click();
  await page.getByTestId('chart-option-windSpeed').click();
  await page.getByTestId('chart-selection-sheet').waitFor({ state: 'detached' });
  await day.getByTestId('chart-card-windSpeed').waitFor();
  await day.getByTestId('chart-card-dewpoint').getByTestId('chart-card-remove').click();
  await day.getByTestId('chart-card-dewpoint').waitFor({ state: 'detached' });

  await day.getByTestId('day-page-reorder').click();
  await page.getByText('Reorder Charts').waitFor();
  await waitForBoxAtRest(page, 'reorder-drag-windSpeed-slot');
  const first = await page.getByTestId('reorder-drag-temperature-slot').boundingBox();
  const second = await page.getByTestId('reorder-drag-windSpeed-slot').boundingBox();
  assert.ok(first && second);
  const start = { x: second.x + second.width / 2, y: second.y + second.height / 2 };
  // The list's long press is 140 ms; held past it, the row follows the finger.
  await pressAndHold(page, start.x, start.y, 280);
  const pitch = second.y - first.y;
  for (let i = 1; i <= 20; i++) {
    await page.mouse.move(start.x, start.y - 10 - (pitch * i) / 20);
    await nextFrames(page, 1);
  }
  await page.mouse.up();
  await page.waitForFunction(() => (JSON.parse(localStorage.getItem('chartPreferences') ?? '[]') as { parameter?: string }[])[0]?.parameter === 'windSpeed', null, {
    timeout: PAGE_STEP_MS,
  });
  await screenshot(page, 'detailed-tab-reordered');
  await page.getByTestId('reorder-done').click();
  await page.getByTestId('chart-reorder-sheet').waitFor({ state: 'detached' });

  await page.reload({ waitUntil: 'load' });
  await page.getByTestId('weekly-chart').waitFor({ timeout: PAGE_STEP_MS });
  await page.getByTestId('detailed-tab-2').click();
  await page.getByTestId('day-page-2019-10-14').getByTestId('chart-card-temperature').waitFor();
  assert.deepEqual(await chartOrder(page, '2019-10-14'), ['chart-card-windSpeed', 'chart-card-temperature']);
  assert.equal(await page.evaluate(() => localStorage.getItem('chartPreferences')), '[{"parameter":"windSpeed","type":"line"},{"parameter":"temperature","type":"line"}]');
  await settle(page);
  await screenshot(page, 'detailed-tab-charts-after-reload');
  // Named waits: the page opened and its week drawn, the reorder slot come to rest (found, then
  // still), the order stored, the reload and its week, and the look at rest.
}, limitOver(OPEN_APP_MS, PAGE_STEP_MS, 2 * PAGE_STEP_MS, PAGE_STEP_MS, OPEN_APP_MS, PAGE_STEP_MS, SETTLE_MS));
