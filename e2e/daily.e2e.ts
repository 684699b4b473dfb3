import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { clearFaults, setFaults } from './faultKit';
import { cutTextsSettled, faultServerUrl, pageAtRest, screenshot, test, textOf, waitForBoxAtRest } from './harness';
import { waitForOpaque } from './settle';
import { DAILY_DEMO_AT, openDailyDemo } from './dailyDemo';

const openDemo = (appearance: 'dark' | 'light', storage: Record<string, string> = {}) => openDailyDemo(appearance, { storage });

test('with the station lookups failing the climate line says the records are unavailable, and the next unfolding has them', async () => {
  const server = await faultServerUrl({ now: DAILY_DEMO_AT });
  await setFaults([{ service: 'acisStationBaseUrl', path: '/StnMeta', status: 503 }]);
  try {
    const page = await openDailyDemo('dark', { server });
    await row(page, 2).getByTestId('daily-row-2-header').click();
    const line = row(page, 2).getByTestId('daily-row-2-climate-text');
    await line.waitFor();
    await page.waitForFunction((el) => el?.textContent?.includes('Records unavailable') === true, await line.elementHandle(), { timeout: 30_000 });
    // The gridded normal still shows: only the records failed.
    assert.equal(await textOf(line), 'Normal: 80°   •   Records unavailable');
    assert.deepEqual(await cutTextsSettled(line), [], 'the line reads whole at phone size');
    await pageAtRest(page);
    await screenshot(page, 'daily-climate-records-unavailable');

    await clearFaults();
    await row(page, 2).getByTestId('daily-row-2-header').click();
    await row(page, 2).getByTestId('daily-row-2-night-name').waitFor({ state: 'hidden' });
    await row(page, 2).getByTestId('daily-row-2-header').click();
    await page.waitForFunction((el) => el?.textContent?.includes('Record High') === true, await row(page, 2).getByTestId('daily-row-2-climate-text').elementHandle(), { timeout: 30_000 });
    assert.equal(await textOf(row(page, 2).getByTestId('daily-row-2-climate-text')), 'Normal: 80°   •   Record High: 93°\u00A01944');
  } finally {
    await clearFaults();
  }
});

const row = (page: Page, index: number) => page.getByTestId(`daily-row-${index}`);

/** Makes the window as tall as the demo, so a screenshot holds the whole list. */
async function showWholeDemo(page: Page): Promise<void> {
  await pageAtRest(page);
  const height = await page.getByTestId('screen-DailyDemo').evaluate((el) => el.scrollHeight);
  const tall = Math.min(Math.ceil(height) + 24, 8000);
  await page.setViewportSize({ width: 412, height: tall });
  await page.waitForFunction((h) => window.innerHeight === h, tall);
  await pageAtRest(page);
}

for (const appearance of ['dark', 'light'] as const) {
  test(`the recorded week in rows, collapsed and with a day unfolded, ${appearance}`, async () => {
    const page = await openDemo(appearance);
    // The recorded forecast's update time, 2019-10-13 18:16 UTC, on the device's Eastern clock.
    assert.equal(await textOf(page.getByTestId('daily-update-text')), 'Forecast Last Updated: 2:16 PM EDT');
    assert.deepEqual(
      await Promise.all([0, 1, 2, 3, 4].map((i) => textOf(row(page, i).getByTestId(`daily-row-${i}-name`)))),
      ['Today', 'Tonight', 'Columbus Day', 'Tue', 'Wed'],
    );
    assert.equal(await textOf(row(page, 2).getByTestId('daily-row-2-date')), '10/14');
    assert.equal(await textOf(row(page, 2).getByTestId('daily-row-2-temperature-text')), '88° / 70°');
    assert.equal(await page.getByRole('button', { name: 'Share forecast' }).count(), 1);
    await showWholeDemo(page);
    await screenshot(page, `daily-collapsed-${appearance}`);

    await row(page, 2).getByTestId('daily-row-2-header').click();
    await row(page, 2).getByTestId('daily-row-2-night-name').waitFor();
    assert.equal(await textOf(row(page, 2).getByTestId('daily-row-2-night-name')), 'Night');
    assert.equal(await textOf(row(page, 2).getByTestId('daily-row-2-temperature-text')), '88°');
    assert.match(await textOf(row(page, 2).getByTestId('daily-row-2-text')), /^A chance of showers and thunderstorms after 2pm/);
    // The replayed climate service answers the gridded normal and the Tallahassee ThreadEx record.
    await row(page, 2).getByTestId('daily-row-2-climate').waitFor();
    await page.waitForFunction(
      (el) => el?.textContent?.startsWith('Normal: 80°') === true,
      await row(page, 2).getByTestId('daily-row-2-climate-text').elementHandle(),
    );
    assert.equal(await textOf(row(page, 2).getByTestId('daily-row-2-climate-text')), 'Normal: 80°   •   Record High: 93°\u00A01944');
    assert.deepEqual(await cutTextsSettled(row(page, 2).getByTestId('daily-row-2-climate-text')), []);
    await showWholeDemo(page);
    await screenshot(page, `daily-expanded-${appearance}`);
  });

  test(`colour bars, gusts stacked, and the sample overlays, ${appearance}`, async () => {
    const page = await openDemo(appearance, { '@settings_colorBars': 'true', '@settings_windGusts': 'true', '@settings_gustDisplay': 'stack' });
    await page.getByTestId('daily-row-3-temperature-bar').waitFor();
    assert.equal(await page.getByTestId('forecast-header-icon-windsock').count(), 1);
    assert.equal(await textOf(page.getByTestId('daily-row-3-wind').getByTestId('wind-value')), 'G 5 mph');

    await page.getByTestId('daily-demo-samples').click();
    await page.getByTestId('daily-heat-strip').waitFor();
    assert.equal(await page.getByTestId(/^daily-heat-chip-/).count(), 7);
    assert.equal(await textOf(page.getByTestId('office-briefing-embedded').getByTestId('office-briefing-text')), 'Impacts for the Big Bend and south-west Georgia');
    assert.equal(await textOf(page.getByTestId('daily-snow-headline')), 'Total snow accumulation of 1.5 to 2.5 inches possible Tonight through Columbus Day.');

    await row(page, 2).getByTestId('daily-row-2-header').click();
    await row(page, 2).getByTestId('daily-row-2-climate-text').waitFor();
    assert.equal(await textOf(row(page, 2).getByTestId('daily-row-2-climate-text')), 'Normal: 82°   •   Record High: 89°\u00A01945');
    assert.equal(await row(page, 2).getByTestId('daily-row-2-heat').getByText('Moderate Heat Risk', { exact: true }).count(), 1);
    await row(page, 2).getByTestId('uncertainty-2019-10-14-high').waitFor();
    assert.equal(await row(page, 2).getByRole('button', { name: 'Trending Cooler' }).count(), 1);
    await showWholeDemo(page);
    await screenshot(page, `daily-samples-${appearance}`);
  });
}

test('a period name too wide for its column shrinks to fit instead of being cut', async () => {
  const page = await openDemo('dark');
  const name = row(page, 1).getByTestId('daily-row-1-name');
  assert.equal(await textOf(name), 'Tonight');
  // The column is narrow enough at this width that the name at its full size would overflow.
  await page.waitForFunction((el) => el !== null && parseFloat(getComputedStyle(el).fontSize) < 18, await name.elementHandle());
  const fit = await name.evaluate((el) => ({ overflow: el.scrollWidth - el.clientWidth, size: parseFloat(getComputedStyle(el).fontSize) }));
  assert.ok(fit.overflow <= 0, `the name overflows its box by ${fit.overflow} px`);
  assert.ok(fit.size >= 18 * 0.6, `the name shrank to ${fit.size} px`);
  await screenshot(page, 'daily-tonight-fitted');
});

test('a long holiday name takes two lines without a word broken in the middle', async () => {
  const page = await openDemo('dark');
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
});

test('the climate line opens its sheet; the header menu switches the order', async () => {
  const page = await openDemo('dark');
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
});

test('the share button hands a picture of the list to the browser', async () => {
  const page = await openDemo('light');
  await page.getByRole('button', { name: 'Share forecast' }).click();
  await page.waitForFunction(
    () => {
      const record = (globalThis as { __nimbaloShare?: { shared: unknown[] } }).__nimbaloShare;
      return (record?.shared.length ?? 0) > 0 || document.body.innerText.includes('Share Failed');
    },
    null,
    { timeout: 20_000 },
  );
  const shared = await page.evaluate(() => (globalThis as { __nimbaloShare?: { shared: { name: string; dialogTitle: string; mimeType: string; size: number }[] } }).__nimbaloShare?.shared ?? []);
  assert.equal(shared.length, 1, 'one picture was shared');
  assert.match(shared[0].name, /^Nimbalo_Forecast_\d{4}-\d{2}-\d{2}T\d{2}-\d{2}-\d{2}\.png$/);
  assert.equal(shared[0].dialogTitle, 'Extended Forecast');
  assert.equal(shared[0].mimeType, 'image/png');
  assert.ok(shared[0].size > 1000, 'the picture holds the list');
});
