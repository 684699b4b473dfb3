import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { limitOver } from './faultKit';
import { screenshot, test, textOf, waitForBoxAtRest } from './harness';
import { waitForOpaque } from './settle';
import { OPEN_DAILY_DEMO_MS, openDailyDemo } from './dailyDemo';

// The daily list's names fitted to their column, the climate sheet and the header's menu, and the
// share; the rows themselves are daily.e2e.ts.

const row = (page: Page, index: number) => page.getByTestId(`daily-row-${index}`);

/** The most `waitForBoxAtRest` waits, and `waitForOpaque`: the element found, then still (or opaque). */
const BOX_AT_REST_MS = 2 * 30_000;
const OPAQUE_MS = 2 * 30_000;
/** How long the share is given to hand over its picture. */
const SHARED_MS = 20_000;
/** The limit of a walk that names no wait of its own beyond the demo opened. */
const DEMO_WALK = limitOver(OPEN_DAILY_DEMO_MS);

test('a period name too wide for its column shrinks to fit instead of being cut', async () => {
  const page = await openDailyDemo('dark');
  const name = row(page, 1).getByTestId('daily-row-1-name');
  assert.equal(await textOf(name), 'Tonight');
  // The column is narrow enough at this width that the name at its full size would overflow.
  await page.waitForFunction((el) => el !== null && parseFloat(getComputedStyle(el).fontSize) < 18, await name.elementHandle());
  const fit = await name.evaluate((el) => ({ overflow: el.scrollWidth - el.clientWidth, size: parseFloat(getComputedStyle(el).fontSize) }));
  assert.ok(fit.overflow <= 0, `the name overflows its box by ${fit.overflow} px`);
  assert.ok(fit.size >= 18 * 0.6, `the name shrank to ${fit.size} px`);
  await screenshot(page, 'daily-tonight-fitted');
}, DEMO_WALK);

test('a long holiday name takes two lines without a word broken in the middle', async () => {
  const page = await openDailyDemo('dark');
  const name = row(page, 2).getByTestId('daily-row-2-name');
  assert.equal(await textOf(name), 'Columbus Day');
  // The name's font gets small enough for its longest word to fit the box, and the text then takes two lines.
  await page.waitForFunction(
    (el) => {
      if (!el) return false;
      const word = document.createElement('span');
      word.textContent = 'Columbus';
      word.style.cssText = `position:absolute;visibility:hidden;white-space:nowrap;font:${getComputedStyle(el).font}`;
      document.body.appendChild(word);
      const wordWidth = word.getBoundingClientRect().width;
      word.remove();
      return wordWidth <= el.clientWidth + 0.5;
    },
    await name.elementHandle(),
  );
  const lines = await name.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size;
  });
  assert.equal(lines, 2);
  await screenshot(page, 'daily-long-name-fitted');
}, DEMO_WALK);

test('the climate line opens its sheet; the header menu switches the order', async () => {
  const page = await openDailyDemo('dark');
  await page.getByTestId('daily-demo-samples').click();
  await page.getByTestId('daily-heat-strip').waitFor();
  await row(page, 3).getByTestId('daily-row-3-header').click();
  await row(page, 3).getByTestId('daily-row-3-climate').click();
  await page.getByTestId('climate-info-sheet').waitFor();
  await page.getByText('Records are from Tallahassee Area, FL (4 mi away).').waitFor();
  await waitForBoxAtRest(page, 'climate-info-sheet');
  await screenshot(page, 'daily-climate-sheet-dark');
  await page.getByTestId('climate-info-done').click();
  await page.getByTestId('climate-info-sheet').waitFor({ state: 'detached' });

  await page.getByTestId('forecast-header-temperature').click();
  await waitForOpaque(page, 'forecast-header-menu-temperature');
  await waitForBoxAtRest(page, 'forecast-header-menu-temperature');
  await screenshot(page, 'daily-header-menu-dark');
  await page.getByTestId('forecast-header-option-Low / High').click();
  await row(page, 3).getByTestId('daily-row-3-header').click();
  assert.equal(await textOf(row(page, 4).getByTestId('daily-row-4-temperature-text')), '71° / 86°');
  // Named waits: the demo opened, the sheet at rest, the menu opaque and at rest.
}, limitOver(OPEN_DAILY_DEMO_MS, BOX_AT_REST_MS, OPAQUE_MS, BOX_AT_REST_MS));

test('the share button hands a picture of the list to the browser', async () => {
  const page = await openDailyDemo('light');
  await page.getByRole('button', { name: 'Share forecast' }).click();
  await page.waitForFunction(
    () => {
      const record = (globalThis as { __nimbaloShare?: { shared: unknown[] } }).__nimbaloShare;
      return (record?.shared.length ?? 0) > 0 || document.body.innerText.includes('Share Failed');
    },
    null,
    { timeout: SHARED_MS },
  );
  const shared = await page.evaluate(() => (globalThis as { __nimbaloShare?: { shared: { name: string; dialogTitle: string; mimeType: string; size: number }[] } }).__nimbaloShare?.shared ?? []);
  assert.equal(shared.length, 1, 'one picture was shared');
  assert.match(shared[0].name, /^Nimbalo_Forecast_\d{4}-\d{2}-\d{2}T\d{2}-\d{2}-\d{2}\.png$/);
  assert.equal(shared[0].dialogTitle, 'Extended Forecast');
  assert.equal(shared[0].mimeType, 'image/png');
  assert.ok(shared[0].size > 1000, 'the picture holds the list');
  // Named waits: the demo opened, the picture shared.
}, limitOver(OPEN_DAILY_DEMO_MS, SHARED_MS));
