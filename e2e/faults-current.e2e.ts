import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { clearFaults, HOME_SECTION, limitOver, pageNow, RETURNING_WITH_PLACE, setFaults, waitForSplash } from './faultKit';
import { noRequestOpen, OPEN_APP_MS, screenshot, SPLASH_MS, test, textOf } from './harness';
import { stopPageClock } from './heldAnswers';
import { conditionsSource, CONDITIONS_DOWN, forecastAfternoonServer as server, openAtForecastAfternoon as openHome } from './homeFaultWalk';
import { drainTasks, nextFrames, serverRequests } from './settle';

// Current conditions a launch drew, kept through a reload on which no source answers.

/**
 * The model's current conditions refused: the app asks for them last, after the weather
 * service's point page and its stations (each tried again after a pause), so no source is left.
 */
const lastSourceRefused = (r: { service?: string; query?: string; fault?: boolean; status?: number }): boolean =>
  r.service === 'openMeteoForecastBaseUrl' && /(^|&)current=/.test(r.query ?? '') && r.fault === true && r.status !== 0;

/**
 * The reloaded app asks its sources twice: the home's own load, and then the app-wide refresh,
 * which waits 1.8 s when it starts before the home's first content; each ends at the model, refused.
 */
const TRIES = 2;
/** How far the page's clock may run from the reload before the app's last try is refused. */
const LAST_TRY_PAGE_MS = 10_000;
/** The page-clock step by which the reloaded page's stopped clock runs on. */
const STEP_MS = 100;
/** The reload, its page loaded. */
const RELOAD_MS = 30_000;
/** The reloaded page's tries refused, its clock run on step by step, each step once no request is open. */
const TRIES_REFUSED_MS = 60_000;

/**
 * Runs the reloaded page's stopped clock on in steps, each once the page has no request open and
 * has handled what came, until its requests show `tries` refusals of the last source: the app's
 * timers fire in their order on the page's time, however long its requests take, so its tries
 * never meet in flight. Fails past `LAST_TRY_PAGE_MS` of the page's time.
 */
async function runUntilRefused(page: Page, address: string, tries: number): Promise<void> {
  const from = await pageNow(page);
  const until = Date.now() + TRIES_REFUSED_MS;
  for (;;) {
    await noRequestOpen(page, Math.max(1, until - Date.now()));
    await drainTasks(page);
    const refused = (await serverRequests(address)).filter(lastSourceRefused).length;
    const ran = (await pageNow(page)) - from;
    if (refused >= tries) {
      assert.equal(refused, tries, `the reloaded app's refused tries of its last source`);
      return;
    }
    if (ran >= LAST_TRY_PAGE_MS || Date.now() > until) throw new Error(`the reloaded app's last source refused ${refused} times in ${ran} ms of the page's time, not ${tries}`);
    await page.clock.runFor(STEP_MS);
    // The page sends what the step made it ask before the walk looks for open requests.
    await new Promise((resolve) => setTimeout(resolve, STEP_MS));
  }
}

for (const appearance of ['dark', 'light'] as const) {
  test(`after a launch with current conditions, a reload with no source answering keeps the card (${appearance})`, async () => {
    const page = await openHome('/', { storage: { ...RETURNING_WITH_PLACE, '@settings_appearance': appearance }, colorScheme: appearance });
    await page.getByTestId('home-section-hourlyForecast').waitFor(HOME_SECTION);
    const temperature = page.getByText(/^\d+°F$/).first();
    await temperature.waitFor(HOME_SECTION);
    const shown = await textOf(temperature);
    const address = await server();
    assert.ok((await serverRequests(address)).some((r) => conditionsSource(r) !== null), 'the card was drawn from a source of current conditions');
    // A fresh log, so what follows counts only the reloaded app's requests (the log keeps a bounded number).
    await fetch(`${address}/__control/requests`, { method: 'DELETE' });
    await setFaults(CONDITIONS_DOWN);
    try {
      // Reloaded on a stopped clock: the page's timers run only as the walk steps it on.
      await stopPageClock(page);
      await page.reload({ waitUntil: 'load', timeout: RELOAD_MS });
      try {
        await runUntilRefused(page, address, TRIES);
      } finally {
        await page.clock.resume();
      }
      await drainTasks(page);
      await nextFrames(page, 3);
      // After the app's last try, the card stands as it was: no line replaces it, its reading stays.
      assert.equal(await page.getByTestId('home-current-unavailable').count(), 0, 'the card is not replaced by its unavailable text');
      assert.equal(await textOf(page.getByText(/^\d+°F$/).first()), shown);
      await page.getByTestId('home-section-hourlyForecast').waitFor(HOME_SECTION);
      await waitForSplash(page);
      await page.getByTestId('home-section-dailyForecast').waitFor(HOME_SECTION);
      await screenshot(page, `faults-current-stored-${appearance}`);
    } finally {
      await clearFaults();
    }
    // Named waits: the page opened, its hours and card; the reload, the tries refused, then the
    // reloaded hours, splash and days.
  }, limitOver(OPEN_APP_MS, HOME_SECTION.timeout, HOME_SECTION.timeout, RELOAD_MS, TRIES_REFUSED_MS, HOME_SECTION.timeout, SPLASH_MS, HOME_SECTION.timeout));
}
