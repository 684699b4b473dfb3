import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { openAppOn } from './fixedClock';
import { appVersion, eventually, pageAtRest, screenshot, test, waitForBoxAtRest, waitForSplash } from './harness';

// One instant for the file's pages and its replay server, so nothing here moves with the runner's date.
const NOW = new Date('2026-12-31T12:00:00Z');

// A returning user with a default place who has seen this release's notes, so that no start-up
// step sends the app to onboarding or the place search, or covers it with the what's-new sheet.
const RETURNING = {
  '@onboarding_completed': 'true',
  '@has_launched': 'true',
  '@whats_new_last_seen_version': appVersion(),
  '@location_useCurrentLocation': 'false',
  '@location_defaultLocation': JSON.stringify({ city: 'Norman', state: 'OK', latitude: 35.222, longitude: -97.439 }),
};

/** The start-up splash covers the first second or two of every launch; only its opacity tells it is gone. */
async function afterSplash(page: Page): Promise<Page> {
  await waitForSplash(page);
  return page;
}

async function openSettings(scheme: 'dark' | 'light'): Promise<Page> {
  const page = await openAppOn(NOW, '/settings', {
    storage: { ...RETURNING, '@settings_appearance': scheme },
    colorScheme: scheme,
  });
  await page.getByText('App Preferences').waitFor();
  return afterSplash(page);
}

const preview = (page: Page) => page.getByTestId('unit-preview').textContent();

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** Waits out a sheet's slide, so that taps land and screenshots show it at rest. */
const settle = async (page: Page) => assert.ok(await pageAtRest(page, 30_000), 'the sheet came to rest');

/** The order of the home editor's rows on the screen. */
const rowOrder = (page: Page) =>
  page.getByTestId(/^section-row-/).evaluateAll((rows) =>
    rows
      .map((row) => [row.getAttribute('data-testid')?.replace('section-row-', '') ?? '', row.getBoundingClientRect().top] as const)
      .sort((a, b) => a[1] - b[1])
      .map(([id]) => id),
  );

test('a unit change in its sheet shows in the preview at once and is stored', async () => {
  const page = await openSettings('dark');
  assert.equal(await preview(page), '°F • MPH • mb • in');
  await screenshot(page, 'settings-dark');

  await page.getByTestId('settings-row-units').click();
  await page.getByTestId('unit-wind-kts').waitFor();
  await settle(page);
  await page.getByTestId('unit-wind-kts').click();
  await page.getByTestId('unit-temperature-C').click();
  await screenshot(page, 'settings-units-sheet-dark');
  await page.getByTestId('units-done').click();
  await page.getByTestId('units-sheet').waitFor({ state: 'detached' });
  assert.equal(await preview(page), '°C • Knots • mb • in');
  assert.equal(await stored(page, '@settings_windSpeedUnit'), 'kts');
});

test('the SPC threshold sheet stores a pick at once and the row shows it', async () => {
  const page = await openSettings('dark');
  await page.getByTestId('settings-row-spc-outlook-alert-threshold').click();
  await page.getByText('SPC Outlook Threshold').waitFor();
  await settle(page);
  await page.getByTestId('threshold-option-ENH').click();
  await screenshot(page, 'settings-spc-sheet-dark');
  assert.equal(await stored(page, '@settings_spcThreshold'), 'ENH');
  await page.getByTestId('sheet-done').click();
  await page.getByTestId('threshold-sheet').waitFor({ state: 'detached' });
  const words = await page.getByTestId('threshold-display-spc').innerText();
  assert.deepEqual(words.split(/\s+/), ['Enhanced', 'Risk']);
});

test('the tab-bar editor saves a moved tab', async () => {
  const page = await openSettings('dark');
  await page.getByTestId('settings-row-customize-tab-bar').click();
  await page.getByText('Customize Tab Bar').first().waitFor();
  await settle(page);
  await page.getByLabel('Move Favorites to More menu').click();
  await screenshot(page, 'settings-tab-editor-dark');
  await page.getByLabel('Save tab bar layout').click();
  await page.getByTestId('tab-bar-editor').waitFor({ state: 'detached' });
  assert.deepEqual(JSON.parse((await stored(page, '@settings_tabBarLayout')) ?? 'null'), [
    'home',
    'climate',
    'detailed',
    'radar',
    'favorites',
    'tropical',
  ]);
});

test('the home-screen editor hides a section and saves', async () => {
  const page = await openSettings('light');
  await page.getByTestId('settings-row-homescreen-layout').click();
  await page.getByText('Drag to reorder sections and toggle visibility.').waitFor();
  await settle(page);
  await page.getByTestId('section-switch-tides').click();
  await screenshot(page, 'settings-home-editor-light');
  await page.getByTestId('home-editor-save').click();
  await page.getByTestId('home-layout-editor').waitFor({ state: 'detached' });
  const sections = JSON.parse((await stored(page, '@settings_homescreenSections')) ?? '[]') as { id: string; visible: boolean }[];
  assert.equal(sections.find((s) => s.id === 'tides')?.visible, false);
});

test('a long press on a section handle drags the section to a new place', async () => {
  const page = await openSettings('dark');
  await page.getByTestId('settings-row-homescreen-layout').click();
  await page.getByText('Drag to reorder sections and toggle visibility.').waitFor();
  await settle(page);
  const handle = page.getByLabel('Drag to reorder Hourly Forecast');
  const box = await handle.boundingBox();
  const second = await page.getByTestId('section-row-officeBriefing').boundingBox();
  const first = await page.getByTestId('section-row-hourlyForecast').boundingBox();
  assert.ok(box && first && second);
  const pitch = second.y - first.y;
  const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // Held until the long press has picked the row up (it takes the accent border), then moved.
  await page.waitForFunction(() => {
    const row = document.querySelector('[data-testid="section-row-hourlyForecast"]');
    return row !== null && getComputedStyle(row).borderTopColor !== 'rgba(0, 0, 0, 0)';
  }, null, { timeout: 30_000 });
  for (let i = 1; i <= 20; i++) await page.mouse.move(start.x, start.y + (pitch * 2 * i) / 20);
  // The row follows the finger two places down.
  await page.waitForFunction(
    (y) => Math.abs((document.querySelector('[data-testid="section-row-hourlyForecast"]')?.getBoundingClientRect().y ?? 0) - y) < 2,
    first.y + pitch * 2,
    { timeout: 30_000 },
  );
  await screenshot(page, 'settings-home-editor-dragging');
  await page.mouse.up();
  // Dropped: the row settles and the list takes the new order.
  await eventually(() => rowOrder(page), (order) => order.slice(0, 3).join() === 'officeBriefing,dailyForecast,hourlyForecast', 'the list took the new order');
  await waitForBoxAtRest(page, 'section-row-hourlyForecast');
  await page.getByTestId('home-editor-save').click();
  await page.getByTestId('home-layout-editor').waitFor({ state: 'detached' });
  const sections = JSON.parse((await stored(page, '@settings_homescreenSections')) ?? '[]') as { id: string; order: number }[];
  assert.deepEqual(
    sections.map((s) => [s.id, s.order]).slice(0, 3),
    [
      ['officeBriefing', 1],
      ['dailyForecast', 2],
      ['hourlyForecast', 3],
    ],
  );
});

test('"Clear App Cache" asks, clears the managed cache and reports it', async () => {
  const page = await openAppOn(NOW, '/settings', {
    storage: { ...RETURNING, radar_frames_test: 'cached', '@settings_temperatureUnit': 'C' },
    colorScheme: 'dark',
  });
  await page.getByText('App Preferences').waitFor();
  await afterSplash(page);
  await page.getByTestId('settings-row-clear-app-cache').click();
  await page.getByTestId('dialog-title').filter({ hasText: 'Clear App Cache?' }).waitFor();
  await pageAtRest(page);
  await screenshot(page, 'settings-clear-cache-dialog');
  await page.getByTestId('dialog-button-Clear Cache').click();
  await page.getByTestId('dialog-title').filter({ hasText: 'Cache Cleared' }).waitFor();
  await pageAtRest(page);
  await screenshot(page, 'settings-cache-cleared');
  assert.equal(await stored(page, 'radar_frames_test'), null);
  assert.equal(await stored(page, '@settings_temperatureUnit'), 'C');
  await page.getByTestId('dialog-button-OK').click();
});

/** Scrolls the settings list so that the row is near the top, for screenshots of every section. */
async function scrollTo(page: Page, rowTestId: string) {
  await page.getByTestId(rowTestId).evaluate((row) => row.scrollIntoView({ block: 'start' }));
  await pageAtRest(page);
}

for (const scheme of ['dark', 'light'] as const) {
  test(`every section of the settings screen draws in the ${scheme} appearance`, async () => {
    const page = await openSettings(scheme);
    await scrollTo(page, 'settings-row-appearance');
    await screenshot(page, `settings-${scheme}-display`);
    await scrollTo(page, 'settings-row-spc-outlook-alert-threshold');
    await screenshot(page, `settings-${scheme}-severe-weather`);
    await scrollTo(page, 'settings-row-version');
    await screenshot(page, `settings-${scheme}-about`);
  });
}

test('"Debug Details" copies the 42-line report', async () => {
  const page = await openSettings('dark');
  await page.getByTestId('settings-row-debug-details').click();
  await page.getByTestId('dialog-title').filter({ hasText: 'Copied!' }).waitFor();
  const report = await page.evaluate(
    () => (globalThis as unknown as { __nimbaloClipboard: { getLastWritten(): string } }).__nimbaloClipboard.getLastWritten(),
  );
  const lines = report.split('\n');
  assert.equal(lines.length, 42);
  assert.equal(lines[0], 'Nimbalo Debug Details');
  assert.equal(lines[25], 'Default Location: Norman, OK');
});

test('the style sheet opens once temperature uncertainty is on, and the default-tab sheet lists the bar tabs', async () => {
  const page = await openSettings('dark');
  await page.getByTestId('switch-temperature-uncertainty').click();
  await page.getByTestId('uncertainty-style-button').click();
  await page.getByText('Choose how temperature uncertainty is displayed').waitFor();
  await settle(page);
  await page.getByTestId('uncertainty-style-boxWhisker').click();
  await screenshot(page, 'settings-uncertainty-style-sheet-dark');
  await page.getByTestId('uncertainty-style-dismiss').click();
  await page.getByTestId('uncertainty-style-sheet').waitFor({ state: 'detached' });
  assert.equal(await stored(page, '@settings_temperatureUncertaintyStyle'), 'boxWhisker');

  await page.getByTestId('settings-row-default-home-tab').click();
  await page.getByText('Choose which tab the app will open to by default.').waitFor();
  await settle(page);
  await screenshot(page, 'settings-default-tab-sheet-dark');
  assert.equal(await page.getByTestId(/^threshold-option-/).count(), 4);
});

test('the light appearance draws the settings screen and a sheet from the light tokens', async () => {
  const page = await openSettings('light');
  await screenshot(page, 'settings-light');
  const background = await page.getByTestId('gradient-background').first().evaluate((el) => getComputedStyle(el).backgroundImage);
  assert.match(background, /247, 248, 252/);
  await page.getByTestId('settings-row-wssi-outlook-alerts').click();
  await page.getByText('WSSI Outlook Settings').waitFor();
  await settle(page);
  await screenshot(page, 'settings-wssi-sheet-light');
});

test('the privacy policy opens at its path in the dark look, also in the light appearance', async () => {
  const page = await openAppOn(NOW, '/PrivacyPolicy', { storage: { ...RETURNING, '@settings_appearance': 'light' }, colorScheme: 'light' });
  await page.getByText('Information Collected').waitFor();
  await afterSplash(page);
  const background = await page.getByTestId('screen-PrivacyPolicyScreen').evaluate((el) => getComputedStyle(el).backgroundColor);
  assert.equal(background, 'rgb(15, 20, 50)');
  await screenshot(page, 'privacy-policy');

  const terms = await openAppOn(NOW, '/TermsOfService', { storage: RETURNING, colorScheme: 'dark' });
  await terms.getByText('1. Acceptance of Terms').waitFor();
  await afterSplash(terms);
  await screenshot(terms, 'terms-of-service');
});
