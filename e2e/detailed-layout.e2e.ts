import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';


import { openAppOn } from './fixedClock';
import { DEFAULT_PLACE_STORAGE, eventually, pageAtRest, RETURNING_USER, screenshot, test, TIPS_SEEN, waitForBoxAtRest, waitForSheetAtRest, waitForSplash } from './harness';

// One instant for the file's pages and its replay servers where no recording names one, so nothing
// here moves with the runner's date.
const NOW = new Date('2026-12-31T12:00:00Z');

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** The drawn extent of each matched element: its glyphs for a text, its box otherwise (or when `whole`). */
async function inkBoxes(locator: Locator, whole = false): Promise<Box[]> {
  return locator.evaluateAll(
    (els, useBox) =>
    els.map((el) => {
      const hasText = !useBox && (el.textContent ?? '').trim().length > 0 && el.children.length === 0;
      let r: DOMRect;
      if (hasText) {
        const range = document.createRange();
        range.selectNodeContents(el);
        r = range.getBoundingClientRect();
      } else r = el.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    }),
    whole,
  );
}

const overlaps = (a: Box, b: Box) => a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;

/** Waits until the boxes read the same on two polls, then answers them. */
async function settledBoxes(locator: Locator, whole = false): Promise<Box[]> {
  let last = '';
  const boxes = await eventually(
    async () => {
      const now = await inkBoxes(locator, whole);
      const same = JSON.stringify(now) === last;
      last = JSON.stringify(now);
      return same ? now : null;
    },
    (value) => value !== null && value.length > 0,
    'the boxes came to rest',
  );
  return boxes!;
}

for (const appearance of ['dark', 'light'] as const) {
  test(`the unit captions of the detailed charts stand clear of their value labels, ${appearance}`, async () => {
    const page = await openAppOn(NOW, '/dev/detailed', {
      storage: { ...RETURNING_USER, '@settings_appearance': appearance },
      colorScheme: appearance,
      timezoneId: 'America/New_York',
    });
    await page.getByTestId('screen-DetailedChartsDemo').waitFor({ timeout: 30_000 });
    await waitForSplash(page);
    await page.getByTestId('chart-unit-caption').first().waitFor({ timeout: 30_000 });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));

    const charts = page.locator('[data-testid="single-series-chart"], [data-testid="multi-series-chart"]').filter({ has: page.getByTestId('chart-unit-caption') });
    // The recorded Tallahassee forecast gives the wind chart and the amount chart their captions
    // and these value labels, top to bottom.
    const captioned = [
      { caption: 'mph', labels: ['20', '15', '10', '5', '0'] },
      { caption: 'in', labels: ['0.20', '0.15', '0.10', '0.05', '0.00'] },
    ];
    assert.equal(await charts.count(), captioned.length, 'the wind and amount charts carry a caption');
    for (const [i, want] of captioned.entries()) {
      const chart = charts.nth(i);
      await chart.scrollIntoViewIfNeeded();
      // The turned caption's whole box, the lane it takes.
      const [caption] = await settledBoxes(chart.getByTestId('chart-unit-caption'), true);
      const labels = await settledBoxes(chart.getByTestId('chart-y-label'));
      assert.deepEqual(
        { caption: (await chart.getByTestId('chart-unit-caption').allTextContents()).join(' | '), labels: await chart.getByTestId('chart-y-label').allTextContents(), boxes: labels.length },
        { ...want, boxes: want.labels.length },
      );
      assert.ok(caption.bottom - caption.top > caption.right - caption.left, 'the caption reads upwards');
      for (const label of labels) {
        assert.ok(caption.right <= label.left + 0.5, `chart ${i}: the caption (right ${caption.right}) ends before a value label (left ${label.left})`);
      }
    }
    await charts.first().scrollIntoViewIfNeeded();
    await pageAtRest(page);
    await screenshot(page, `detailed-layout-captions-${appearance}`);
  });
}

// The recorded Chelsea page (qc-59), updated 2025-12-28 09:01 UTC; the clock stands just after it.
const CHELSEA_CLOCK = new Date('2025-12-28T09:10:00Z');

test('every column of the week places its low under its bar, clear of its icons', async () => {
  const page = await openAppOn(CHELSEA_CLOCK, '/dev/canada-detailed', {
    storage: { ...RETURNING_USER, '@settings_appearance': 'dark' },
    colorScheme: 'dark',
    timezoneId: 'America/Toronto',
  });
  await page.getByTestId('screen-CanadaDetailedDemo').waitFor({ timeout: 30_000 });
  await waitForSplash(page);
  await page.getByTestId('canada-weekly-chart').waitFor({ timeout: 30_000 });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));

  // The recorded page gives five days, Sunday 28 December to Thursday 1 January, each with a high
  // and a low, a day and a night: every column has its low, its bar and both icons.
  const columns = page.getByTestId('canada-weekly-column');
  await columns.nth(4).waitFor();
  assert.equal(await columns.count(), 5, 'a column for each of the five days');
  for (let i = 0; i < 5; i += 1) {
    const column = columns.nth(i);
    for (const id of ['canada-weekly-low', 'canada-weekly-bar', 'canada-weekly-night-icon', 'canada-weekly-day-icon']) {
      assert.equal(await column.getByTestId(id).count(), 1, `column ${i}: one ${id}`);
    }
    const [low] = await settledBoxes(column.getByTestId('canada-weekly-low'));
    const [bar] = await settledBoxes(column.getByTestId('canada-weekly-bar'));
    assert.ok(low.top >= bar.bottom, `column ${i}: the low stands under its bar`);
    for (const id of ['canada-weekly-night-icon', 'canada-weekly-day-icon']) {
      const [icon] = await settledBoxes(column.getByTestId(id));
      assert.ok(!overlaps(low, icon), `column ${i}: the low stays off its ${id}`);
    }
  }
  await pageAtRest(page);
  await screenshot(page, 'detailed-layout-week');
});

const BLEND_CLOCK = new Date('2019-10-13T18:42:44Z');

for (const modalFontSize of ['16', '30'] as const) {
  test(`the trend sheet's run labels fit their column on one line at reading size ${modalFontSize}`, async () => {
    const page = await openAppOn(BLEND_CLOCK, '/', {
      storage: {
        ...RETURNING_USER,
        ...DEFAULT_PLACE_STORAGE,
        ...TIPS_SEEN,
        '@settings_appearance': 'light',
        '@settings_temperatureUncertainty': 'true',
        '@settings_modalFontSize': modalFontSize,
      },
      colorScheme: 'light',
      timezoneId: 'America/New_York',
    });
    await page.getByTestId('home-scroll').waitFor({ timeout: 30_000 });
    await waitForSplash(page);
    await page.getByTestId('nbm-extended-forecast').waitFor({ timeout: 30_000 });
    await page.getByTestId('nbm-extended-header').click();
    await page.getByTestId('nbm-extended-subtitle').waitFor({ timeout: 30_000 });
    await page.getByTestId('nbm-row-0-header').click();
    const chip = page.getByTestId('nbm-row-0').getByTestId('trend-2019-10-20-high');
    await chip.waitFor({ timeout: 30_000 });
    // The row is still opening and the list may still be scrolling: a press during a scroll stops
    // the scroll, as on a phone, so the chip is tapped where it rests.
    await chip.scrollIntoViewIfNeeded();
    await pageAtRest(page);
    await chip.click();
    await page.getByTestId('trend-detail-body').waitFor({ timeout: 30_000 });
    await waitForSheetAtRest(page);
    await waitForBoxAtRest(page, 'trend-detail-body');

    const labels = page.getByTestId(/^trend-run-\d+-label$/);
    // A row per run of the place's blend station's trend (KPAM: five runs, the 13th's 12Z the newest).
    assert.deepEqual(await labels.allTextContents(), ['Oct 11, 12Z', 'Oct 12, 00Z', 'Oct 12, 12Z', 'Oct 13, 00Z', 'Oct 13, 12Z']);
    const newest = labels.last();
    const [ink] = await settledBoxes(newest);
    const column = await newest.evaluate((el) => {
      const r = (el.parentElement as HTMLElement).getBoundingClientRect();
      return { left: r.left, right: r.right };
    });
    assert.ok(column.right - column.left <= 80.5, 'the label column is 80 wide');
    assert.ok(ink.left >= column.left - 0.5 && ink.right <= column.right + 0.5, `the newest label (${ink.left}–${ink.right}) fits its column (${column.left}–${column.right})`);
    const fits = await labels.evaluateAll((els) =>
      els.map((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const lines = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size;
        return { text: el.textContent, lines, cut: el.scrollWidth > el.clientWidth + 0.5 };
      }),
    );
    assert.deepEqual(
      fits.filter((fit) => fit.lines !== 1 || fit.cut),
      [],
      'every run label is whole on one line',
    );
    await pageAtRest(page);
    await screenshot(page, `detailed-layout-trend-sheet-${modalFontSize}`);
  });
}
