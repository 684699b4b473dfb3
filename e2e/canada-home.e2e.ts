import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { OPEN_HOME_MS, openCanadianHome, OTTAWA, PART_MS } from './canadaHomeWalk';
import { limitOver } from './faultKit';
import { AT_REST_MS, cutTexts, cutTextsSettled, pageAtRest, screenshot, test, textOf, waitForSheetAtRest } from './harness';

// The Canadian home from the recorded city page: the whole home, and a warning's bulletin found or
// not; the home without a city page, or with the search failing, is canada-home-failed.e2e.ts.

// The recorded alerts around Toronto hold yellow warnings only: none is the orange one's bulletin.
const TORONTO = { latitude: 43.651, longitude: -79.383, city: 'Toronto', state: 'ON', customName: '', isoCountryCode: 'CA' };

// The orange warning's box under its bulletin: when it was issued and ends, and by whom.
const WARNING_TIMING = 'Issued: 3:44 AM EST, Sunday, Dec 28Expires: 7:44 PM EST, Sunday, Dec 28Office: Environment and Climate Change Canada';

/** How long `cutTextsSettled` gives the wind rings to fit. */
const CUT_SETTLED_MS = 5_000;
/** The most `waitForSheetAtRest` waits: the panel found, and its spring over its frames, a step of the page each. */
const SHEET_AT_REST_MS = 2 * 30_000;

/** Makes the window as tall as the body, so one screenshot holds every section. */
async function showWholeBody(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const height = await page.getByTestId('home-canada-body').evaluate((el) => {
    const content = el.firstElementChild as HTMLElement | null;
    return (content?.scrollHeight ?? el.scrollHeight) + 160;
  });
  const tall = Math.min(Math.ceil(height), 7000);
  await page.setViewportSize({ width: 412, height: tall });
  await page.waitForFunction((h) => window.innerHeight === h, tall);
  await pageAtRest(page);
}

for (const appearance of ['dark', 'light'] as const) {
  test(`a Canadian default place shows the whole Canadian home from the city page (${appearance})`, async () => {
    const page = await openCanadianHome(OTTAWA, appearance);
    await page.getByTestId('weather-card').waitFor({ timeout: PART_MS });
    assert.equal(await page.getByTestId('home-header-title').textContent(), 'Ottawa');
    assert.equal(await page.getByTestId('weather-card-no-data').count(), 0, 'the page has current conditions');
    await page.getByTestId('canada-warnings').waitFor();
    assert.match(await textOf(page.getByTestId('canada-warnings')), /Orange Warning - Freezing Rain/i);
    await page.getByTestId('home-canada-forecast').waitFor();
    assert.equal(await page.getByTestId('home-canada-error').count(), 0);
    // The US home's own list is not drawn.
    assert.equal(await page.getByTestId('home-scroll').count(), 0);
    await page.getByText('Tonight').first().waitFor();
    await showWholeBody(page);
    // The wind rings of the days without a wind speed say "N/A" whole.
    const winds = page.getByTestId('home-canada-forecast').getByTestId('wind-indicator-value');
    // The page's first three periods give a speed; the rest say "N/A".
    assert.deepEqual(await winds.allTextContents(), ['3', '3', '12', 'N/A', 'N/A', 'N/A', 'N/A', 'N/A', 'N/A', 'N/A', 'N/A', 'N/A']);
    assert.deepEqual(await cutTextsSettled(winds, CUT_SETTLED_MS), [], 'wind ring values cut');
    await screenshot(page, `home-canada-ottawa-${appearance}`);
    // Named waits: the home opened, the conditions card, the body at rest, the rings fitted.
  }, limitOver(OPEN_HOME_MS, PART_MS, AT_REST_MS, CUT_SETTLED_MS));
}

test('a warning card opens its bulletin with its sections, the timing box and Done', async () => {
  const page = await openCanadianHome(OTTAWA, 'dark');
  await page.getByTestId('canada-warnings').waitFor({ timeout: PART_MS });
  await page.getByTestId('canada-warnings').getByRole('button').first().click();
  await page.getByTestId('canada-warning-timing').waitFor();
  await page.getByText('Significant freezing rain expected today.').waitFor({ timeout: PART_MS });
  for (const title of ['What', 'When', 'Where', 'Additional information']) {
    await page.getByText(title, { exact: true }).first().waitFor();
  }
  // The recorded warning's own times (08:44 and 00:44 UTC), on the Toronto clock.
  assert.equal(await textOf(page.getByTestId('canada-warning-timing')), WARNING_TIMING);
  assert.match(await textOf(page.getByTestId('canada-warning-area')), /Area: Gatineau/);
  await waitForSheetAtRest(page);
  assert.deepEqual(await cutTexts(page.getByTestId('sheet-title')), [], 'the bulletin title is drawn whole');
  await screenshot(page, 'home-canada-warning-bulletin');
  await page.getByTestId('canada-warning-done').click();
  await page.getByTestId('canada-warning-timing').waitFor({ state: 'detached', timeout: PART_MS });
  // Named waits: the home opened, the warnings, the bulletin's text, the sheet at rest, the sheet gone.
}, limitOver(OPEN_HOME_MS, 2 * PART_MS, SHEET_AT_REST_MS, PART_MS));

test('a bulletin that cannot be found says so in the sheet', async () => {
  const page = await openCanadianHome(TORONTO, 'light');
  await page.getByTestId('canada-warnings').waitFor({ timeout: PART_MS });
  await page.getByTestId('canada-warnings').getByRole('button').first().click();
  await page.getByText('Full bulletin text is unavailable right now.').waitFor({ timeout: PART_MS });
  assert.equal(await textOf(page.getByTestId('canada-warning-timing')), WARNING_TIMING);
  await waitForSheetAtRest(page);
  await screenshot(page, 'home-canada-bulletin-unavailable');
  // Named waits: the home opened, the warnings, the sheet's line, the sheet at rest.
}, limitOver(OPEN_HOME_MS, 2 * PART_MS, SHEET_AT_REST_MS));

