import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { limitOver } from './faultKit';
import { openAppOn } from './fixedClock';
import { appVersion, AT_REST_MS, atRest, OPEN_APP_MS, pageAtRest, screenshot, SPLASH_MS, test, TIPS_SEEN, waitForSplash } from './harness';
import { STEP_MS } from './walkLimits';

// One instant for the file's pages and its replay server, so nothing here moves with the runner's date.
const NOW = new Date('2026-12-31T12:00:00Z');

// A returning user at the recorded points answer's place (Sumatra, FL), default-place mode,
// with Springfield, IL (a recorded place) as a favourite to switch the home to.
const SUMATRA = { latitude: 30.023, longitude: -84.983 };
const SPRINGFIELD = { id: '39.8_-89.64', city: 'Springfield', state: 'IL', latitude: 39.8, longitude: -89.64, customName: '', addedDate: 2, isoCountryCode: 'US' };
const RETURNING_WITH_FAVORITE: Record<string, string> = {
  ...TIPS_SEEN,
  '@onboarding_completed': 'true',
  '@has_launched': 'true',
  '@whats_new_last_seen_version': appVersion(),
  '@location_useCurrentLocation': 'false',
  '@location_defaultLocation': JSON.stringify({ ...SUMATRA, city: 'Sumatra', state: 'FL', customName: '', isoCountryCode: 'US' }),
  '@favorites': JSON.stringify([SPRINGFIELD]),
  '@settings_temperatureUnit': 'C',
  '@preferredObs': JSON.stringify({ '39.8_-89.64': { type: 'madis', stationId: 'KSPI\u0000', name: 'Springfield Airport', lat: 39.84, lon: -89.68, matchRadiusMi: 2 } }),
};

interface WidgetsState {
  widgetStorePresent: boolean;
  items: Record<string, string>;
  calls: string[];
  widgetReloads: number;
  persistentTemperatureEnabled: boolean;
}

type WidgetsHook = { setPresent(presence: Record<string, boolean>): void; getState(): WidgetsState };

const widgets = (page: Page): Promise<WidgetsState> =>
  page.evaluate(() => JSON.parse(JSON.stringify((window as unknown as { __nimbaloWidgets: WidgetsHook }).__nimbaloWidgets.getState())) as WidgetsState);

const switchOnWidgetStore = (page: Page) =>
  page.evaluate(() => (window as unknown as { __nimbaloWidgets: WidgetsHook }).__nimbaloWidgets.setPresent({ widgetStore: true }));

/** What the page sees when the user leaves the app: the document turns hidden. */
const hidePage = (page: Page) =>
  page.evaluate(() => {
    // Own values over the prototype's getters (no functions: the page gets this code as text).
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, value: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });

/** How long `waitForReloads` gives the widgets; the page, once the user left, to be at rest; the switch to take. */
const RELOADS_MS = 20_000;
const LEFT_MS = 30_000;
const SWITCHED_MS = 15_000;

async function waitForReloads(page: Page, atLeast: number): Promise<WidgetsState> {
  await page.waitForFunction(
    (n) => (window as unknown as { __nimbaloWidgets: WidgetsHook }).__nimbaloWidgets.getState().widgetReloads >= n,
    atLeast,
    { timeout: RELOADS_MS },
  );
  return widgets(page);
}

/** The most `openHome` waits: the page, the home, the splash, and the favourite's chip. */
const OPEN_HOME_MS = OPEN_APP_MS + STEP_MS + SPLASH_MS + STEP_MS;

async function openHome(): Promise<Page> {
  const page = await openAppOn(NOW, '/', { storage: RETURNING_WITH_FAVORITE });
  await page.getByTestId('home-scroll').waitFor({ timeout: STEP_MS });
  await waitForSplash(page);
  await page.getByTestId(`favorites-chip-${SPRINGFIELD.id}`).waitFor({ timeout: STEP_MS });
  return page;
}

test('the widget store gets the home place when it changes and again when the user leaves the app', async () => {
  const page = await openHome();
  await switchOnWidgetStore(page);
  assert.deepEqual((await widgets(page)).items, {}, 'nothing is written while the first place only is shown');

  await page.getByTestId(`favorites-chip-${SPRINGFIELD.id}`).click();
  // One update: its pinned-station share and its own end each reload the widgets.
  const changed = await waitForReloads(page, 2);
  const json = (key: string) => JSON.parse(changed.items[key] ?? 'null');
  assert.equal(changed.items.appUseCurrentLocation, 'false');
  assert.equal(changed.items.lastKnownCurrentLocation, undefined, 'a chosen place is not the device position');
  assert.deepEqual(
    { ...json('lastKnownDefaultLocation'), timestamp: 0 },
    { latitude: 30.023, longitude: -84.983, timestamp: 0, name: 'Sumatra', source: 'default' },
  );
  assert.equal(json('widgetUnitPreferences').temperatureUnit, 'C');
  assert.equal(json('widgetAppPreferences').weatherProvider, 'nws');
  assert.deepEqual(Object.keys(json('widgetMadisConfig')), ['baseUrl', 'updatedAt'], 'no proxy token in the widget store');
  assert.deepEqual(json('widgetPinnedObs').pins, [
    { stationId: 'KSPI', providerId: null, providerLabel: null, category: null, name: 'Springfield Airport', pinLat: 39.84, pinLon: -89.68, matchRadiusMi: 2 },
  ]);
  assert.match(changed.items.forceRefreshTimestamp, /^\d{10}(\.\d+)?$/);
  await page.getByText('Springfield').first().waitFor();
  await screenshot(page, 'widgets-home-place-changed');

  const stamp = Number(changed.items.forceRefreshTimestamp);
  // The next stamp must be a later second-fraction than this one.
  await page.waitForFunction((given) => Date.now() / 1000 > given, stamp);
  await hidePage(page);
  const left = await waitForReloads(page, changed.widgetReloads + 2);
  assert.ok(Number(left.items.forceRefreshTimestamp) > stamp, 'leaving the app stamps a new forced refresh');
  assert.deepEqual(
    left.calls.slice(changed.calls.length).filter((call) => call.startsWith('setItem')),
    [
      'setItem appUseCurrentLocation',
      'setItem lastKnownDefaultLocation',
      'setItem widgetUnitPreferences',
      'setItem widgetAppPreferences',
      'setItem widgetMadisConfig',
      'setItem widgetPinnedObs',
      'setItem forceRefreshTimestamp',
      'setItem forceRefreshTimestamp',
    ],
  );
  // Named waits: the home opened, and the widgets reloaded on the change and on leaving.
}, limitOver(OPEN_HOME_MS, RELOADS_MS, RELOADS_MS));

test('without the widget store the same walk writes nothing and nothing fails', async () => {
  const page = await openHome();
  await page.getByTestId(`favorites-chip-${SPRINGFIELD.id}`).click();
  await page.getByText('Springfield').first().waitFor();
  // The app hears of the hidden document while the event is dispatched and starts its update
  // then; its remaining steps only read storage. A page with no request open and nothing moving
  // has finished them.
  await hidePage(page);
  await atRest(page, LEFT_MS);
  const state = await widgets(page);
  assert.equal(state.widgetStorePresent, false);
  assert.deepEqual(state.items, {});
  assert.deepEqual(state.calls, []);
  // Named waits: the home opened, and the page at rest once the user left.
}, limitOver(OPEN_HOME_MS, LEFT_MS));

test('the status-bar temperature switch appears with the native module and switches it on after the widget store is filled', async () => {
  const page = await openAppOn(NOW, '/settings', { storage: RETURNING_WITH_FAVORITE, permissions: ['notifications'] });
  await page.getByText('App Preferences').waitFor();
  // The switch is offered only where the module exists, decided when the screen mounts.
  assert.equal(await page.getByTestId('switch-status-bar-temperature').count(), 0);
  await page.addInitScript(() => {
    (window as unknown as { __nimbaloWidgets: unknown }).__nimbaloWidgets = { present: { widgetStore: true, persistentTemperature: true } };
  });
  await page.reload({ waitUntil: 'load' });
  await page.getByText('App Preferences').waitFor();
  await waitForSplash(page);
  const toggle = page.getByTestId('switch-status-bar-temperature');
  await toggle.scrollIntoViewIfNeeded();
  await page.getByText('Status Bar Temperature').waitFor();
  await screenshot(page, 'widgets-status-bar-temperature-off');

  await toggle.click();
  await page.waitForFunction(
    () => (window as unknown as { __nimbaloWidgets: WidgetsHook }).__nimbaloWidgets.getState().persistentTemperatureEnabled,
    null,
    { timeout: SWITCHED_MS },
  );
  const state = await widgets(page);
  const enableAt = state.calls.indexOf('enable');
  for (const key of ['appUseCurrentLocation', 'widgetUnitPreferences', 'widgetAppPreferences', 'widgetMadisConfig', 'widgetPinnedObs']) {
    const at = state.calls.indexOf(`setItem ${key}`);
    assert.ok(at >= 0 && at < enableAt, `${key} is written before the notification is switched on`);
  }
  await pageAtRest(page);
  await screenshot(page, 'widgets-status-bar-temperature-on');
  // Named waits: the page, the splash after the reload, the switch taken, and the look at rest.
}, limitOver(OPEN_APP_MS, SPLASH_MS, SWITCHED_MS, AT_REST_MS));
