import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { DEFAULT_PLACE_STORAGE, faultServerUrl, openAppAt, type OpenAppOptions, pageAtRest, RETURNING_USER, screenshot, test, waitForBoxAtRest, waitForSplash } from './harness';
import { holdAnswers, runClockPastSplash, stopPageClock, type HeldAnswers } from './heldAnswers';
import { drainTasks, nextFrames, pressAndHold, trackRequests, waitForLocatorAtRest } from './settle';

// The replayed TAE forecast of Sumatra, FL was issued on 13 October 2019; the clock stands
// that afternoon, for the pages and this file's server, so its periods read as today's and the week ahead.
const RECORDED_CLOCK = new Date('2019-10-13T18:42:44Z');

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

async function openTab(appearance: 'dark' | 'light', storage: Record<string, string> = {}, route = '/detailed', beforeLoad?: OpenAppOptions['beforeLoad'], clockStopped = false): Promise<Page> {
  return openAppAt(RECORDED_CLOCK, route, {
    storage: { ...RETURNING_USER, ...DEFAULT_PLACE_STORAGE, '@settings_appearance': appearance, ...storage },
    colorScheme: appearance,
    timezoneId: 'America/New_York',
    beforeLoad,
    clockStopped,
  });
}

/** The place's daily forecast from the service (not its hourly one). */
const isDailyForecast = (url: URL) => /\/gridpoints\/[^/]+\/[^/]+\/forecast$/.test(url.pathname);

const FINE_STEPS_UNTIL_MS = 6_000;

/** The refreshes of the app-wide weather data one visit made: each asks for the day-1 winter layer once. */
async function refreshesDuring(route: string, waitFor: string): Promise<{ page: Page; count: number }> {
  await control('requests', 'DELETE');
  // The clock stands stopped from the launch and moves only by the walk's seconds: each visit
  // counts the refreshes of the same 30 s of the page's time, whatever the machine's speed.
  const page = await openTab('dark', {}, route, undefined, true);
  const network = trackRequests(page);
  // Each second's failures are answered and handled before the clock moves on.
  const settled = async () => {
    await network.idle();
    await drainTasks(page);
  };
  await settled();
  // Fine steps over the first seconds, so each answer is handled before the tab's 4 s wait for a
  // forecast can end: whether that wait ends is the app's timing, never the walk's.
  for (let at = 0; at < 30_000; ) {
    const step = at < FINE_STEPS_UNTIL_MS ? 100 : 1000;
    await page.clock.runFor(step);
    at += step;
    await settled();
  }
  await page.getByTestId(waitFor).waitFor({ timeout: 30_000 });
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
});

const isSelected = (page: Page, index: number) => page.getByTestId(`detailed-tab-${index}`).getAttribute('aria-selected');

async function settle(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await pageAtRest(page);
}

for (const appearance of ['dark', 'light'] as const) {
  test(`the tab for a replayed US place: the loading card, Summary, paging between days and the tab bar, ${appearance}`, async () => {
    // The daily forecast is held back until the walk has looked, so the gate's loading card shows
    // first. The page's clock stands still while it is held, bar the splash's fade: a first try
    // timed out by then is asked again at once, and the second try is held as well.
    let held: HeldAnswers | null = null;
    const page = await openTab(appearance, {}, '/detailed', async (context) => {
      held = await holdAnswers(context, isDailyForecast);
    });
    const daily = held as HeldAnswers | null;
    assert.ok(daily, 'the daily forecast is held');
    try {
      await daily.taken();
      await stopPageClock(page);
      await page.getByTestId('screen-WeatherDetailView').waitFor({ timeout: 30_000 });
      await page.getByText('Loading 7-day forecast...', { exact: true }).waitFor({ timeout: 30_000 });
      await runClockPastSplash(page);
      assert.equal(await page.getByTestId('weekly-chart').count(), 0, 'the week is not drawn beside the loading card');
      await screenshot(page, `detailed-tab-loading-${appearance}`);
    } finally {
      await daily.release();
      await page.clock.resume();
    }
    await waitForSplash(page);

    await page.getByTestId('weekly-chart').waitFor({ timeout: 30_000 });
    assert.equal(await page.getByTestId('screen-WeatherDetailView').getByTestId('home-header-title').textContent(), 'Sumatra');
    assert.equal(await page.getByTestId('detailed-tab-0').textContent(), 'Summary');
    assert.equal(await isSelected(page, 0), 'true');
    assert.equal(await page.getByTestId('detailed-tab-1').textContent(), 'Today10/13');
    await settle(page);
    await screenshot(page, `detailed-tab-summary-${appearance}`);

    await page.getByTestId('detailed-tab-2').click();
    await page.getByTestId('day-page-2019-10-14').waitFor();
    assert.equal(await isSelected(page, 2), 'true');
    await settle(page);
    await screenshot(page, `detailed-tab-day-${appearance}`);

    // A swipe to the next page marks its tab.
    await page.getByTestId('detailed-pager').evaluate((el) => el.scrollBy({ left: el.clientWidth, behavior: 'instant' }));
    await page.waitForFunction(() => document.querySelector('[data-testid="detailed-tab-3"]')?.getAttribute('aria-selected') === 'true');
    await page.getByTestId('day-page-2019-10-15').waitFor();
    await settle(page);
    await screenshot(page, `detailed-tab-swiped-${appearance}`);

    // A column of the overview opens its day.
    await page.getByTestId('detailed-tab-0').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="detailed-tab-0"]')?.getAttribute('aria-selected') === 'true');
    await waitForLocatorAtRest(page.getByTestId('weekly-column').nth(4));
    await page.getByTestId('weekly-column').nth(4).click();
    await page.waitForFunction(() => document.querySelector('[data-testid="detailed-tab-5"]')?.getAttribute('aria-selected') === 'true');
  });
}

const chartOrder = async (page: Page, date: string) =>
  page
    .getByTestId(`day-page-${date}`)
    .locator('[data-testid^="chart-card-"][data-testid$="ure"], [data-testid="chart-card-windSpeed"], [data-testid="chart-card-dewpoint"], [data-testid="chart-card-temperature"]')
    .evaluateAll((cards) => [...new Set(cards.map((card) => card.getAttribute('data-testid')))]);

test('adding, removing and reordering charts on the tab survives a reload', async () => {
  const page = await openTab('dark');
  await page.getByTestId('weekly-chart').waitFor({ timeout: 30_000 });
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
    timeout: 30_000,
  });
  await screenshot(page, 'detailed-tab-reordered');
  await page.getByTestId('reorder-done').click();
  await page.getByTestId('chart-reorder-sheet').waitFor({ state: 'detached' });

  await page.reload({ waitUntil: 'load' });
  await page.getByTestId('weekly-chart').waitFor({ timeout: 30_000 });
  await page.getByTestId('detailed-tab-2').click();
  await page.getByTestId('day-page-2019-10-14').getByTestId('chart-card-temperature').waitFor();
  assert.deepEqual(await chartOrder(page, '2019-10-14'), ['chart-card-windSpeed', 'chart-card-temperature']);
  assert.equal(await page.evaluate(() => localStorage.getItem('chartPreferences')), '[{"parameter":"windSpeed","type":"line"},{"parameter":"temperature","type":"line"}]');
  await settle(page);
  await screenshot(page, 'detailed-tab-charts-after-reload');
});
