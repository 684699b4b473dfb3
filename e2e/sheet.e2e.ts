import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { limitOver } from './faultKit';
import { OPEN_APP_MS, openAppAt, RETURNING_USER, screenshot, test } from './harness';
import { nextFrames } from './settle';

// One instant for the file's pages and its replay server, so nothing here moves with the runner's date.
const NOW = new Date('2026-12-31T12:00:00Z');

const SHEET = 'sheet-panel';
// A first launch would be sent to onboarding; the demo is for a returning user.

function openDemo(storage: Record<string, string> = {}) {
  return openAppAt(NOW, '/dev/sheet', { storage: { ...RETURNING_USER, ...storage } });
}

/** How long `waitForRest` gives the sheet's spring; a scroll of its list, and its coming to rest, as long. */
const REST_MS = 30_000;
const SCROLL_MS = 30_000;

/** Waits until the sheet sits at its resting place: no slide offset left from a spring. */
async function waitForRest(page: Page) {
  const sheet = await page.getByTestId(SHEET).elementHandle();
  assert.ok(sheet, 'the sheet is shown');
  // Anonymous on purpose: the test compiler wraps named functions in a helper the page lacks.
  await page.waitForFunction(
    (el) => {
      const transform = getComputedStyle(el).transform;
      return transform === 'none' || Math.abs(new DOMMatrixReadOnly(transform).m42) < 0.01;
    },
    sheet,
    { polling: 'raf', timeout: REST_MS },
  );
}

async function openSheet(page: Page, button = 'open-sheet') {
  await page.getByTestId(button).click();
  await page.getByTestId('sheet-title').waitFor();
  await waitForRest(page);
}

async function closeCount(page: Page): Promise<number> {
  return Number(await page.getByTestId('sheet-close-count').textContent());
}

async function expectClosed(page: Page, count: number) {
  await page.getByTestId(SHEET).waitFor({ state: 'detached' });
  assert.equal(await closeCount(page), count);
}

async function sheetTop(page: Page): Promise<number> {
  const box = await page.getByTestId(SHEET).boundingBox();
  assert.ok(box, 'the sheet is on screen');
  return box.y;
}

/**
 * A slow mouse drag, so the release velocity stays well under the fling threshold: one step a
 * drawn frame (a busy page draws fewer frames and the drag only gets slower).
 */
async function drag(page: Page, from: { x: number; y: number }, dy: number, steps = 20) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x, from.y + (dy * i) / steps);
    await nextFrames(page, 1);
  }
  // Hold still for some frames before letting go so the release carries no velocity.
  await nextFrames(page, 8);
  await page.mouse.up();
}

/** Waits until the sheet's list has stopped scrolling, and answers where it stopped. */
async function waitForScrollAtRest(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const list = document.querySelector('[data-testid="sheet-scroll"]');
      if (!list) return null;
      const w = window as { __lastScrollTop?: number };
      const now = list.scrollTop;
      const settled = now === w.__lastScrollTop;
      w.__lastScrollTop = now;
      return settled ? { top: now } : null;
    },
    null,
    { polling: 100, timeout: SCROLL_MS },
  );
  return ((await handle.jsonValue()) as { top: number }).top;
}

async function headerPoint(page: Page) {
  const box = await page.getByTestId('sheet-header').boundingBox();
  assert.ok(box);
  return { x: box.x + box.width / 2, y: box.y + 8 };
}

test('the sheet opens, follows a header drag past the threshold and closes', async () => {
  const page = await openDemo();
  await openSheet(page);
  const restingTop = await sheetTop(page);
  // 92% of the usable height of a 915-point window.
  assert.ok(Math.abs(915 - restingTop - 842) <= 1, `sheet height ${915 - restingTop}`);
  await screenshot(page, 'sheet-open');

  await drag(page, await headerPoint(page), 160);
  await expectClosed(page, 1);
  await screenshot(page, 'sheet-closed-by-drag');
});

test('the light appearance themes the sheet from the light tokens', async () => {
  const page = await openDemo({ '@settings_appearance': 'light' });
  await openSheet(page);
  const title = page.getByTestId('sheet-title');
  assert.equal(await title.evaluate((el) => getComputedStyle(el).color), 'rgb(28, 28, 30)');
  await screenshot(page, 'sheet-open-light');
});

test('a short header drag springs back open', async () => {
  const page = await openDemo();
  await openSheet(page);
  const restingTop = await sheetTop(page);
  await drag(page, await headerPoint(page), 50);
  // The release is taken on the next frames; then the spring carries the sheet back.
  await nextFrames(page, 2);
  await waitForRest(page);
  assert.ok(Math.abs((await sheetTop(page)) - restingTop) < 1);
  assert.equal(await closeCount(page), 0);
  // Named waits: the page, the sheet opened, and sprung back.
}, limitOver(OPEN_APP_MS, REST_MS, REST_MS));

test('the backdrop, the back key and the Done button close the sheet, once each', async () => {
  const page = await openDemo();
  await openSheet(page);
  await screenshot(page, 'sheet-before-backdrop');
  await page.mouse.click(200, 30);
  await expectClosed(page, 1);

  await openSheet(page);
  await page.keyboard.press('Escape');
  await expectClosed(page, 2);

  await openSheet(page);
  await page.getByTestId('sheet-done').click();
  await expectClosed(page, 3);
  await screenshot(page, 'sheet-after-backdrop');
  // Named waits: the page, and the sheet opened three times.
}, limitOver(OPEN_APP_MS, 3 * REST_MS));

test('pulling the content down at its top closes the sheet; scrolled content keeps it', async () => {
  const page = await openDemo();
  await openSheet(page);
  const list = await page.getByTestId('sheet-scroll').boundingBox();
  assert.ok(list);
  const inList = { x: list.x + list.width / 2, y: list.y + 200 };

  await page.mouse.move(inList.x, inList.y);
  await page.mouse.wheel(0, 400);
  await page.waitForFunction(() => (document.querySelector('[data-testid="sheet-scroll"]')?.scrollTop ?? 0) > 0, null, { timeout: SCROLL_MS });
  await waitForScrollAtRest(page);
  const restingTop = await sheetTop(page);
  await drag(page, inList, 160);
  await nextFrames(page, 2);
  await waitForRest(page);
  assert.ok(Math.abs((await sheetTop(page)) - restingTop) < 1, 'scrolled content leaves the sheet in place');
  assert.equal(await closeCount(page), 0);

  await page.mouse.move(inList.x, inList.y);
  await page.mouse.wheel(0, -2000);
  await page.waitForFunction(() => document.querySelector('[data-testid="sheet-scroll"]')?.scrollTop === 0, null, { timeout: SCROLL_MS });
  await drag(page, inList, 160);
  await expectClosed(page, 1);
  // Named waits: the page, the sheet opened, its list scrolled and at rest, the sheet back in place,
  // and the list back at its top.
}, limitOver(OPEN_APP_MS, REST_MS, SCROLL_MS, SCROLL_MS, REST_MS, SCROLL_MS));

test('the font buttons step the modal text size by 2', async () => {
  const page = await openDemo();
  await openSheet(page);
  await page.getByTestId('sheet-font-larger').click();
  await page.getByTestId('sheet-font-larger').click();
  assert.equal(await page.getByTestId('sheet-font-size').textContent(), 'Text size 20');
  await page.getByTestId('sheet-font-smaller').click();
  assert.equal(await page.getByTestId('sheet-font-size').textContent(), 'Text size 18');
  await screenshot(page, 'sheet-font-18');
});

test('the sheet dissolves into particles and then closes', async () => {
  const page = await openDemo();
  await openSheet(page);
  await page.getByTestId('sheet-dissolve').click();
  await page.getByTestId('disintegration-canvas').waitFor();
  // Some frames of particles drawn, for the picture.
  await nextFrames(page, 10);
  await screenshot(page, 'sheet-dissolving');
  // During the dissolve the back key and the backdrop do nothing.
  await page.keyboard.press('Escape');
  await page.mouse.click(200, 30);
  await expectClosed(page, 1);
  assert.equal(await page.getByTestId('disintegration-canvas').count(), 0);
});
