/*
 * Checks the settings screen in a browser through its rows, dialogs and colours, then two legal
 * pages opened by their own paths. Tests content with the usual storage start from openSettings;
 * those needing their own keys or route call openAppOn, and then wait for a known text and the
 * splash themselves. Waits for the page to come to rest stand between an action that moves
 * something and its screenshot.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { limitOver } from './faultKit';
import { openAppOn } from './fixedClock';
import { AT_REST_MS, pageAtRest, screenshot, test } from './harness';
import { afterSplash, NOW, OPEN_SETTINGS_MS, openSettings, RETURNING, settle, SETTLE_MS, stored } from './settingsWalk';

// The settings screen drawn in each appearance, its cache and debug dialogs, and the privacy
// policy and terms.

test('"Clear App Cache" asks, clears the managed cache and reports it', async () => {
  // Two keys are seeded to show both sides of the clear: the radar entry must go, while the
  // temperature unit must stay. Wiping the whole of localStorage would therefore fail the test.
  const page = await openAppOn(NOW, '/settings', {
    storage: { ...RETURNING, radar_frames_test: 'cached', '@settings_temperatureUnit': 'C' },
    colorScheme: 'dark',
  });
  await page.getByText('App Preferences').waitFor();
  await afterSplash(page);
  await page.getByTestId('settings-row-clear-app-cache').click();
  // Both dialogs use the same test id for their title, so the text is what tells the question from
  // the report that follows it.
  await page.getByTestId('dialog-title').filter({ hasText: 'Clear App Cache?' }).waitFor();
  await pageAtRest(page);
  await screenshot(page, 'settings-clear-cache-dialog');
  await page.getByTestId('dialog-button-Clear Cache').click();
  await page.getByTestId('dialog-title').filter({ hasText: 'Cache Cleared' }).waitFor();
  await pageAtRest(page);
  await screenshot(page, 'settings-cache-cleared');
  // Storage is read once, without retrying, so this belongs after the "Cache Cleared" title has
  // appeared.
  assert.equal(await stored(page, 'radar_frames_test'), null);
  assert.equal(await stored(page, '@settings_temperatureUnit'), 'C');
  await page.getByTestId('dialog-button-OK').click();
  // Named waits: the settings opened, and the two dialogs at rest.
}, limitOver(OPEN_SETTINGS_MS, AT_REST_MS, AT_REST_MS));

/** Scrolls the settings list so that the row is near the top, for screenshots of every section. */
async function scrollTo(page: Page, rowTestId: string) {
  // Unlike a scroll made only when needed, this moves the row to the top even if it is already in
  // view, so the section below it fills the picture.
  await page.getByTestId(rowTestId).evaluate((row) => row.scrollIntoView({ block: 'start' }));
  await pageAtRest(page);
}

// Registers one test per appearance; the scheme is part of the screenshot names, so the two runs
// do not overwrite each other's pictures.
for (const scheme of ['dark', 'light'] as const) {
  test(`every section of the settings screen draws in the ${scheme} appearance`, async () => {
    const page = await openSettings(scheme);
    await scrollTo(page, 'settings-row-appearance');
    await screenshot(page, `settings-${scheme}-display`);
    await scrollTo(page, 'settings-row-spc-outlook-alert-threshold');
    await screenshot(page, `settings-${scheme}-severe-weather`);
    await scrollTo(page, 'settings-row-version');
    await screenshot(page, `settings-${scheme}-about`);
    // Named waits: the settings opened, and three sections scrolled to and at rest.
  }, limitOver(OPEN_SETTINGS_MS, 3 * AT_REST_MS));
}

test('"Debug Details" copies the 42-line report', async () => {
  const page = await openSettings('dark');
  await page.getByTestId('settings-row-debug-details').click();
  await page.getByTestId('dialog-title').filter({ hasText: 'Copied!' }).waitFor();
  // The text comes from an object the page keeps on globalThis, not from the system clipboard. The
  // cast only satisfies TypeScript, which knows no such member; if the object were absent, the
  // call would throw in the page.
  const report = await page.evaluate(
    () => (globalThis as unknown as { __nimbaloClipboard: { getLastWritten(): string } }).__nimbaloClipboard.getLastWritten(),
  );
  const lines = report.split('\n');
  // The count is exact: a trailing newline would make 43. The positions below count from zero, so
  // index 25 is the 26th line, and a line added above it shifts the check.
  assert.equal(lines.length, 42);
  assert.equal(lines[0], 'Nimbalo Debug Details');
  assert.equal(lines[25], 'Default Location: Norman, OK');
  // Named waits: the settings opened.
}, limitOver(OPEN_SETTINGS_MS));

test('the light appearance draws the settings screen and a sheet from the light tokens', async () => {
  const page = await openSettings('light');
  await screenshot(page, 'settings-light');
  // The computed gradient is one string with its colours written as numbers, so the pattern looks
  // for the three channels anywhere in it.
  const background = await page.getByTestId('gradient-background').first().evaluate((el) => getComputedStyle(el).backgroundImage);
  assert.match(background, /247, 248, 252/);
  await page.getByTestId('settings-row-wssi-outlook-alerts').click();
  await page.getByText('WSSI Outlook Settings').waitFor();
  await settle(page);
  await screenshot(page, 'settings-wssi-sheet-light');
  // Named waits: the settings opened, and the sheet at rest.
}, limitOver(OPEN_SETTINGS_MS, SETTLE_MS));

test('the privacy policy opens at its path in the dark look, also in the light appearance', async () => {
  // Both the stored appearance and the browser's colour scheme are light, so the dark background
  // checked below can follow from neither.
  const page = await openAppOn(NOW, '/PrivacyPolicy', { storage: { ...RETURNING, '@settings_appearance': 'light' }, colorScheme: 'light' });
  await page.getByText('Information Collected').waitFor();
  await afterSplash(page);
  const background = await page.getByTestId('screen-PrivacyPolicyScreen').evaluate((el) => getComputedStyle(el).backgroundColor);
  assert.equal(background, 'rgb(15, 20, 50)');
  await screenshot(page, 'privacy-policy');

  // A second openAppOn call, with a page of its own, which is why the limit counts two openings.
  const terms = await openAppOn(NOW, '/TermsOfService', { storage: RETURNING, colorScheme: 'dark' });
  await terms.getByText('1. Acceptance of Terms').waitFor();
  await afterSplash(terms);
  await screenshot(terms, 'terms-of-service');
  // Named waits: each of the two pages and its splash.
}, limitOver(2 * OPEN_SETTINGS_MS));
