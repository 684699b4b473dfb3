import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import type { ServicesServer } from '../scripts/services-server/index';
import { ARTIFACTS_DIR, DEFAULT_PLACE_STORAGE, DEFAULT_TEST_MS, DEMO_WALK_NOW, demoServer, noRequestOpen, openDemoAt, pageAtRest, RETURNING_USER, screenshot, settledTexts, test, textOf, waitForSplash } from './harness';
import { openDemoHoldingStation, stationAnswersInTime, stationAnswersInTimeMs, UNTIL_STATION_ASKED_MS } from './heldStation';

// The demo as a newcomer meets it: recorded answers moved onto the demo clock. The server and
// the page stand at one instant, so the days read follow from it. Where a walk reads the card's
// station, the page opens on a stopped clock with the station's answer held, and lets it go as
// soon as the card asks: it comes within the station's own time-out, so the card ends on it.

/** The most a walk waits for the card's station to be asked and to answer. */
const STATION_IN_TIME_MS = stationAnswersInTimeMs(UNTIL_STATION_ASKED_MS);

/**
 * Asserts that the server had a route for every request it has seen: checked once the walk is
 * over and its page has every answer, so that a job the app defers to any later moment is in.
 */
async function everyRequestRouted(server: ServicesServer, page: Page, what: string): Promise<void> {
  await noRequestOpen(page);
  const unanswered = server.requests().filter((r) => r.status === 404 && !r.routeId);
  assert.deepEqual(
    unanswered.map((r) => `${r.method} ${r.service}${r.path}${r.query ? `?${r.query}` : ''}`),
    [],
    what,
  );
}

/** The flag of the last tip in the chain of first-visit tips: once set, no tip is left to come. */
const LAST_TIP_KEY = 'temp_spotlight_v1_seen';

// The first-visit tips a returning user of the demo is shown, in their order.
const TIP_TITLES = ['Customize what you see', 'Sun & moon at a glance', 'Station history', 'Pick your weather station', 'Tap for detailed data!'];
const glyphless = (text: string) => text.replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFF}]/gu, '');

/** Closes the first-visit tips as they come, so nothing covers the card; gives the texts closed. */
async function dismissTips(page: Page): Promise<string[]> {
  const closed: string[] = [];
  for (let i = 0; i < 10; i++) {
    // Either the chain has run out, or a tip is on show. A tip waiting for its turn stays
    // mounted, see-through and deaf to touches: only the one shown counts.
    const next = await page.waitForFunction(
      (key) => {
        if (localStorage.getItem(key)) return 'done';
        const layers = Array.from(document.querySelectorAll('[data-testid="feature-spotlight"]'));
        const at = layers.findIndex(
          (layer) => getComputedStyle(layer).pointerEvents !== 'none' && getComputedStyle(layer).opacity !== '0' && (layer.textContent ?? '').includes('Got it'),
        );
        return at < 0 ? false : String(at);
      },
      LAST_TIP_KEY,
      { timeout: 30_000 },
    );
    const answer = (await next.jsonValue()) as string;
    if (answer === 'done') return closed;
    const tip = page.getByTestId('feature-spotlight').nth(Number(answer));
    const text = await tip.evaluate((layer) => layer.textContent);
    closed.push(glyphless(text ?? ''));
    await tip.getByText('Got it', { exact: true }).click();
    // Gone, or the same layer already telling the next tip.
    await page.waitForFunction(
      (was) =>
        !Array.from(document.querySelectorAll('[data-testid="feature-spotlight"]')).some(
          (layer) => layer.textContent === was && getComputedStyle(layer).pointerEvents !== 'none' && getComputedStyle(layer).opacity !== '0',
        ),
      text,
      { timeout: 30_000 },
    );
  }
  throw new Error(`the tips had not run out after ten: ${closed.join(' | ')}`);
}

/** A fresh page of the demo shows every tip of the chain, in its order: each is closed. */
async function closeTheTips(page: Page): Promise<void> {
  const closed = await dismissTips(page);
  assert.deepEqual(closed.map((tip, i) => tip.slice(0, TIP_TITLES[i]?.length)), TIP_TITLES, closed.join(' | '));
}

async function shoot(locator: Locator, name: string): Promise<void> {
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  await locator.screenshot({ path: path.join(ARTIFACTS_DIR, `${name}.png`) });
}

test('the demo home gets an answer for every request, from the demo place and its nearest station', async () => {
  const server = await demoServer({ now: DEMO_WALK_NOW });
  server.clearRequests();
  const { page, station } = await openDemoHoldingStation(DEMO_WALK_NOW, '/', { storage: { ...RETURNING_USER, ...DEFAULT_PLACE_STORAGE }, colorScheme: 'dark', timezoneId: 'America/New_York' });
  await stationAnswersInTime(page, station, UNTIL_STATION_ASKED_MS, "the card's station");
  await page.getByTestId('home-section-dailyForecast').waitFor({ timeout: 30_000 });
  await page.getByTestId('home-section-hourlyForecast').waitFor();
  await waitForSplash(page);
  // The held-back sections; whatever the app defers beyond them is checked at the walk's end.
  await page.getByTestId('home-section-astronomy').waitFor();
  await page.getByTestId('home-section-radar').waitFor();
  await noRequestOpen(page);

  assert.match(await page.title(), /^Replayed data · /);
  assert.equal(await textOf(page.getByTestId('home-header-title')), 'Sumatra');
  // The card reads the airport station nearest the demo place.
  await page.getByTestId('weather-card-station-id').waitFor();
  assert.equal(await textOf(page.getByTestId('weather-card-station-id')), '(KAAF)');

  await closeTheTips(page);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await shoot(page.getByTestId('weather-card'), 'demo-current-card');
  await shoot(page.getByTestId('home-section-hourlyForecast'), 'demo-hourly-card');
  await shoot(page.getByTestId('home-section-dailyForecast'), 'demo-daily-list');

  await page.getByTestId('weather-card-station-id').click();
  // No nearby-station list was recorded for the demo place: the picker says so.
  await page.getByText('Choose Observation').waitFor();
  await page.getByText(/No stations reporting within/).first().waitFor();
  await pageAtRest(page);
  await screenshot(page, 'demo-station-sheet');
  await page.keyboard.press('Escape');
  await page.getByText('Choose Observation').waitFor({ state: 'detached', timeout: 30_000 });
  await pageAtRest(page);

  const height = await page.getByTestId('home-scroll').evaluate((el) => ((el.firstElementChild as HTMLElement | null)?.scrollHeight ?? el.scrollHeight) + 140);
  await page.setViewportSize({ width: 412, height: Math.min(Math.ceil(height), 6000) });
  await pageAtRest(page);
  await screenshot(page, 'demo-home');
  // Every request the walk's page made, the app's deferred jobs and the station sheet's among them.
  await everyRequestRouted(server, page, 'every request of the home has a route');
}, { timeout: DEFAULT_TEST_MS + STATION_IN_TIME_MS });

test('a newcomer who allows location starts at the demo place, named', async () => {
  const page = await openDemoAt(DEMO_WALK_NOW, '/', { timezoneId: 'America/New_York' });
  await page.getByTestId('onboarding-continue').waitFor({ timeout: 30_000 });
  await waitForSplash(page);
  await page.getByTestId('onboarding-continue').click();
  await page.getByTestId('onboarding-start').click();
  await page.getByTestId('home-section-dailyForecast').waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => document.querySelector('[data-testid="home-header-title"]')?.textContent === 'Sumatra', null, { timeout: 30_000 });
  const lastGood = JSON.parse((await page.evaluate(() => localStorage.getItem('@location_lastGoodPosition'))) ?? '{}') as { latitude?: number; longitude?: number };
  assert.deepEqual([lastGood.latitude, lastGood.longitude], [30.023, -84.983]);
}, { timeout: 120_000 });

const degrees = (text: string) => Number(/(-?\d+)°/.exec(text)?.[1] ?? NaN);

test('the demo forecast tells one story: the daily list, the hourly strip, the current card and the Detailed tab agree', async () => {
  const storage = { ...RETURNING_USER, ...DEFAULT_PLACE_STORAGE };
  const { page, station } = await openDemoHoldingStation(DEMO_WALK_NOW, '/', { storage, colorScheme: 'dark', timezoneId: 'America/New_York' });
  await stationAnswersInTime(page, station, UNTIL_STATION_ASKED_MS, "the card's station");
  await page.getByTestId('daily-row-6-temperature-text').waitFor({ timeout: 30_000 });
  await page.getByTestId('hourly-value-label').nth(5).waitFor({ timeout: 30_000 });
  // The station's card, whose reading is compared with the hour's.
  await page.getByTestId('weather-card-station-id').waitFor({ timeout: 30_000 });
  await waitForSplash(page);

  const rows = await Promise.all(
    [0, 1, 2, 3, 4, 5, 6].map(async (i) => {
      const date = page.getByTestId(`daily-row-${i}-date`);
      return {
        name: await textOf(page.getByTestId(`daily-row-${i}-name`)),
        // A night row has no date of its own.
        date: (await date.count()) > 0 ? await textOf(date) : null,
        temps: await textOf(page.getByTestId(`daily-row-${i}-temperature-text`)),
      };
    }),
  );
  // The demo clock stands on the recorded Sunday, 27 December, at 2:42 PM: the list runs from this
  // afternoon and tonight to New Year's Day, each day named from its moved date (no Columbus Day).
  assert.deepEqual(
    rows.map(({ name, date }) => [name, date]),
    [
      ['Today', '12/27'],
      ['Tonight', null],
      ['Mon', '12/28'],
      ['Tue', '12/29'],
      ['Wed', '12/30'],
      ['Thu', '12/31'],
      ["New Year's Day", '1/1'],
    ],
  );

  // Today's high is that of the afternoon's hours, and the station reads near the hour's value.
  const hours = (await settledTexts(page.getByTestId('hourly-value-label'))).map((t) => Number(/-?\d+/.exec(t)?.[0] ?? NaN)).filter(Number.isFinite);
  const todayHigh = degrees(rows[0].temps);
  assert.equal(rows[0].name, 'Today');
  assert.ok(Math.abs(todayHigh - Math.max(...hours.slice(0, 3))) <= 3, `Today ${todayHigh}° beside hours ${hours.slice(0, 3).join(', ')}`);
  const current = degrees(await textOf(page.getByTestId('weather-card-temperature-text')));
  assert.ok(Math.abs(current - hours[0]) <= 5, `current ${current}° beside the hour's ${hours[0]}°`);
  assert.equal(await textOf(page.getByTestId('weather-card-station-id')), '(KAAF)');
  await closeTheTips(page);
  await shoot(page.getByTestId('home-section-dailyForecast'), 'demo-agree-daily');
  await shoot(page.getByTestId('home-section-hourlyForecast'), 'demo-agree-hourly');
  await shoot(page.getByTestId('weather-card'), 'demo-agree-card');
  await page.close();

  const detailed = await openDemoAt(DEMO_WALK_NOW, '/detailed', { storage, colorScheme: 'dark', timezoneId: 'America/New_York' });
  await detailed.getByTestId('weekly-chart').waitFor({ timeout: 30_000 });
  await detailed.getByTestId('weekly-high').nth(5).waitFor({ timeout: 30_000 });
  await waitForSplash(detailed);
  const weeklyHighs = (await settledTexts(detailed.getByTestId('weekly-high'))).map(degrees);
  // The list's night row ("Tonight") has no column of its own.
  const dailyHighs = rows.filter((row) => row.name !== 'Tonight').map((row) => degrees(row.temps));
  weeklyHighs.slice(0, dailyHighs.length).forEach((high, i) => {
    assert.ok(Math.abs(high - dailyHighs[i]) <= 3, `weekly ${high}° against the list's ${dailyHighs[i]}° (day ${i})`);
  });
  await screenshot(detailed, 'demo-agree-weekly');

  const today = detailed.getByTestId('detailed-page-1');
  // The pager has settled on today's page: its header stands in the window, at the same place twice.
  const settledOnToday = () =>
    detailed
      .waitForFunction(
        () => {
          const header = document.querySelector('[data-testid="detailed-page-1"] [data-testid="day-header"]');
          const box = header?.getBoundingClientRect();
          const w = window as unknown as { lastHeaderX?: number };
          const settled = !!box && box.width > 0 && box.left >= 0 && box.right <= window.innerWidth + 1 && w.lastHeaderX === box.left;
          w.lastHeaderX = box?.left;
          return settled;
        },
        null,
        { timeout: 30_000, polling: 250 },
      )
      .then(() => true, () => false);
  // Today's page is built once the forecast is in; a tap before then has nothing to show. The
  // pager may still be measuring itself: the tap must take effect once it has.
  await today.getByTestId('day-header').waitFor({ state: 'attached', timeout: 30_000 });
  await detailed.getByTestId('detailed-tab-1').click();
  assert.ok(await settledOnToday(), "the pager shows today's page");
  // Drawn charts carry their high badges; a chart still waiting says it is unavailable.
  await today.getByTestId('chart-high-badge').first().waitFor({ timeout: 30_000 });
  const stats = await settledTexts(today.getByTestId('day-header-stat'));
  // Each value follows its icon's glyph.
  const stat = (label: string) => glyphless(stats.find((text) => text.endsWith(label))?.slice(0, -label.length) ?? '');
  // The demo's Sunday by its hours from 2:42 PM on: 60 % in the likely storms of 2 to 7 PM, the air between 84 % and 93 %.
  assert.equal(stat('Precip Chance'), '60%', stats.join(' | '));
  assert.equal(stat('Max/Min Humidity'), '93% / 84%', stats.join(' | '));
  assert.equal(await today.getByText('Data Temporarily Unavailable').count(), 0);
  await detailed.evaluate(() => document.fonts.ready.then(() => undefined));
  await screenshot(detailed, 'demo-agree-detailed-today');
}, { timeout: 150_000 + STATION_IN_TIME_MS });

test('the Canadian place of the demo reads the same days as the demo place, on its own clock', async () => {
  const ottawa = { latitude: 45.421, longitude: -75.697, city: 'Ottawa', state: 'ON', customName: '', isoCountryCode: 'CA' };
  const page = await openDemoAt(DEMO_WALK_NOW, '/', {
    storage: { ...RETURNING_USER, '@location_useCurrentLocation': 'false', '@location_defaultLocation': JSON.stringify(ottawa) },
    colorScheme: 'dark',
    timezoneId: 'America/Toronto',
  });
  await page.getByTestId('home-canada-body').waitFor({ timeout: 30_000 });
  const asOf = page.getByTestId('weather-card-as-of');
  await asOf.waitFor({ timeout: 30_000 });
  // The city page moves onto the demo's Sunday as one answer: its conditions keep their own 4 AM.
  assert.equal(await textOf(asOf), 'As of Sunday, December 27, 4:00 AM EST');
  await page.getByTestId('home-canada-forecast').waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => document.fonts.ready.then(() => true));
  await shoot(page.getByTestId('weather-card'), 'demo-canada-card');
}, { timeout: 120_000 });
