import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { OPEN_APP_MS, openAppAt, RETURNING_USER, screenshot, sheetAtRest, SPLASH_MS, stepBudget, stepBudgetMs, waitForSplash } from './harness';

// The detail sheet's gallery (/dev/detail-modals): opening it at a file's instant, showing one
// action's sheet and reading what it shows.

/** A wait's limit within a walk: its own, or less where a loop's budget has less left (`stepBudget`). */
type Limit = (ownMs: number) => number;
const own: Limit = (ms) => ms;

/** How long the gallery's screen is given, and a sheet its title, its content, and its slide. */
const SCREEN_MS = 30_000;
const SHEET_PART_MS = 15_000;
const SHEET_SLIDE_MS = 5_000;
/** How long a case gives the text it must show. */
const CASE_TEXT_MS = 10_000;
/** The most `openDetailGallery` waits: the page opened, the screen and its splash. */
export const OPEN_GALLERY_MS = OPEN_APP_MS + SCREEN_MS + SPLASH_MS;
/** The most `show` waits: the sheet's title, its loading view gone, the sheet at rest. */
export const SHOW_MS = 2 * SHEET_PART_MS + SHEET_SLIDE_MS;
/** The most `closeSheet` waits: the gallery again and its splash. */
export const CLOSE_SHEET_MS = SCREEN_MS + SPLASH_MS;

/** Opens the gallery at `now`, in Central time. */
export async function openDetailGallery(now: Date, appearance: 'dark' | 'light' = 'dark'): Promise<Page> {
  const page = await openAppAt(now, '/dev/detail-modals', {
    storage: { ...RETURNING_USER, '@settings_appearance': appearance },
    colorScheme: appearance,
    timezoneId: 'America/Chicago',
  });
  await page.getByTestId('screen-DetailModalDemo').waitFor({ timeout: SCREEN_MS });
  await waitForSplash(page);
  return page;
}

export const glyphless = (text: string) => text.replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFF}]/gu, '').trim();

export async function texts(page: Page, testId: string): Promise<string[]> {
  return (await page.getByTestId(testId).allTextContents()).map(glyphless);
}

/** Opens one show action and waits until the sheet has left its loading view. */
export async function show(page: Page, action: string, limit: Limit = own) {
  await page.getByTestId(`demo-detail-${action}`).click();
  await page.getByTestId('sheet-title').waitFor({ timeout: limit(SHEET_PART_MS) });
  await page.waitForFunction(() => !document.querySelector('[data-testid="detail-loading"]'), null, { timeout: limit(SHEET_PART_MS) });
  await sheetAtRest(page, limit(SHEET_SLIDE_MS));
}


export const title = async (page: Page) => glyphless((await page.getByTestId('sheet-title').textContent()) ?? '');

/** Closes the sheet by reloading the gallery. */
export async function closeSheet(page: Page, limit: Limit = own) {
  await page.reload({ waitUntil: 'load' });
  await page.getByTestId('screen-DetailModalDemo').waitFor({ timeout: limit(SCREEN_MS) });
  await waitForSplash(page);
}

/** The texts of the sheet's sections, in order. */
export const sectionTexts = async (page: Page) => (await page.getByTestId('detail-section').allInnerTexts()).map((text) => glyphless(text));

/** An action of the gallery: its title, a text it must show, whether it shows an error and whether "Try Again" appears with it. */
export interface GalleryCase {
  action: string;
  title: string;
  shows: string;
  /** Its issue line, where the instant decides one. */
  issued?: string;
  error?: true;
  refresh: boolean;
}

/**
 * The real time a case is given, shared by them all: its sheet shown and read, and the gallery
 * reloaded. A few seconds on a quiet machine.
 */
const CASE_MS = 40_000;

/**
 * The most `showEachCase` waits for `count` cases: their shared budget, and the splash of the
 * reload under way as it runs out, which no budget bounds.
 */
export const showEachCaseMs = (count: number): number => stepBudgetMs(count, CASE_MS) + SPLASH_MS;

/** Opens each case's sheet in turn and checks its title, its text and its error state, the cases sharing one budget. */
export async function showEachCase(page: Page, cases: readonly GalleryCase[]): Promise<void> {
  const budget = stepBudget(`the ${cases.length} actions`, cases.length, CASE_MS);
  for (const entry of cases) {
    const limit: Limit = (ms) => budget.left(ms, entry.action);
    await show(page, entry.action, limit);
    assert.equal(await title(page), entry.title, entry.action);
    await page.getByText(entry.shows, { exact: false }).first().waitFor({ timeout: limit(CASE_TEXT_MS) });
    if (entry.issued !== undefined) assert.deepEqual(await texts(page, 'detail-issued'), [entry.issued], entry.action);
    assert.equal(await page.getByTestId('detail-error').count(), entry.error ? 1 : 0, entry.action);
    assert.equal(await page.getByTestId('detail-try-again').count(), entry.error && entry.refresh ? 1 : 0, entry.action);
    await screenshot(page, `detail-${entry.action}`);
    await closeSheet(page, limit);
  }
}
