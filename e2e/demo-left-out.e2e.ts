import assert from 'node:assert/strict';

import { DEFAULT_PLACE_STORAGE, DEMO_WALK_NOW, OPEN_APP_MS, openDemoAt, pageAtRest, RETURNING_USER, screenshot, SPLASH_MS, test, textOf, TIPS_SEEN, waitForSplash } from './harness';

// What the demo leaves out, the home says in its own words: the weather stories, whose recorded
// titles name days the demo does not have, find none at the office, and the air quality, recorded
// only far from the place, is unavailable.

/** How long the opened demo has to draw its first daily row. */
const OPEN_MS = 60_000;
const PART_MS = 30_000;
const AT_REST_MS = 10_000;
const STEPS_MS = 30_000;

test("the demo home's weather stories and air quality show their own states", async () => {
  const page = await openDemoAt(DEMO_WALK_NOW, '/', { storage: { ...RETURNING_USER, ...DEFAULT_PLACE_STORAGE, ...TIPS_SEEN }, colorScheme: 'dark', timezoneId: 'America/New_York' });
  await page.getByTestId('daily-row-0-header').waitFor({ timeout: OPEN_MS });
  await waitForSplash(page);
  const stories = page.getByTestId('home-section-weatherStories');
  await stories.filter({ hasNotText: 'Loading' }).waitFor({ timeout: PART_MS });
  assert.equal(await textOf(stories), 'No Weather Stories Available.');
  const air = page.getByTestId('home-section-airQuality');
  await air.filter({ hasText: 'Air quality unavailable' }).waitFor({ timeout: PART_MS });
  await stories.scrollIntoViewIfNeeded();
  await pageAtRest(page);
  await screenshot(page, 'demo-left-out-stories');
  // Its waits: the page opened, its first row and splash, the stories and the air quality, the
  // look at rest, the page's steps.
}, { timeout: OPEN_APP_MS + OPEN_MS + SPLASH_MS + 2 * PART_MS + AT_REST_MS + STEPS_MS });
