/*
 * Walks a browser through the winter severity sheet, then through the home, the rainfall sheet and
 * a favorite's card while chosen services answer with errors. Faults are switched on outside the
 * page, either by `setFaults` with a `finally` that clears them or by `withFaults` around the
 * steps that need them. When they start decides what is tested: before the page opens they hit its
 * first load, after `openHome` only what is asked for later. The time limits passed to `limitOver`
 * add up the long waits inside each test, so a new long wait needs its own term there.
 */
import assert from 'node:assert/strict';

import { clearFaults, limitOver, setFaults, waitForSplash, withFaults } from './faultKit';
import { AT_REST_MS, faultServerUrl, OPEN_APP_MS, openAppAt, pageAtRest, screenshot, SPLASH_MS, test, textOf } from './harness';
import { STEP_MS } from './walkLimits';
import { homeStorage, NOW, OPEN_HOME_MS, openHome, rainfallCard, textsOf, ZONE } from './rainfallWinterWalk';

// The home's winter-storm severity sheet, and the rainfall and winter outlooks failing.

test('the winter card opens the severity sheet with its valid period and the chart of all five categories', async () => {
  const page = await openHome('dark');
  await page.getByTestId('home-outlook-wssi').click();
  await page.getByTestId('wssi-sheet').waitFor();
  // The sheet can be there before its levels are. `count()` further down does not wait, so without
  // this a missing blowing-snow bar would prove nothing.
  await page.getByTestId('wssi-chart-bar-ice').waitFor({ timeout: STEP_MS });
  assert.equal(await textOf(page.getByTestId('wssi-sheet-valid')), 'Valid: Jan 15 (7 AM ET - 7 PM ET)');
  assert.match(await textOf(page.getByTestId('wssi-sheet-impact')), /^Minor Impacts - Expect a few inconveniences/);
  // Measures a bar as a share of its parent's width, so the result does not depend on the window:
  // 80 px in a 200 px track gives 0.4.
  const widthOf = (category: string) =>
    page.getByTestId(`wssi-chart-bar-${category}`).evaluate((el) => el.getBoundingClientRect().width / (el.parentElement as HTMLElement).getBoundingClientRect().width);
  // Levels step by a fifth, and minor is the second: 2 / 5 = 0.4. The tolerance accepts widths
  // between 0.38 and 0.42, far from the neighbouring levels at 0.2 and 0.6.
  assert.ok(Math.abs((await widthOf('overall')) - 0.4) < 0.02, 'minor fills two fifths');
  assert.ok(Math.abs((await widthOf('snowLoad')) - 0.2) < 0.02, 'an area fills a fifth');
  assert.ok(Math.abs((await widthOf('ice')) - 0.6) < 0.02, 'moderate fills three fifths');
  assert.equal(await page.getByTestId('wssi-chart-bar-blowingSnow').count(), 0, 'no blowing-snow area: an empty track');
  assert.equal(await textOf(page.getByTestId('wssi-chart-bar-ice')), 'Moderate');
  assert.equal(await textOf(page.getByTestId('wssi-chart-bar-snowLoad')), '');
  await pageAtRest(page);
  await screenshot(page, 'wssi-sheet');

  // Closed and opened again, the levels are there at once.
  await page.getByTestId('wssi-sheet-close').click();
  // Until the old sheet has left the page, the wait for the ice bar after reopening could be met
  // by the bar of the sheet being closed.
  await page.getByTestId('wssi-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('home-outlook-wssi').click();
  await page.getByTestId('wssi-chart-bar-ice').waitFor();
  assert.equal(await page.getByTestId('wssi-chart-shimmer-overall').count(), 0);
  // Named waits: the home opened, the chart's levels, and the look at rest.
}, limitOver(OPEN_HOME_MS, STEP_MS, AT_REST_MS));

test('with the rainfall page failing and no map data the sheet says so, and "Retry" is offered', async () => {
  await faultServerUrl({ now: NOW });
  // In place before the home opens, so the discussion pages answer 503 from the page's first
  // request on.
  await setFaults([
    { id: 'wpc-ero-day-page', status: 503 },
    { id: 'wpc-ero-day2-page', status: 503 },
    { id: 'wpc-ero-day3-page', status: 503 },
  ]);
  try {
    const page = await openHome('dark');
    await (await rainfallCard(page, 'Slight Risk')).click();
    await page.getByTestId('wpc-discussion-error').waitFor({ timeout: STEP_MS });
    assert.equal(await textOf(page.getByTestId('wpc-discussion-error-text')), 'Failed to load discussion. Please try again later.');
    assert.equal(await textOf(page.getByTestId('wpc-discussion-retry')), 'Retry');
    await screenshot(page, 'rainfall-sheet-error');
  } finally {
    // Runs after a failed assertion too; otherwise the 503s could carry over into the next test.
    await clearFaults();
  }
  // Named waits: the home opened, and the sheet's error.
}, limitOver(OPEN_HOME_MS, STEP_MS));

test('with the day\'s map data missing (404) the discussion stays readable beside "Map unavailable"', async () => {
  // The home reads the same areas for its risks: the fault comes once its cards are there.
  const page = await openHome('dark');
  // Gives one fault per day, such as `{ id: 'wpc-ero-day1', status: 404 }`. The slight card spans
  // days 1 and 4, so its map fails whichever of them is shown.
  await setFaults(['wpc-ero-day1', 'wpc-ero-day2', 'wpc-ero-day3', 'wpc-ero-day4', 'wpc-ero-day5'].map((id) => ({ id, status: 404 })));
  try {
    await (await rainfallCard(page, 'Slight Risk')).click();
    // The paragraphs are counted once, without retrying, so the text has to be on the page first.
    await page.getByTestId('wpc-discussion-text').waitFor({ timeout: STEP_MS });
    await page.getByTestId('wpc-ero-map-error').getByText('Map unavailable').waitFor();
    // The recorded discussion, whole.
    assert.equal(await page.getByTestId('wpc-discussion-paragraph').count(), 12);
    await screenshot(page, 'rainfall-sheet-map-404');
  } finally {
    await clearFaults();
  }
  // Named waits: the home opened, and the sheet's text.
}, limitOver(OPEN_HOME_MS, STEP_MS));


// The winter-severity service failing day 2 only: day 1 still holds Springfield's minor area.
const WSSI_DAY2_FAILING = { service: 'wssiBaseUrl', path: '/api/wssi/overall/day2', status: 500 };

test('with day 2 of the winter outlook failing the winter card shows day 1 and says "Day 2 outlook unavailable"', async () => {
  await faultServerUrl({ now: NOW });
  await withFaults([WSSI_DAY2_FAILING], async () => {
    // Opened without `openHome`, which would also unfold the outlooks and wait for the rainfall
    // cards; only the winter card is read here.
    const page = await openAppAt(NOW, '/', { storage: homeStorage('dark'), colorScheme: 'dark', timezoneId: ZONE });
    await page.getByTestId('home-scroll').waitFor({ timeout: STEP_MS });
    await waitForSplash(page);
    const winter = page.getByTestId('home-outlook-wssi');
    await winter.getByTestId('home-outlook-wssi-unread').waitFor({ timeout: STEP_MS });
    assert.equal(await winter.count(), 1);
    // Comparing the whole list also fails on a second notice, for instance one for day 1.
    assert.deepEqual(await textsOf(winter.getByTestId('home-outlook-wssi-unread')), ['Day 2 outlook unavailable']);
    assert.equal(await textOf(winter.getByTestId('home-outlook-wssi-days')), 'Today');
    // One failed day is reported inside the card, and the separate unavailable element stays away.
    assert.equal(await page.getByTestId('home-wssi-unavailable').count(), 0);
    await winter.scrollIntoViewIfNeeded();
    await pageAtRest(page);
    await screenshot(page, 'winter-card-day2-unavailable');
  });
  // Named waits: the page, the home, the splash, the day's notice, and the look at rest.
}, limitOver(OPEN_APP_MS, STEP_MS, SPLASH_MS, STEP_MS, AT_REST_MS));

// Springfield as a favorite, in the replayed outlook rows and the minor winter area of day 1.
const SPRINGFIELD_FAVORITE = { id: '39.802_-89.644', city: 'Springfield', state: 'IL', latitude: 39.802, longitude: -89.644, customName: 'Springfield, IL', addedDate: 0 };

test('with the point outlooks and day 2 of the winter outlook failing, the favorite card says so beside the minor winter chip', async () => {
  await faultServerUrl({ now: NOW });
  // Two independent failures at once: the first is picked by its id, the second by service and
  // path.
  await withFaults([{ id: 'iem-outlook-by-point', status: 503 }, WSSI_DAY2_FAILING], async () => {
    const storage = { ...homeStorage('dark'), '@favorites': JSON.stringify([SPRINGFIELD_FAVORITE]) };
    const page = await openAppAt(NOW, '/favorites', { storage, colorScheme: 'dark', timezoneId: ZONE });
    const card = page.getByTestId(`favorite-card-${SPRINGFIELD_FAVORITE.id}`);
    await card.getByTestId('card-outlook-notice-wssi-day-2').waitFor({ timeout: 30_000 });
    // The selector takes every element in the card whose test id starts with `card-outlook-`, in
    // document order, so an extra chip or a changed order fails as well.
    assert.deepEqual(
      await textsOf(card.locator('[data-testid^="card-outlook-"]')),
      ['Minor Impacts from Winter Weather Today', 'Outlooks unavailable', 'Day 2 winter outlook unavailable'],
    );
    await pageAtRest(page);
    await screenshot(page, 'favorite-card-outlooks-unavailable');
  });
});
