import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { clearFaults, FAULT_KINDS, GIVEN_UP, HOME_REFRESH_MS, HOME_SECTION, requestsSoFar, RETURNING_WITH_PLACE, setFaults, showWholeHome, shownPastFault, waitForSplash } from './faultKit';
import { DEFAULT_PLACE_STORAGE, eventually, faultServerUrl, openAppAt, pageAtRest, RETURNING_USER, screenshot, test, textOf, waitForSheetAtRest } from './harness';
import { drainTasks, nextFrames, serverRequests, trackRequests } from './settle';

// Faults, failures to draw and broken stored data: each screen says what happened, none goes blank.

const INJECTED = 'injected drawing failure';

// The afternoon the replayed TAE forecast and zone page of Sumatra were issued: every page and
// this file's server stand there.
const NOW = new Date('2019-10-13T18:42:44Z');
const ZONE = 'America/New_York';
const server = () => faultServerUrl({ now: NOW });
const openHome = (route: string, options: Parameters<typeof openAppAt>[2] = {}) => openAppAt(NOW, route, { timezoneId: ZONE, ...options });

/**
 * Makes the element with `testId` fail while it is drawn: its test id in the served script
 * becomes an expression that throws. Nothing of the app's own code knows of this.
 */
async function failDrawing(page: Page, testId: string, failure = `(()=>{throw new Error("${INJECTED}")})()`): Promise<void> {
  // The build is split into files, some fetched after the page has loaded: each file that
  // draws the element changes, and one of them must.
  let found = false;
  await page.route('**/_expo/static/js/**/*.js', async (route) => {
    // A file asked for as the test closes its page finds no page to answer.
    const answer = await route.fetch().catch(() => null);
    if (!answer) return;
    const script = await answer.text().catch(() => null);
    if (script === null) return;
    if (script.includes(`"${testId}"`)) found = true;
    await route.fulfill({ response: answer, body: script.split(`"${testId}"`).join(failure) }).catch(() => undefined);
  });
  await page.reload({ waitUntil: 'load' });
  await eventually(async () => found, Boolean, `no script drew ${testId}`);
}

for (const appearance of ['dark', 'light'] as const) {
  test(`a home section that fails to draw shows a retry in its place; the rest stays (${appearance})`, async () => {
    const page = await openHome('/', { storage: { ...RETURNING_WITH_PLACE, '@settings_appearance': appearance }, colorScheme: appearance });
    await failDrawing(page, 'daily-update-text');
    await page.getByTestId('section-failure').waitFor({ timeout: 30_000 });
    await waitForSplash(page);
    await page.getByTestId('home-section-hourlyForecast').waitFor();
    assert.equal(await textOf(page.getByTestId('home-header-title')), 'Sumatra');
    assert.equal(await textOf(page.getByTestId('section-failure')), "This section couldn't be shown.Try again");
    await showWholeHome(page);
    await screenshot(page, `faults-section-failure-${appearance}`);
  });

  test(`a failure no part catches shows the way back, and setting the stored data aside keeps a backup (${appearance})`, async () => {
    const page = await openHome('/', { storage: { ...RETURNING_WITH_PLACE, '@settings_appearance': appearance }, colorScheme: appearance });
    await failDrawing(page, 'home-sections');
    await page.getByTestId('app-failure').waitFor({ timeout: 30_000 });
    await waitForSplash(page);
    assert.equal(await page.getByText('Something went wrong').count(), 1);
    assert.equal(await page.getByTestId('app-failure-reload').count(), 1);
    assert.equal(await textOf(page.getByTestId('app-failure-reset')), "Reset this screen's stored data");
    await pageAtRest(page);
    await screenshot(page, `faults-app-failure-${appearance}`);

    const place = await page.evaluate(() => localStorage.getItem('@location_defaultLocation'));
    await page.getByTestId('app-failure-reset').click();
    // The page starts again; the home's stored place is kept under its backup key.
    await page.waitForFunction(() => localStorage.getItem('@location_defaultLocation') === null, null, { timeout: 30_000 });
    await page.waitForLoadState('load');
    assert.equal(await page.evaluate(() => localStorage.getItem('@location_defaultLocation.unreadable-backup')), place);
    assert.equal(await page.evaluate(() => localStorage.getItem('@onboarding_completed')), 'true', 'data of other screens stays');
  });
}

// Every kind of failure of the daily forecast request; the zone page stands in, and when it
// fails as well the section says so. It never vanishes.
const SERVICE_WEEK = 'Forecast Last Updated: 2:16 PM EDT';
const ZONE_PAGE_WEEK = 'Forecast Last Updated: 2:42 PM EDT';
// A server error or time-out is asked once more at once, then the zone page stands in; an answer
// with no readable periods goes to the zone page straight away. Two failures use up both tries.
// The tries have 2 s and 3 s, and their time-outs cancel them: an answer held until the app gives
// up is given up twice.
const DAILY_OUTCOMES: Record<string, string> = {
  '503': ZONE_PAGE_WEEK,
  '500': ZONE_PAGE_WEEK,
  [GIVEN_UP]: ZONE_PAGE_WEEK,
  'a cut body': ZONE_PAGE_WEEK,
  'invalid JSON': ZONE_PAGE_WEEK,
  'an empty 200': ZONE_PAGE_WEEK,
  'two failures, then success': ZONE_PAGE_WEEK,
};

test('with the daily forecast answering, the daily section shows the service\'s week', async () => {
  await server();
  await clearFaults();
  const page = await openHome('/', { storage: { ...RETURNING_WITH_PLACE, '@settings_appearance': 'light' } });
  await page.getByTestId('daily-update-text').waitFor(HOME_SECTION);
  assert.equal(await textOf(page.getByTestId('daily-update-text')), SERVICE_WEEK);
});

for (const [kind, fault] of FAULT_KINDS) {
  test(`the daily forecast failing with ${kind} leaves the daily section with the zone page's week`, async () => {
    await server();
    await setFaults([{ service: 'nwsApiBaseUrl', path: '/gridpoints/*/forecast', ...fault }]);
    try {
      const from = await requestsSoFar(await server());
      const page = await openHome('/', { storage: { ...RETURNING_WITH_PLACE, '@settings_appearance': 'light' } });
      await shownPastFault(page.getByTestId('daily-update-text'), await server(), from, ['nwsApiBaseUrl'], kind, HOME_REFRESH_MS);
      assert.equal(await textOf(page.getByTestId('daily-update-text')), DAILY_OUTCOMES[kind], kind);
      assert.equal(await page.getByTestId('home-daily-unavailable').count(), 0, kind);
      await waitForSplash(page);
      await showWholeHome(page);
      await screenshot(page, `faults-daily-${kind}`);
    } finally {
      await clearFaults();
    }
  }, { timeout: 120_000 });
}

for (const appearance of ['dark', 'light'] as const) {
  test(`with the daily forecast and the zone page failing, the daily section says so and retries (${appearance})`, async () => {
    await server();
    await setFaults([
      { service: 'nwsApiBaseUrl', path: '/gridpoints/*/forecast', body: 'invalid-json' },
      { service: 'nwsForecastBaseUrl', status: 503 },
    ]);
    try {
      const from = await requestsSoFar(await server());
      const page = await openHome('/', { storage: { ...RETURNING_WITH_PLACE, '@settings_appearance': appearance }, colorScheme: appearance });
      await shownPastFault(page.getByTestId('home-daily-unavailable'), await server(), from, ['nwsApiBaseUrl', 'nwsForecastBaseUrl'], '503', HOME_REFRESH_MS);
      await waitForSplash(page);
      assert.equal(await page.getByText('Daily forecast unavailable').count(), 1);
      await page.getByTestId('home-section-hourlyForecast').waitFor();
      await showWholeHome(page);
      await screenshot(page, `faults-daily-unavailable-${appearance}`);

      await clearFaults();
      await page.getByTestId('home-daily-unavailable-retry').click();
      await page.getByTestId('home-section-dailyForecast').waitFor(HOME_SECTION);
      assert.equal(await page.getByTestId('home-daily-unavailable').count(), 0);
    } finally {
      await clearFaults();
    }
  });
}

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
    await page.getByTestId('home-header-title').waitFor({ timeout: 30_000 });
    await waitForSplash(page);
    assert.equal(await page.getByTestId('app-failure').count(), 0);
    // The header reads "Loading location…" until the stored place is named.
    await page.waitForFunction(() => document.querySelector('[data-testid="home-header-title"]')?.textContent !== 'Loading location…');
    assert.equal(await textOf(page.getByTestId('home-header-title')), 'Sumatra');
  });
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
  await page.getByTestId('home-header-title').waitFor({ timeout: 30_000 });
  await waitForSplash(page);
  assert.equal(await page.getByTestId('app-failure').count(), 0);
  // Neither a number nor a record is a name to show: the header names the place as it would without them.
  await page.waitForFunction(() => document.querySelector('[data-testid="home-header-title"]')?.textContent !== 'Loading location…');
  assert.equal(await textOf(page.getByTestId('home-header-title')), 'Sumatra');
  await screenshot(page, 'faults-stored-names-of-wrong-kinds');
});

// Every source of current conditions failing: the model service, the station observations,
// the reports and the point page.
/** Which source of current conditions a logged request asked, as the faults below pick them. */
function conditionsSource(r: { service?: string; path?: string }): string | null {
  const path = r.path ?? '';
  if (r.service === 'nwsApiBaseUrl') return path.startsWith('/stations/') || /^\/gridpoints\/.+\/stations$/.test(path) ? `nws ${path.split('/')[1]}` : null;
  return ['openMeteoForecastBaseUrl', 'aviationWeatherBaseUrl', 'obsProxyBaseUrl', 'nwsForecastBaseUrl'].includes(r.service ?? '') ? (r.service as string) : null;
}

const CONDITIONS_DOWN = [
  { service: 'openMeteoForecastBaseUrl', status: 503 },
  { service: 'nwsApiBaseUrl', path: '/stations/*', status: 503 },
  { service: 'nwsApiBaseUrl', path: '/gridpoints/*/stations', status: 503 },
  { service: 'aviationWeatherBaseUrl', status: 503 },
  { service: 'obsProxyBaseUrl', status: 503 },
  { service: 'nwsForecastBaseUrl', status: 503 },
];

for (const appearance of ['dark', 'light'] as const) {
  test(`with no source of current conditions answering, the card says so and retries (${appearance})`, async () => {
    await server();
    await setFaults(CONDITIONS_DOWN);
    try {
      const from = await requestsSoFar(await server());
      const page = await openHome('/', { storage: { ...RETURNING_WITH_PLACE, '@settings_appearance': appearance }, colorScheme: appearance });
      const sources = [...new Set(CONDITIONS_DOWN.map((rule) => rule.service))];
      await shownPastFault(page.getByTestId('home-current-unavailable'), await server(), from, sources, '503', HOME_REFRESH_MS);
      await waitForSplash(page);
      assert.equal(await page.getByText('Current conditions unavailable').count(), 1);
      await page.getByTestId('home-section-hourlyForecast').waitFor();
      await showWholeHome(page);
      await screenshot(page, `faults-current-unavailable-${appearance}`);

      await clearFaults();
      await page.getByTestId('home-current-unavailable-retry').click();
      await page.getByTestId('home-current-unavailable').waitFor({ state: 'detached', ...HOME_SECTION });
    } finally {
      await clearFaults();
    }
  });
}

for (const appearance of ['dark', 'light'] as const) {
  test(`a sheet whose body fails to draw keeps its header, says so, and still closes (${appearance})`, async () => {
    const page = await openHome('/dev/sheet', { storage: { ...RETURNING_USER, '@settings_appearance': appearance }, colorScheme: appearance });
    // The body's id is handed down and only turned to text where the sheet draws it.
    await failDrawing(page, 'sheet-scroll', `({toString(){throw new Error("${INJECTED}")}})`);
    await page.getByTestId('open-sheet').click();
    const sheet = page.getByTestId('sheet-panel');
    await sheet.getByTestId('section-failure').waitFor();
    await sheet.getByTestId('sheet-title').waitFor();
    await waitForSheetAtRest(page);
    // The card keeps its room under the header's divider instead of sitting flush against it.
    const header = await sheet.getByTestId('sheet-header').boundingBox();
    const card = await sheet.getByTestId('section-failure').boundingBox();
    assert.ok(header && card, 'header and card are on screen');
    assert.ok(card.y - (header.y + header.height) >= 12, `card ${card.y - (header.y + header.height)} px under the header`);
    await screenshot(page, `faults-sheet-failure-${appearance}`);
    await page.getByTestId('sheet-done').click();
    await sheet.waitFor({ state: 'detached' });
    assert.equal(await textOf(page.getByTestId('sheet-close-count')), '1');
  });
}

for (const appearance of ['dark', 'light'] as const) {
  test(`after a launch with current conditions, a reload with no source answering keeps the card (${appearance})`, async () => {
    const page = await openHome('/', { storage: { ...RETURNING_WITH_PLACE, '@settings_appearance': appearance }, colorScheme: appearance });
    await page.getByTestId('home-section-hourlyForecast').waitFor(HOME_SECTION);
    const temperature = page.getByText(/^\d+°F$/).first();
    await temperature.waitFor(HOME_SECTION);
    const shown = await textOf(temperature);
    const address = await server();
    assert.ok((await serverRequests(address)).some((r) => conditionsSource(r) !== null), 'the card was drawn from a source of current conditions');
    // A fresh log, so what follows counts only the reloaded app's requests (the log keeps a bounded number).
    await fetch(`${address}/__control/requests`, { method: 'DELETE' });
    const network = trackRequests(page);
    await setFaults(CONDITIONS_DOWN);
    try {
      await page.reload({ waitUntil: 'load' });
      await page.getByTestId('home-section-hourlyForecast').waitFor(HOME_SECTION);
      await waitForSplash(page);
      await page.getByTestId('home-section-dailyForecast').waitFor(HOME_SECTION);
      // A source of current conditions has refused the reloaded app, and the page has handled every answer.
      await eventually(
        async () => (await serverRequests(address)).filter((r) => r.fault && conditionsSource(r) !== null).length,
        (refused) => refused > 0,
        'the reloaded app asked no source of current conditions',
      );
      await network.idle();
      await drainTasks(page);
      await nextFrames(page, 3);
      assert.equal(await page.getByTestId('home-current-unavailable').count(), 0, 'the card is not replaced by its unavailable text');
      assert.equal(await textOf(page.getByText(/^\d+°F$/).first()), shown);
      await screenshot(page, `faults-current-stored-${appearance}`);
    } finally {
      await clearFaults();
    }
  });
}
