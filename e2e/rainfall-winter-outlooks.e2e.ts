import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { clearFaults, RETURNING_WITH_PLACE, setFaults, waitForSplash, withFaults } from './faultKit';
import { appVersion, faultServerUrl, openAppAt, pageAtRest, screenshot, sheetAtRest, test, textOf } from './harness';

// Springfield, IL: the replayed outlook rows and the hand-made rainfall areas give it rainfall
// risks (a moderate one on day 2), and the replayed winter-severity layers a minor area on day 1
// with snow amount, snow load and ice levels beside it.
const SPRINGFIELD = { latitude: 39.8, longitude: -89.64 };
// The recorded outlook rows' own afternoon, in Springfield's zone: the rows move to the server's
// day, so the pages and this file's server stand at this one instant.
const NOW = new Date('2026-04-14T16:30:00Z');
const ZONE = 'America/Chicago';
const homeStorage = (appearance: 'dark' | 'light') => ({
  ...RETURNING_WITH_PLACE,
  '@whats_new_last_seen_version': appVersion(),
  '@settings_appearance': appearance,
  '@location_defaultLocation': JSON.stringify({ ...SPRINGFIELD, city: 'Springfield', state: 'IL', customName: '', isoCountryCode: 'US' }),
});

interface ProbeMap {
  loaded(): boolean;
  isMoving(): boolean;
  getZoom(): number;
  getSource(id: string): unknown;
}

const glyphless = (text: string) => text.replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFF}]/gu, '').trim();
const textsOf = async (locator: Locator) => (await locator.allTextContents()).map(glyphless);

async function openHome(appearance: 'dark' | 'light'): Promise<Page> {
  const page = await openAppAt(NOW, '/', { storage: homeStorage(appearance), colorScheme: appearance, timezoneId: ZONE });
  await page.getByTestId('home-scroll').waitFor({ timeout: 30_000 });
  await waitForSplash(page);
  await page.getByTestId('home-outlook-wssi').waitFor({ timeout: 30_000 });
  // Four outlook cards: the two past the first stand folded away until asked for.
  const fold = page.getByTestId('home-outlook-fold');
  assert.equal(glyphless(await textOf(fold)), 'Show 2 More Outlooks');
  await fold.click();
  await fold.getByText('Collapse Outlooks', { exact: true }).waitFor();
  await page.getByTestId('home-outlook-wpc').first().waitFor({ timeout: 30_000 });
  return page;
}

/** The card of the rainfall level whose badge reads `badge`. */
async function rainfallCard(page: Page, badge: string): Promise<Locator> {
  const cards = page.getByTestId('home-outlook-wpc');
  const badges = await textsOf(page.getByTestId('home-outlook-wpc-badge'));
  const index = badges.indexOf(badge);
  assert.ok(index >= 0, `a "${badge}" card among ${JSON.stringify(badges)}`);
  return cards.nth(index);
}

/** The rainfall mini-map has come to rest on the place with the day's areas drawn. */
async function waitForRainfallMap(page: Page) {
  await page.waitForFunction(() => {
    const maps = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    const map = maps[maps.length - 1];
    return Boolean(map?.loaded() && !map.isMoving() && map.getZoom() > 5.9 && map.getSource('wpc-ero'));
  });
}


for (const appearance of ['dark', 'light'] as const) {
  test(`the home of Springfield shows its rainfall and winter-storm cards (${appearance})`, async () => {
    const page = await openHome(appearance);
    // That Tuesday the slight areas of days 1 and 4 share a card; the day-2 moderate risk has its own.
    assert.deepEqual(
      { badges: await textsOf(page.getByTestId('home-outlook-wpc-badge')), days: await textsOf(page.getByTestId('home-outlook-wpc-days')) },
      { badges: ['Slight Risk', 'Moderate Risk'], days: ['Today • Friday', 'Tomorrow'] },
    );
    const moderate = await rainfallCard(page, 'Moderate Risk');
    assert.match(glyphless(await textOf(moderate)), /Excessive Rainfall\s*Moderate Risk\s*At Least 40% Chance for Flash Flooding/);
    const badgeText = await moderate.getByTestId('home-outlook-wpc-badge').locator('div[dir="auto"]').first().evaluate((el) => getComputedStyle(el).color);
    assert.equal(badgeText, 'rgb(0, 0, 0)', 'the rainfall badge is written in black');

    const winter = page.getByTestId('home-outlook-wssi');
    assert.equal(await winter.count(), 1);
    assert.match(glyphless(await textOf(winter)), /Winter Storm\s*Minor Impacts\s*Minor Winter Storm Impacts Expected\s*Today/);
    await moderate.scrollIntoViewIfNeeded();
    await pageAtRest(page);
    await screenshot(page, `rainfall-winter-home-cards-${appearance}`);
  });
}

test('the slight card of days 1 and 4 opens the discussion sheet with its day tabs, the areas on the map and the text', async () => {
  const page = await openHome('dark');
  await (await rainfallCard(page, 'Slight Risk')).click();
  await page.getByTestId('wpc-discussion-sheet').waitFor();
  await sheetAtRest(page, 30_000);
  assert.equal(glyphless(await textOf(page.getByTestId('sheet-title'))), 'Excessive Rainfall Discussion');
  assert.deepEqual(await textsOf(page.getByTestId(/^wpc-discussion-tab-/)), ['Today', 'Fri']);
  await page.getByTestId('wpc-discussion-text').waitFor({ timeout: 30_000 });
  assert.equal(await textOf(page.getByTestId('wpc-discussion-issued')), 'Issued: 556 PM EDT Tue Jul 13 2021');
  assert.equal(await textOf(page.getByTestId('wpc-discussion-paragraph').first()), 'Day 1 Excessive Rainfall Outlook');
  await waitForRainfallMap(page);
  await page.getByTestId('wpc-ero-location-marker').waitFor();
  await screenshot(page, 'rainfall-sheet');

  // Another day loads; coming back shows the kept day again.
  await page.getByTestId(/^wpc-discussion-tab-/).nth(1).click();
  await page.getByTestId('wpc-discussion-text').waitFor({ timeout: 30_000 });
  await page.getByTestId(/^wpc-discussion-tab-/).nth(0).click();
  await page.getByTestId('wpc-discussion-text').waitFor();
  assert.equal(await textOf(page.getByTestId('wpc-discussion-issued')), 'Issued: 556 PM EDT Tue Jul 13 2021');
  await page.getByTestId('wpc-discussion-close').click();
  await page.getByTestId('wpc-discussion-sheet').waitFor({ state: 'detached' });
});

test('the day-2 moderate card opens on "Tomorrow" without tabs (light)', async () => {
  const page = await openHome('light');
  await (await rainfallCard(page, 'Moderate Risk')).click();
  await page.getByTestId('wpc-discussion-sheet').waitFor();
  assert.equal(await page.getByTestId(/^wpc-discussion-tab-/).count(), 0, 'one day: no tabs');
  assert.equal(await textOf(page.getByTestId('wpc-discussion-subtitle')), 'Tomorrow');
  await page.getByTestId('wpc-discussion-text').waitFor({ timeout: 30_000 });
  await waitForRainfallMap(page);
  await screenshot(page, 'rainfall-sheet-day2-light');
});

test('the winter card opens the severity sheet with its valid period and the chart of all five categories', async () => {
  const page = await openHome('dark');
  await page.getByTestId('home-outlook-wssi').click();
  await page.getByTestId('wssi-sheet').waitFor();
  await page.getByTestId('wssi-chart-bar-ice').waitFor({ timeout: 30_000 });
  assert.equal(await textOf(page.getByTestId('wssi-sheet-valid')), 'Valid: Jan 15 (7 AM ET - 7 PM ET)');
  assert.match(await textOf(page.getByTestId('wssi-sheet-impact')), /^Minor Impacts - Expect a few inconveniences/);
  const widthOf = (category: string) =>
    page.getByTestId(`wssi-chart-bar-${category}`).evaluate((el) => el.getBoundingClientRect().width / (el.parentElement as HTMLElement).getBoundingClientRect().width);
  assert.ok(Math.abs((await widthOf('overall')) - 0.4) < 0.02, 'minor fills two fifths');
  assert.ok(Math.abs((await widthOf('snowLoad')) - 0.2) < 0.02, 'an area fills a fifth');
  assert.ok(Math.abs((await widthOf('ice')) - 0.6) < 0.02, 'moderate fills three fifths');
  assert.equal(await page.getByTestId('wssi-chart-bar-blowingSnow').count(), 0, 'no blowing-snow area: an empty track');
  assert.equal(await textOf(page.getByTestId('wssi-chart-bar-ice')), 'Moderate');
  assert.equal(await textOf(page.getByTestId('wssi-chart-bar-snowLoad')), '');
  await pageAtRest(page);
  await screenshot(page, 'wssi-sheet');

  // Closed and opened again, the levels are there at once.
  await page.getByTestId('wssi-sheet-close').click();
  await page.getByTestId('wssi-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('home-outlook-wssi').click();
  await page.getByTestId('wssi-chart-bar-ice').waitFor();
  assert.equal(await page.getByTestId('wssi-chart-shimmer-overall').count(), 0);
});

test('with the rainfall page failing and no map data the sheet says so, and "Retry" is offered', async () => {
  await faultServerUrl({ now: NOW });
  await setFaults([
    { id: 'wpc-ero-day-page', status: 503 },
    { id: 'wpc-ero-day2-page', status: 503 },
    { id: 'wpc-ero-day3-page', status: 503 },
  ]);
  try {
    const page = await openHome('dark');
    await (await rainfallCard(page, 'Slight Risk')).click();
    await page.getByTestId('wpc-discussion-error').waitFor({ timeout: 30_000 });
    assert.equal(await textOf(page.getByTestId('wpc-discussion-error-text')), 'Failed to load discussion. Please try again later.');
    assert.equal(await textOf(page.getByTestId('wpc-discussion-retry')), 'Retry');
    await screenshot(page, 'rainfall-sheet-error');
  } finally {
    await clearFaults();
  }
});

test('with the day\'s map data missing (404) the discussion stays readable beside "Map unavailable"', async () => {
  // The home reads the same areas for its risks: the fault comes once its cards are there.
  const page = await openHome('dark');
  await setFaults(['wpc-ero-day1', 'wpc-ero-day2', 'wpc-ero-day3', 'wpc-ero-day4', 'wpc-ero-day5'].map((id) => ({ id, status: 404 })));
  try {
    await (await rainfallCard(page, 'Slight Risk')).click();
    await page.getByTestId('wpc-discussion-text').waitFor({ timeout: 30_000 });
    await page.getByTestId('wpc-ero-map-error').getByText('Map unavailable').waitFor();
    // The recorded discussion, whole.
    assert.equal(await page.getByTestId('wpc-discussion-paragraph').count(), 12);
    await screenshot(page, 'rainfall-sheet-map-404');
  } finally {
    await clearFaults();
  }
});


// The winter-severity service failing day 2 only: day 1 still holds Springfield's minor area.
const WSSI_DAY2_FAILING = { service: 'wssiBaseUrl', path: '/api/wssi/overall/day2', status: 500 };

test('with day 2 of the winter outlook failing the winter card shows day 1 and says "Day 2 outlook unavailable"', async () => {
  await faultServerUrl({ now: NOW });
  await withFaults([WSSI_DAY2_FAILING], async () => {
    const page = await openAppAt(NOW, '/', { storage: homeStorage('dark'), colorScheme: 'dark', timezoneId: ZONE });
    await page.getByTestId('home-scroll').waitFor({ timeout: 30_000 });
    await waitForSplash(page);
    const winter = page.getByTestId('home-outlook-wssi');
    await winter.getByTestId('home-outlook-wssi-unread').waitFor({ timeout: 30_000 });
    assert.equal(await winter.count(), 1);
    assert.deepEqual(await textsOf(winter.getByTestId('home-outlook-wssi-unread')), ['Day 2 outlook unavailable']);
    assert.equal(await textOf(winter.getByTestId('home-outlook-wssi-days')), 'Today');
    assert.equal(await page.getByTestId('home-wssi-unavailable').count(), 0);
    await winter.scrollIntoViewIfNeeded();
    await pageAtRest(page);
    await screenshot(page, 'winter-card-day2-unavailable');
  });
});

// Springfield as a favorite, in the replayed outlook rows and the minor winter area of day 1.
const SPRINGFIELD_FAVORITE = { id: '39.802_-89.644', city: 'Springfield', state: 'IL', latitude: 39.802, longitude: -89.644, customName: 'Springfield, IL', addedDate: 0 };

test('with the point outlooks and day 2 of the winter outlook failing, the favorite card says so beside the minor winter chip', async () => {
  await faultServerUrl({ now: NOW });
  await withFaults([{ id: 'iem-outlook-by-point', status: 503 }, WSSI_DAY2_FAILING], async () => {
    const storage = { ...homeStorage('dark'), '@favorites': JSON.stringify([SPRINGFIELD_FAVORITE]) };
    const page = await openAppAt(NOW, '/favorites', { storage, colorScheme: 'dark', timezoneId: ZONE });
    const card = page.getByTestId(`favorite-card-${SPRINGFIELD_FAVORITE.id}`);
    await card.getByTestId('card-outlook-notice-wssi-day-2').waitFor({ timeout: 30_000 });
    assert.deepEqual(
      await textsOf(card.locator('[data-testid^="card-outlook-"]')),
      ['Minor Impacts from Winter Weather Today', 'Outlooks unavailable', 'Day 2 winter outlook unavailable'],
    );
    await pageAtRest(page);
    await screenshot(page, 'favorite-card-outlooks-unavailable');
  });
});
