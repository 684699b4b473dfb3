import assert from 'node:assert/strict';

import { limitOver } from './faultKit';
import { AT_REST_MS, pageAtRest, screenshot, sheetAtRest, test, textOf } from './harness';
import { STEP_MS } from './walkLimits';
import { glyphless, OPEN_HOME_MS, openHome, rainfallCard, textsOf, waitForRainfallMap } from './rainfallWinterWalk';

// The home of Springfield, IL with its rainfall and winter-storm cards, and the rainfall
// discussion sheet. The winter-storm sheet and the outlooks failing have a file of their own: with
// them these walks would pass the runner's limit for a file.

for (const appearance of ['dark', 'light'] as const) {
  test(`the home of Springfield shows its rainfall and winter-storm cards (${appearance})`, async () => {
    const page = await openHome(appearance);
    // That Tuesday the slight areas of days 1 and 4 share a card; the day-2 moderate risk has its own.
    assert.deepEqual(
      { badges: await textsOf(page.getByTestId('home-outlook-wpc-badge')), days: await textsOf(page.getByTestId('home-outlook-wpc-days')) },
      { badges: ['Slight Risk', 'Moderate Risk'], days: ['Today • Friday', 'Tomorrow'] },
    );
    const moderate = await rainfallCard(page, 'Moderate Risk');
    assert.match(glyphless(await textOf(moderate)), /Excessive Rainfall\s*Moderate Risk\s*At Least 40% Chance for Flash Flooding/);
    const badgeText = await moderate.getByTestId('home-outlook-wpc-badge').locator('div[dir="auto"]').first().evaluate((el) => getComputedStyle(el).color);
    assert.equal(badgeText, 'rgb(0, 0, 0)', 'the rainfall badge is written in black');

    const winter = page.getByTestId('home-outlook-wssi');
    assert.equal(await winter.count(), 1);
    assert.match(glyphless(await textOf(winter)), /Winter Storm\s*Minor Impacts\s*Minor Winter Storm Impacts Expected\s*Today/);
    await moderate.scrollIntoViewIfNeeded();
    await pageAtRest(page);
    await screenshot(page, `rainfall-winter-home-cards-${appearance}`);
    // Named waits: the home opened, and the look at rest.
  }, limitOver(OPEN_HOME_MS, AT_REST_MS));
}

test('the slight card of days 1 and 4 opens the discussion sheet with its day tabs, the areas on the map and the text', async () => {
  const page = await openHome('dark');
  await (await rainfallCard(page, 'Slight Risk')).click();
  await page.getByTestId('wpc-discussion-sheet').waitFor();
  await sheetAtRest(page, STEP_MS);
  assert.equal(glyphless(await textOf(page.getByTestId('sheet-title'))), 'Excessive Rainfall Discussion');
  assert.deepEqual(await textsOf(page.getByTestId(/^wpc-discussion-tab-/)), ['Today', 'Fri']);
  await page.getByTestId('wpc-discussion-text').waitFor({ timeout: STEP_MS });
  assert.equal(await textOf(page.getByTestId('wpc-discussion-issued')), 'Issued: 556 PM EDT Tue Jul 13 2021');
  assert.equal(await textOf(page.getByTestId('wpc-discussion-paragraph').first()), 'Day 1 Excessive Rainfall Outlook');
  await waitForRainfallMap(page);
  await page.getByTestId('wpc-ero-location-marker').waitFor();
  await screenshot(page, 'rainfall-sheet');

  // Another day loads; coming back shows the kept day again.
  await page.getByTestId(/^wpc-discussion-tab-/).nth(1).click();
  await page.getByTestId('wpc-discussion-text').waitFor({ timeout: STEP_MS });
  await page.getByTestId(/^wpc-discussion-tab-/).nth(0).click();
  await page.getByTestId('wpc-discussion-text').waitFor();
  assert.equal(await textOf(page.getByTestId('wpc-discussion-issued')), 'Issued: 556 PM EDT Tue Jul 13 2021');
  await page.getByTestId('wpc-discussion-close').click();
  await page.getByTestId('wpc-discussion-sheet').waitFor({ state: 'detached' });
  // Named waits: the home opened, the sheet at rest, its text, and the other day's text.
}, limitOver(OPEN_HOME_MS, STEP_MS, STEP_MS, STEP_MS));

test('the day-2 moderate card opens on "Tomorrow" without tabs (light)', async () => {
  const page = await openHome('light');
  await (await rainfallCard(page, 'Moderate Risk')).click();
  await page.getByTestId('wpc-discussion-sheet').waitFor();
  assert.equal(await page.getByTestId(/^wpc-discussion-tab-/).count(), 0, 'one day: no tabs');
  assert.equal(await textOf(page.getByTestId('wpc-discussion-subtitle')), 'Tomorrow');
  await page.getByTestId('wpc-discussion-text').waitFor({ timeout: STEP_MS });
  await waitForRainfallMap(page);
  await screenshot(page, 'rainfall-sheet-day2-light');
  // Named waits: the home opened, and the sheet's text.
}, limitOver(OPEN_HOME_MS, STEP_MS));
