import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { limitOver } from './faultKit';
import { DEFAULT_PLACE_STORAGE, OPEN_APP_MS, openAppAt, RETURNING_USER, screenshot, test, waitUntilUncovered } from './harness';
import { RELOAD_MS, STEP_MS, UNCOVERED_MS } from './walkLimits';
import { CHELSEA } from './recordedPlaces';

// Chelsea, Quebec: the recorded city page, updated 2025-12-28 09:01 UTC, carries an orange
// freezing-rain warning. The file runs at that morning, while the warning is in force: an
// ended warning is not shown.
const NOW = new Date('2025-12-28T09:10:00Z');


/**
 * The favorites tab of a returning user with a default place and Chelsea as the one favorite;
 * storage is written from the page itself.
 */
async function openFavorites(appearance: 'dark' | 'light'): Promise<Page> {
  const page = await openAppAt(NOW, '/favorites', { colorScheme: appearance });
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, { ...RETURNING_USER, ...DEFAULT_PLACE_STORAGE, '@settings_appearance': appearance, '@favorites': JSON.stringify([CHELSEA]) });
  await page.goto(new URL('/favorites', page.url()).href, { waitUntil: 'load' });
  return page;
}

for (const appearance of ['dark', 'light'] as const) {
  test(`a Canadian favorite shows its city page's warning in the Canadian colours (${appearance})`, async () => {
    const page = await openFavorites(appearance);
    await waitUntilUncovered(page, 'screen-FavoritesTab');
    const card = page.getByTestId(`favorite-card-${CHELSEA.id}`);
    await card.getByTestId('favorite-card-alert').waitFor({ timeout: STEP_MS });
    // The row begins with the alert icon's glyph.
    assert.match((await card.getByTestId('favorite-card-alert').textContent()) ?? '', /Orange Warning - Freezing Rain$/);
    const border = await card.evaluate((el) => getComputedStyle(el).borderTopColor);
    assert.equal(border, 'rgb(255, 140, 0)');
    await page.waitForFunction(
      (id) => {
        const condition = document.querySelector(`[data-testid="${id}"] [data-testid="favorite-card-condition"]`);
        return !!condition && condition.textContent !== 'Loading...';
      },
      `favorite-card-${CHELSEA.id}`,
      { timeout: STEP_MS },
    );
    // The page's own observation: −20 °C.
    assert.equal(((await card.getByTestId('favorite-card-temperature').textContent()) ?? '').trim(), '-4°F');
    await screenshot(page, `favorites-canadian-warning-${appearance}`);
    // Named waits: the page opened and loaded again with the stored user, the tab uncovered, the
    // card's warning and its conditions.
  }, limitOver(OPEN_APP_MS, RELOAD_MS, UNCOVERED_MS, STEP_MS, STEP_MS));
}
