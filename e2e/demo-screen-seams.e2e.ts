import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { ARTIFACTS_DIR, DEFAULT_PLACE_STORAGE, DEMO_WALK_NOW, demoServer, openDemoAt, pageAtRest, RETURNING_USER, runDemoServerOn, test, textOf, TIPS_SEEN, waitForSplash } from './harness';

// The home's texts and charts at the phone's width and a desktop's, at the start of a demo run
// (Sunday 2:42 PM) and three days on (Wednesday, the longest weekday in the card's time): each
// text whole, the hour labels apart, the week across its card and its labels clear of its dot.

const NY = 'America/New_York';
const THREE_DAYS_MS = 3 * 86_400_000;
const WIDTHS = [
  { name: 'phone', viewport: { width: 412, height: 915 } },
  { name: 'desktop', viewport: { width: 1366, height: 900 } },
] as const;

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

let threeDaysOn: Promise<Date> | null = null;
/** Three days into the run of this file's demo server, which the walks at its start have stood at: it is moved on once. */
const atThreeDays = (): Promise<Date> =>
  (threeDaysOn ??= demoServer({ now: DEMO_WALK_NOW }).then(() => runDemoServerOn(THREE_DAYS_MS)));

async function openHome(at: Date, viewport: { width: number; height: number }): Promise<Page> {
  const page = await openDemoAt(at, '/', { storage: { ...RETURNING_USER, ...DEFAULT_PLACE_STORAGE, ...TIPS_SEEN }, colorScheme: 'dark', timezoneId: NY, viewport });
  await page.getByTestId('weather-card-as-of').waitFor({ timeout: 60_000 });
  await page.getByTestId('daily-row-3-name').waitFor({ timeout: 60_000 });
  await waitForSplash(page);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page;
}

/**
 * The texts drawn cut once the page is at rest: wider than their own box, or shortened by the
 * browser (an ellipsis on one line, lines left out under a line clamp).
 */
async function cutOf(page: Page, locator: Locator): Promise<string[]> {
  await pageAtRest(page);
  return locator.evaluateAll((els) =>
    els.flatMap((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const wider = range.getBoundingClientRect().width > el.getBoundingClientRect().width + 0.5;
      const shortened = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
      return wider || shortened ? [`${(el.textContent ?? '').trim()} (${wider ? 'wider than its box' : 'shortened'})`] : [];
    }),
  );
}

/** The drawn boxes of the texts, left to right. */
const textBoxes = (locator: Locator): Promise<(Box & { text: string })[]> =>
  locator.evaluateAll((els) =>
    els
      .map((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const r = range.getBoundingClientRect();
        return { text: (el.textContent ?? '').trim(), left: r.left, right: r.right, top: r.top, bottom: r.bottom };
      })
      .sort((a, b) => a.left - b.left),
  );

const boxOf = async (locator: Locator): Promise<Box> =>
  locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
  });

/** Whether two boxes stand apart by at least `air` one way or the other. */
const apart = (a: Box, b: Box, air: number) => a.right + air <= b.left || b.right + air <= a.left || a.bottom + air <= b.top || b.bottom + air <= a.top;

/** Saves e2e/artifacts/<name>.png of one part of the page. */
async function shot(locator: Locator, name: string): Promise<void> {
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  await locator.screenshot({ path: path.join(ARTIFACTS_DIR, `${name}.png`) });
}

async function showWeek(page: Page): Promise<void> {
  await page.getByTestId('hourly-card').scrollIntoViewIfNeeded();
  await page.getByTestId('hourly-card-title').click();
  await page.getByTestId('weekly-overview-left-line').waitFor({ timeout: 30_000 });
  await pageAtRest(page);
}

for (const { name, viewport } of WIDTHS) {
  test(`the daily rows' names read whole, New Year's Day among them (${name})`, async () => {
    const page = await openHome(DEMO_WALK_NOW, viewport);
    const names = page.locator('[data-testid^="daily-row-"][data-testid$="-name"]');
    await page.getByTestId('daily-row-6-name').scrollIntoViewIfNeeded();
    assert.equal(await textOf(page.getByTestId('daily-row-6-name')), "New Year's Day");
    assert.deepEqual(await cutOf(page, names), []);
    await shot(page.getByTestId('home-section-dailyForecast'), `demo-screen-seams-daily-${name}`);
  });

  test(`the hourly chart's hour labels stand apart, each whole (${name})`, async () => {
    const page = await openHome(DEMO_WALK_NOW, viewport);
    await page.getByTestId('hourly-card').scrollIntoViewIfNeeded();
    const labels = page.getByTestId('hourly-strip').getByTestId('hourly-time-label');
    await labels.nth(8).waitFor({ state: 'attached', timeout: 30_000 });
    assert.deepEqual(await cutOf(page, labels), []);
    const boxes = await textBoxes(labels);
    // The first hours run 2 PM to 3 AM and on: 10PM, 11PM and 12AM, the widest, side by side.
    assert.deepEqual(boxes.slice(8, 11).map((box) => box.text), ['10PM', '11PM', '12AM']);
    const touching = boxes.slice(1).flatMap((box, i) => (box.left - boxes[i].right < 4 ? [`${boxes[i].text}|${box.text}: ${(box.left - boxes[i].right).toFixed(1)} px`] : []));
    assert.deepEqual(touching, []);
    await shot(page.getByTestId('hourly-card'), `demo-screen-seams-hourly-${name}`);
  });

  test(`the Weekly Overview's line runs across its card (${name})`, async () => {
    const page = await openHome(DEMO_WALK_NOW, viewport);
    await showWeek(page);
    const card = await boxOf(page.getByTestId('hourly-card'));
    const line = await boxOf(page.getByTestId('weekly-overview-left-line'));
    // Within its margins at each end; on the phone the week runs on past the card and scrolls.
    assert.ok(line.left <= card.left + 40 && line.right >= card.right - 40, `the line ${Math.round(line.left)}-${Math.round(line.right)} in the card ${Math.round(card.left)}-${Math.round(card.right)}`);
    await shot(page.getByTestId('hourly-card'), `demo-screen-seams-weekly-${name}`);
  });
}

// Every walk at the run's start comes first: the server is then moved on, for good.
for (const { name, viewport } of WIDTHS) {
  test(`three days on, the card's observation time reads whole (${name})`, async () => {
    const page = await openHome(await atThreeDays(), viewport);
    const asOf = page.getByTestId('weather-card-as-of');
    assert.equal(await textOf(asOf), 'As of Wednesday, December 30, 1:53 PM EST');
    assert.deepEqual(await cutOf(page, asOf), []);
    await shot(page.getByTestId('weather-card'), `demo-screen-seams-as-of-${name}`);
  });

  test(`three days on, the Weekly Overview's highs and lows stand clear of its now-dot (${name})`, async () => {
    const page = await openHome(await atThreeDays(), viewport);
    await showWeek(page);
    const dot = await boxOf(page.getByTestId('weekly-current-dot'));
    // The ring is drawn half outside the circle's own box.
    const ring = { left: dot.left - 1, right: dot.right + 1, top: dot.top - 1, bottom: dot.bottom + 1 };
    const labels = await textBoxes(page.locator('[data-testid="weekly-overview-high"], [data-testid="weekly-overview-low"]'));
    assert.ok(labels.length >= 6, `${labels.length} labels`);
    assert.deepEqual(labels.filter((label) => !apart(label, ring, 1)).map((label) => label.text), []);
    await shot(page.getByTestId('hourly-card'), `demo-screen-seams-weekly-dot-${name}`);
  });
}
