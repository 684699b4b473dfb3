import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import type { ServicesServer } from '../scripts/services-server/index';
import { ARTIFACTS_DIR, DEFAULT_PLACE_STORAGE, demoServer, openApp, RETURNING_USER, screenshot, test, textOf } from './harness';

// The demo as a newcomer meets it: recorded answers moved onto the demo clock, which follows
// the real one, so these tests read places, stations and routes, not times.

/** Waits until the server has seen no new service request for `quietMs`. */
async function waitForQuiet(server: ServicesServer, quietMs = 4_000, timeoutMs = 45_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  let count = server.requests().length;
  let since = Date.now();
  while (Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 250));
    const now = server.requests().length;
    if (now !== count) {
      count = now;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) {
      return;
    }
  }
}

/** Closes the first-visit tips as they come, so nothing covers the card. */
async function dismissTips(page: Page): Promise<void> {
  for (let i = 0; i < 5; i++) {
    const tip = page.getByText('Got it', { exact: true });
    if ((await tip.count()) === 0) return;
    await tip.first().click();
    await page.waitForTimeout(500);
  }
}

async function shoot(locator: Locator, name: string): Promise<void> {
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  await locator.screenshot({ path: path.join(ARTIFACTS_DIR, `${name}.png`) });
}

async function waitForSplash(page: Page): Promise<void> {
  await page.getByTestId('custom-splash').waitFor({ state: 'attached', timeout: 5_000 }).catch(() => undefined);
  await page.waitForFunction(
    () => {
      const splash = document.querySelector('[data-testid="custom-splash"]');
      return splash === null || getComputedStyle(splash).opacity === '0';
    },
    null,
    { timeout: 20_000 },
  );
}

test('the demo home gets an answer for every request, from the demo place and its nearest station', async () => {
  const server = await demoServer();
  server.clearRequests();
  const page = await openApp('/', { storage: { ...RETURNING_USER, ...DEFAULT_PLACE_STORAGE }, colorScheme: 'dark', timezoneId: 'America/New_York', server: server.url });
  await page.getByTestId('home-section-dailyForecast').waitFor({ timeout: 30_000 });
  await page.getByTestId('home-section-hourlyForecast').waitFor();
  await waitForSplash(page);
  // The held-back sections, then the app-wide refresh and the other deferred jobs.
  await page.getByTestId('home-section-astronomy').waitFor();
  await page.getByTestId('home-section-radar').waitFor();
  await waitForQuiet(server);

  const unanswered = server.requests().filter((r) => r.status === 404 && !r.routeId);
  assert.deepEqual(
    unanswered.map((r) => `${r.method} ${r.service}${r.path}${r.query ? `?${r.query}` : ''}`),
    [],
    'every request of the home has a route',
  );
  assert.match(await page.title(), /^Replayed data · /);
  assert.equal(await textOf(page.getByTestId('home-header-title')), 'Sumatra');
  // The card reads the airport station nearest the demo place.
  assert.equal(await textOf(page.getByTestId('weather-card-station-id')), '(KAAF)');

  await dismissTips(page);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await shoot(page.getByTestId('weather-card'), 'demo-current-card');
  await shoot(page.getByTestId('home-section-hourlyForecast'), 'demo-hourly-card');
  await shoot(page.getByTestId('home-section-dailyForecast'), 'demo-daily-list');

  await page.getByTestId('weather-card-station-id').click();
  // No nearby-station list was recorded for the demo place: the picker says so.
  await page.getByText('Choose Observation').waitFor();
  await page.getByText(/No stations reporting within/).first().waitFor();
  await page.waitForTimeout(600);
  await screenshot(page, 'demo-station-sheet');
  await page.keyboard.press('Escape');
  await page.waitForTimeout(600);

  const height = await page.getByTestId('home-scroll').evaluate((el) => ((el.firstElementChild as HTMLElement | null)?.scrollHeight ?? el.scrollHeight) + 140);
  await page.setViewportSize({ width: 412, height: Math.min(Math.ceil(height), 6000) });
  await page.waitForTimeout(600);
  await screenshot(page, 'demo-home');
}, { timeout: 150_000 });

test('a newcomer who allows location starts at the demo place, named', async () => {
  const server = await demoServer();
  const page = await openApp('/', { server: server.url, timezoneId: 'America/New_York' });
  await page.getByTestId('onboarding-continue').waitFor({ timeout: 30_000 });
  await waitForSplash(page);
  await page.getByTestId('onboarding-continue').click();
  await page.getByTestId('onboarding-start').click();
  await page.getByTestId('home-section-dailyForecast').waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => document.querySelector('[data-testid="home-header-title"]')?.textContent === 'Sumatra', null, { timeout: 20_000 });
  const lastGood = JSON.parse((await page.evaluate(() => localStorage.getItem('@location_lastGoodPosition'))) ?? '{}') as { latitude?: number; longitude?: number };
  assert.deepEqual([lastGood.latitude, lastGood.longitude], [30.023, -84.983]);
}, { timeout: 120_000 });
