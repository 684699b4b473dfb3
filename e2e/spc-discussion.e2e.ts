import assert from 'node:assert/strict';

import { limitOver } from './faultKit';
import { AT_REST_MS, pageAtRest, screenshot, test, textOf } from './harness';
import { glyphless, OPEN_CARD_MS, OPEN_HOME_MS, openCard, openHome, textsOf, waitForMapRest } from './spcDiscussionWalk';

// The home of a place inside the replayed severe outlook areas, and the outlook sheet its cards
// open. The sheet whose page fails, and the development screen's sheets, have a file of their own:
// with them these walks would pass the runner's limit for a file.

// The sheet's discussion, or its error, once asked for.
const TEXT_MS = 20_000;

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
    // Named waits: the home opened, and the look at rest.
  }, limitOver(OPEN_HOME_MS, AT_REST_MS));
}

test('a card opens the outlook sheet with the discussion and mini-map; a tap on the map changes the summary', async () => {
  const page = await openHome('dark');
  await openCard(page, 0);
  assert.equal(glyphless(await textOf(page.getByTestId('sheet-title'))), 'Severe Weather Outlook');
  assert.equal(await textOf(page.getByTestId('spc-discussion-subtitle')), 'Today');
  await page.getByTestId('spc-discussion-text').waitFor({ timeout: TEXT_MS });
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
  // Named waits: the home opened, the sheet, and its discussion (the map's rest and the summaries
  // are steps at the page's limit).
}, limitOver(OPEN_HOME_MS, OPEN_CARD_MS, TEXT_MS));

test('the day-3 card reads the page whose discussion stands in a <pre>, with the probability row (light)', async () => {
  const page = await openHome('light');
  await openCard(page, 1);
  assert.equal(await textOf(page.getByTestId('spc-discussion-subtitle')), 'Friday');
  await page.getByTestId('spc-discussion-text').waitFor({ timeout: TEXT_MS });
  assert.equal(await textOf(page.getByTestId('spc-discussion-issued')), 'Issued: 0230 AM CDT Tue May 06 2014');
  await page.getByTestId('spc-risk-row-probability').getByText('5%').waitFor();
  assert.equal(await textOf(page.getByTestId('spc-risk-level')), 'Marginal Risk');
  assert.equal(await page.getByTestId('spc-risk-row-tornado').count(), 0);
  assert.deepEqual(await page.getByTestId('spc-outlook-map').getByRole('tab').allTextContents(), ['Risk', 'Prob.']);
  await waitForMapRest(page);
  await screenshot(page, 'spc-sheet-day3-light');
  // Named waits: the home opened, the sheet, and its discussion.
}, limitOver(OPEN_HOME_MS, OPEN_CARD_MS, TEXT_MS));
