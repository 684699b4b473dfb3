import assert from 'node:assert/strict';

import { appVersion, faultServerUrl, openAppAt, pageAtRest, screenshot, test, TIPS_SEEN, waitForSheetAtRest, waitForSplash } from './harness';

// A returning user at the recorded points answer's place (Sumatra, FL), default place mode,
// with two favourites: the home place itself and Springfield, IL (recorded outlook place).
const SUMATRA = { latitude: 30.023, longitude: -84.983 };
const FAVORITES = [
  { id: '30.023_-84.983', city: 'Sumatra', state: 'FL', latitude: 30.023, longitude: -84.983, customName: 'Cabin', addedDate: 1, isoCountryCode: 'US' },
  { id: '39.8_-89.64', city: 'Springfield', state: 'IL', latitude: 39.8, longitude: -89.64, customName: '', addedDate: 2, isoCountryCode: 'US' },
];
const HOME_WITH_FAVORITES = {
  ...TIPS_SEEN,
  '@onboarding_completed': 'true',
  '@has_launched': 'true',
  '@whats_new_last_seen_version': appVersion(),
  '@location_useCurrentLocation': 'false',
  '@location_defaultLocation': JSON.stringify({ ...SUMATRA, city: 'Sumatra', state: 'FL', customName: '', isoCountryCode: 'US' }),
  '@favorites': JSON.stringify(FAVORITES),
};
// The afternoon of the replayed TAE forecast of Sumatra (13 October 2019), for the pages and this file's server.
const NOW = new Date('2019-10-13T18:42:44Z');

const glyphless = (text: string | null) => (text ?? '').replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFF}]/gu, '').trim();

for (const appearance of ['dark', 'light'] as const) {
  test(`the home shows the favourites chips and, with no air-quality token in this build, "Air quality unavailable" (${appearance})`, async () => {
    const page = await openAppAt(NOW, '/', { storage: { ...HOME_WITH_FAVORITES, '@settings_appearance': appearance }, colorScheme: appearance });
    await page.getByTestId('home-scroll').waitFor({ timeout: 30_000 });
    await waitForSplash(page);

    const bar = page.getByTestId('home-favorites-bar');
    await bar.waitFor({ timeout: 30_000 });
    await page.getByTestId('favorites-chip-home').waitFor();
    assert.match((await page.getByTestId('favorites-chip-home').textContent()) ?? '', /Default Location/);
    await bar.getByText('Cabin').waitFor();
    await bar.getByText('Springfield, IL').waitFor();
    await page.waitForFunction(() => /\d°/.test(document.querySelector('[data-testid="home-favorites-bar"]')?.textContent ?? ''), null, { timeout: 30_000 });
    await screenshot(page, `home-cards-chips-${appearance}`);

    // The browser build gives the observation proxy an address but no token, so the replayed
    // air-quality answer is "unavailable" there; the demo screen below shows a value and its sheet.
    const section = page.getByTestId('home-section-airQuality');
    const unavailable = section.getByTestId('aqi-unavailable');
    await unavailable.waitFor({ timeout: 30_000 });
    assert.equal(glyphless(await unavailable.textContent()), 'Air quality unavailable');
    assert.equal(await section.getByTestId('aqi-card').count(), 0);
    await section.scrollIntoViewIfNeeded();
    await pageAtRest(page);
    await screenshot(page, `home-cards-air-quality-${appearance}`);
  });
}

test('with the air-quality services failing the card reads "Air quality unavailable"', async () => {
  const server = await faultServerUrl({ now: NOW });
  await fetch(`${server}/__control/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ faults: ['openMeteoAirQualityBaseUrl', 'airNowApiBaseUrl', 'obsProxyBaseUrl'].map((service) => ({ service, status: 503 })) }),
  });
  try {
    const page = await openAppAt(NOW, '/', { storage: HOME_WITH_FAVORITES, colorScheme: 'dark' });
    await page.getByTestId('home-scroll').waitFor({ timeout: 30_000 });
    await waitForSplash(page);
    const unavailable = page.getByTestId('aqi-unavailable');
    await unavailable.waitFor({ timeout: 30_000 });
    await unavailable.scrollIntoViewIfNeeded();
    assert.equal(glyphless(await unavailable.textContent()), 'Air quality unavailable');
    await screenshot(page, 'home-cards-air-quality-unavailable');
  } finally {
    await fetch(`${server}/__control/faults`, { method: 'DELETE' });
  }
});

for (const appearance of ['dark', 'light'] as const) {
  test(`the air-quality card opens its sheet with pollutants, forecast and advice (${appearance})`, async () => {
    const { '@favorites': _unused, ...storage } = HOME_WITH_FAVORITES;
    void _unused;
    const page = await openAppAt(NOW, '/dev/air-quality', { storage: { ...storage, '@settings_appearance': appearance }, colorScheme: appearance });
    await page.getByTestId('screen-AirQualityDemo').waitFor({ timeout: 30_000 });
    await waitForSplash(page);
    const card = page.getByTestId('aqi-card');
    await card.waitFor();
    assert.equal(await page.getByTestId('aqi-value').textContent(), '62');
    assert.match((await card.textContent()) ?? '', /Moderate\. Air quality is acceptable/);
    await pageAtRest(page);
    await screenshot(page, `home-cards-air-quality-value-${appearance}`);

    await card.click();
    await page.getByTestId('aqi-sheet-value').waitFor();
    await page.getByTestId('aqi-sheet-forecast').waitFor();
    assert.equal(await page.getByTestId('aqi-sheet-pollutant').count(), 2);
    assert.match((await page.getByTestId('aqi-sheet-source').textContent()) ?? '', /^Observed 3 PM EST · AirNow · Preliminary$/);
    assert.equal(await page.getByText('https://example.org/aq-discussion').count(), 0);
    await waitForSheetAtRest(page);
    await screenshot(page, `home-cards-air-quality-sheet-${appearance}`);
    await page.getByTestId('aqi-sheet-done').click();
    await page.getByTestId('aqi-sheet-value').waitFor({ state: 'detached' });
  });
}

test('a reading kept from before the sources failed says it could not be updated, on the card and in its sheet', async () => {
  const { '@favorites': _unused, ...storage } = HOME_WITH_FAVORITES;
  void _unused;
  const page = await openAppAt(NOW, '/dev/air-quality?kept=1', { storage: { ...storage, '@settings_appearance': 'dark' }, colorScheme: 'dark' });
  await page.getByTestId('screen-AirQualityDemo').waitFor({ timeout: 30_000 });
  await waitForSplash(page);
  await page.getByTestId('aqi-card').waitFor();
  assert.equal(await page.getByTestId('aqi-value').textContent(), '62');
  assert.equal(await page.getByTestId('aqi-kept').textContent(), 'Air quality could not be updated');
  await pageAtRest(page);
  await screenshot(page, 'home-cards-air-quality-kept');

  await page.getByTestId('aqi-card').click();
  await page.getByTestId('aqi-sheet-value').waitFor();
  assert.equal(await page.getByTestId('aqi-sheet-kept').textContent(), 'Air quality could not be updated');
  await waitForSheetAtRest(page);
  await screenshot(page, 'home-cards-air-quality-kept-sheet');
});
