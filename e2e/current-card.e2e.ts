import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { ARTIFACTS_DIR, cutTextsSettled, eventually, openAppAt, pageAtRest, RETURNING_USER, screenshot, sheetAtRest, test, waitForBoxAtRest, waitForSplash } from './harness';
import { withPageDateAt } from './fixedClock';
import { waitForOpaque } from './settle';

// A first launch would be sent to onboarding; the demo is for a returning user who has seen this release's news.
const STALE_RED = 'rgb(255, 107, 107)';
// The card's own text colour, in which a fresh observation's time is written.
const CARD_TEXT = { dark: 'rgb(234, 242, 255)', light: 'rgb(28, 28, 30)' } as const;

// Half past noon in Salt Lake City, so the sun stands on its arc: the page's clock and the file's
// replay server stand there.
const MIDDAY = new Date('2026-12-27T19:30:00Z');
// Where the page's date stands while the card's minute tick reads the recorded observation's age:
// 116 days, 11 h and 57 min after its 2 September, 07:35 UTC.
const AGE_READ_AT = new Date(MIDDAY.getTime() + 2 * 60_000);

async function openDemo(appearance: 'dark' | 'light', storage: Record<string, string> = {}): Promise<Page> {
  const page = await openAppAt(MIDDAY, '/dev/current', {
    storage: { ...RETURNING_USER, '@settings_appearance': appearance, ...storage },
    colorScheme: appearance,
    timezoneId: 'America/Denver',
  });
  await page.getByTestId('weather-card').waitFor();
  await waitForSplash(page);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page;
}

const textOf = async (locator: Locator): Promise<string> => ((await locator.first().textContent()) ?? '').trim();

/** A picture of one element, beside the harness's whole-page pictures. */
async function shoot(locator: Locator, name: string): Promise<void> {
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  await locator.screenshot({ path: path.join(ARTIFACTS_DIR, `${name}.png`) });
}

/** Waits until the open sheet sits at its resting place. */
async function waitForSheet(page: Page): Promise<void> {
  await sheetAtRest(page, 30_000);
  await pageAtRest(page);
}

async function closeSheet(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.getByTestId('sheet-panel').waitFor({ state: 'detached' });
}

for (const appearance of ['dark', 'light'] as const) {
  test(`the card of the recorded observation, its value picker and its sheets, ${appearance}`, async () => {
    const page = await openDemo(appearance);
    const card = page.getByTestId('weather-card');

    assert.equal(await textOf(page.getByTestId('weather-card-as-of')), 'As of Sunday, December 27, 12:05 PM MST');
    assert.equal(await textOf(page.getByTestId('sun-moon-left')), '7:51 AM');
    assert.equal(await textOf(page.getByTestId('sun-moon-right')), '5:07 PM');
    assert.deepEqual(await cutTextsSettled(page.locator('[data-testid="sun-moon-left"], [data-testid="sun-moon-right"]')), []);
    await page.getByTestId('sun-arch-dot').waitFor({ state: 'attached' });
    assert.equal(await page.getByTestId('weather-card-as-of').evaluate((el) => getComputedStyle(el).color), CARD_TEXT[appearance]);
    assert.equal(await textOf(page.getByTestId('weather-card-station-id')), '(KSLC)');
    assert.equal(await textOf(page.getByTestId('weather-card-temperature-text')), '72°F');
    assert.equal(await textOf(page.getByTestId('weather-card-feels-like')), 'Feels like 72°F');
    assert.equal(await textOf(page.getByTestId('weather-card-condition')), 'Clear');
    assert.equal(await textOf(page.getByTestId('info-box-left-label')), 'Wind (mph)');
    assert.equal(await textOf(page.getByTestId('wind-indicator-value')), '15');
    assert.equal(await textOf(page.getByTestId('info-box-right-value')), '50%');
    assert.equal(await page.getByTestId('sun-moon-box').getAttribute('aria-label'), 'Toggle between Sun and Moon');
    await shoot(card, `current-card-${appearance}`);

    // The sun and moon box switches its own view.
    await page.getByTestId('sun-moon-box').click();
    // The moon set at 10:41 AM: the next rise is tonight's, the next set tomorrow morning's.
    assert.equal(await textOf(page.getByTestId('sun-moon-left')), '9:52 PM');
    assert.equal(await textOf(page.getByTestId('sun-moon-right')), '11:07 AM');
    await shoot(card, `current-card-moon-${appearance}`);
    await page.getByTestId('sun-moon-box').click();

    // The value picker opens beside the left box.
    await page.getByTestId('info-box-left').click();
    const panel = page.getByTestId('value-picker-panel');
    await panel.waitFor();
    const box = await panel.boundingBox();
    assert.ok(box && box.x <= 1 && Math.abs(box.width - 412 * 0.4) <= 2, `picker panel at ${JSON.stringify(box)}`);
    assert.equal(await page.getByTestId('value-picker-option-wind').getAttribute('aria-label'), 'Wind, miles per hour, selected');
    await waitForBoxAtRest(page, 'value-picker-panel');
    assert.deepEqual(await cutTextsSettled(panel.getByTestId('value-picker-text')), []);
    await screenshot(page, `current-card-picker-${appearance}`);
    await page.getByTestId('value-picker-option-dew_point').click();
    await panel.waitFor({ state: 'detached' });
    assert.equal(await textOf(page.getByTestId('info-box-left-value')), '52°F');
    assert.equal(await textOf(page.getByTestId('info-box-left-label')), 'Dew Point');
    assert.equal(await page.evaluate(() => localStorage.getItem('leftBoxSelection')), 'dew_point');

    // The full conditions sheet opens from the temperature.
    await page.getByTestId('weather-card-temperature').click();
    await page.getByTestId('current-conditions-sheet').waitFor();
    await page.getByTestId('conditions-sheet-temperature').waitFor();
    await waitForSheet(page);
    assert.equal(await textOf(page.getByTestId('conditions-sheet-temperature')), '72°F');
    assert.equal(await textOf(page.getByTestId('conditions-tile-wind-value')), 'SSE · 15 mph');
    assert.equal(await textOf(page.getByTestId('conditions-tile-dew_point-value')), '52°F');
    assert.equal(await page.getByTestId('conditions-tile-uv_index').count(), 0, 'a missing UV index has no tile');
    assert.equal(await textOf(page.getByTestId('conditions-sheet-station')), 'Station KSLC');
    assert.equal(await textOf(page.getByTestId('conditions-sheet-observed')), 'Observed Dec 27, 12:05 PM MST');
    await screenshot(page, `current-conditions-sheet-${appearance}`);
    await closeSheet(page);

    // The data-sources sheet opens from the info button.
    await page.getByTestId('weather-card-info').click();
    await page.getByTestId('data-sources-content').waitFor();
    await waitForSheet(page);
    assert.equal(await textOf(page.getByTestId('data-source-label-feelsLike')), 'Feels Like:');
    assert.equal(await textOf(page.getByTestId('data-source-value-temperature')), 'NWS Observation API');
    await screenshot(page, `current-card-data-sources-${appearance}`);
    await page.getByTestId('data-sources-done').click();
    await page.getByTestId('data-sources-content').waitFor({ state: 'detached' });
  });
}

test('an observation shown as recorded is stale, and the share button hands over the picture', async () => {
  const page = await openDemo('dark');
  await page.getByTestId('demo-age-recorded').click();
  assert.equal(await page.getByTestId('weather-card-as-of').evaluate((el) => getComputedStyle(el).color), STALE_RED);

  await page.getByTestId('weather-card-share').click();
  await page.waitForFunction(() => {
    const shared = (globalThis as { __nimbaloShare?: { shared: unknown[] } }).__nimbaloShare?.shared;
    return Array.isArray(shared) && shared.length === 1;
  });
  const [shared] = await page.evaluate(() => (globalThis as unknown as { __nimbaloShare: { shared: { name: string; mimeType: string; dialogTitle: string; size: number }[] } }).__nimbaloShare.shared);
  assert.match(shared.name, /^Nimbalo_WeatherCard_\d{4}-\d{2}-\d{2}T\d{2}-\d{2}-\d{2}\.png$/);
  assert.equal(shared.mimeType, 'image/png');
  assert.equal(shared.dialogTitle, 'Weather Card');
  assert.ok(shared.size > 1000, `picture of ${shared.size} bytes`);

  // Rain and snow together run both animations behind the card.
  await page.getByTestId('demo-sky-wintry').click();
  assert.equal(await textOf(page.getByTestId('weather-card-condition')), 'Light Rain and Snow');
  await waitForOpaque(page, 'weather-card-precipitation');
  await shoot(page.getByTestId('weather-card'), 'current-card-rain-and-snow');

  await page.getByTestId('weather-card-info').click();
  await page.getByTestId('data-sources-stale').waitFor();
  // The card counts the age on its minute tick: a minute of ticks runs with the page's date
  // standing still, so the age is that of one instant however long the walk took to come here.
  await withPageDateAt(page, AGE_READ_AT, async () => {
    await page.clock.fastForward(60_000);
    const age = 'Observation is 2795 hr 57 min old.';
    await eventually(() => textOf(page.getByTestId('data-sources-stale')), (text) => text === age, `the stale line reads "${age}"`);
  });
  await waitForSheet(page);
  await screenshot(page, 'current-card-data-sources-stale');
});
