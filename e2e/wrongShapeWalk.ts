import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { limitOver } from './faultKit';
import { openAppOn } from './fixedClock';
import { DEFAULT_PLACE_STORAGE, OPEN_APP_MS, RETURNING_USER, screenshot, SPLASH_MS, stepBudget, stepBudgetMs, test, textOf, waitForSheetAtRest, waitForSplash, waitUntilUncovered } from './harness';
import { STEP_MS } from './walkLimits';

// What the walks of saved alert lists of the wrong shape share, and the walks themselves.

// Every saved alert list holds valid JSON of the wrong shape, the same in all seven. The hub counts
// only what the screens would show; each screen sets aside what it cannot read at the first
// launch, tells of it, and shows what it kept; the second launch finds the same. A list with no
// record is set aside whole and a new one starts beside it; the records of a list with one null
// stay and show, the null kept apart as it stood.
const NOW = new Date('2026-12-31T12:00:00Z');
const ZONE = 'America/Chicago';
const DAY = 'December 31, 2026';
const UID = 'e2eWrongShapeListsUser000000';
const SPRINGFIELD = { id: '39.8_-89.64', city: 'Springfield', state: 'IL', latitude: 39.8, longitude: -89.64, customName: 'Springfield', addedDate: 2, isoCountryCode: 'US' };
const SNAPSHOT = { id: SPRINGFIELD.id, customName: 'Springfield', latitude: 39.8, longitude: -89.64, locationName: 'Springfield' };

interface SavedList {
  name: string;
  key: string;
  /** Opens its screen from the hub, and goes back there. */
  open(page: Page, limit: Limit): Promise<void>;
  back(page: Page, limit: Limit): Promise<void>;
  screenId: string;
  /** The screen's words for its list in the notice of a list set aside. */
  words: string;
  /** What the screen shows for a list with nothing in it. */
  none: string;
  /** One real saved record, or for the high-priority choices the saved record itself. */
  record: unknown;
  /** Waits for the record drawn on the screen. */
  recordShown(page: Page, limit: Limit): Promise<void>;
  /** The badge of its hub row; none for the high-priority choices. */
  badge?: string;
  /** Who the record is, to compare what stays under the key. */
  idOf(stored: unknown): unknown;
}

const fromHubRow = (row: string, screenId: string) => async (page: Page, limit: Limit) => {
  await page.getByTestId(`hub-row-${row}`).click();
  await page.getByTestId(screenId).waitFor({ timeout: limit(STEP_MS) });
  await waitUntilUncovered(page, screenId, limit(STEP_MS));
};
const backTo = (screenId: string, label: 'Back' | 'Go back') => async (page: Page, limit: Limit) => {
  await page.getByTestId(screenId).getByLabel(label, { exact: true }).click();
  await page.getByText('Manage Notifications').waitFor({ timeout: limit(STEP_MS) });
};
const idsOf = (field: string) => (stored: unknown) => (Array.isArray(stored) ? stored.map((entry) => (entry as Record<string, unknown> | null)?.[field]) : stored);
const cardNamed = (name: string) => (page: Page, limit: Limit) => page.getByRole('button', { name, exact: true }).waitFor({ timeout: limit(STEP_MS) });

const LISTS: SavedList[] = [
  {
    name: 'daily summaries',
    key: '@daily_summary_alerts_v2',
    open: fromHubRow('daily_summary', 'screen-DailySummaryAlerts'),
    back: backTo('screen-DailySummaryAlerts', 'Back'),
    screenId: 'screen-DailySummaryAlerts',
    words: 'daily summaries',
    none: 'No Daily Summaries',
    record: { id: 'ds_1_a', enabled: true, locationId: SPRINGFIELD.id, locationName: 'Springfield', latitude: 39.8, longitude: -89.64, timezone: ZONE, alertTimeLocal: '08:00' },
    recordShown: cardNamed('Springfield'),
    badge: 'daily_summary',
    idOf: idsOf('id'),
  },
  {
    name: 'threshold alerts',
    key: '@weather_threshold_alerts',
    open: fromHubRow('threshold', 'screen-TemperatureAlerts'),
    back: backTo('screen-TemperatureAlerts', 'Back'),
    screenId: 'screen-TemperatureAlerts',
    words: 'threshold alerts',
    none: 'No Alerts',
    record: {
      id: 'weather_1_a',
      alertType: 'temperature',
      locationId: SPRINGFIELD.id,
      locationName: 'Springfield',
      latitude: 39.8,
      longitude: -89.64,
      threshold: 90,
      comparison: 'above',
      timeFrame: 'daytime',
      alertTimeLocal: '07:00',
      enabled: true,
      timezone: ZONE,
    },
    recordShown: cardNamed('Springfield'),
    badge: 'threshold',
    idOf: idsOf('id'),
  },
  {
    name: 'outlook rules',
    key: '@outlook_alerts_v1',
    open: fromHubRow('outlook_updates', 'screen-OutlookAlerts'),
    back: backTo('screen-OutlookAlerts', 'Back'),
    screenId: 'screen-OutlookAlerts',
    words: 'outlook alerts',
    none: 'No Outlook Alerts',
    record: { id: 'outlook_1_a', enabled: true, favorite: SNAPSHOT, spcEnabled: true, spcThreshold: 'SLGT', wpcEnabled: false, wpcThreshold: 'MRGL' },
    recordShown: cardNamed('Springfield'),
    badge: 'outlook_updates',
    idOf: idsOf('id'),
  },
  {
    name: 'lightning places',
    key: '@lightning_subscriptions_cache',
    open: fromHubRow('lightning', 'screen-LightningAlerts'),
    back: backTo('screen-LightningAlerts', 'Go back'),
    screenId: 'screen-LightningAlerts',
    words: 'lightning locations',
    none: 'No lightning locations added yet.',
    record: { id: '39.8000_-89.6400_1', label: 'Springfield', center: { lat: 39.8, lon: -89.64 }, radiusMeters: 16093, createdAt: '2026-12-01T00:00:00.000Z' },
    recordShown: (page, limit) => page.getByTestId('lightning-row-39.8000_-89.6400_1').getByText('Springfield', { exact: true }).waitFor({ timeout: limit(STEP_MS) }),
    badge: 'lightning',
    idOf: idsOf('id'),
  },
  {
    name: 'river gauges',
    key: `@river_gauge_alerts_cache:${UID}`,
    open: fromHubRow('river_gauges', 'screen-RiverAlertsScreen'),
    back: backTo('screen-RiverAlertsScreen', 'Go back'),
    screenId: 'screen-RiverAlertsScreen',
    words: 'river alerts',
    none: 'No river alerts yet',
    record: {
      lid: 'NRCO2',
      name: 'Canadian River at Norman',
      state: 'OK',
      floodStages: { action: 12, minor: 15, moderate: 18, major: 22 },
      rules: [{ id: 'NRCO2_observed_stage', type: 'observed_stage', enabled: true }],
    },
    recordShown: (page, limit) => page.getByLabel('Canadian River at Norman', { exact: true }).waitFor({ timeout: limit(STEP_MS) }),
    badge: 'river_gauges',
    idOf: idsOf('lid'),
  },
  {
    name: 'forecast discussion offices',
    key: '@afd_subscriptions',
    open: fromHubRow('afds', 'screen-AfdAlerts'),
    back: backTo('screen-AfdAlerts', 'Go back'),
    screenId: 'screen-AfdAlerts',
    words: 'forecast discussion offices',
    none: 'No AFD Subscriptions',
    record: { id: 'afd_KILX', officeId: 'KILX', officeName: 'Central Illinois', type: 'afd', createdAt: '2026-12-01T15:00:00.000Z', isActive: true },
    recordShown: (page, limit) => page.getByText('Office ID: KILX', { exact: true }).waitFor({ timeout: limit(STEP_MS) }),
    badge: 'afds',
    idOf: idsOf('officeId'),
  },
  {
    name: 'high-priority choices',
    key: '@critical_alert_preferences_v1',
    open: async (page, limit) => {
      await page.getByTestId('hub-row-polygon').click();
      await page.getByTestId('screen-PolygonAlerts').waitFor({ timeout: limit(STEP_MS) });
      await page.getByTestId('critical-alerts-card').click();
      await page.getByTestId('screen-CriticalAlerts').waitFor({ timeout: limit(STEP_MS) });
      await waitUntilUncovered(page, 'screen-CriticalAlerts', limit(STEP_MS));
    },
    back: async (page, limit) => {
      await page.getByTestId('screen-CriticalAlerts').getByLabel('Go back', { exact: true }).click();
      await page.getByTestId('screen-PolygonAlerts').waitFor({ timeout: limit(STEP_MS) });
      await backTo('screen-PolygonAlerts', 'Go back')(page, limit);
    },
    screenId: 'screen-CriticalAlerts',
    words: 'High Priority Alerts choices',
    none: 'Add the warnings that should break through silent mode and Do Not Disturb.',
    record: { selectedAlertTypes: ['Tornado Warning'], includeHighDamageWarnings: false, alertLocationScopes: {}, soundPreviewSeen: true, updatedAt: 1 },
    recordShown: (page, limit) => page.getByTestId('critical-row-Tornado Warning').waitFor({ timeout: limit(STEP_MS) }),
    idOf: (stored) => (stored as { selectedAlertTypes?: unknown } | null)?.selectedAlertTypes,
  },
];

const wholeNotice = (words: string) =>
  `Your earlier saved ${words} could not be read and were set aside on ${DAY}; they are kept on this device. You can start a new list.`;
const ENTRIES_NOTICE = `Some saved entries could not be read and were set aside on ${DAY}; they are kept on this device. The others are shown here.`;

/** The real saved value with one null among its records, and what stays under the key once the null is set aside. */
function withOneNull(list: SavedList): { text: string; kept: unknown } {
  if (list.key !== '@critical_alert_preferences_v1') return { text: JSON.stringify([list.record, null]), kept: [list.record] };
  const prefs = list.record as { selectedAlertTypes: string[] };
  return { text: JSON.stringify({ ...prefs, selectedAlertTypes: [...prefs.selectedAlertTypes, null] }), kept: prefs };
}

type Shape = { name: string; whole: true; text: string } | { name: string; whole: false };
export const SHAPES: Shape[] = [
  { name: '[1,2,3]', whole: true, text: '[1,2,3]' },
  { name: '[null]', whole: true, text: '[null]' },
  { name: 'office names as texts', whole: true, text: '["TAE"]' },
  { name: 'a real list with one null', whole: false },
  { name: 'a record of another kind', whole: true, text: '{"a":1}' },
];

const textIn = (list: SavedList, shape: Shape) => (shape.whole ? shape.text : withOneNull(list).text);
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** Opens the hub's page on the storage the shape leaves; the walk waits for the hub (`hubShown`). */
async function openHub(shape: Shape, viewport?: { width: number; height: number }): Promise<Page> {
  const page = await openAppOn(NOW, '/ManageWeatherAlerts', {
    viewport,
    storage: {
      ...RETURNING_USER,
      ...DEFAULT_PLACE_STORAGE,
      '@favorites': JSON.stringify([SPRINGFIELD]),
      '@cloud_auth_uid': UID,
      // Read last of all the hub's counts: once it shows, every other count has been handed over.
      '@kp_subscriptions': JSON.stringify({ kp: { topics: ['kp_7'] } }),
      ...Object.fromEntries(LISTS.map((list) => [list.key, textIn(list, shape)])),
    },
    timezoneId: ZONE,
  });
  return page;
}

async function hubShown(page: Page, limit: Limit): Promise<void> {
  await page.getByText('Manage Notifications').waitFor({ timeout: limit(STEP_MS) });
  // Headless Chromium reports notifications as denied, so each visit of the hub asks once.
  await page.getByTestId('dialog-button-Not Now').click({ timeout: limit(STEP_MS) });
  await page.getByText('Enable Notifications').waitFor({ state: 'detached', timeout: limit(STEP_MS) });
}

/** The hub's badges once all its counts are in: none of a list without a record, one for each list with one. */
async function assertBadges(page: Page, shape: Shape, limit: Limit): Promise<void> {
  await page.getByTestId('hub-badge-kp_index').waitFor({ timeout: limit(STEP_MS) });
  for (const list of LISTS) {
    if (!list.badge) continue;
    const badge = page.getByTestId(`hub-badge-${list.badge}`);
    if (shape.whole) assert.equal(await badge.count(), 0, `${list.name}: no badge`);
    else assert.equal(await textOf(badge), '1', `${list.name}: one record`);
  }
}

/** One screen as the shape leaves it, on either launch: its notice and rows, and its key and backup. */
async function assertScreen(page: Page, list: SavedList, shape: Shape, limit: Limit): Promise<void> {
  const screen = page.getByTestId(list.screenId);
  await page.getByTestId('set-aside-notice').waitFor({ timeout: limit(STEP_MS) });
  if (shape.whole) {
    assert.equal(await textOf(screen.getByText(wholeNotice(list.words), { exact: true })), wholeNotice(list.words));
    assert.equal(await textOf(screen.getByText('Earlier List Set Aside', { exact: true })), 'Earlier List Set Aside');
    await screen.getByText(list.none, { exact: true }).waitFor({ timeout: limit(STEP_MS) });
    assert.equal(await stored(page, list.key), null, `${list.name}: the key is empty`);
    assert.equal(await stored(page, `${list.key}.unreadable-backup`), shape.text, `${list.name}: the text is kept as it stood`);
  } else {
    assert.equal(await textOf(screen.getByText(ENTRIES_NOTICE, { exact: true })), ENTRIES_NOTICE);
    assert.equal(await textOf(screen.getByText('Some Entries Set Aside', { exact: true })), 'Some Entries Set Aside');
    await list.recordShown(page, limit);
    assert.equal(await screen.getByText(list.none, { exact: true }).count(), 0, `${list.name}: the record is shown, not "none"`);
    assert.deepEqual(list.idOf(JSON.parse((await stored(page, list.key)) ?? 'null')), list.idOf(withOneNull(list).kept), `${list.name}: the record stays`);
    assert.equal(await stored(page, `${list.key}.unreadable-backup`), '[null]', `${list.name}: the null is kept as it stood`);
  }
  assert.equal(await screen.getByText(/undefined|NaN/).count(), 0, `${list.name}: nothing reads "undefined"`);
  assert.equal(await screen.locator('[aria-label*="undefined"]').count(), 0, `${list.name}: no label reads "undefined"`);
}

/** A new entry on a list set aside whole: written beside the backup, which stays. */
const NEW_ENTRY: Record<string, (page: Page, limit: Limit) => Promise<void>> = {
  '[1,2,3]': async (page, limit) => {
    await page.getByLabel('New', { exact: true }).click();
    await page.getByText('New Daily Summary').waitFor();
    await waitForSheetAtRest(page);
    await page.getByLabel('Favorite: Select').click();
    await page.getByRole('button', { name: 'Springfield' }).last().click();
    await page.getByLabel('Favorite: Springfield').waitFor();
    await page.getByText('Save Daily Summary').click();
    await page.getByText('New Daily Summary').waitFor({ state: 'detached', timeout: limit(STEP_MS) });
    await cardNamed('Springfield')(page, limit);
  },
  'office names as texts': async (page, limit) => {
    await page.getByLabel('Add', { exact: true }).click();
    await page.getByLabel('Search offices').fill('central illinois');
    await page.getByLabel('Central Illinois', { exact: true }).click();
    await page.getByText('Office ID: KILX', { exact: true }).waitFor({ timeout: limit(STEP_MS) });
  },
};
const NEW_ON: Record<string, string> = { '[1,2,3]': 'daily summaries', 'office names as texts': 'forecast discussion offices' };

/** A wait's limit within a walk: its own, or less where the walk's budget has less left (`stepBudget`). */
type Limit = (ownMs: number) => number;

/** A walk's visits: the hub and each list's screen, on each of two launches. */
const VISITS = 2 * (1 + LISTS.length);
/**
 * The real time a visit is given, shared by them all: the screen opened and uncovered, its notice
 * and rows read, a new entry where one is made, and the way back. Under a second on a quiet machine.
 */
const VISIT_MS = 15_000;

/** The walk of every list stored as `shape`: the hub, each screen and its key, on two launches. */
export function shapeTest(shape: Shape): void {
  test(`every saved list stored as ${shape.name}: the hub, each screen and its key, on two launches`, async () => {
    const page = await openHub(shape);
    // The steps share one budget: each wait takes its own limit or what is left of it.
    const budget = stepBudget(`the lists stored as ${shape.name}`, VISITS, VISIT_MS);
    const limit = (step: string): Limit => (ms) => budget.left(ms, step);
    await hubShown(page, limit('the hub'));
    await assertBadges(page, shape, limit('the hub'));
    for (const list of LISTS) {
      await list.open(page, limit(list.name));
      await assertScreen(page, list, shape, limit(list.name));
      await list.back(page, limit(list.name));
    }

    // The second launch: the same device storage, nothing held in memory.
    await page.reload({ waitUntil: 'load' });
    await hubShown(page, limit('the hub, second launch'));
    await assertBadges(page, shape, limit('the hub, second launch'));
    if (!shape.whole) {
      await waitForSplash(page);
      await screenshot(page, 'wrong-shape-hub-entries-set-aside');
    }
    for (const list of LISTS) {
      const step = limit(`${list.name}, second launch`);
      await list.open(page, step);
      await assertScreen(page, list, shape, step);
      if (shape.name in NEW_ON && NEW_ON[shape.name] === list.name) {
        await screenshot(page, `wrong-shape-${list.screenId}-second-launch`);
        await NEW_ENTRY[shape.name]!(page, step);
        await page.getByTestId('set-aside-notice').waitFor({ state: 'detached', timeout: step(STEP_MS) });
        assert.equal((list.idOf(JSON.parse((await stored(page, list.key)) ?? 'null')) as unknown[]).length, 1, `${list.name}: the new entry is written`);
        assert.equal(await stored(page, `${list.key}.unreadable-backup`), textIn(list, shape), `${list.name}: the backup stays`);
        await screenshot(page, `wrong-shape-${list.screenId}-new-entry`);
      } else if (!shape.whole) {
        await screenshot(page, `wrong-shape-${list.screenId}-entries-set-aside`);
      }
      await list.back(page, step);
    }
    // Named waits: the page, and the visits' budget, past which the wait then under way may still
    // run out its own limit if it takes no share of it (the splash's, the longest).
  }, limitOver(OPEN_APP_MS, stepBudgetMs(VISITS, VISIT_MS), SPLASH_MS));
}

/** The walk of each screen in a desktop window with the entries of a list set aside. */
export function desktopTest(): void {
  test('in a desktop window each screen shows its kept records beside the notice of entries set aside', async () => {
    const shape = SHAPES.find((candidate) => !candidate.whole)!;
    const page = await openHub(shape, { width: 1280, height: 800 });
    const budget = stepBudget('the desktop window', 1 + LISTS.length, VISIT_MS);
    const limit = (step: string): Limit => (ms) => budget.left(ms, step);
    await hubShown(page, limit('the hub'));
    await assertBadges(page, shape, limit('the hub'));
    await waitForSplash(page);
    await screenshot(page, 'wrong-shape-hub-desktop');
    for (const list of LISTS) {
      await list.open(page, limit(list.name));
      await assertScreen(page, list, shape, limit(list.name));
      await screenshot(page, `wrong-shape-${list.screenId}-desktop`);
      await list.back(page, limit(list.name));
    }
    // Named waits: the page, and the visits' budget, past which the wait then under way may still
    // run out its own limit if it takes no share of it (the splash's, the longest).
  }, limitOver(OPEN_APP_MS, stepBudgetMs(1 + LISTS.length, VISIT_MS), SPLASH_MS));
}
