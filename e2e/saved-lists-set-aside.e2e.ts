/*
 * Drives two saved-alert screens in a browser, each starting from a stored value that is not valid
 * JSON. A first launch seeds that value, and reloads of the same page then stand for later
 * launches, so what one launch leaves in localStorage is what the next one reads. Checks pair what
 * the screen tells with what storage holds. One test ends the notice by saving a new alert, the
 * other by dismissing it, and both finish with a single new alert beside the untouched backup.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { limitOver } from './faultKit';
import { openAppOn } from './fixedClock';
import { DEFAULT_PLACE_STORAGE, OPEN_APP_MS, RETURNING_USER, screenshot, test, textOf, waitForSheetAtRest, waitUntilUncovered } from './harness';
import { SHEET_SPRING_MS, STEP_MS, UNCOVERED_MS } from './walkLimits';

// A saved alert list cut short (as a write stopped half-way leaves it) is set aside whole under
// its backup key at the first launch. From then on, launch after launch, its screen tells of it,
// with the day, until the user starts a new list or dismisses the notice; the backup stays.
const NOW = new Date('2026-12-31T12:00:00Z');
const ZONE = 'America/Chicago';
/**
 * The day as read in ZONE: 12:00 UTC is 06:00 in Chicago in winter, so both clocks say December
 * 31. With NOW before 06:00 UTC the local day would be December 30, and this text would have to
 * change with it.
 */
const SET_ASIDE_DAY = 'December 31, 2026';
/**
 * Ends inside the id, with the quote, object and array still open, so JSON.parse throws. The
 * backup is compared with this exact text, so a repaired or re-serialized copy would fail.
 */
const CUT = '[{"id":"cut off';
const FAVORITES = [
  { id: '39.8_-89.64', city: 'Springfield', state: 'IL', latitude: 39.8, longitude: -89.64, customName: 'Springfield', addedDate: 2, isoCountryCode: 'US' },
];

/**
 * What differs between the two screens. The key also gives the backup's name, by adding
 * ".unreadable-backup"; words goes into the notice, and none is the empty list's title, matched
 * exactly.
 */
interface ListScreen {
  route: string;
  screenId: string;
  key: string;
  words: string;
  none: string;
}

const OUTLOOK: ListScreen = { route: '/alerts/OutlookAlerts', screenId: 'screen-OutlookAlerts', key: '@outlook_alerts_v1', words: 'outlook alerts', none: 'No Outlook Alerts' };
const THRESHOLD: ListScreen = { route: '/alerts/TemperatureAlerts', screenId: 'screen-TemperatureAlerts', key: '@weather_threshold_alerts', words: 'threshold alerts', none: 'No Alerts' };

const noticeText = (words: string) =>
  `Your earlier saved ${words} could not be read and were set aside on ${SET_ASIDE_DAY}; they are kept on this device. You can start a new list.`;

async function firstLaunch(list: ListScreen, appearance: 'dark' | 'light'): Promise<Page> {
  const page = await openAppOn(NOW, list.route, {
    storage: {
      ...RETURNING_USER,
      ...DEFAULT_PLACE_STORAGE,
      '@favorites': JSON.stringify(FAVORITES),
      '@cloud_auth_uid': 'e2eSetAsideListsUser000000000',
      '@settings_appearance': appearance,
      [list.key]: CUT,
    },
    colorScheme: appearance,
    timezoneId: ZONE,
  });
  await shown(page, list);
  return page;
}

/** A launch of the app on the same device: its storage stays, everything held in memory goes. */
async function launchAgain(page: Page, list: ListScreen): Promise<void> {
  // Calling firstLaunch here would ask for CUT to be seeded again, and a notice could then come
  // from a fresh failure instead of the earlier one.
  await page.reload({ waitUntil: 'load' });
  await shown(page, list);
}

/** The most `shown` waits: the screen, then uncovered; `firstLaunch` opens the page before. */
const SHOWN_MS = STEP_MS + UNCOVERED_MS;
const FIRST_LAUNCH_MS = OPEN_APP_MS + SHOWN_MS;

async function shown(page: Page, list: ListScreen): Promise<void> {
  // Playwright counts an element as visible even when another lies over it, so this wait alone is
  // not enough before a click or a screenshot.
  await page.getByTestId(list.screenId).waitFor({ timeout: STEP_MS });
  await waitUntilUncovered(page, list.screenId);
}

/**
 * The key travels as an argument because the function runs in the browser and cannot see this
 * scope. A missing key gives null, which the tests tell apart from an empty list.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

async function assertNotice(page: Page, list: ListScreen): Promise<void> {
  // This wait must come first: count() answers at once without retrying, and a count of 0 would
  // also hold on a screen not yet drawn.
  await page.getByTestId('set-aside-notice').waitFor();
  assert.equal(await textOf(page.getByText(noticeText(list.words))), noticeText(list.words));
  assert.equal(await page.getByText(list.none, { exact: true }).count(), 1, 'the list itself is empty');
  assert.equal(await page.getByText('Saved Alerts Unavailable').count(), 0, 'the list is not told as unreadable');
}

test('outlook alerts: a cut list is told on every launch with its day; New starts a new list beside the backup', async () => {
  const page = await firstLaunch(OUTLOOK, 'dark');
  await assertNotice(page, OUTLOOK);
  assert.equal(await stored(page, `${OUTLOOK.key}.unreadable-backup`), CUT);
  // The list's own key is gone, not rewritten as an empty list, so on the next launch the notice
  // cannot come from reading the cut text there again.
  assert.equal(await stored(page, OUTLOOK.key), null);

  await launchAgain(page, OUTLOOK);
  await assertNotice(page, OUTLOOK);
  await screenshot(page, 'set-aside-outlook-second-launch');

  // Without exact, the label would match any longer one containing "new", in any case.
  await page.getByLabel('New', { exact: true }).click();
  await page.getByText('New Alert').waitFor();
  await waitForSheetAtRest(page);
  await page.getByText('Save Alert').click();
  await page.getByText('New Alert').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Springfield', exact: true }).waitFor();
  await page.getByTestId('set-aside-notice').waitFor({ state: 'detached' });
  await screenshot(page, 'set-aside-outlook-new-list');
  // A missing key becomes an empty list, so the comparison below fails with a readable difference
  // instead of a TypeError on null. Comparing the whole list of ids also proves that exactly one
  // alert was saved.
  const rules = JSON.parse((await stored(page, OUTLOOK.key)) ?? '[]') as { favorite?: { id?: string } }[];
  assert.deepEqual(
    rules.map((rule) => rule.favorite?.id),
    ['39.8_-89.64'],
  );
  assert.equal(await stored(page, `${OUTLOOK.key}.unreadable-backup`), CUT, 'the backup is kept');
  // Named waits: the first launch, the second, and the new alert's sheet at rest.
}, limitOver(FIRST_LAUNCH_MS, SHOWN_MS, SHEET_SPRING_MS));

test('threshold alerts: a cut list is told on the next launch until dismissed; the dismissal keeps the backup, and New works', async () => {
  const page = await firstLaunch(THRESHOLD, 'light');
  await assertNotice(page, THRESHOLD);

  await launchAgain(page, THRESHOLD);
  await assertNotice(page, THRESHOLD);
  await screenshot(page, 'set-aside-threshold-second-launch-light');
  await page.getByRole('button', { name: 'Dismiss' }).click();
  await page.getByTestId('set-aside-notice').waitFor({ state: 'detached' });

  await launchAgain(page, THRESHOLD);
  // The empty list's title shows that the screen has drawn; only then does a count of 0 notices
  // mean anything.
  await page.getByText(THRESHOLD.none, { exact: true }).waitFor();
  assert.equal(await page.getByTestId('set-aside-notice').count(), 0, 'a dismissed notice stays dismissed');
  assert.equal(await stored(page, `${THRESHOLD.key}.unreadable-backup`), CUT, 'the dismissal keeps the backup');

  await page.getByLabel('New', { exact: true }).click();
  await page.getByText('New Alert').waitFor();
  await waitForSheetAtRest(page);
  await page.getByText('Save Alert').click();
  await page.getByText('New Alert').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Springfield', exact: true }).waitFor();
  await screenshot(page, 'set-aside-threshold-new-list-light');
  // These records hold the place's id directly as locationId, while the outlook records nest it
  // under favorite.
  const alerts = JSON.parse((await stored(page, THRESHOLD.key)) ?? '[]') as { locationId?: string }[];
  assert.deepEqual(
    alerts.map((alert) => alert.locationId),
    ['39.8_-89.64'],
  );
  assert.equal(await stored(page, `${THRESHOLD.key}.unreadable-backup`), CUT);
  // Named waits: the first launch, the second and the third, and the new alert's sheet at rest.
}, limitOver(FIRST_LAUNCH_MS, SHOWN_MS, SHOWN_MS, SHEET_SPRING_MS));
