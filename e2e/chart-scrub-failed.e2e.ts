import assert from 'node:assert/strict';

import type { Route } from 'playwright-core';

import { limitOver, RETURNING_WITH_PLACE, waitForSplash } from './faultKit';
import { openAppOn } from './fixedClock';
import { AT_REST_MS, OPEN_APP_MS, pageAtRest, screenshot, SPLASH_MS, test, textOf } from './harness';

// The space-weather screen's scrubbing charts wait for the gesture screens' file: with that file
// failing to arrive they say so where they would be, and Try again draws them once it comes.

// The replayed space-weather feeds' moment (see space-weather.e2e.ts).
const FEEDS_CLOCK = new Date('2024-05-13T20:30:00Z');
const GESTURE_FILE = /\/gestureScreens-[0-9a-f]+\.js$/;
/** How long the screen is given to say the charts are unavailable, and to draw them once their code comes. */
const CHARTS_MS = 60_000;

test('with the charts\' code failing to arrive the space-weather screen says "Charts unavailable", and Try again draws them', async () => {
  let refusing = true;
  const refuse = (route: Route) => (refusing ? route.abort('connectionrefused') : route.continue());
  const page = await openAppOn(FEEDS_CLOCK, '/SpaceWeatherScreen?latitude=30.023&longitude=-84.983', {
    storage: { ...RETURNING_WITH_PLACE, '@settings_appearance': 'dark' },
    colorScheme: 'dark',
    beforeLoad: (context) => context.route(GESTURE_FILE, refuse),
  });
  const unavailable = page.getByTestId('chart-scrub-unavailable');
  await unavailable.waitFor({ timeout: CHARTS_MS });
  await waitForSplash(page);
  assert.equal(await textOf(unavailable), 'Charts unavailableTry again');
  assert.equal(await page.getByTestId('chart-scrub-waiting').count(), 0);
  await unavailable.scrollIntoViewIfNeeded();
  await pageAtRest(page);
  await screenshot(page, 'space-weather-charts-unavailable');

  refusing = false;
  await page.getByTestId('chart-scrub-unavailable-retry').click();
  await page.getByTestId('goes-magnetometer-charts').waitFor({ timeout: CHARTS_MS });
  assert.equal(await unavailable.count(), 0);
  // Named waits: the screen opened, the charts said unavailable, the splash, the look at rest, the charts drawn.
}, limitOver(OPEN_APP_MS, CHARTS_MS, SPLASH_MS, AT_REST_MS, CHARTS_MS));
