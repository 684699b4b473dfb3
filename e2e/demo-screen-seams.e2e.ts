import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { ARTIFACTS_DIR, DEFAULT_PLACE_STORAGE, DEMO_WALK_NOW, demoServer, openDemoAt, pageAtRest, RETURNING_USER, runDemoServerOn, test, textOf, TIPS_SEEN, waitForSplash } from './harness';
import { holdAnswers } from './heldAnswers';
import { demoStationLatest } from './heldStation';

// The home's texts and charts at the phone's width and a desktop's, at the start of a demo run
// (Sunday 2:42 PM) and three days on (Wednesday, the longest weekday in the card's time): each
// text whole, the hour labels apart, the week across its card and its labels clear of its dot,
// the cards on one left edge, a record's value and year on one line, and air before the card's
// info icon. The station's answer is held for good, so past its quick wait for it the card shows
// the model's reading whatever the server's speed, and the station never takes it back.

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
  const page = await openDemoAt(at, '/', {
    storage: { ...RETURNING_USER, ...DEFAULT_PLACE_STORAGE, ...TIPS_SEEN },
    colorScheme: 'dark',
    timezoneId: NY,
    viewport,
    beforeLoad: (context) => holdAnswers(context, demoStationLatest),
  });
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

/** The air between the card's observation time as drawn and its info icon's glyph. */
const airBeforeInfo = (page: Page): Promise<number> =>
  page.getByTestId('weather-card-header').evaluate((header) => {
    const text = header.querySelector('[data-testid="weather-card-as-of"]') as HTMLElement;
    const glyph = (header.querySelector('[data-testid="weather-card-info"]') as HTMLElement).firstElementChild as HTMLElement;
    const range = document.createRange();
    range.selectNodeContents(text);
    return glyph.getBoundingClientRect().left - range.getBoundingClientRect().right;
  });
/** At least this much air before the info icon, so the line never seems to run into it. */
const INFO_AIR = 10;

/** The home's cards, top to bottom, each with its left edge: the weather card, the alerts, the outlooks and the sections. */
const cardEdges = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const card = document.querySelector('[data-testid="weather-card"]')?.closest('[data-testid="glass-card"]');
    const ids = ['alert-card', 'alert-stack-expand', 'home-outlook-spc', 'home-outlook-wpc', 'home-section-hourlyForecast', 'home-section-dailyForecast', 'home-section-radar', 'home-section-astronomy', 'home-section-spaceWeather'];
    const found: [string, Element | null | undefined][] = [['weather card', card], ...ids.flatMap((id) => Array.from(document.querySelectorAll(`[data-testid="${id}"]`), (el) => [id, el] as [string, Element]))];
    return found.map(([id, el]) => `${id} ${el ? Math.round(el.getBoundingClientRect().left * 2) / 2 : 'missing'}`);
  });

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

  test(`the home's cards stand on one left edge, the observation time clear of its icon, a record with its year (${name})`, async () => {
    const page = await openHome(DEMO_WALK_NOW, viewport);
    await page.getByTestId('home-outlook-wpc').waitFor({ timeout: 30_000 });
    await page.getByTestId('home-section-spaceWeather').waitFor({ state: 'attached', timeout: 30_000 });
    await pageAtRest(page);
    // The warning and the watch, the fold of the third alert, both outlooks and the sections.
    const edges = await cardEdges(page);
    assert.deepEqual(edges, [
      'weather card 16',
      'alert-card 16',
      'alert-card 16',
      'alert-stack-expand 16',
      'home-outlook-spc 16',
      'home-outlook-wpc 16',
      'home-section-hourlyForecast 16',
      'home-section-dailyForecast 16',
      'home-section-radar 16',
      'home-section-astronomy 16',
      'home-section-spaceWeather 16',
    ]);
    const air = await airBeforeInfo(page);
    assert.ok(air >= INFO_AIR - 0.5, `${air.toFixed(1)} px before the info icon`);
    await page.screenshot({ path: path.join(ARTIFACTS_DIR, `demo-screen-seams-edges-${name}.png`) });

    // Tonight's record low keeps its year beside its value when the climate line wraps.
    await page.getByTestId('daily-row-1-header').click();
    const record = page.getByTestId('daily-row-1-climate-record');
    await record.waitFor({ timeout: 30_000 });
    await record.scrollIntoViewIfNeeded();
    await pageAtRest(page);
    assert.equal(await textOf(record), '34°\u00A01910');
    // Every piece of the value and its year on one line of the wrapped climate line.
    const lines = await record.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size;
    });
    assert.equal(lines, 1, `"${await textOf(page.getByTestId('daily-row-1-climate-text'))}" breaks its record`);
    await shot(page.getByTestId('daily-row-1'), `demo-screen-seams-record-low-${name}`);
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
    assert.equal(await textOf(asOf), 'As of Wednesday, December 30, 2:30 PM EST');
    assert.deepEqual(await cutOf(page, asOf), []);
    const air = await airBeforeInfo(page);
    assert.ok(air >= INFO_AIR - 0.5, `${air.toFixed(1)} px before the info icon`);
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
