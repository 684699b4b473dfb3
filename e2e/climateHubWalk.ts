import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { replayServerAt } from './fixedClock';
import { DEFAULT_PLACE_STORAGE, openApp, RETURNING_USER, textOf } from './harness';

export type Appearance = 'dark' | 'light';

// The replayed ThreadEx series runs from 1896 to 2025: the walk's year is inside it.
export const CLOCK = new Date('2025-07-15T15:00:00Z');
export const TALLAHASSEE_AREA = '32591';
export const LONG = { timeout: 60_000 };

/** The returning user at the default place, in the given appearance. */
export const hubStorage = (appearance: Appearance): Record<string, string> => ({ ...RETURNING_USER, ...DEFAULT_PLACE_STORAGE, '@settings_appearance': appearance });

/** Waits for the climate tab and its fonts. */
export async function waitForHub(page: Page): Promise<void> {
  await page.getByTestId('climate-hub').waitFor(LONG);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/**
 * Opens the climate tab at the default place, its fonts loaded, on the given server (standing at
 * CLOCK) or on a clean one of the file's own standing there.
 */
export async function openHub(appearance: Appearance, server?: string): Promise<Page> {
  const page = await openApp('/climate', { storage: hubStorage(appearance), colorScheme: appearance, clock: CLOCK, server: server ?? (await replayServerAt(CLOCK)) });
  await waitForHub(page);
  return page;
}

/** Chooses a list entry: the list opens under its button once measured. */
export async function choose(page: Page, button: string, option: string): Promise<void> {
  await (await openChoices(page, button, option)).click();
  await choicesClosed(page, button);
}

/** Opens the list of `button` and gives its entry `option`, shown: its tap chooses it. */
export async function openChoices(page: Page, button: string, option: string): Promise<Locator> {
  await page.getByTestId(button).click();
  const entry = page.getByTestId(`${button}-list-option-${option}`);
  await entry.waitFor(LONG);
  return entry;
}

/** Waits until the list of `button` has closed after a choice. */
export async function choicesClosed(page: Page, button: string): Promise<void> {
  await page.getByTestId(`${button}-list`).waitFor({ state: 'detached', ...LONG });
}

/** Waits for the place's office and its stations, and opens the station list at the Tallahassee area. */
export async function stationChoice(page: Page): Promise<Locator> {
  // The place's office is adopted and its stations listed.
  await page.getByTestId('climate-status-choose-station').waitFor(LONG);
  assert.match(await textOf(page.getByTestId('climate-cwa')), /Tallahassee/);
  return openChoices(page, 'climate-station', TALLAHASSEE_AREA);
}

/** Waits for the place's office and its stations, and chooses the Tallahassee area. */
export async function chooseStation(page: Page): Promise<void> {
  await (await stationChoice(page)).click();
  await choicesClosed(page, 'climate-station');
}

/** Waits for the selected tool's answer, or the card of its failure. */
export async function waitForAnswer(page: Page, tool: string, within: { timeout: number } = LONG): Promise<'result' | 'error'> {
  await page.waitForFunction(
    (id) => !!document.querySelector(`[data-testid="result-${id}"]`) || !!document.querySelector('[data-testid="climate-status-query-error"]'),
    tool,
    within,
  );
  return (await page.getByTestId('climate-status-query-error').count()) > 0 ? 'error' : 'result';
}

/** The texts of a result's stat card titled `title`: its title, value and subtitle. */
export const statCardTexts = (page: Page, result: string, title: string): Promise<string[]> =>
  page.getByTestId(result).evaluate(
    (el, wanted) => {
      const heading = Array.from(el.querySelectorAll('div')).find((node) => node.textContent === wanted && node.children.length === 0);
      return Array.from(heading?.parentElement?.children ?? [], (node) => (node.textContent ?? '').trim());
    },
    title,
  );
