/*
 * Drives the pinned stations sheet in a browser, from the settings page to the map, the list rows
 * and the confirm dialogs. Seeded pins and blocks go into the page's storage before the app opens,
 * and the first walks then delete a pin or unblock a station and wait for its row to go. The
 * delete walk also reads storage back, so it proves the change was saved and not just drawn. Each
 * test opens its own page, and its time limit is built from the named waits it makes.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { limitOver, waitForSplash } from './faultKit';
import { AT_REST_MS, DEFAULT_PLACE_STORAGE, OPEN_APP_MS, openAppAt, RETURNING_USER, pageAtRest, screenshot, SPLASH_MS, test, textOf } from './harness';
import { pinnedStationStorage } from './pinnedStationSeeds';
import { STEP_MS } from './walkLimits';

// Pins and blocks around Madison, WI, as the picker stores them. Two blocked stations have no
// position of their own: the replayed proxy places TKCW3 and answers WIRW02 without one.
const HOUR = 3_600_000;
// The pins' and blocks' times lie before the instant the file's replay server and pages stand at.
const NOW = new Date('2026-11-04T17:00:00Z');

function seeded(now: number): Record<string, string> {
  // Each pin is stored under its `lat_lon` text, so these numbers also decide the ids used below:
  // 43.08 and -89.41 give the key `43.08_-89.41`, and the test ids write its dots as underscores,
  // `43_08_-89_41`. Two pins at the same coordinates would collapse into one.
  const pins = [
    { stationId: 'KMSN', category: 'asos', lat: 43.14, lon: -89.338, matchRadiusMi: 5, age: HOUR, extra: { name: 'Madison Dane County Regional Airport WI', providerLabel: 'ASOS' } },
    { stationId: 'D6279', category: 'mesonet', lat: 43.08, lon: -89.41, matchRadiusMi: 2, age: 2 * HOUR, extra: { providerId: 'CWOP' } },
    { stationId: 'WIRW01', category: 'rwis', lat: 43.184, lon: -89.236, matchRadiusMi: 10, age: 3 * HOUR, extra: { name: 'US-151 at Sun Prairie', providerLabel: 'WisDOT RWIS' } },
  ];
  // Keyed by station id, blocked 10, 20 and 30 minutes before `now`.
  const blocked = {
    E4521: { stationId: 'E4521', name: 'Maple Bluff CWOP', providerLabel: 'CWOP', providerId: null, category: 'cwop', blockedAt: now - 600_000, lat: 43.1183, lon: -89.3791 },
    TKCW3: { stationId: 'TKCW3', name: 'Token Creek RAWS WI', providerLabel: null, providerId: null, category: 'raws', blockedAt: now - 1_200_000 },
    WIRW02: { stationId: 'WIRW02', name: null, providerLabel: 'WisDOT RWIS', providerId: null, category: 'rwis', blockedAt: now - 1_800_000 },
  };
  return pinnedStationStorage(now, pins, blocked);
}

/**
 * Returns with the sheet already shown. `storage` is spread last, so a caller's keys win over the
 * defaults.
 */
async function openSheet(appearance: 'dark' | 'light', storage: Record<string, string>): Promise<Page> {
  const page = await openAppAt(NOW, '/settings', { storage: { ...RETURNING_USER, ...DEFAULT_PLACE_STORAGE, '@settings_appearance': appearance, ...storage }, colorScheme: appearance });
  await page.getByText('App Preferences').waitFor();
  await waitForSplash(page);
  await page.getByText('Manage Stations').click();
  await page.getByTestId('pinned-stations-sheet').waitFor();
  return page;
}

/** `openSheet`'s named waits: the page, and the splash. */
const OPEN_SHEET_MS = OPEN_APP_MS + SPLASH_MS;

// The appearance is part of the test's name and of its screenshots' names, so the two runs don't
// overwrite each other's pictures.
for (const appearance of ['dark', 'light'] as const) {
  test(`the pinned stations sheet maps pins and blocked stations, and confirms a delete (${appearance})`, async () => {
    const page = await openSheet(appearance, seeded(NOW.getTime()));
    await page.getByTestId('pinned-stations-map').waitFor();
    assert.equal(await textOf(page.getByTestId('pinned-header')), '3 PINNED STATIONS');
    // The looked-up station gets its marker; the one answered without a position has none.
    await page.getByTestId('blocked-marker-TKCW3').waitFor({ timeout: STEP_MS });
    await page.getByTestId('blocked-marker-E4521').waitFor();
    // `count()` reads at once without waiting, so it must follow the waits for the other two
    // markers: before markers are drawn, zero would prove nothing. The row below shows the station
    // is still listed.
    assert.equal(await page.getByTestId('blocked-marker-WIRW02').count(), 0);
    await page.getByTestId('blocked-row-WIRW02').waitFor();
    assert.equal(await textOf(page.getByTestId('pinned-row-place-43_08_-89_41')), '43.080°N, 89.410°W · within 3 mi');
    await pageAtRest(page);
    await screenshot(page, `pinned-stations-map-${appearance}`);

    await page.getByTestId('pinned-marker-pin-43_08_-89_41-collapsed').click();
    await page.getByTestId('pinned-delete-43_08_-89_41').waitFor();
    await page.getByTestId('pinned-marker-pin-43_08_-89_41-expanded').waitFor();
    await pageAtRest(page);
    await screenshot(page, `pinned-stations-expanded-${appearance}`);
    // This click only opens the dialog; the pin goes after the dialog's own Delete button.
    await page.getByTestId('pinned-delete-43_08_-89_41').click();
    await page.getByText('Delete pinned station?').waitFor();
    // This pin was seeded without a name, so `madisPin` fell back to its station id, D6279.
    assert.equal(await textOf(page.getByTestId('dialog-message')), 'Remove D6279 from 43.080°N, 89.410°W?');
    await screenshot(page, `pinned-stations-delete-confirm-${appearance}`);
    await page.getByTestId('dialog-button-Delete').click();
    await page.getByTestId('pinned-row-43_08_-89_41').waitFor({ state: 'detached' });
    assert.equal(await textOf(page.getByTestId('pinned-header')), '2 PINNED STATIONS');
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('@preferredObs'))) ?? '{}') as Record<string, unknown>;
    // Storage keys keep their dots, unlike the test ids. Sorting makes the check independent of
    // the order in which the pins were written.
    assert.deepEqual(Object.keys(stored).sort(), ['43.14_-89.338', '43.184_-89.236']);
    // Named waits: the sheet opened, the blocked markers, and two looks at rest.
  }, limitOver(OPEN_SHEET_MS, STEP_MS, 2 * AT_REST_MS));
}

test('the pinned stations sheet unblocks a station after asking', async () => {
  const page = await openSheet('dark', seeded(NOW.getTime()));
  await page.getByTestId('blocked-row-E4521').scrollIntoViewIfNeeded();
  await page.getByTestId('blocked-unblock-E4521').click();
  await page.getByText('Unblock station?').waitFor();
  assert.equal(await textOf(page.getByTestId('dialog-message')), 'E4521 · Maple Bluff will be allowed to serve observations again.');
  await screenshot(page, 'pinned-stations-unblock-confirm-dark');
  await page.getByTestId('dialog-button-Unblock').click();
  await page.getByTestId('blocked-row-E4521').waitFor({ state: 'detached' });
  // The station has to leave the map as well as the list.
  await page.getByTestId('blocked-marker-E4521').waitFor({ state: 'detached' });
  await pageAtRest(page);
  await screenshot(page, 'pinned-stations-after-unblock-dark');
  // Named waits: the sheet opened, and the look at rest.
}, limitOver(OPEN_SHEET_MS, AT_REST_MS));

test('the pinned stations sheet without pins or blocks has no map', async () => {
  const page = await openSheet('light', {});
  // Waiting for the empty state first makes the zero count below meaningful, as the sheet has
  // drawn its content by then.
  await page.getByTestId('pinned-empty').waitFor();
  assert.equal(await page.getByTestId('pinned-stations-map').count(), 0);
  await pageAtRest(page);
  await screenshot(page, 'pinned-stations-empty-light');
  // Named waits: the sheet opened, and the look at rest.
}, limitOver(OPEN_SHEET_MS, AT_REST_MS));
