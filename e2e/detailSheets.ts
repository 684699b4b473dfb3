import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { openAppAt, RETURNING_USER, screenshot, sheetAtRest, waitForSplash } from './harness';

// The detail sheet's gallery (/dev/detail-modals): opening it at a file's instant, showing one
// action's sheet and reading what it shows.

/** Opens the gallery at `now`, in Central time. */
export async function openDetailGallery(now: Date, appearance: 'dark' | 'light' = 'dark'): Promise<Page> {
  const page = await openAppAt(now, '/dev/detail-modals', {
    storage: { ...RETURNING_USER, '@settings_appearance': appearance },
    colorScheme: appearance,
    timezoneId: 'America/Chicago',
  });
  await page.getByTestId('screen-DetailModalDemo').waitFor({ timeout: 30_000 });
  await waitForSplash(page);
  return page;
}

export const glyphless = (text: string) => text.replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFF}]/gu, '').trim();

export async function texts(page: Page, testId: string): Promise<string[]> {
  return (await page.getByTestId(testId).allTextContents()).map(glyphless);
}

/** Opens one show action and waits until the sheet has left its loading view. */
export async function show(page: Page, action: string) {
  await page.getByTestId(`demo-detail-${action}`).click();
  await page.getByTestId('sheet-title').waitFor({ timeout: 15_000 });
  await page.waitForFunction(() => !document.querySelector('[data-testid="detail-loading"]'), null, { timeout: 15_000 });
  await sheetAtRest(page);
}


export const title = async (page: Page) => glyphless((await page.getByTestId('sheet-title').textContent()) ?? '');

/** Closes the sheet by reloading the gallery. */
export async function closeSheet(page: Page) {
  await page.reload({ waitUntil: 'load' });
  await page.getByTestId('screen-DetailModalDemo').waitFor({ timeout: 30_000 });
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

/** Opens each case's sheet in turn and checks its title, its text and its error state. */
export async function showEachCase(page: Page, cases: readonly GalleryCase[]): Promise<void> {
  for (const entry of cases) {
    await show(page, entry.action);
    assert.equal(await title(page), entry.title, entry.action);
    await page.getByText(entry.shows, { exact: false }).first().waitFor({ timeout: 10_000 });
    if (entry.issued !== undefined) assert.deepEqual(await texts(page, 'detail-issued'), [entry.issued], entry.action);
    assert.equal(await page.getByTestId('detail-error').count(), entry.error ? 1 : 0, entry.action);
    assert.equal(await page.getByTestId('detail-try-again').count(), entry.error && entry.refresh ? 1 : 0, entry.action);
    await screenshot(page, `detail-${entry.action}`);
    await closeSheet(page);
  }
}
