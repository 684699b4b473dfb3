import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { replayServerAt } from './fixedClock';
import { DEFAULT_PLACE_STORAGE, OPEN_APP_MS, openApp, RETURNING_USER, textOf } from './harness';

export type Appearance = 'dark' | 'light';

// The replayed ThreadEx series runs from 1896 to 2025: the walk's year is inside it.
export const CLOCK = new Date('2025-07-15T15:00:00Z');
export const TALLAHASSEE_AREA = '32591';
export const LONG = { timeout: 60_000 };

/** A wait's limit within a walk: its own, or less where a walk's budget has less left (`stepBudget`). */
export type Limit = (ownMs: number, step?: string) => number;
const own: Limit = (ms) => ms;

/** The most `openHub` waits: the page opened, then the hub. */
export const OPEN_HUB_MS = OPEN_APP_MS + LONG.timeout;
/** The most `choose` waits: the list opened at its entry, and closed after the choice. */
export const CHOOSE_MS = 2 * LONG.timeout;
/** The most `chooseStation` waits: the office's stations listed, then the area chosen. */
export const CHOOSE_STATION_MS = LONG.timeout + CHOOSE_MS;
/**
 * The real time one step of the hub is given where a walk's steps share one budget: a choice's
 * list opened or closed, a tool's answer, a note or a line come. A second or two on a quiet
 * machine.
 */
export const HUB_STEP_MS = 15_000;
/** The steps `chooseStation` takes of a walk's budget. */
export const CHOOSE_STATION_STEPS = 3;

/** The returning user at the default place, in the given appearance. */
export const hubStorage = (appearance: Appearance): Record<string, string> => ({ ...RETURNING_USER, ...DEFAULT_PLACE_STORAGE, '@settings_appearance': appearance });

/** Waits for the climate tab and its fonts. */
export async function waitForHub(page: Page, limit: Limit = own): Promise<void> {
  await page.getByTestId('climate-hub').waitFor({ timeout: limit(LONG.timeout, 'the hub') });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/**
 * Opens the climate tab at the default place, its fonts loaded, on the given server (standing at
 * CLOCK) or on a clean one of the file's own standing there.
 */
export async function openHub(appearance: Appearance, server?: string, limit: Limit = own): Promise<Page> {
  const page = await openApp('/climate', { storage: hubStorage(appearance), colorScheme: appearance, clock: CLOCK, server: server ?? (await replayServerAt(CLOCK)) });
  await waitForHub(page, limit);
  return page;
}

/** Chooses a list entry: the list opens under its button once measured. */
export async function choose(page: Page, button: string, option: string, limit: Limit = own): Promise<void> {
  await (await openChoices(page, button, option, limit)).click();
  await choicesClosed(page, button, limit);
}

/** Opens the list of `button` and gives its entry `option`, shown: its tap chooses it. */
export async function openChoices(page: Page, button: string, option: string, limit: Limit = own): Promise<Locator> {
  await page.getByTestId(button).click();
  const entry = page.getByTestId(`${button}-list-option-${option}`);
  await entry.waitFor({ timeout: limit(LONG.timeout, `${button}'s list at ${option}`) });
  return entry;
}

/** Waits until the list of `button` has closed after a choice. */
export async function choicesClosed(page: Page, button: string, limit: Limit = own): Promise<void> {
  await page.getByTestId(`${button}-list`).waitFor({ state: 'detached', timeout: limit(LONG.timeout, `${button}'s list closed`) });
}

/** Waits for the place's office and its stations, and opens the station list at the Tallahassee area. */
export async function stationChoice(page: Page, limit: Limit = own): Promise<Locator> {
  // The place's office is adopted and its stations listed.
  await page.getByTestId('climate-status-choose-station').waitFor({ timeout: limit(LONG.timeout, "the office's stations") });
  assert.match(await textOf(page.getByTestId('climate-cwa')), /Tallahassee/);
  return openChoices(page, 'climate-station', TALLAHASSEE_AREA, limit);
}

/** Waits for the place's office and its stations, and chooses the Tallahassee area. */
export async function chooseStation(page: Page, limit: Limit = own): Promise<void> {
  await (await stationChoice(page, limit)).click();
  await choicesClosed(page, 'climate-station', limit);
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
