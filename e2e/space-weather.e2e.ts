import assert from 'node:assert/strict';

import { limitOver, waitForSplash } from './faultKit';
import { Finger } from './finger';
import { openAppOn } from './fixedClock';
import { AT_REST_MS, atRest, OPEN_APP_MS, screenshot, SPLASH_MS, test } from './harness';
import { STEP_MS } from './walkLimits';
import { nextFrames } from './settle';
import { FEEDS_CLOCK, screenWalkTest, withAppearance } from './spaceWeatherWalk';

// The US home's space-weather card and its screen in the dark appearance, a held chart, and a Kp
// forecast whose days have passed. The light appearance, the Canadian home and the failing feeds
// have files of their own: with them these walks would pass the runner's limit for a file.

screenWalkTest('dark');

test('while a chart is held, the list stands still and every other touch lands on the blocking layer', async () => {
  const page = await openAppOn(FEEDS_CLOCK, '/SpaceWeatherScreen?latitude=30.023&longitude=-84.983', { storage: withAppearance('dark'), colorScheme: 'dark' });
  await page.getByTestId('kp-gauge').waitFor({ timeout: STEP_MS });
  await waitForSplash(page);
  const area = page.getByTestId('solar-wind-chart-speed-body');
  await area.scrollIntoViewIfNeeded();
  const box = (await area.boundingBox())!;
  const scrollTop = () => page.getByTestId('space-weather-scroll').evaluate((el) => el.scrollTop);
  const before = await scrollTop();

  const finger = await Finger.down(page, box.x + box.width / 2, box.y + box.height / 2);
  await page.getByTestId('space-weather-touch-blocker').waitFor();
  const tab = (await page.getByTestId('space-weather-tab-solar').boundingBox())!;
  const topmost = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'),
    { x: tab.x + tab.width / 2, y: tab.y + tab.height / 2 },
  );
  assert.equal(topmost, 'space-weather-touch-blocker');
  await page.mouse.click(tab.x + tab.width / 2, tab.y + tab.height / 2);
  await page.mouse.wheel(0, 600);
  // A tap or a scroll that went through would show on the next frames.
  await nextFrames(page, 3);
  await atRest(page);
  assert.equal(await page.getByTestId('solar-flares-card').count(), 0, 'a tap on a tab went through');
  assert.equal(await scrollTop(), before, 'the list scrolled');
  await screenshot(page, 'space-weather-chart-held');

  await finger.up();
  await page.getByTestId('space-weather-touch-blocker').waitFor({ state: 'detached' });
  await page.getByTestId('space-weather-tab-solar').click();
  await page.getByTestId('solar-flares-card').waitFor();
  // Named waits: the page, its gauge, the splash, and the look at rest.
}, limitOver(OPEN_APP_MS, STEP_MS, SPLASH_MS, AT_REST_MS));

test('a Kp forecast whose three days have all passed says there is no forecast', async () => {
  // Two days after the replayed forecast's last day.
  const page = await openAppOn(new Date('2024-05-17T12:00:00Z'), '/SpaceWeatherScreen?latitude=30.023&longitude=-84.983', { storage: withAppearance('dark'), colorScheme: 'dark' });
  await page.getByTestId('kp-forecast').waitFor({ timeout: STEP_MS });
  await waitForSplash(page);
  await page.getByTestId('kp-forecast').getByText('No forecast data available', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('kp-forecast-info').count(), 0);
  await page.getByTestId('kp-forecast').scrollIntoViewIfNeeded();
  await screenshot(page, 'space-weather-forecast-all-past');
  // Named waits: the page, its forecast, and the splash.
}, limitOver(OPEN_APP_MS, STEP_MS, SPLASH_MS));
