import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { limitOver, lookWhileHeld, lookWhileHeldMs, requestsSoFar } from './faultKit';
import { AT_REST_MS, faultServerUrl, OPEN_APP_MS, openAppAt, pageAtRest, RETURNING_USER, screenshot, SPLASH_MS, test, TIPS_SEEN, waitForSplash } from './harness';
import { runClockPastSplash } from './heldAnswers';

// The Canadian home's cards at the phone's width and a desktop's stand on the US home's one
// edge, 16 px in from either side: the conditions card, the warnings, the hourly chart, the
// daily rows, the radar and the lower sections; the loading placeholders and the error box too.
// The replayed city-page search answers with the recorded Chelsea page (qc-59), updated
// 2025-12-28 09:01 UTC with an orange freezing-rain warning; the file stands just after it.

const RECORDED_CLOCK = new Date('2025-12-28T09:10:00Z');
const ZONE = 'America/Toronto';
const CHELSEA_LINK = '/home?latitude=45.5&longitude=-75.78&city=Chelsea&state=QC';
// No city page in the replayed box around this point (hand-made empty search answer).
const NUNAVUT = { latitude: 70, longitude: -100, city: 'Kitikmeot', state: 'NU', customName: '', isoCountryCode: 'CA' };
const CITY_PAGES = 'ecccOgcApiBaseUrl';

/** The US home's side margin of its cards (`HOME_CARD_MARGIN`). */
const EDGE = 16;
const WIDTHS = [
  { name: 'phone', viewport: { width: 412, height: 915 } },
  { name: 'desktop', viewport: { width: 1366, height: 900 } },
] as const;

const STEP_MS = 30_000;
/** What running the stopped clock past the splash may take: 40 steps of the page's 100 ms. */
const PAST_SPLASH_MS = 10_000;
/** The held look: the loading view shown, the splash run out. */
const LOOK_MS = STEP_MS + PAST_SPLASH_MS;

async function setFaults(faults: unknown[]): Promise<void> {
  const answer = await fetch(`${await faultServerUrl({ now: RECORDED_CLOCK })}/__control/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ faults }),
  });
  assert.equal(answer.ok, true, 'the replay server took the faults');
}

async function clearFaults(): Promise<void> {
  await fetch(`${await faultServerUrl({ now: RECORDED_CLOCK })}/__control/faults`, { method: 'DELETE' });
}

/** A drawn box: its name, its selector, and the selector of its drawn ancestor when the match is only its content. */
type BoxSpec = readonly [name: string, selector: string, drawnBy?: string];

/**
 * Each drawn box the selectors match, top to bottom, with its room to the left and right edges
 * of the home's body (the scroll view without its scroll bar, or the window): "name left right".
 */
const edges = (page: Page, boxes: readonly BoxSpec[]): Promise<string[]> =>
  page.evaluate((list) => {
    const body = document.querySelector('[data-testid="home-canada-body"]') ?? document.documentElement;
    const left = body.getBoundingClientRect().left + body.clientLeft;
    const right = left + body.clientWidth;
    return list.flatMap(([name, selector, drawnBy]) => {
      const found = Array.from(document.querySelectorAll(selector), (el) => (drawnBy ? el.closest(drawnBy) : el));
      if (found.length === 0) return [`${name} missing`];
      return found.map((el) => {
        if (!el) return `${name} undrawn`;
        const r = el.getBoundingClientRect();
        // To the half pixel.
        return `${name} ${Math.round((r.left - left) * 2) / 2} ${Math.round((right - r.right) * 2) / 2}`;
      });
    });
  }, boxes);

/** Makes the window as tall as the body at its width, so one screenshot holds every section. */
async function showWholeBody(page: Page): Promise<void> {
  const height = await page.getByTestId('home-canada-body').evaluate((el) => (el.firstElementChild?.scrollHeight ?? el.scrollHeight) + 160);
  const tall = Math.min(Math.ceil(height), 7000);
  await page.setViewportSize({ width: page.viewportSize()!.width, height: tall });
  await page.waitForFunction((h) => window.innerHeight === h, tall);
  await pageAtRest(page);
}

const CONTENT_BOXES: readonly BoxSpec[] = [
  ['weather card', '[data-testid="home-canada-body"] [data-testid="weather-card"]', '[data-testid="glass-card"]'],
  ['warning card', '[data-testid="canada-warnings"] > [role="button"]'],
  ['hourly card', '[data-testid="home-canada-body"] [data-testid="hourly-card"]'],
  ['daily card', '[data-testid="home-section-dailyForecast"] > [data-testid="glass-card"]'],
  ['radar card', '[data-testid="home-section-radar"]'],
  ['astronomy', '[data-testid="home-section-astronomy"]'],
  ['space weather', '[data-testid="home-section-spaceWeather"]'],
];

for (const { name, viewport } of WIDTHS) {
  test(`the Canadian home's cards stand on the US home's edge (${name})`, async () => {
    const page = await openAppAt(RECORDED_CLOCK, CHELSEA_LINK, { storage: { ...RETURNING_USER, ...TIPS_SEEN, '@location_useCurrentLocation': 'false' }, colorScheme: 'dark', timezoneId: ZONE, viewport });
    await page.getByTestId('home-canada-body').getByTestId('weather-card').waitFor({ timeout: OPEN_APP_MS });
    await page.getByTestId('canada-warnings').waitFor({ timeout: STEP_MS });
    // The three lower sections load their code apart, each in its own time.
    await page.waitForFunction(
      (ids) => ids.every((id) => document.querySelector(`[data-testid="${id}"]`) !== null),
      ['home-section-radar', 'home-section-astronomy', 'home-section-spaceWeather'],
      { timeout: STEP_MS },
    );
    await waitForSplash(page);
    await pageAtRest(page);
    // The recorded page's one warning, the orange freezing rain.
    assert.deepEqual(await edges(page, CONTENT_BOXES), [
      `weather card ${EDGE} ${EDGE}`,
      `warning card ${EDGE} ${EDGE}`,
      `hourly card ${EDGE} ${EDGE}`,
      `daily card ${EDGE} ${EDGE}`,
      `radar card ${EDGE} ${EDGE}`,
      `astronomy ${EDGE} ${EDGE}`,
      `space weather ${EDGE} ${EDGE}`,
    ]);
    // The warnings stand as far below the conditions card as the hourly chart below them.
    const gaps = await page.evaluate(() => {
      const [card, warnings, hourly] = [
        document.querySelector('[data-testid="home-canada-body"] [data-testid="weather-card"]')!.closest('[data-testid="glass-card"]')!,
        document.querySelector('[data-testid="canada-warnings"]')!,
        document.querySelector('[data-testid="home-canada-body"] [data-testid="hourly-card"]')!,
      ].map((el) => el.getBoundingClientRect());
      return [Math.round(warnings.top - card.bottom), Math.round(hourly.top - warnings.bottom)];
    });
    assert.deepEqual(gaps, [12, 12], 'the room above and below the warnings');
    await showWholeBody(page);
    await screenshot(page, `canada-home-seams-${name}`);
    // Named waits: the page open with its card, the warnings, the lower sections, the splash, two looks at rest.
  }, limitOver(OPEN_APP_MS, STEP_MS, STEP_MS, SPLASH_MS, 2 * AT_REST_MS));

  test(`the Canadian home's loading placeholders and its error box stand on the same edge (${name})`, async () => {
    // The city-page search is held, on a stopped page clock from the launch, while the loading
    // view is looked at; then it answers with no page near the point.
    await setFaults([{ service: CITY_PAGES, hold: true }]);
    const server = await faultServerUrl({ now: RECORDED_CLOCK });
    let page: Page;
    try {
      const from = await requestsSoFar(server);
      page = await openAppAt(RECORDED_CLOCK, '/', {
        storage: { ...RETURNING_USER, ...TIPS_SEEN, '@location_useCurrentLocation': 'false', '@location_defaultLocation': JSON.stringify(NUNAVUT) },
        colorScheme: 'dark',
        timezoneId: ZONE,
        viewport,
        clockStopped: true,
      });
      // The look runs within the answer's 6 s lateness, inside the app's 15 s time-out.
      await lookWhileHeld(page, server, from, [CITY_PAGES], null, async () => {
        await page.getByTestId('home-canada-loading').waitFor({ timeout: STEP_MS });
        await runClockPastSplash(page);
        assert.deepEqual(await edges(page, [['placeholder', '[data-testid="home-canada-loading"] > [data-testid="shimmer-placeholder"]']]), [
          `placeholder ${EDGE} ${EDGE}`,
          `placeholder ${EDGE} ${EDGE}`,
        ]);
        await screenshot(page, `canada-home-seams-loading-${name}`);
      }, 6_000);
    } finally {
      await clearFaults();
    }
    await page.getByTestId('home-canada-error').waitFor({ timeout: STEP_MS });
    await pageAtRest(page);
    assert.deepEqual(await edges(page, [['error box', '[data-testid="home-canada-error"]']]), [`error box ${EDGE} ${EDGE}`]);
    await screenshot(page, `canada-home-seams-error-${name}`);
    // Named waits: the page open, the held look (the loading view, the splash run out), the error box and a look at rest.
  }, limitOver(OPEN_APP_MS, lookWhileHeldMs(LOOK_MS), STEP_MS, AT_REST_MS));
}
