import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { limitOver } from './faultKit';
import { appVersion, DEFAULT_PLACE_STORAGE, OPEN_APP_MS, openApp, screenshot, test } from './harness';

// The pages keep the runner's clock: these walks check colours and stored settings, never a time.

const DARK_BACKGROUND = 'rgb(7, 26, 47)';
const LIGHT_BACKGROUND = 'rgb(247, 248, 252)';

// A returning user: a first-time user is sent to onboarding instead of home.
const RETURNING = { '@onboarding_completed': 'true', '@whats_new_last_seen_version': appVersion(), ...DEFAULT_PLACE_STORAGE };

/** How long `expectBackground` gives the home to draw the stored choice. */
const BACKGROUND_MS = 20_000;
/** How long a walk gives the first read of the settings to write them back. */
const SETTINGS_WRITTEN_MS = 20_000;

async function homeBackground(page: Page): Promise<string> {
  const home = page.getByTestId('screen-HomeTab');
  await home.waitFor();
  return home.evaluate((el) => getComputedStyle(el).backgroundColor);
}

/** Waits until the home screen shows `expected`, since the stored choice applies once settings load. */
async function expectBackground(page: Page, expected: string): Promise<void> {
  await page.getByTestId('screen-HomeTab').waitFor();
  await page.waitForFunction(
    (color) => {
      const el = document.querySelector('[data-testid="screen-HomeTab"]');
      return el !== null && getComputedStyle(el).backgroundColor === color;
    },
    expected,
    { timeout: BACKGROUND_MS },
  );
  assert.equal(await homeBackground(page), expected);
}

const settingsKeys = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((key) => key.startsWith('@settings_'))
        .map((key) => [key, localStorage.getItem(key)]),
    ),
  );

test('a stored dark and a stored light appearance draw different backgrounds', async () => {
  const dark = await openApp('/', { storage: { ...RETURNING, '@settings_appearance': 'dark' }, colorScheme: 'light' });
  await expectBackground(dark, DARK_BACKGROUND);
  await screenshot(dark, 'appearance-dark');

  const light = await openApp('/', { storage: { ...RETURNING, '@settings_appearance': 'light' }, colorScheme: 'dark' });
  await expectBackground(light, LIGHT_BACKGROUND);
  await screenshot(light, 'appearance-light');

  assert.notEqual(await homeBackground(dark), await homeBackground(light));
  // Named waits: each page opened and its background drawn.
}, limitOver(OPEN_APP_MS, BACKGROUND_MS, OPEN_APP_MS, BACKGROUND_MS));

test('"system" follows the device scheme, also when it changes while the app runs', async () => {
  const page = await openApp('/', { storage: { ...RETURNING, '@settings_appearance': 'system' }, colorScheme: 'dark' });
  await expectBackground(page, DARK_BACKGROUND);
  await screenshot(page, 'appearance-system-dark');

  // Dark is also what shows before the stored settings are read; change the scheme only once
  // they are (the write-back after the read stores every setting).
  await page.waitForFunction(() => localStorage.getItem('@settings_radarKeepAwake') !== null, undefined, { timeout: SETTINGS_WRITTEN_MS });
  await page.emulateMedia({ colorScheme: 'light' });
  await expectBackground(page, LIGHT_BACKGROUND);
  await screenshot(page, 'appearance-system-light');
  // Named waits: the page opened and its dark background, the settings written back, the light background.
}, limitOver(OPEN_APP_MS, BACKGROUND_MS, SETTINGS_WRITTEN_MS, BACKGROUND_MS));

test('a first launch writes all 37 settings, and a reload reads what is stored', async () => {
  const page = await openApp('/', { storage: RETURNING, colorScheme: 'light' });
  await expectBackground(page, DARK_BACKGROUND);
  await page.waitForFunction(() => localStorage.getItem('@settings_radarKeepAwake') !== null);
  const written = await settingsKeys(page);
  assert.equal(Object.keys(written).length, 37);
  assert.deepEqual(
    {
      colorBars: written['@settings_colorBars'],
      modalFontSize: written['@settings_modalFontSize'],
      appearance: written['@settings_appearance'],
      tabBarLayout: written['@settings_tabBarLayout'],
    },
    {
      colorBars: 'false',
      modalFontSize: '16',
      appearance: 'dark',
      tabBarLayout: '["home","favorites","detailed","radar","climate","tropical"]',
    },
  );

  await page.evaluate(() => localStorage.setItem('@settings_appearance', 'light'));
  await page.reload({ waitUntil: 'load' });
  await expectBackground(page, LIGHT_BACKGROUND);
  assert.equal(await page.evaluate(() => localStorage.getItem('@settings_appearance')), 'light');
});
