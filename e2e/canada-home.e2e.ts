import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { appVersion, cutTexts, cutTextsSettled, faultServerUrl, openAppAt, pageAtRest, screenshot, test, textOf, waitForSheetAtRest, waitForSplash } from './harness';

// The replayed city-page search answers with the recorded Chelsea page (qc-59, across the
// river from Ottawa), updated 2025-12-28 09:01 UTC with an orange freezing-rain warning.
// The browser clock and the file's replay server stand just after it, so the page is fresh and
// its hours lie ahead.
const RECORDED_CLOCK = new Date('2025-12-28T09:10:00Z');
const OTTAWA = { latitude: 45.421, longitude: -75.697, city: 'Ottawa', state: 'ON', customName: '', isoCountryCode: 'CA' };
// No city page in the replayed box around this point (hand-made empty search answer).
const NUNAVUT = { latitude: 70, longitude: -100, city: 'Kitikmeot', state: 'NU', customName: '', isoCountryCode: 'CA' };
// The recorded alerts around Toronto hold yellow warnings only: none is the orange one's bulletin.
const TORONTO = { latitude: 43.651, longitude: -79.383, city: 'Toronto', state: 'ON', customName: '', isoCountryCode: 'CA' };

// The orange warning's box under its bulletin: when it was issued and ends, and by whom.
const WARNING_TIMING = 'Issued: 3:44 AM EST, Sunday, Dec 28Expires: 7:44 PM EST, Sunday, Dec 28Office: Environment and Climate Change Canada';

const NO_PAGE_MESSAGE = 'No Environment Canada forecast page is available near this location. Try searching for a nearby city.';

function returningWith(place: typeof OTTAWA, appearance: 'dark' | 'light'): Record<string, string> {
  return {
    '@onboarding_completed': 'true',
    '@has_launched': 'true',
    '@whats_new_last_seen_version': appVersion(),
    '@location_useCurrentLocation': 'false',
    '@location_defaultLocation': JSON.stringify(place),
    '@settings_appearance': appearance,
  };
}

async function openCanadianHome(place: typeof OTTAWA, appearance: 'dark' | 'light'): Promise<Page> {
  const page = await openAppAt(RECORDED_CLOCK, '/', { storage: returningWith(place, appearance), colorScheme: appearance, timezoneId: 'America/Toronto' });
  await page.getByTestId('home-canada-body').waitFor({ timeout: 30_000 });
  await waitForSplash(page);
  return page;
}

/** Makes the window as tall as the body, so one screenshot holds every section. */
async function showWholeBody(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const height = await page.getByTestId('home-canada-body').evaluate((el) => {
    const content = el.firstElementChild as HTMLElement | null;
    return (content?.scrollHeight ?? el.scrollHeight) + 160;
  });
  const tall = Math.min(Math.ceil(height), 7000);
  await page.setViewportSize({ width: 412, height: tall });
  await page.waitForFunction((h) => window.innerHeight === h, tall);
  await pageAtRest(page);
}

async function setFaults(faults: unknown[]): Promise<void> {
  const answer = await fetch(`${await faultServerUrl({ now: RECORDED_CLOCK })}/__control/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ faults }),
  });
  assert.equal(answer.ok, true, 'the replay server took the faults');
}

async function clearFaults(): Promise<void> {
  await fetch(`${await faultServerUrl()}/__control/faults`, { method: 'DELETE' });
}

for (const appearance of ['dark', 'light'] as const) {
  test(`a Canadian default place shows the whole Canadian home from the city page (${appearance})`, async () => {
    const page = await openCanadianHome(OTTAWA, appearance);
    await page.getByTestId('weather-card').waitFor({ timeout: 30_000 });
    assert.equal(await page.getByTestId('home-header-title').textContent(), 'Ottawa');
    assert.equal(await page.getByTestId('weather-card-no-data').count(), 0, 'the page has current conditions');
    await page.getByTestId('canada-warnings').waitFor();
    assert.match(await textOf(page.getByTestId('canada-warnings')), /Orange Warning - Freezing Rain/i);
    await page.getByTestId('home-canada-forecast').waitFor();
    assert.equal(await page.getByTestId('home-canada-error').count(), 0);
    // The US home's own list is not drawn.
    assert.equal(await page.getByTestId('home-scroll').count(), 0);
    await page.getByText('Tonight').first().waitFor();
    await showWholeBody(page);
    // The wind rings of the days without a wind speed say "N/A" whole.
    const winds = page.getByTestId('home-canada-forecast').getByTestId('wind-indicator-value');
    // The page's first three periods give a speed; the rest say "N/A".
    assert.deepEqual(await winds.allTextContents(), ['3', '3', '12', 'N/A', 'N/A', 'N/A', 'N/A', 'N/A', 'N/A', 'N/A', 'N/A', 'N/A']);
    assert.deepEqual(await cutTextsSettled(winds), [], 'wind ring values cut');
    await screenshot(page, `home-canada-ottawa-${appearance}`);
  }, { timeout: 120_000 });
}

test('a warning card opens its bulletin with its sections, the timing box and Done', async () => {
  const page = await openCanadianHome(OTTAWA, 'dark');
  await page.getByTestId('canada-warnings').waitFor({ timeout: 30_000 });
  await page.getByTestId('canada-warnings').getByRole('button').first().click();
  await page.getByTestId('canada-warning-timing').waitFor();
  await page.getByText('Significant freezing rain expected today.').waitFor({ timeout: 30_000 });
  for (const title of ['What', 'When', 'Where', 'Additional information']) {
    await page.getByText(title, { exact: true }).first().waitFor();
  }
  // The recorded warning's own times (08:44 and 00:44 UTC), on the Toronto clock.
  assert.equal(await textOf(page.getByTestId('canada-warning-timing')), WARNING_TIMING);
  assert.match(await textOf(page.getByTestId('canada-warning-area')), /Area: Gatineau/);
  await waitForSheetAtRest(page);
  assert.deepEqual(await cutTexts(page.getByTestId('sheet-title')), [], 'the bulletin title is drawn whole');
  await screenshot(page, 'home-canada-warning-bulletin');
  await page.getByTestId('canada-warning-done').click();
  await page.getByTestId('canada-warning-timing').waitFor({ state: 'detached', timeout: 30_000 });
}, { timeout: 120_000 });

test('a bulletin that cannot be found says so in the sheet', async () => {
  const page = await openCanadianHome(TORONTO, 'light');
  await page.getByTestId('canada-warnings').waitFor({ timeout: 30_000 });
  await page.getByTestId('canada-warnings').getByRole('button').first().click();
  await page.getByText('Full bulletin text is unavailable right now.').waitFor({ timeout: 30_000 });
  assert.equal(await textOf(page.getByTestId('canada-warning-timing')), WARNING_TIMING);
  await waitForSheetAtRest(page);
  await screenshot(page, 'home-canada-bulletin-unavailable');
}, { timeout: 120_000 });

test('a point with no city page shows the message with Retry, the header and the favourites bar only', async () => {
  const page = await openCanadianHome(NUNAVUT, 'dark');
  await page.getByTestId('home-canada-error').waitFor({ timeout: 30_000 });
  assert.equal(await textOf(page.getByTestId('home-canada-error')), `${NO_PAGE_MESSAGE}Retry`);
  assert.equal(await page.getByTestId('home-header-title').textContent(), 'Kitikmeot');
  assert.equal(await page.getByTestId('canada-warnings').count(), 0);
  assert.equal(await page.getByTestId('home-canada-forecast').count(), 0);
  await screenshot(page, 'home-canada-no-page');
}, { timeout: 120_000 });

// A refusal and a 200 that is no collection fail alike: never "no city page near here".
for (const [kind, fault] of [
  ['a 503', { status: 503 }],
  ['a 200 null', { body: 'null' }],
] as const) {
  test(`the city page search answering ${kind} says the forecast could not be loaded, with Retry, and a retry that succeeds shows the home`, async () => {
    await setFaults([{ service: 'ecccOgcApiBaseUrl', path: '/collections/citypageweather-realtime/items', ...fault }]);
    try {
      const page = await openCanadianHome(OTTAWA, 'light');
      await page.getByTestId('home-canada-error').waitFor({ timeout: 30_000 });
      assert.equal(await textOf(page.getByTestId('home-canada-error')), 'The Environment Canada forecast could not be loaded. Try again in a moment.Retry');
      await screenshot(page, `home-canada-service-failing-${kind.replace(/[^a-z0-9]+/gi, '-')}`);
      await clearFaults();
      await page.getByTestId('home-canada-retry').click();
      await page.getByTestId('home-canada-forecast').waitFor({ timeout: 30_000 });
      await page.getByTestId('home-canada-error').waitFor({ state: 'detached', timeout: 30_000 });
      await page.getByTestId('canada-warnings').waitFor();
    } finally {
      await clearFaults();
    }
  });
}
