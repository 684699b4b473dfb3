import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { limitOver } from './faultKit';
import { appVersion, cutTextsSettled, DEFAULT_PLACE_STORAGE, OPEN_APP_MS, openApp, screenshot, test, waitForBoxAtRest, waitUntilUncovered } from './harness';
import { BOX_AT_REST_MS, CUT_TEXTS_MS, UNCOVERED_MS } from './walkLimits';

// The pages keep the runner's clock: these walks check the tab bar's buttons and menu, never a time.

const RETURNING = { '@onboarding_completed': 'true', '@has_launched': 'true', '@whats_new_last_seen_version': appVersion(), ...DEFAULT_PLACE_STORAGE };

const barButtons = (page: Page) =>
  page
    .getByTestId('tab-bar')
    .locator('[data-testid^="tab-"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));

const menuRows = (page: Page) =>
  page.getByTestId('more-menu-panel').getByRole('menuitem').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));

/** The most `openMenu` waits: the panel at rest; `waitForPath`, the new address. */
const OPEN_MENU_MS = BOX_AT_REST_MS;
const PATH_MS = 15_000;

async function openMenu(page: Page) {
  await page.getByTestId('tab-more').click();
  await page.getByTestId('more-menu-panel').waitFor();
  // The panel springs open; let it settle for the picture.
  await waitForBoxAtRest(page, 'more-menu-panel');
}

async function waitForPath(page: Page, pathname: string) {
  await page.waitForFunction((p) => decodeURIComponent(location.pathname) === p, pathname, { timeout: PATH_MS });
}

test('the bar shows four tabs and More; the menu lists the rest and Settings; a row opens its tab', async () => {
  const page = await openApp('/home', { storage: RETURNING });
  await waitUntilUncovered(page, 'tab-more');
  assert.deepEqual(await barButtons(page), ['tab-home', 'tab-favorites', 'tab-detailed', 'tab-radar', 'tab-more']);
  await screenshot(page, 'tabbar-dark');

  await openMenu(page);
  assert.deepEqual(await menuRows(page), ['Climate', 'Tropical Center', 'Settings']);
  assert.deepEqual(await cutTextsSettled(page.getByTestId('more-row-label')), []);
  assert.equal(await page.getByTestId('tab-more').getAttribute('aria-expanded'), 'true');
  await screenshot(page, 'tabbar-more-menu-dark');

  await page.getByTestId('more-row-climate').click();
  await waitForPath(page, '/climate');
  await page.getByTestId('more-menu-panel').waitFor({ state: 'detached' });
  await screenshot(page, 'tabbar-climate-from-menu');

  await openMenu(page);
  await page.getByTestId('more-row-settings').click();
  await waitForPath(page, '/settings');
  // Named waits: the page, the More tab uncovered, the menu, its labels drawn whole, the climate
  // tab's address, the menu again, and the settings' address.
}, limitOver(OPEN_APP_MS, UNCOVERED_MS, OPEN_MENU_MS, CUT_TEXTS_MS, PATH_MS, OPEN_MENU_MS, PATH_MS));

test('the light bar and menu follow the light appearance', async () => {
  const page = await openApp('/radar', { storage: { ...RETURNING, '@settings_appearance': 'light' } });
  await page.getByTestId('tab-bar').waitFor();
  await page.waitForFunction(() => {
    const bar = document.querySelector('[data-testid="tab-bar"]');
    return bar !== null && getComputedStyle(bar).backgroundColor === 'rgb(255, 255, 255)';
  });
  await waitUntilUncovered(page, 'tab-more');
  await screenshot(page, 'tabbar-light');
  await openMenu(page);
  await screenshot(page, 'tabbar-more-menu-light');

  // Escape is the browser's back action: it closes the menu and leaves the screen as it was.
  await page.keyboard.press('Escape');
  await page.getByTestId('more-menu-panel').waitFor({ state: 'detached' });
  await waitForPath(page, '/radar');
  // Named waits: the page, the More tab uncovered, the menu, and the radar's address.
}, limitOver(OPEN_APP_MS, UNCOVERED_MS, OPEN_MENU_MS, PATH_MS));

test('a stored layout decides the bar and the menu', async () => {
  const layout = JSON.stringify(['radar', 'climate', 'home', 'tropical', 'detailed', 'favorites']);
  const page = await openApp('/radar', { storage: { ...RETURNING, '@settings_tabBarLayout': layout } });
  await page.getByTestId('tab-climate').waitFor();
  await waitUntilUncovered(page, 'tab-more');
  assert.deepEqual(await barButtons(page), ['tab-radar', 'tab-climate', 'tab-home', 'tab-tropical', 'tab-more']);
  await openMenu(page);
  assert.deepEqual(await menuRows(page), ['Detailed', 'Favorites', 'Settings']);
  await screenshot(page, 'tabbar-custom-layout-menu');

  await page.getByTestId('more-row-favorites').click();
  await waitForPath(page, '/favorites');
  // Named waits: the page, the More tab uncovered, the menu, and the favourites' address.
}, limitOver(OPEN_APP_MS, UNCOVERED_MS, OPEN_MENU_MS, PATH_MS));
