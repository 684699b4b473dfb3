import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { limitOver } from './faultKit';
import { AT_REST_MS, baseUrl, eventually, OPEN_APP_MS, openApp, pageAtRest, screenshot, test } from './harness';
import { EVENTUALLY_MS, RELOAD_MS } from './walkLimits';

// The pages keep the runner's clock, which the browser stamps its position fixes with; no check reads a time.

// Coordinates no other browser test uses, so this file's requests can be told apart in the
// replay server's shared log.
const HELD = { latitude: 38.9502, longitude: -77.0803 };
const FRESH = { latitude: 38.9661, longitude: -77.0652 };
const DEFAULT_PLACE = {
  id: '38.905_-77.036',
  city: '',
  state: 'DC',
  latitude: 38.905,
  longitude: -77.036,
  customName: 'Office',
  isoCountryCode: 'US',
  source: 'search-selection',
};

/** The fix the browser "device" kept from an earlier visit (the platform layer's held fix). */
const HELD_FIX_KEY = 'nimbalo.device.lastKnownPosition';

interface RequestRecord {
  service: string;
  path: string;
  query: string;
}

async function serviceRequests(): Promise<RequestRecord[]> {
  const answer = await fetch(`${await baseUrl()}/__control/requests?service=nominatimBaseUrl,nwsApiBaseUrl`);
  return ((await answer.json()) as { requests: RequestRecord[] }).requests;
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

async function storedJson<T>(page: Page, key: string): Promise<T | null> {
  const raw = await stored(page, key);
  return raw ? (JSON.parse(raw) as T) : null;
}

/** Waits until a stored JSON value satisfies `accept` and answers it. */
async function waitForStored<T>(page: Page, key: string, accept: (value: T | null) => boolean, timeoutMs = EVENTUALLY_MS) {
  return eventually(() => storedJson<T>(page, key), accept, `${key} never held the awaited value`, timeoutMs);
}

/**
 * Holds the browser's answers to position requests until `__releaseFix()` is called: a real
 * device takes seconds for a fresh fix, the test browser answers at once. A string, because the
 * test runner's helpers do not exist in the page.
 */
const HOLD_FRESH_FIXES = `(() => {
  const geolocation = navigator.geolocation;
  const ask = geolocation.getCurrentPosition.bind(geolocation);
  const waiting = [];
  let released = false;
  geolocation.getCurrentPosition = (ok, fail, options) => {
    if (released) ask(ok, fail, options);
    else waiting.push(() => ask(ok, fail, options));
  };
  window.__releaseFix = () => {
    released = true;
    for (const go of waiting.splice(0)) go();
  };
})();`;

type GeocodingCache = Record<string, { data: { city: string; state: string; isoCountryCode: string | null } }>;

test('with a granted position the held fix comes first, then the fresh fix, named and given its office', async () => {
  const page = await openApp('/', {
    geolocation: { ...FRESH, accuracy: 20 },
    storage: {
      '@has_launched': 'true',
      '@onboarding_completed': 'true',
      '@location_useCurrentLocation': 'true',
      [HELD_FIX_KEY]: JSON.stringify({
        coords: { ...HELD, accuracy: 30, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
        timestamp: Date.now() - 20_000,
      }),
    },
    beforeLoad: (context) => context.addInitScript(HOLD_FRESH_FIXES),
  });
  await page.getByTestId('screen-HomeTab').waitFor();

  // The held fix is shown and named while the fresh one is still on its way.
  const heldNamed = await waitForStored<GeocodingCache>(page, '@geocoding_cache', (value) => Boolean(value?.['38.95,-77.08']));
  assert.ok(heldNamed?.['38.95,-77.08'], 'the held fix was named before any fresh fix');
  assert.equal(await stored(page, '@location_lastGoodPosition'), null, 'the held fix is not saved as the last good position');
  await page.evaluate(() => (window as unknown as { __releaseFix: () => void }).__releaseFix());

  // Only the fresh fix becomes the last good position; the held one is shown but not saved.
  const lastGood = await waitForStored<{ latitude: number; longitude: number }>(
    page,
    '@location_lastGoodPosition',
    (value) => value?.latitude === 38.966,
  );
  assert.deepEqual({ latitude: lastGood?.latitude, longitude: lastGood?.longitude }, { latitude: 38.966, longitude: -77.065 });

  // Both places were named through the stand-in geocoder (keys at two decimals, halves up: -77.065 → -77.06).
  const cache = await waitForStored<GeocodingCache>(page, '@geocoding_cache', (value) =>
    Boolean(value?.['38.95,-77.08'] && value?.['38.97,-77.06']),
  );
  assert.deepEqual(cache?.['38.97,-77.06']?.data, { city: 'Washington', state: 'District of Columbia', isoCountryCode: 'US' });
  assert.ok(cache?.['38.95,-77.08'], 'the held fix was named');

  let requests = await serviceRequests();
  const mine = () => ({
    reverse: requests
      .filter((r) => r.service === 'nominatimBaseUrl' && r.path === '/reverse')
      .map((r) => new URLSearchParams(r.query))
      .map((q) => `${q.get('lat')},${q.get('lon')}`)
      .filter((point) => point === '38.95,-77.08' || point === '38.97,-77.06'),
    points: requests
      .filter((r) => r.service === 'nwsApiBaseUrl' && ['/points/38.95,-77.08', '/points/38.966,-77.065'].includes(r.path))
      .map((r) => r.path),
  });
  await eventually(
    async () => (requests = await serviceRequests()),
    () => mine().points.includes('/points/38.966,-77.065'),
    'the fresh place never had its office looked up',
  );
  // The order of naming is shown above (the held name is stored before the fresh fix exists);
  // the log's order is the order the browser's connection pool let requests out.
  assert.deepEqual([...new Set(mine().reverse)].sort(), ['38.95,-77.08', '38.97,-77.06'], 'both places were asked of the geocoder');
  // The home screen asks for the same points records too; "once per key" is covered in Jest.
  assert.deepEqual([...new Set(mine().points)].sort(), ['/points/38.95,-77.08', '/points/38.966,-77.065'], 'each place has its office looked up');

  assert.equal(await stored(page, '@location_useCurrentLocation'), 'true');
  await screenshot(page, 'location-current-position');
  // Named waits: the page opened, the held fix named, the fresh fix saved and named, and its office looked up.
}, limitOver(OPEN_APP_MS, EVENTUALLY_MS, EVENTUALLY_MS, EVENTUALLY_MS, EVENTUALLY_MS));

test('a stored default place is shown and named on a later start, and the mode and place survive a reload', async () => {
  const page = await openApp('/', {
    storage: {
      '@has_launched': 'true',
      '@onboarding_completed': 'true',
      '@location_useCurrentLocation': 'false',
      '@location_defaultLocation': JSON.stringify(DEFAULT_PLACE),
    },
  });
  await page.getByTestId('screen-HomeTab').waitFor();
  const cache = await waitForStored<GeocodingCache>(page, '@geocoding_cache', (value) => Boolean(value?.['38.91,-77.04']));
  assert.equal(cache?.['38.91,-77.04']?.data.city, 'Washington');

  await page.reload({ waitUntil: 'load' });
  await page.getByTestId('screen-HomeTab').waitFor();
  // The reloaded app has read its place and named it on the home screen.
  await page.getByTestId('home-header-title').filter({ hasText: 'Office' }).first().waitFor();
  await pageAtRest(page);
  assert.equal(await stored(page, '@location_useCurrentLocation'), 'false');
  assert.deepEqual(await storedJson(page, '@location_defaultLocation'), DEFAULT_PLACE);
  assert.equal(await stored(page, '@location_lastGoodPosition'), null, 'no device position is read in default-place mode');
  await screenshot(page, 'location-default-place');
  // Named waits: the page opened, the place named, the reload, and the look at rest.
}, limitOver(OPEN_APP_MS, EVENTUALLY_MS, RELOAD_MS, AT_REST_MS));

test('a first start marks the launch', async () => {
  const page = await openApp('/');
  await page.waitForFunction(() => localStorage.getItem('@has_launched') === 'true', null, { timeout: 30_000 });
  assert.equal(await stored(page, '@has_launched'), 'true');
  await screenshot(page, 'location-first-start');
});
