import assert from 'node:assert/strict';

import { glyphless, openDetailGallery, show, showEachCase, texts, title, type GalleryCase } from './detailSheets';
import { clearFaults, setFaults } from './faultKit';
import { faultServerUrl, screenshot, test } from './harness';

// The morning of the replayed products (issued 2 September 2026): the pages and this file's server
// stand there. The tropical centres' products, of October, are detail-modals-tropical.e2e.ts.
const NOW = new Date('2026-09-02T09:20:00Z');

const openDemo = (appearance: 'dark' | 'light' = 'dark') => openDetailGallery(NOW, appearance);

for (const appearance of ['dark', 'light'] as const) {
  test(`a recorded alert opens from the replayed weather service with its header and text (${appearance})`, async () => {
    const page = await openDemo(appearance);
    await show(page, 'recorded-alert');
    assert.equal(await title(page), 'Special Weather Statement');
    const metadata = await texts(page, 'detail-issued');
    assert.match(metadata[0], /^Issued: Wednesday, Sep 2 3:48 AM EDT$/);
    assert.match((await texts(page, 'detail-location'))[0], /Kent/);
    // The statement's text under its headings: each heading is a section's first line.
    const headings = await page.getByTestId('detail-section').evaluateAll((sections) => sections.map((section) => section.querySelector('[dir="auto"]')?.textContent ?? ''));
    assert.deepEqual(headings, ['DESCRIPTION', 'HAZARD', 'SOURCE', 'IMPACT', 'INSTRUCTIONS']);
    assert.equal(await page.getByTestId('detail-error').count(), 0);
    await screenshot(page, `detail-recorded-alert-${appearance}`);
  });
}

test('a warning lists its threats with the peak-intensity heading over wind and hail', async () => {
  const page = await openDemo();
  await show(page, 'severe-warning');
  assert.equal(await title(page), 'Severe Thunderstorm Warning');
  assert.deepEqual(await texts(page, 'detail-office'), ['NWS OUN']);
  assert.deepEqual(await texts(page, 'detail-threat-row'), ['TornadoPossible', 'Wind70 mph - Radar Indicated', 'Hail1.75 in - Observed']);
  await page.getByText('MOST PROBABLE PEAK INTENSITY').waitFor();
  await screenshot(page, 'detail-warning-threats');
});

test('a tornado watch shows its chips and the alert store product', async () => {
  const page = await openDemo();
  await show(page, 'tornado-watch');
  assert.equal(await title(page), 'Tornado Watch #7');
  await page.getByTestId('spc-watch-product').waitFor({ timeout: 15_000 });
  assert.deepEqual(await texts(page, 'detail-probability-chip'), ['60%2+ Tors', '30%EF2+ Tors', '5%10+ Svr Wnd', '2%65kt+ Wind', '70%10+ Svr Hail', '40%2"+ Hail']);
  await screenshot(page, 'detail-watch');
});

test('a failing service shows the error with Try Again where a refresh is installed, and without it elsewhere', async () => {
  const page = await openDemo();
  await show(page, 'missing-alert');
  await page.getByTestId('detail-error').waitFor();
  // The sheet's own words, never the status.
  assert.equal(glyphless((await page.getByTestId('detail-error-text').textContent()) ?? ''), 'Failed to load details');
  assert.equal(await page.getByTestId('detail-try-again').count(), 1);
  await screenshot(page, 'detail-error-try-again');
  await page.getByTestId('detail-try-again').click();
  await page.getByTestId('detail-error').waitFor();

  // The day-3 outlook page answers 503.
  await faultServerUrl({ now: NOW });
  await setFaults([{ id: 'spc-day3-outlook-page', status: 503 }]);
  try {
    const failing = await openDemo('dark');
    await show(failing, 'spc-outlook-day3');
    await failing.getByTestId('detail-error').waitFor();
    assert.equal(await title(failing), 'SPC Day 3 Convective Outlook');
    assert.equal(await failing.getByTestId('detail-try-again').count(), 0);
    await screenshot(failing, 'detail-error-no-refresh');
  } finally {
    await clearFaults();
  }
});

// Each remaining action: its title, a text it must show, whether it shows an error and whether
// "Try Again" appears with it.
const CASES: GalleryCase[] = [
  { action: 'spc-outlook', title: 'SPC Day 1 Convective Outlook', shows: 'PROBABILISTIC OUTLOOK POINTS DAY 1', refresh: false },
  { action: 'mesoscale', title: 'Mesoscale Discussion 1678', shows: 'Watch Probability:', refresh: false },
  { action: 'mpd', title: 'MPD #0098', shows: 'Weather Prediction Center', refresh: false },
  { action: 'ero', title: 'Day 1 Excessive Rainfall Outlook', shows: 'RISK LEVEL', refresh: false },
  { action: 'fire', title: 'Day 2 Fire Weather Outlook', shows: 'CRITICAL FIRE WEATHER CONDITIONS ARE POSSIBLE', refresh: false },
  { action: 'wssi', title: 'WSSI - Snow Load (Moderate)', shows: 'MODERATE IMPACTS', refresh: false },
  { action: 'wso', title: 'Snowfall - 30-50% Probability', shows: '30-50% PROBABILITY', refresh: false },
  { action: 'canl', title: 'CANL Details', shows: 'SELECTED AT TAP LOCATION', refresh: false },
  { action: 'canl-legend', title: 'CANL Details', shows: 'HAZARD INPUTS', refresh: false },
  { action: 'sigmet', title: 'SIGMET Details', shows: '45,000 ft', refresh: false },
  { action: 'cwa', title: 'Center Weather Advisory', shows: 'CWSU ZAB', refresh: false },
];

test('every other show action opens with its own title and content', async () => {
  await showEachCase(await openDemo(), CASES);
}, { timeout: 210_000 });
