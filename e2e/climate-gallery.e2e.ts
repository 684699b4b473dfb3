import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { Finger } from './finger';
import { limitOver } from './faultKit';
import { OPEN_APP_MS, openAppAt, RETURNING_USER, screenshot, SPLASH_MS, test, textOf, waitUntilUncovered } from './harness';

// One instant for the file's pages and its replay server, so nothing here moves with the runner's date.
const NOW = new Date('2026-12-31T12:00:00Z');

type Appearance = 'dark' | 'light';

/** How long `openGallery` gives the gallery, and then its first list button to be uncovered once the splash is gone. */
const GALLERY_MS = 30_000;
const UNCOVERED_MS = 30_000;
/** The most `openGallery` waits: the page opened, the gallery, the splash and the button uncovered. */
const OPEN_GALLERY_MS = OPEN_APP_MS + GALLERY_MS + SPLASH_MS + UNCOVERED_MS;
/** How long a held finger gives a chart's tooltip. */
const TOOLTIP_MS = 5_000;

async function openGallery(appearance: Appearance): Promise<Page> {
  const page = await openAppAt(NOW, '/dev/climate', { storage: { ...RETURNING_USER, '@settings_appearance': appearance }, colorScheme: appearance });
  await page.getByTestId('climate-gallery').waitFor({ timeout: GALLERY_MS });
  await waitUntilUncovered(page, 'gallery-metric', UNCOVERED_MS);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page;
}

const box = async (page: Page, testId: string) => {
  const found = await page.getByTestId(testId).boundingBox();
  assert.ok(found, `${testId} is laid out`);
  return found;
};

/** Waits until the list has faded fully in, so the photograph shows it as it stays. */
async function waitForOpaque(page: Page, testId: string): Promise<void> {
  await page.waitForFunction((id) => {
    let el = document.querySelector(`[data-testid="${id}"]`);
    if (!el) return false;
    for (; el; el = el.parentElement) if (Number(getComputedStyle(el).opacity) < 1) return false;
    return true;
  }, testId);
}

/** The texts of a card's drawing, each with its box, and the hint's box. */
async function drawnTexts(page: Page, card: string) {
  const drawn = await page.getByTestId(card).evaluate((root) => ({
    hint: root.querySelector('[data-testid="chart-scrub-hint"]')?.getBoundingClientRect().toJSON() as DOMRectReadOnly | undefined,
    texts: Array.from(root.querySelectorAll('svg text')).map((el) => ({ text: el.textContent ?? '', box: el.getBoundingClientRect().toJSON() as DOMRectReadOnly })),
  }));
  return { hint: drawn.hint ?? null, texts: drawn.texts.map(({ text, box }) => ({ text, left: box.left, right: box.right, top: box.top, bottom: box.bottom })) };
}

type Box = { left: number; right: number; top: number; bottom: number };
const meet = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
// The gallery's sample charts, their axes as drawn: the race in inches over the year, the
// departure from normal, and the bars of 1995 to 2024 about their average.
const CHART_LABELS: Record<string, string[]> = {
  'chart-race': ['0"', '20"', '40"', '60"', '80"', ...MONTHS],
  'chart-departure': ['-6', '-4', '-2', '0', '2', '4', '6', ...MONTHS],
  'chart-bars': ['0', '20', '40', '60', '1995', '1999', '2003', '2007', '2011', '2015', '2019', '2024', 'Avg: 32.1'],
};

/** Holds a finger on a chart card's plot until its tooltip shows, photographs it, slides and lifts. */
async function scrubChart(page: Page, card: string, name: string): Promise<void> {
  const plotId = `${card}-plot`;
  await page.getByTestId(card).scrollIntoViewIfNeeded();
  const tooltip = page.getByTestId(card).getByTestId('chart-tooltip');
  assert.equal(await tooltip.count(), 0, `${card} starts without a tooltip`);
  await page.getByTestId(card).getByTestId('chart-scrub-hint').waitFor();
  // The hint stands clear of every label the drawing writes.
  const idle = await drawnTexts(page, card);
  assert.ok(idle.hint, `${card} draws its hint`);
  assert.deepEqual(idle.texts.map((text) => text.text), CHART_LABELS[card], `${card} draws its labels`);
  assert.deepEqual(
    idle.texts.filter((text) => meet(text, idle.hint!)).map((text) => text.text),
    [],
    `${card}'s hint runs into no label`,
  );
  await screenshot(page, `${name}-idle`);

  const plot = await box(page, plotId);
  const finger = await Finger.down(page, plot.x + plot.width * 0.3, plot.y + plot.height / 2);
  await tooltip.waitFor({ timeout: TOOLTIP_MS });
  const first = await textOf(tooltip);
  await finger.moveTo(plot.x + plot.width * 0.7, plot.y + plot.height / 2 + 30);
  await page.waitForFunction(
    ([id, before]) => document.querySelector(`[data-testid="${id}"] [data-testid="chart-tooltip"]`)?.textContent !== before,
    [card, first] as const,
  );
  // The tooltip stays inside the drawing.
  const tip = (await tooltip.boundingBox())!;
  assert.ok(tip.x >= plot.x + 5 && tip.x + tip.width <= plot.x + plot.width + 1, `${card}'s tooltip inside the drawing`);
  await screenshot(page, `${name}-scrub`);
  await finger.up();
  await tooltip.waitFor({ state: 'detached' });
}

for (const appearance of ['dark', 'light'] as const) {
  test(`climate hub gallery: chips, lists, cards and tables, ${appearance}`, async () => {
    const page = await openGallery(appearance);
    await screenshot(page, `climate-gallery-top-${appearance}`);

    // Chips.
    await page.getByTestId('chip-streaks').click();
    assert.equal(await textOf(page.getByTestId('gallery-tool-title')), 'Consecutive Days Tracker');

    // A list with room below opens 6 under its button; choosing closes it.
    await page.getByTestId('gallery-metric').click();
    const metricList = page.getByTestId('gallery-metric-list');
    await metricList.waitFor();
    const button = await box(page, 'gallery-metric');
    const list = await box(page, 'gallery-metric-list');
    assert.ok(Math.abs(list.y - (button.y + button.height + 6)) <= 1, `the list opens under the button (${list.y} vs ${button.y + button.height})`);
    assert.ok(list.x >= 12 && list.x + list.width <= 412 - 12 + 0.5, 'the list keeps 12 from the window sides');
    await waitForOpaque(page, 'gallery-metric-list');
    await screenshot(page, `climate-gallery-list-below-${appearance}`);
    await page.getByTestId('gallery-metric-list-option-snow').click();
    await metricList.waitFor({ state: 'detached' });
    assert.match(await textOf(page.getByTestId('gallery-metric')), /Snowfall/);

    // The threshold field filters what is typed: no minus sign for inches.
    const threshold = page.getByTestId('gallery-threshold');
    await threshold.fill('-1.2.5a');
    assert.equal(await threshold.inputValue(), '1.25');

    // The office list searches its names, subtitles and ids.
    await page.getByTestId('gallery-office').click();
    const officeList = page.getByTestId('gallery-office-list');
    await officeList.waitFor();
    await page.getByTestId('gallery-office-list-search').fill('wisconsin');
    await page.getByTestId('gallery-office-list-option-LOT').waitFor({ state: 'detached' });
    const shown = await officeList.locator('[data-testid^="gallery-office-list-option-"]').evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
    assert.deepEqual(shown, ['gallery-office-list-option-GRB', 'gallery-office-list-option-ARX', 'gallery-office-list-option-MKX']);
    await waitForOpaque(page, 'gallery-office-list');
    await screenshot(page, `climate-gallery-search-${appearance}`);
    await page.getByTestId('gallery-office-list-option-MKX').click();
    await officeList.waitFor({ state: 'detached' });
    assert.match(await textOf(page.getByTestId('gallery-office')), /Milwaukee, WI/);

    // The year button at the foot of the screen opens its list upward.
    await page.getByTestId('gallery-year').click();
    const yearList = page.getByTestId('gallery-year-list');
    await yearList.waitFor();
    const yearButton = await box(page, 'gallery-year');
    const up = await box(page, 'gallery-year-list');
    assert.ok(up.y + up.height <= yearButton.y - 5, 'the list ends above the button');
    assert.ok(Math.abs(up.y - (yearButton.y - 260 - 6)) <= 1, `the list's top is its cap and 6 above the button (${up.y})`);
    await waitForOpaque(page, 'gallery-year-list');
    await screenshot(page, `climate-gallery-list-above-${appearance}`);
    await page.mouse.click(6, 6);
    await yearList.waitFor({ state: 'detached' });

    // Stat cards and rank tables.
    await page.getByTestId('gallery-stats').scrollIntoViewIfNeeded();
    await screenshot(page, `climate-gallery-stats-${appearance}`);
    await page.getByTestId('gallery-ranks').scrollIntoViewIfNeeded();
    const tinted = await page.getByTestId('rank-warm-row-2024').evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(tinted, 'rgba(255, 100, 120, 0.14)');
    assert.equal(await page.getByTestId('rank-warm-row-2012').evaluate((el) => getComputedStyle(el).backgroundColor), 'rgba(0, 0, 0, 0)');
    await screenshot(page, `climate-gallery-ranks-${appearance}`);
    // Named waits: the gallery opened.
  }, limitOver(OPEN_GALLERY_MS));

  test(`climate hub gallery: chart cards idle and scrubbed, ${appearance}`, async () => {
    const page = await openGallery(appearance);
    await scrubChart(page, 'chart-race', `climate-chart-race-${appearance}`);
    await scrubChart(page, 'chart-departure', `climate-chart-departure-${appearance}`);
    await scrubChart(page, 'chart-bars', `climate-chart-bars-${appearance}`);

    // The years under the 30 bars: every fourth and the last, none running into the next.
    const years = (await drawnTexts(page, 'chart-bars')).texts.filter((text) => /^\d{4}$/.test(text.text)).sort((a, b) => a.left - b.left);
    assert.deepEqual(
      years.map((year) => year.text),
      ['1995', '1999', '2003', '2007', '2011', '2015', '2019', '2024'],
    );
    for (let i = 1; i < years.length; i += 1) {
      assert.ok(years[i].left >= years[i - 1].right + 2, `${years[i - 1].text} (right ${years[i - 1].right}) and ${years[i].text} (left ${years[i].left}) stand apart`);
    }
    // Named waits: the gallery opened, each of the three charts' tooltips.
  }, limitOver(OPEN_GALLERY_MS, 3 * TOOLTIP_MS));
}
