/*
 * Walks the outlook rules screen through its whole life on one page, once in dark and once in
 * light. `openScreen` seeds the storage, stands the page at the fixed instant and hands it over
 * once the screen can be used. The steps then build on each other: a first rule is saved, a second
 * one is added beside it, and that second one is edited while cloud writes fail. The last check
 * reads the rules from the page's localStorage, so their order and number depend on every save
 * before it.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { openAppOn } from './fixedClock';
import { limitOver } from './faultKit';
import { DEFAULT_PLACE_STORAGE, OPEN_APP_MS, RETURNING_USER, screenshot, test, textOf, waitForSheetAtRest, waitUntilUncovered } from './harness';
import { SHEET_AT_REST_MS, STEP_MS, UNCOVERED_MS } from './walkLimits';

// One instant for the file's pages and its replay server, so nothing here moves with the runner's date.
const NOW = new Date('2026-12-31T12:00:00Z');

// The outlook rules screen with two continental-US favourites and one in Alaska in storage and
// a signed-in local cloud user.
const FAVORITES = [
  { id: '61.218_-149.9', city: 'Anchorage', state: 'AK', latitude: 61.218, longitude: -149.9, customName: 'Anchorage', addedDate: 3, isoCountryCode: 'US' },
  { id: '39.8_-89.64', city: 'Springfield', state: 'IL', latitude: 39.8, longitude: -89.64, customName: 'Springfield', addedDate: 2, isoCountryCode: 'US' },
  { id: '30.023_-84.983', city: 'Sumatra', state: 'FL', latitude: 30.023, longitude: -84.983, customName: 'Sumatra', addedDate: 1, isoCountryCode: 'US' },
];

/**
 * The appearance goes in twice, as the app's stored setting and as the browser's colour scheme, so
 * the two agree. A wait added here belongs in `OPEN_SCREEN_MS` too, which the test's limit is
 * built from.
 */
async function openScreen(appearance: 'dark' | 'light'): Promise<Page> {
  const page = await openAppOn(NOW, '/alerts/OutlookAlerts', {
    storage: {
      ...RETURNING_USER,
      ...DEFAULT_PLACE_STORAGE,
      '@favorites': JSON.stringify(FAVORITES),
      '@settings_appearance': appearance,
      '@cloud_auth_uid': 'e2eOutlookRulesUser000000000',
    },
    colorScheme: appearance,
  });
  await page.getByTestId('screen-OutlookAlerts').waitFor({ timeout: STEP_MS });
  await waitUntilUncovered(page, 'screen-OutlookAlerts');
  return page;
}

/** `openScreen`'s named waits: the page, the screen, and the screen uncovered. */
const OPEN_SCREEN_MS = OPEN_APP_MS + STEP_MS + UNCOVERED_MS;

/**
 * A key not yet written reads as an empty list.
 */
const storedRules = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('@outlook_alerts_v1') ?? '[]') as Record<string, unknown>[]);
/**
 * The flag is passed as an argument because the callback runs in the page, where `on` from this
 * scope does not exist.
 */
const setCloudFailing = (page: Page, on: boolean) =>
  page.evaluate((failing) => (globalThis as unknown as { __nimbaloCloud: { setFirestoreWritesFailing(on: boolean): void } }).__nimbaloCloud.setFirestoreWritesFailing(failing), on);

// The appearance is part of each test's name and each picture's, so the two runs do not overwrite
// each other's pictures.
for (const appearance of ['dark', 'light'] as const) {
  test(`outlook rules: empty list, risk levels, editor, choice lists, saved rules, filters and a failing cloud (${appearance})`, async () => {
    const page = await openScreen(appearance);
    await page.getByText('No Outlook Alerts').waitFor();
    await screenshot(page, `outlook-empty-${appearance}`);

    await page.getByLabel('Outlook risk levels').click();
    await page.getByText('SPC — Severe Weather Outlook').waitFor();
    await waitForSheetAtRest(page);
    await screenshot(page, `outlook-risk-levels-${appearance}`);
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByText('SPC — Severe Weather Outlook').waitFor({ state: 'detached' });

    await page.getByLabel('New', { exact: true }).click();
    await page.getByText('New Alert').waitFor();
    // Springfield stands chosen from the start, though Anchorage comes first in the stored
    // favourites.
    await page.getByLabel('Favorite: Springfield').waitFor();
    await waitForSheetAtRest(page);
    await screenshot(page, `outlook-editor-${appearance}`);

    // The label carries the current choice: MRGL at first, ENH once Enhanced Risk is picked.
    await page.getByLabel('SPC Outlooks minimum risk: MRGL').click();
    await page.getByText('SPC Minimum Risk').waitFor();
    await screenshot(page, `outlook-choice-list-${appearance}`);
    await page.getByRole('button', { name: 'Enhanced Risk' }).click();
    await page.getByLabel('SPC Outlooks minimum risk: ENH').waitFor();
    await page.getByLabel('WPC Precip Discussions', { exact: true }).click();
    await page.getByText('Save Alert').click();
    await page.getByText('SPC ≥ ENH • WPC MPD').waitFor();
    await page.getByText('New Alert').waitFor({ state: 'detached' });

    await page.getByLabel('New', { exact: true }).click();
    await page.getByLabel('Favorite: Springfield').click();
    assert.equal(await page.getByText('Anchorage', { exact: true }).count(), 0, 'a place outside the continental US is not offered');
    await page.getByRole('button', { name: 'Sumatra' }).last().click();
    // A new rule starts with SPC Outlooks on, as the first one showed, so this click turns it off
    // and the summary has only its WPC part.
    await page.getByLabel('SPC Outlooks', { exact: true }).click();
    await page.getByLabel('WPC ERO', { exact: true }).click();
    await page.getByText('Save Alert').click();
    // Text is matched as a substring, but the first rule's "SPC ≥ ENH • WPC MPD" does not contain
    // this, so only the second rule can end the wait.
    await page.getByText('WPC ≥ MRGL').waitFor();
    await page.getByText('New Alert').waitFor({ state: 'detached' });
    await screenshot(page, `outlook-list-${appearance}`);

    await page.getByRole('tab', { name: 'Disabled' }).click();
    await page.getByText('No Disabled Alerts').waitFor();
    await screenshot(page, `outlook-disabled-empty-${appearance}`);
    // Back to the full list, since the Sumatra rule opened next is not under Disabled.
    await page.getByRole('tab', { name: 'All' }).click();

    // The cloud fails while the place's mesoscale document is written: the rule is stored all the same.
    await setCloudFailing(page, true);
    await page.getByRole('button', { name: 'Sumatra', exact: true }).click();
    await page.getByText('Edit Alert').waitFor();
    await page.getByLabel('SPC Mesoscale Discussions', { exact: true }).click();
    // Without `exact`, "Save" would also match longer texts that contain it.
    await page.getByText('Save', { exact: true }).click();
    await page.getByTestId('dialog').waitFor();
    assert.equal(await textOf(page.getByTestId('dialog-title')), 'Save Failed');
    assert.equal(await textOf(page.getByTestId('dialog-message')), 'Please try again.');
    await screenshot(page, `outlook-cloud-failed-${appearance}`);
    await page.getByTestId('dialog-button-OK').click();
    // The edit shows in the list despite the failure dialog: "SPC MD" has joined the summary.
    await page.getByText('WPC ≥ MRGL • SPC MD').waitFor();
    const rules = await storedRules(page);
    // The order counts: Springfield was saved first and stays untouched, and the edit changes
    // Sumatra in place instead of adding a third rule.
    assert.deepEqual(
      rules.map((r) => [(r.favorite as { id: string }).id, r.spcMesoscaleEnabled]),
      [
        ['39.8_-89.64', false],
        ['30.023_-84.983', true],
      ],
    );
    // Named waits: the screen opened, and two sheets come to rest (each its panel, then its spring).
  }, limitOver(OPEN_SCREEN_MS, 2 * SHEET_AT_REST_MS));
}
