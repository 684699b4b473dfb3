import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { clearFaults, RETURNING_WITH_PLACE, setFaults, waitForSplash } from './faultKit';
import { appVersion, openAppAt, pageAtRest, screenshot, sheetAtRest, test, textOf } from './harness';

// Lake Elmo, MN lies inside the replayed day-1 outlook areas of 28 October 2026 (slight risk,
// a tornado CIG1 area, wind and hail 5%); the replayed point service answers its rows there,
// with a marginal risk on day 3. The file's replay server and its pages stand at noon of that
// day at Lake Elmo, a Wednesday.
const NOW = new Date('2026-10-28T17:00:00Z');
const ZONE = 'America/Chicago';
const LAKE_ELMO = { latitude: 45.0, longitude: -93.0 };
const homeStorage = (appearance: 'dark' | 'light') => ({
  ...RETURNING_WITH_PLACE,
  '@whats_new_last_seen_version': appVersion(),
  '@settings_appearance': appearance,
  '@location_defaultLocation': JSON.stringify({ ...LAKE_ELMO, city: 'Lake Elmo', state: 'MN', customName: '', isoCountryCode: 'US' }),
});

interface ProbeMap {
  loaded(): boolean;
  isMoving(): boolean;
  getZoom(): number;
  project(at: [number, number]): { x: number; y: number };
}

const glyphless = (text: string) => text.replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFF}]/gu, '').trim();
const textsOf = async (locator: Locator) => (await locator.allTextContents()).map(glyphless);

async function openHome(appearance: 'dark' | 'light'): Promise<Page> {
  const page = await openAppAt(NOW, '/', { storage: homeStorage(appearance), colorScheme: appearance, timezoneId: ZONE });
  await page.getByTestId('home-scroll').waitFor({ timeout: 30_000 });
  await waitForSplash(page);
  await page.getByTestId('home-outlook-spc').first().waitFor({ timeout: 30_000 });
  // The day-1 rainfall risk takes the second place before the fold.
  const fold = page.getByTestId('home-outlook-fold');
  await fold.waitFor();
  await fold.click();
  await page.getByTestId('home-outlook-spc').nth(1).waitFor();
  return page;
}


/** The mini-map has loaded its style and come to rest on the place. */
async function waitForMapRest(page: Page) {
  await page.waitForFunction(() => {
    const maps = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    const map = maps[maps.length - 1];
    return Boolean(map?.loaded() && !map.isMoving() && map.getZoom() > 5.9);
  });
}

async function openCard(page: Page, index: number) {
  await page.getByTestId('home-outlook-spc').nth(index).click();
  await page.getByTestId('spc-discussion-sheet').waitFor();
  await sheetAtRest(page, 30_000);
}

for (const appearance of ['dark', 'light'] as const) {
  test(`the home of a place inside the replayed areas shows its severe weather cards (${appearance})`, async () => {
    const page = await openHome(appearance);
    const cards = page.getByTestId('home-outlook-spc');
    await page.getByTestId('home-outlook-spc-summary').first().getByText('EF2 tornadoes, wind gusts > 60 mph, and hail > 1" possible.').waitFor();
    assert.equal(await cards.count(), 2);
    assert.deepEqual(await textsOf(page.getByTestId('home-outlook-spc-badge')), ['Slight Risk', 'Marginal Risk']);
    assert.deepEqual(await textsOf(page.getByTestId('home-outlook-spc-summary')), [
      'EF2 tornadoes, wind gusts > 60 mph, and hail > 1" possible.',
      // Day 3 has no intensity summary: the level's description stands.
      'Isolated Severe Storms Possible',
    ]);
    assert.deepEqual(await textsOf(page.getByTestId('home-outlook-spc-days')), ['Today', 'Friday']);
    const badgeText = await page.getByTestId('home-outlook-spc-badge').first().locator('div[dir="auto"]').first().evaluate((el) => getComputedStyle(el).color);
    assert.equal(badgeText, 'rgb(0, 0, 0)', 'a slight-risk badge is written in black');
    await cards.first().scrollIntoViewIfNeeded();
    await pageAtRest(page); // the cards' fade and spring
    await screenshot(page, `spc-home-cards-${appearance}`);
  });
}

test('a card opens the outlook sheet with the discussion and mini-map; a tap on the map changes the summary', async () => {
  const page = await openHome('dark');
  await openCard(page, 0);
  assert.equal(glyphless(await textOf(page.getByTestId('sheet-title'))), 'Severe Weather Outlook');
  assert.equal(await textOf(page.getByTestId('spc-discussion-subtitle')), 'Today');
  await page.getByTestId('spc-discussion-text').waitFor({ timeout: 20_000 });
  assert.equal(await textOf(page.getByTestId('spc-discussion-issued')), 'Issued: 0750 AM CDT TUE MAY 06 2014');
  // The recorded page's "061300Z - 071200Z", read in the month of the page's date: 6 to 7 October.
  assert.equal(await textOf(page.getByTestId('spc-discussion-valid')), 'Valid: Tue 8:00 AM to Wed 7:00 AM (local time)');
  assert.equal(await textOf(page.getByTestId('spc-discussion-heading').first()), 'NO SEVERE THUNDERSTORM AREAS FORECAST');

  await waitForMapRest(page);
  const summary = page.getByTestId('spc-risk-summary');
  await summary.getByText('Severe Weather Summary for Lake Elmo MN').waitFor();
  await page.getByTestId('spc-risk-row-tornado').getByText(/CIG1/).waitFor();
  assert.equal(glyphless(await textOf(page.getByTestId('spc-risk-row-tornado'))), 'Tornado:5% CIG1');
  assert.equal(await textOf(page.getByTestId('spc-risk-row-wind')), 'Wind:5%');
  assert.equal(await textOf(page.getByTestId('spc-risk-row-hail')), 'Hail:5%');
  assert.equal(await textOf(page.getByTestId('spc-risk-level')), 'Slight Risk');
  await screenshot(page, 'spc-sheet-day1');

  // South-east into western Wisconsin, in general thunder only, where the point service says so.
  await page.evaluate(`(() => { const maps = globalThis.__nimbaloMaps; maps[maps.length - 1].jumpTo({ center: [-91.8, 44.6], zoom: 6 }); })()`);
  await waitForMapRest(page);
  const box = await page.getByTestId('spc-outlook-map-view').boundingBox();
  assert.ok(box, 'the mini-map is on screen');
  const at = (await page.evaluate(`(() => { const maps = globalThis.__nimbaloMaps; return maps[maps.length - 1].project([-91.2, 44.2]); })()`)) as { x: number; y: number };
  assert.ok(at.x > 0 && at.y > 0 && at.x < box.width && at.y < box.height, `the point is in view: ${JSON.stringify(at)}`);
  await page.mouse.click(box.x + at.x, box.y + at.y);
  await page.waitForFunction(() => {
    const title = document.querySelector('[data-testid="spc-risk-summary-title"]')?.textContent ?? '';
    return title !== '' && !title.endsWith('Lake Elmo MN');
  });
  await summary.getByText('No Severe Thunderstorms Expected').waitFor();
  await summary.scrollIntoViewIfNeeded();
  await screenshot(page, 'spc-sheet-day1-tapped');
});

test('the day-3 card reads the page whose discussion stands in a <pre>, with the probability row (light)', async () => {
  const page = await openHome('light');
  await openCard(page, 1);
  assert.equal(await textOf(page.getByTestId('spc-discussion-subtitle')), 'Friday');
  await page.getByTestId('spc-discussion-text').waitFor({ timeout: 20_000 });
  assert.equal(await textOf(page.getByTestId('spc-discussion-issued')), 'Issued: 0230 AM CDT Tue May 06 2014');
  await page.getByTestId('spc-risk-row-probability').getByText('5%').waitFor();
  assert.equal(await textOf(page.getByTestId('spc-risk-level')), 'Marginal Risk');
  assert.equal(await page.getByTestId('spc-risk-row-tornado').count(), 0);
  assert.deepEqual(await page.getByTestId('spc-outlook-map').getByRole('tab').allTextContents(), ['Risk', 'Prob.']);
  await waitForMapRest(page);
  await screenshot(page, 'spc-sheet-day3-light');
});

test('with the outlook page answering 503 twice the sheet shows the error, and Retry loads it', async () => {
  await setFaults([{ id: 'spc-day1-outlook-page', status: 503, failTimes: 2 }]);
  try {
    const page = await openHome('dark');
    await openCard(page, 0);
    await page.getByTestId('spc-discussion-error').waitFor({ timeout: 20_000 });
    assert.equal(await textOf(page.getByTestId('spc-discussion-error-text')), 'Failed to load discussion. Please try again later.');
    assert.equal(await textOf(page.getByTestId('spc-discussion-retry')), 'Retry');
    await screenshot(page, 'spc-sheet-error');
    await page.getByTestId('spc-discussion-retry').click();
    await page.getByTestId('spc-discussion-text').waitFor({ timeout: 20_000 });
  } finally {
    await clearFaults();
  }
});

test('the development screen: day tabs, a page without a discussion, day 6 and the days 4 to 8 card', async () => {
  const page = await openAppAt(NOW, '/dev/spc-discussion', { storage: { ...RETURNING_WITH_PLACE, '@whats_new_last_seen_version': appVersion() }, colorScheme: 'dark', timezoneId: ZONE });
  await page.getByTestId('screen-SpcDiscussionDemo').waitFor({ timeout: 30_000 });
  await waitForSplash(page);

  await page.getByTestId('spc-discussion-demo-sheet-tabs').click();
  await page.getByTestId('spc-discussion-sheet').waitFor();
  await sheetAtRest(page, 30_000);
  await page.getByTestId('spc-discussion-text').waitFor({ timeout: 20_000 });
  assert.deepEqual(await textsOf(page.getByRole('tablist').first().getByRole('tab')), ['Today', 'Tmrw', 'Fri']);
  await page.locator('[data-testid="spc-discussion-tab-1"][aria-selected="true"]').waitFor();
  await screenshot(page, 'spc-sheet-tabs');
  // The replayed day-2 page has no discussion block.
  await page.getByTestId('spc-discussion-tab-2').click();
  await page.getByTestId('spc-discussion-error').waitFor({ timeout: 20_000 });
  await page.locator('[data-testid="spc-discussion-tab-1"][aria-selected="true"]').waitFor();
  await screenshot(page, 'spc-sheet-tab-without-discussion');
  await page.getByTestId('spc-discussion-close').click();
  await page.getByTestId('spc-discussion-sheet').waitFor({ state: 'detached' });

  await page.getByTestId('spc-discussion-demo-sheet-day6').click();
  await page.getByTestId('spc-discussion-text').waitFor({ timeout: 20_000 });
  assert.equal(await textOf(page.getByTestId('spc-discussion-subtitle')), 'Day 6');
  const [first] = await textsOf(page.getByTestId('spc-discussion-paragraph'));
  assert.equal(first, 'Valid 091200Z - 141200Z');
  await screenshot(page, 'spc-sheet-day6');
  await page.getByTestId('spc-discussion-close').click();
  await page.getByTestId('spc-discussion-sheet').waitFor({ state: 'detached' });

  await page.getByTestId('spc-discussion-demo-days-4-8').click();
  assert.deepEqual(await textsOf(page.getByTestId('home-outlook-spc-badge')), ['15% Severe Risk', '30% Severe Risk']);
  assert.equal((await textsOf(page.getByTestId('home-outlook-spc-days')))[0], 'Saturday • Monday • Tuesday');
  await pageAtRest(page);
  await screenshot(page, 'spc-cards-days-4-8');
});
