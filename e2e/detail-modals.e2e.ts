import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { clearFaults, setFaults } from './faultKit';
import { faultServerUrl, openAppAt, RETURNING_USER, screenshot, test, waitForSplash } from './harness';

// The morning of the replayed products (issued 2 September 2026): the pages and this file's server stand there.
const NOW = new Date('2026-09-02T09:20:00Z');

async function openDemo(appearance: 'dark' | 'light' = 'dark'): Promise<Page> {
  const page = await openAppAt(NOW, '/dev/detail-modals', {
    storage: { ...RETURNING_USER, '@settings_appearance': appearance },
    colorScheme: appearance,
    timezoneId: 'America/Chicago',
  });
  await page.getByTestId('screen-DetailModalDemo').waitFor({ timeout: 30_000 });
  await waitForSplash(page);
  return page;
}

const glyphless = (text: string) => text.replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFF}]/gu, '').trim();

async function texts(page: Page, testId: string): Promise<string[]> {
  return (await page.getByTestId(testId).allTextContents()).map(glyphless);
}

/** Opens one show action and waits until the sheet has left its loading view. */
async function show(page: Page, action: string) {
  await page.getByTestId(`demo-detail-${action}`).click();
  await page.getByTestId('sheet-title').waitFor({ timeout: 15_000 });
  await page.waitForFunction(() => !document.querySelector('[data-testid="detail-loading"]'), null, { timeout: 15_000 });
  await waitForRest(page);
}

/** Waits until the sheet sits at its resting place: no slide offset left from its spring. */
async function waitForRest(page: Page) {
  const sheet = await page.getByTestId('sheet-panel').elementHandle();
  assert.ok(sheet, 'the sheet is shown');
  await page.waitForFunction(
    (el) => {
      const transform = getComputedStyle(el).transform;
      return transform === 'none' || Math.abs(new DOMMatrixReadOnly(transform).m42) < 0.01;
    },
    sheet,
    { polling: 'raf', timeout: 5000 },
  );
}

const title = async (page: Page) => glyphless((await page.getByTestId('sheet-title').textContent()) ?? '');

async function closeSheet(page: Page) {
  await page.reload({ waitUntil: 'load' });
  await page.getByTestId('screen-DetailModalDemo').waitFor({ timeout: 30_000 });
  await waitForSplash(page);
}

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
const CASES: { action: string; title: string; shows: string; error?: true; refresh: boolean }[] = [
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
  { action: 'nhc-storm', title: 'Isaias', shows: 'National Hurricane Center', refresh: true },
  { action: 'jtwc-storm', title: 'Typhoon Mawar', shows: 'Prognostic reasoning', refresh: true },
  { action: 'surge', title: 'Isaias', shows: 'Peak Heights Above Ground', refresh: true },
  { action: 'twd', title: 'Tropical Weather Discussion', shows: 'Tropical Storm Isaias is centered near', refresh: true },
  { action: 'jtwc-advisory', title: 'ABPW10 (Western/South Pacific Ocean)', shows: 'JTWC / US Naval Meteorology and Oceanography Command', refresh: true },
];

test('every other show action opens with its own title and content', async () => {
  const page = await openDemo();
  for (const entry of CASES) {
    await show(page, entry.action);
    assert.equal(await title(page), entry.title, entry.action);
    await page.getByText(entry.shows, { exact: false }).first().waitFor({ timeout: 10_000 });
    assert.equal(await page.getByTestId('detail-error').count(), entry.error ? 1 : 0, entry.action);
    assert.equal(await page.getByTestId('detail-try-again').count(), entry.error && entry.refresh ? 1 : 0, entry.action);
    await screenshot(page, `detail-${entry.action}`);
    await closeSheet(page);
  }
}, { timeout: 210_000 });

test('the storm products picker switches products, and the storm centre prepares without a sheet', async () => {
  const page = await openDemo();
  await show(page, 'nhc-storm');
  await page.getByTestId('detail-section-picker').click();
  await page.getByTestId('detail-section-option-FORECAST_ADVISORY').click();
  assert.match(glyphless((await page.getByTestId('detail-section-picker').textContent()) ?? ''), /^Forecast Advisory/);
  await screenshot(page, 'detail-storm-picker');

  await closeSheet(page);
  await page.getByTestId('demo-detail-prepare').click();
  await page.getByText('Isaias: Forecast Advisory').waitFor({ timeout: 15_000 });
  assert.equal(await page.getByTestId('detail-modal').count(), 0);
  await screenshot(page, 'detail-prepared');
});

/** The texts of the sheet's sections, in order. */
const sectionTexts = async (page: Page) => (await page.getByTestId('detail-section').allInnerTexts()).map((text) => glyphless(text));

// The replayed hurricane's products come from the hurricane centre's per-storm feeds (wallet AT4),
// its surge text from its graphic page and the basin's discussion from the home page's link.
test("a hurricane-centre storm's products, its peak surge text and a basin's discussion", async () => {
  const page = await openDemo('dark');
  await show(page, 'nhc-storm');
  assert.equal(await title(page), 'Isaias');
  assert.match(glyphless((await page.getByTestId('detail-section-picker').textContent()) ?? ''), /^Forecast Discussion/);
  assert.match((await sectionTexts(page))[0], /^Satellite imagery depicts a bursting pattern with the tropical cyclone this morning/);
  await page.getByTestId('detail-section-picker').click();
  assert.deepEqual(
    (await page.getByTestId('detail-section-menu').getByRole('button').allInnerTexts()).map(glyphless),
    ['Public Advisory', 'Forecast Discussion', 'Forecast Advisory', 'Wind Speed Probabilities'],
  );
  await screenshot(page, 'nhc-storm-picker-menu');
  await page.getByTestId('detail-section-option-PUBLIC_ADVISORY').click();
  await page.getByText('Summary (400 AM CDT / 0900 UTC)').waitFor({ timeout: 10_000 });
  const advisory = await sectionTexts(page);
  assert.match(advisory[0], /^Depression becomes tropical storm isaias/);
  assert.ok(advisory.some((text) => /Maximum Sustained Winds: 40 MPH \/ 65 KM\/H/.test(text)), advisory.join(' | '));
  assert.ok(!advisory.some((text) => text.includes('**')), 'bold marks are drawn, not shown');
  await screenshot(page, 'nhc-storm-public-advisory');
  await closeSheet(page);

  await show(page, 'surge');
  assert.equal(await title(page), 'Isaias');
  const surge = await sectionTexts(page);
  assert.match(surge[0], /^Hurricane Isaias Advisory Number 12/);
  assert.match(surge[1], /^Storm Surge\s+The combination of a dangerous storm surge/i);
  assert.match(surge[2], /^Peak Heights Above Ground\s+Jupiter Inlet to Sebastian Inlet\.\.\.4-7 ft\s+North Miami Beach to Jupiter Inlet\.\.\.2–4 ft\s+Sebastian Inlet to Ponte Vedra Beach\.\.\.1-3 ft$/i);
  assert.equal(surge.length, 5);
  assert.ok(!surge.join(' ').includes('For information specific to your area'));
  await screenshot(page, 'nhc-peak-surge');
  await closeSheet(page);

  await show(page, 'twd');
  assert.equal(await title(page), 'Tropical Weather Discussion');
  assert.deepEqual(await texts(page, 'detail-office'), ['National Hurricane Center']);
  const discussion = (await sectionTexts(page)).join('\n');
  assert.match(discussion, /^Tropical Weather Discussion\s+NWS National Hurricane Center Miami FL\s+205 PM EDT Wed Oct 7 2026/);
  assert.match(discussion, /hurricanes\.gov \(https:\/\/www\.hurricanes\.gov\)/);
  await screenshot(page, 'nhc-basin-discussion');
}, { timeout: 120_000 });

test('with the product feeds failing, the storm\'s products could not be loaded and it offers Try Again', async () => {
  const feeds = ['tcp', 'tcd', 'tcm', 'pws'].map((prefix) => ({ id: `nhc-storm-feed-${prefix}-at4`, status: 503 }));
  await faultServerUrl({ now: NOW });
  await setFaults(feeds);
  try {
    const page = await openDemo('light');
    await show(page, 'nhc-storm');
    await page.getByTestId('detail-error').waitFor();
    // Feeds that failed are no products not out yet.
    assert.equal(glyphless((await page.getByTestId('detail-error-text').textContent()) ?? ''), 'NHC storm products could not be loaded. Try again in a few minutes.');
    assert.equal(await page.getByTestId('detail-section-picker').count(), 0);
    assert.equal(await page.getByTestId('detail-try-again').count(), 1);
    await screenshot(page, 'nhc-storm-feeds-failing');

    // Once the feeds answer again, Try Again brings the products.
    await clearFaults();
    await page.getByTestId('detail-try-again').click();
    await page.getByTestId('detail-section-picker').waitFor({ timeout: 15_000 });
    assert.match(glyphless((await page.getByTestId('detail-section-picker').textContent()) ?? ''), /^Forecast Discussion/);
  } finally {
    await clearFaults();
  }
}, { timeout: 90_000 });
