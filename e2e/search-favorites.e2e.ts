import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { limitOver } from './faultKit';
import { appVersion, AT_REST_MS, OPEN_APP_MS, openAppAt, pageAtRest, screenshot, test, waitForBoxAtRest, waitUntilUncovered } from './harness';
import { BOX_AT_REST_MS, OPAQUE_MS, UNCOVERED_MS } from './walkLimits';
import { nextFrames, waitForOpaque } from './settle';

// One instant for the file's pages and its replay server, so nothing here moves with the runner's date.
const NOW = new Date('2026-12-31T12:00:00Z');

// A returning user with a default place (Sumatra, FL, the recorded points answer's place), so
// nothing asks for a position or a place choice on the way.
const RETURNING = {
  '@onboarding_completed': 'true',
  '@has_launched': 'true',
  '@whats_new_last_seen_version': appVersion(),
  '@location_useCurrentLocation': 'false',
  '@location_defaultLocation': JSON.stringify({ latitude: 30.023, longitude: -84.983, city: 'Sumatra', state: 'FL', customName: '', isoCountryCode: 'US' }),
};
// Springfield, Illinois, as the model service's recorded search answers it, standardized.
const SPRINGFIELD_ID = '39.802_-89.644';
const CARD = `favorite-card-${SPRINGFIELD_ID}`;

/**
 * Opens a route with the returning user's storage. The storage is written from the page
 * itself: the harness's seeding script also runs in the map picker's sandboxed frame, which
 * has no storage of its own.
 */
async function openSeeded(route: string, appearance: 'dark' | 'light', extra: Record<string, string> = {}): Promise<Page> {
  // The page's own clock also lets a long press be held for its time without sleeping.
  const page = await openAppAt(NOW, '/favorites', { colorScheme: appearance });
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, { ...RETURNING, '@settings_appearance': appearance, ...extra });
  await page.goto(new URL(route, page.url()).href, { waitUntil: 'load' });
  return page;
}

async function openFavorites(appearance: 'dark' | 'light'): Promise<Page> {
  const page = await openSeeded('/favorites', appearance);
  await waitUntilUncovered(page, 'screen-FavoritesTab');
  return page;
}

const suggestionTitles = (page: Page) =>
  page
    .getByTestId('search-suggestions')
    .locator('[data-testid^="search-suggestion-"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));

/** How long `searchSpringfield` gives the suggestions. */
const SUGGESTIONS_MS = 10_000;

async function searchSpringfield(page: Page): Promise<(string | null)[]> {
  const input = page.getByTestId('search-input');
  await input.click();
  await input.pressSequentially('Springfield', { delay: 30 });
  await page.getByTestId('search-suggestions').waitFor();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="search-suggestion-"]').length >= 5, null, { timeout: SUGGESTIONS_MS });
  return suggestionTitles(page);
}

/** Waits until the card has its conditions (no longer "Loading..."). */
async function waitForWeather(page: Page) {
  await waitForWeatherOf(page, CARD);
}

/** How long `waitForWeatherOf` gives the card's conditions. */
const WEATHER_MS = 30_000;

async function waitForWeatherOf(page: Page, cardTestId: string) {
  await page.waitForFunction(
    (id) => {
      const card = document.querySelector(`[data-testid="${id}"]`);
      const condition = card?.querySelector('[data-testid="favorite-card-condition"]');
      return !!condition && condition.textContent !== 'Loading...';
    },
    cardTestId,
    { timeout: WEATHER_MS },
  );
}

// The place a tap on the map adds, and the order a dropped card stores.
const TAPPED_PLACE_MS = 15_000;
const DROPPED_MS = 10_000;

const textOf = async (page: Page, testId: string) => ((await page.getByTestId(CARD).getByTestId(testId).textContent()) ?? '').trim();

test('a searched city becomes a favorite with its weather, survives a reload, is renamed and deleted after confirmation (dark)', async () => {
  const page = await openFavorites('dark');
  await page.getByTestId('favorites-empty').waitFor();
  await screenshot(page, 'favorites-empty-dark');

  await page.getByTestId('favorites-add').click();
  await page.getByTestId('favorites-search-page').waitFor();
  const titles = await searchSpringfield(page);
  assert.ok(titles.length <= 5, `at most five suggestions, got ${titles.length}`);
  assert.deepEqual(titles, ['Springfield, MO', 'Springfield, MA', 'Springfield, IL', 'Springfield, MB', 'Springfield, OR']);
  await screenshot(page, 'search-results-dark');

  await page.getByTestId('search-suggestions').getByLabel('Springfield, IL').click();
  await page.getByTestId('favorites-search-page').waitFor({ state: 'detached' });
  await page.getByTestId(CARD).waitFor();
  assert.equal(await textOf(page, 'favorite-card-name'), 'Springfield, IL');
  await waitForWeather(page);
  // The replayed model service answers a point without conditions of its own with the demo
  // place's hand-made ones: 73 °F under partly cloudy skies (code 2).
  assert.equal(await textOf(page, 'favorite-card-temperature'), '73°F');
  assert.equal(await textOf(page, 'favorite-card-condition'), 'Partly Cloudy');
  await page.getByTestId(CARD).getByTestId('card-outlook-spc').waitFor();
  // The winter-severity answer arrives after the record.
  await page.getByTestId(CARD).getByTestId('card-outlook-wssi').waitFor();
  await screenshot(page, 'favorites-card-dark');

  await page.reload({ waitUntil: 'load' });
  await waitUntilUncovered(page, 'screen-FavoritesTab');
  await page.getByTestId(CARD).waitFor();
  assert.equal(await textOf(page, 'favorite-card-name'), 'Springfield, IL');

  await page.getByTestId('favorites-edit').click();
  await page.getByTestId(`favorite-rename-${SPRINGFIELD_ID}`).click();
  const rename = page.getByTestId('rename-input');
  await rename.waitFor();
  await waitForOpaque(page, 'rename-input');
  await screenshot(page, 'favorites-rename-dark');
  await rename.fill('  Home Town  ');
  await page.getByTestId('rename-save').click();
  await page.getByTestId('rename-dialog').waitFor({ state: 'detached' });
  assert.equal(await textOf(page, 'favorite-card-name'), 'Home Town');
  await screenshot(page, 'favorites-edit-mode-dark');

  await page.getByTestId(`favorite-delete-${SPRINGFIELD_ID}`).click();
  await page.getByTestId('dialog').waitFor();
  assert.equal(await page.getByTestId('dialog-title').textContent(), 'Delete Favorite');
  assert.equal(await page.getByTestId('dialog-message').textContent(), 'Remove Home Town from favorites?');
  // The dialog fades in.
  await waitForOpaque(page, 'dialog');
  await screenshot(page, 'favorites-delete-dialog-dark');
  await page.getByTestId('dialog-button-Cancel').click();
  await page.getByTestId(CARD).waitFor();

  await page.getByTestId(`favorite-delete-${SPRINGFIELD_ID}`).click();
  await page.getByTestId('dialog-button-Delete').click();
  await page.getByTestId('favorites-empty').waitFor();
  const stored = await page.evaluate(() => localStorage.getItem('@favorites'));
  assert.deepEqual(JSON.parse(stored ?? 'null'), []);
  // Named waits: the page, the screen uncovered, the suggestions, the card's weather, the screen
  // uncovered after the reload, and the rename and delete dialogs faded in.
}, limitOver(OPEN_APP_MS, UNCOVERED_MS, SUGGESTIONS_MS, WEATHER_MS, UNCOVERED_MS, OPAQUE_MS, OPAQUE_MS));

test('the search page, the card and the rename dialog in the light appearance', async () => {
  const page = await openFavorites('light');
  await page.getByTestId('favorites-add').click();
  await page.getByTestId('favorites-search-page').waitFor();
  await searchSpringfield(page);
  await screenshot(page, 'search-results-light');
  await page.getByTestId('search-suggestions').getByLabel('Springfield, IL').click();
  await page.getByTestId(CARD).waitFor();
  await waitForWeather(page);
  await page.getByTestId(CARD).getByTestId('card-outlook-spc').waitFor();
  await screenshot(page, 'favorites-card-light');

  // A tap on the map names the point and adds it at once.
  await page.getByTestId('favorites-search').click();
  await page.getByTestId('favorites-search-page').waitFor();
  const map = page.frameLocator('[data-testid="search-map-frame"]');
  // The map's script has run once its attribution is written; the page has slid in by then too.
  await map.getByText('© OpenStreetMap contributors').waitFor();
  await waitForBoxAtRest(page, 'search-map-frame');
  await map.locator('#map').click({ position: { x: 120, y: 160 } });
  await page.getByTestId('favorites-search-page').waitFor({ state: 'detached' });
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="favorite-row-"]').length === 2, null, { timeout: TAPPED_PLACE_MS });
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('@favorites'))) ?? '[]') as { id: string; customName: string }[];
  assert.equal(stored.length, 2);
  assert.equal(stored[0].id, SPRINGFIELD_ID);
  // The point's coordinates follow the finger to the pixel, which no one reads: the id keeps its shape only.
  assert.match(stored[1].id, /^-?\d+(\.\d{1,3})?_-?\d+(\.\d{1,3})?$/);
  // The replayed geocoders cannot name the tapped point: the neutral name, without a state.
  assert.equal(stored[1].customName, 'Unknown Location, Unknown');
  await waitForWeatherOf(page, `favorite-card-${stored[1].id}`);
  await screenshot(page, 'favorites-two-cards-light');

  await page.getByTestId('favorites-edit').click();
  await page.getByTestId(`favorite-rename-${SPRINGFIELD_ID}`).click();
  await page.getByTestId('rename-input').waitFor();
  await waitForOpaque(page, 'rename-input');
  await screenshot(page, 'favorites-rename-light');
  // Named waits: the page, the screen uncovered, the suggestions, the card's weather, the map at
  // rest, the tapped place added with its weather, and the rename dialog faded in.
}, limitOver(OPEN_APP_MS, UNCOVERED_MS, SUGGESTIONS_MS, WEATHER_MS, BOX_AT_REST_MS, TAPPED_PLACE_MS, WEATHER_MS, OPAQUE_MS));

test('the search route opened with a place marks it on the map picker', async () => {
  const page = await openSeeded('/SearchPage?latitude=39.8&longitude=-89.64&city=Springfield&state=Illinois&isSettingDefault=true', 'dark');
  await waitUntilUncovered(page, 'screen-SearchPageScreen');
  assert.equal(await page.getByText('Choose Default Location').count(), 1);
  const popup = page.frameLocator('[data-testid="search-map-frame"]').getByTestId('map-popup');
  await popup.waitFor();
  assert.equal((await popup.locator('b').textContent())?.trim(), 'Springfield, IL');
  assert.equal((await popup.locator('button').textContent())?.trim(), 'Set as Default');
  await screenshot(page, 'search-map-picker-dark');
  // Named waits: the page, and the screen uncovered.
}, limitOver(OPEN_APP_MS, UNCOVERED_MS));

test('a long-pressed card follows the finger once it moved past the threshold and lands one place down', async () => {
  const place = (id: string, city: string, state: string, latitude: number, longitude: number) => ({
    id,
    city,
    state,
    latitude,
    longitude,
    customName: `${city}, ${state}`,
    addedDate: 1,
  });
  const favorites = [place(SPRINGFIELD_ID, 'Springfield', 'IL', 39.802, -89.644), place('38.895_-77.036', 'Washington', 'DC', 38.895, -77.036)];
  const page = await openSeeded('/favorites', 'dark', { '@favorites': JSON.stringify(favorites) });
  await waitUntilUncovered(page, 'screen-FavoritesTab');
  await waitForWeatherOf(page, CARD);
  const first = await page.getByTestId(`favorite-drag-${SPRINGFIELD_ID}-slot`).boundingBox();
  const second = await page.getByTestId('favorite-drag-38.895_-77.036-slot').boundingBox();
  assert.ok(first && second);
  const pitch = second.y - first.y;
  const start = { x: first.x + first.width / 2, y: first.y + first.height / 2 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // Held past the 200 ms long press, then moved a little: under the threshold nothing follows.
  await page.clock.fastForward(450);
  await page.mouse.move(start.x, start.y + 10);
  await nextFrames(page, 2);
  const resting = await page.getByTestId(`favorite-drag-${SPRINGFIELD_ID}-slot`).boundingBox();
  assert.equal(Math.round(resting?.y ?? -1), Math.round(first.y));
  for (let i = 1; i <= 20; i++) {
    await page.mouse.move(start.x, start.y + 10 + (pitch * i) / 20);
    await nextFrames(page, 1);
  }
  await screenshot(page, 'favorites-dragging-dark');
  await page.mouse.up();
  await page.waitForFunction(
    (id) => (JSON.parse(localStorage.getItem('@favorites') ?? '[]') as { id: string }[])[1]?.id === id,
    SPRINGFIELD_ID,
    { timeout: DROPPED_MS },
  );
  await pageAtRest(page);
  await screenshot(page, 'favorites-dragged-dark');
  // Named waits: the page, the screen uncovered, the card's weather, the order stored, and the look
  // at rest.
}, limitOver(OPEN_APP_MS, UNCOVERED_MS, WEATHER_MS, DROPPED_MS, AT_REST_MS));
