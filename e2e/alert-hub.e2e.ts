import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { limitOver, waitForSplash } from './faultKit';
import { openAppOn } from './fixedClock';
import { DEFAULT_PLACE_STORAGE, OPEN_APP_MS, RETURNING_USER, screenshot, SPLASH_MS, test, textOf } from './harness';

// The alerts hub, the alert location list and the high-priority screen over seeded device
// keys and the local cloud layer. The page and its replay server stand at one instant, so the live alert's age reads the same
// however long the walk takes. The browser grants the position (the live alert is kept only
// with it) at the live alert's own place; the alert is younger than the manager's refresh age,
// so nothing renews it during the walk.
const NOW = new Date('2026-06-01T12:00:00Z');
const UID = 'e2ealerthubuser0000000000000';
const HOUR = 3_600_000;
/** The walks' bound for a screen, a text or a write to come: the page's own. */
const STEP_MS = 30_000;

const LOCATIONS = [
  {
    id: 'current_location',
    type: 'current_location',
    isCurrentLocation: true,
    latitude: 35.222,
    longitude: -97.439,
    locationName: 'Norman, OK',
    selectedAlerts: ['Tornado Warning', 'Severe Thunderstorm Warning', 'Flash Flood Warning'],
    timestamp: NOW.getTime() - 10 * 60_000,
    region: 'Central',
    shardId: 'polygonSubscriptions_central',
    alertCriteria: {},
  },
  {
    id: '36.154_-95.993',
    type: 'manual',
    isCurrentLocation: false,
    latitude: 36.154,
    longitude: -95.993,
    locationName: 'Tulsa, OK',
    selectedAlerts: ['Tornado Warning'],
    timestamp: NOW.getTime() - 24 * HOUR,
    region: 'Central',
    shardId: 'polygonSubscriptions_central',
    alertCriteria: {},
  },
  {
    id: '39.8_-89.64',
    type: 'manual',
    isCurrentLocation: false,
    latitude: 39.8,
    longitude: -89.64,
    locationName: 'Springfield, IL',
    selectedAlerts: ['Tornado Warning', 'Flood Warning', 'Winter Storm Warning'],
    timestamp: NOW.getTime() - 48 * HOUR,
    region: 'Central',
    shardId: 'polygonSubscriptions_central',
    alertCriteria: {},
  },
];

const SPRINGFIELD = { id: '39.8_-89.64', city: 'Springfield', state: 'IL', latitude: 39.8, longitude: -89.64, customName: 'Springfield', addedDate: 1, isoCountryCode: 'US' };
const outlookRule = (id: string) => ({ id, favorite: { id: SPRINGFIELD.id, customName: 'Springfield', latitude: 39.8, longitude: -89.64 } });

const SEEDED: Record<string, string> = {
  ...RETURNING_USER,
  ...DEFAULT_PLACE_STORAGE,
  '@cloud_auth_uid': UID,
  '@alert_subscriptions_cache': JSON.stringify(LOCATIONS),
  '@weather_threshold_alerts': JSON.stringify([{ id: 'temp-high' }, { id: 'wind' }]),
  '@lightning_subscriptions_cache': JSON.stringify([{ id: '35.2220_-97.4390_1', label: 'Home', center: { lat: 35.222, lon: -97.439 }, radiusMeters: 16093 }]),
  '@afd_subscriptions': JSON.stringify([{ officeId: 'OUN' }, { officeId: 'TSA' }]),
  // The hub counts what each screen would show: summaries of a favourite, rules of a place in the contiguous US.
  '@favorites': JSON.stringify([SPRINGFIELD]),
  '@daily_summary_alerts_v2': JSON.stringify([{ id: 'daily-1', locationId: SPRINGFIELD.id }]),
  '@outlook_alerts_v1': JSON.stringify([outlookRule('spc-day1'), outlookRule('wpc-day1'), outlookRule('spc-day2')]),
  [`@river_gauge_alerts_cache:${UID}`]: JSON.stringify([
    { lid: 'TLSO2', rules: [{ id: 'obs', type: 'observed_stage', enabled: true }] },
    { lid: 'MKGO2', rules: [{ id: 'obs', type: 'observed_stage', enabled: false }] },
  ]),
  '@kp_subscriptions': JSON.stringify({ kp: { topics: ['kp_7'] } }),
};

const HERE = { latitude: 35.222, longitude: -97.439 };

const badge = (page: Page, id: string) => textOf(page.getByTestId(`hub-badge-${id}`));

/** The local cloud layer's polygon document of one place, as the app stored it. */
async function cloudDoc(page: Page, placeId: string): Promise<Record<string, unknown> | null> {
  const suffix = placeId === 'current_location' ? `${UID}_CurrentLocation` : `${UID}_${placeId}`;
  return page.evaluate((end) => {
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) ?? '';
      if (key.startsWith('@cloud_doc:') && key.endsWith(`/${end}`)) return JSON.parse(localStorage.getItem(key) ?? 'null') as Record<string, unknown>;
    }
    return null;
  }, suffix);
}

test('settings open the hub with its counts, then the alert locations and a high-priority Tornado Warning for one place', async () => {
  const page = await openAppOn(NOW, '/settings', { storage: SEEDED, geolocation: HERE, permissions: ['geolocation'] });
  await page.getByText('App Preferences').waitFor({ timeout: STEP_MS });
  await waitForSplash(page);
  const row = page.getByTestId('settings-row-weather-alert-notifications');
  await row.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await row.click();
  await page.getByText('Manage Notifications').waitFor({ timeout: STEP_MS });
  assert.equal(new URL(page.url()).pathname, '/ManageWeatherAlerts');
  await page.getByTestId('hub-badge-kp_index').waitFor({ timeout: STEP_MS });
  assert.deepEqual(
    await Promise.all(['polygon', 'daily_summary', 'threshold', 'outlook_updates', 'kp_index', 'lightning', 'river_gauges', 'afds'].map((id) => badge(page, id))),
    ['3', '1', '2', '3', 'KP 7', '1', '1', '2'],
  );
  assert.equal(await page.getByTestId('hub-badge-tropical').count(), 0);
  // Headless Chromium reports notifications as denied to the page even when the context grants
  // them, so the hub asks; "Not Now" ends the asking for this visit.
  await page.getByTestId('dialog-button-Not Now').click();
  await page.getByText('Enable Notifications').waitFor({ state: 'detached', timeout: STEP_MS });
  await screenshot(page, 'alert-hub');

  await page.getByTestId('hub-row-polygon').click();
  await page.getByTestId('screen-PolygonAlerts').waitFor({ timeout: STEP_MS });
  assert.equal(new URL(page.url()).pathname, '/alerts/PolygonAlerts');
  await page.getByText('Updated 10m ago').waitFor({ timeout: STEP_MS });
  assert.equal(await textOf(page.getByTestId('alert-location-count')), '3/8');
  await page.getByText('1 alert type configured').waitFor();
  await page.getByText('3 alert types configured').waitFor();
  assert.equal(await page.getByTestId('critical-alerts-count').count(), 0);
  await screenshot(page, 'alert-hub-weather-alerts');

  await page.getByTestId('critical-alerts-card').click();
  await page.getByTestId('screen-CriticalAlerts').waitFor({ timeout: STEP_MS });
  assert.equal(new URL(page.url()).pathname, '/alerts/CriticalAlerts');
  await page.getByText('Add the warnings that should break through silent mode and Do Not Disturb.').waitFor({ timeout: STEP_MS });
  await screenshot(page, 'alert-hub-high-priority-empty');

  await page.getByTestId('critical-add').click();
  await page.getByTestId('critical-option-Tornado Warning').waitFor({ timeout: STEP_MS });
  await screenshot(page, 'alert-hub-high-priority-picker');
  await page.getByTestId('critical-option-Tornado Warning').click();
  await page.getByText('Where should this apply?').waitFor();
  await page.getByTestId('scope-36.154_-95.993').click();
  await screenshot(page, 'alert-hub-high-priority-locations');
  await page.getByText('Save', { exact: true }).click();

  await page.getByTestId('critical-sound-prompt').waitFor({ timeout: STEP_MS });
  await screenshot(page, 'alert-hub-high-priority-prompt');
  await page.getByText('No Thanks').click();
  await page.getByTestId('critical-sound-prompt').waitFor({ state: 'detached', timeout: STEP_MS });
  assert.equal(await textOf(page.getByTestId('critical-scope-Tornado Warning')), 'Tulsa, OK');

  // Only Tulsa's fields changed: its document carries the type; the others were not written.
  const tulsa = await page.waitForFunction(
    (end) => {
      for (let i = 0; i < localStorage.length; i += 1) {
        const key = localStorage.key(i) ?? '';
        if (key.startsWith('@cloud_doc:') && key.endsWith(`/${end}`)) return localStorage.getItem(key);
      }
      return null;
    },
    `${UID}_36.154_-95.993`,
    { timeout: STEP_MS },
  );
  const doc = JSON.parse((await tulsa.jsonValue()) as string) as Record<string, unknown>;
  assert.deepEqual(JSON.stringify(doc).includes('"Tornado Warning"'), true, 'the document lists Tornado Warning');
  assert.match(JSON.stringify(doc), /"criticalHighDamageWarnings":false/);
  assert.equal(await cloudDoc(page, 'current_location'), null);
  assert.equal(await cloudDoc(page, '39.8_-89.64'), null);
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('@critical_alert_preferences_v1'))) ?? '{}') as Record<string, unknown>;
  assert.deepEqual(stored.selectedAlertTypes, ['Tornado Warning']);
  assert.deepEqual(stored.alertLocationScopes, { 'Tornado Warning': ['36.154_-95.993'] });
  assert.equal(stored.soundPreviewSeen, true);
  await screenshot(page, 'alert-hub-high-priority-added');

  await page.getByTestId('critical-sound').click();
  await page.getByText('Stop High Priority Alert Sound').waitFor({ timeout: STEP_MS });
  await screenshot(page, 'alert-hub-high-priority-playing');
  await page.getByTestId('critical-sound').click();
  await page.getByText('Play High Priority Alert Sound').waitFor({ timeout: STEP_MS });

  await page.getByTestId('screen-CriticalAlerts').getByLabel('Go back').click();
  await page.getByTestId('critical-alerts-count').waitFor({ timeout: STEP_MS });
  assert.equal(await textOf(page.getByTestId('critical-alerts-count')), '1');

  // Back in the hub the same visit asks nothing again.
  await page.getByTestId('screen-PolygonAlerts').getByLabel('Go back').click();
  await page.getByText('Manage Notifications').waitFor({ timeout: STEP_MS });
  await page.getByTestId('hub-badge-polygon').waitFor({ timeout: STEP_MS });
  assert.equal(await page.getByText('Enable Notifications').count(), 0, 'returning from a kind of alert does not ask again');
  // Named waits: the settings opened and their splash; the hub, its badges and the ask gone; the
  // weather alerts and their age; the high-priority screen and its text, the picker, the sound
  // prompt come and gone, Tulsa's document, the sound playing and stopped, the count; the hub
  // again and its badge.
}, limitOver(OPEN_APP_MS, STEP_MS, SPLASH_MS, 3 * STEP_MS, 2 * STEP_MS, 6 * STEP_MS, 2 * STEP_MS, STEP_MS, 2 * STEP_MS));

test('a browser that refuses notifications is offered the system settings', async () => {
  const page = await openAppOn(NOW, '/ManageWeatherAlerts', { storage: SEEDED, geolocation: HERE, permissions: ['geolocation'] });
  await page.getByText('Enable Notifications').waitFor({ timeout: STEP_MS });
  await waitForSplash(page);
  await screenshot(page, 'alert-hub-permission-ask');
  await page.getByTestId('dialog-button-Enable').click();
  await page.getByText('Enable in Settings').waitFor({ timeout: STEP_MS });
  await page.getByText('You can enable notifications in your device settings.').waitFor();
  await screenshot(page, 'alert-hub-permission-settings');
  await page.getByTestId('dialog-button-Cancel').click();
  await page.getByText('Enable in Settings').waitFor({ state: 'detached', timeout: STEP_MS });
  // Named waits: the hub opened with its ask, the splash, the settings offered and gone.
}, limitOver(OPEN_APP_MS, STEP_MS, SPLASH_MS, 2 * STEP_MS));
