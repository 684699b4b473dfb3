import assert from 'node:assert/strict';

import { DRAWN } from './drawingFaults';
import { limitOver, RETURNING_WITH_PLACE, waitForSplash } from './faultKit';
import { DEFAULT_PLACE_STORAGE, OPEN_APP_MS, screenshot, SPLASH_MS, test, textOf } from './harness';
import { openAtForecastAfternoon as openHome } from './homeFaultWalk';

// Broken stored data: the app still starts and names its place. Failures to draw are walked in
// faults and faults-sheet.

// Stored values of the wrong kind under every key family the app keeps: the app still starts.
const WRONG_KINDS: readonly [string, string][] = [
  ['a number', '42'],
  ['an object', '{"unexpected":{"nested":[1,2]}}'],
  ['null', 'null'],
  ['a list', '[1,"two",null]'],
  ['text that is no JSON', '{"cut":'],
];

const KEY_FAMILIES = [
  '@favorites',
  '@location_useCurrentLocation',
  'leftBoxSelection',
  'rightBoxSelection',
  'mapbox-radar-v2-radar-storage',
  'mapbox-radar-v2-layers-storage',
  'mapbox-radar-v2-map-storage',
  'map-style-v2-storage',
  '@settings_temperatureUnit',
  '@settings_windSpeedUnit',
  '@settings_homescreenSections',
  '@settings_tabBarLayout',
  '@settings_modalFontSize',
  '@settings_appearance',
];

for (const [kind, text] of WRONG_KINDS) {
  test(`every stored key family holding ${kind} still lets the app start`, async () => {
    const storage: Record<string, string> = { ...RETURNING_WITH_PLACE };
    for (const key of KEY_FAMILIES) storage[key] = text;
    const page = await openHome('/', { storage });
    await page.getByTestId('home-header-title').waitFor(DRAWN);
    await waitForSplash(page);
    assert.equal(await page.getByTestId('app-failure').count(), 0);
    // The header reads "Loading location…" until the stored place is named.
    await page.waitForFunction(() => document.querySelector('[data-testid="home-header-title"]')?.textContent !== 'Loading location…');
    assert.equal(await textOf(page.getByTestId('home-header-title')), 'Sumatra');
    // Named waits: the page opened, its header drawn, and the splash.
  }, limitOver(OPEN_APP_MS, DRAWN.timeout, SPLASH_MS));
}

test('a favorite and the default place named by a number or a record show their place, not a blank page', async () => {
  const place = JSON.parse(DEFAULT_PLACE_STORAGE['@location_defaultLocation']) as Record<string, unknown>;
  const page = await openHome('/', {
    storage: {
      ...RETURNING_WITH_PLACE,
      '@location_defaultLocation': JSON.stringify({ ...place, customName: 12345, city: { name: 'Sumatra' } }),
      '@favorites': JSON.stringify([{ ...place, id: 'fav-1', customName: { text: 'Home' }, addedDate: 'yesterday' }]),
    },
    colorScheme: 'dark',
  });
  await page.getByTestId('home-header-title').waitFor(DRAWN);
  await waitForSplash(page);
  assert.equal(await page.getByTestId('app-failure').count(), 0);
  // Neither a number nor a record is a name to show: the header names the place as it would without them.
  await page.waitForFunction(() => document.querySelector('[data-testid="home-header-title"]')?.textContent !== 'Loading location…');
  assert.equal(await textOf(page.getByTestId('home-header-title')), 'Sumatra');
  await screenshot(page, 'faults-stored-names-of-wrong-kinds');
  // Named waits: the page opened, its header drawn, and the splash.
}, limitOver(OPEN_APP_MS, DRAWN.timeout, SPLASH_MS));
