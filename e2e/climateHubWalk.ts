import type { Page } from 'playwright-core';

import { DEFAULT_PLACE_STORAGE, openApp, RETURNING_USER } from './harness';

export type Appearance = 'dark' | 'light';

// The replayed ThreadEx series runs from 1896 to 2025: the walk's year is inside it.
export const CLOCK = new Date('2025-07-15T15:00:00Z');
export const TALLAHASSEE_AREA = '32591';
export const LONG = { timeout: 60_000 };

/** Opens the climate tab at the default place, its fonts loaded. */
export async function openHub(appearance: Appearance, server?: string): Promise<Page> {
  const page = await openApp('/climate', {
    storage: { ...RETURNING_USER, ...DEFAULT_PLACE_STORAGE, '@settings_appearance': appearance },
    colorScheme: appearance,
    clock: CLOCK,
    server,
  });
  await page.getByTestId('climate-hub').waitFor(LONG);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page;
}

/** Chooses a list entry: the list opens under its button once measured. */
export async function choose(page: Page, button: string, option: string): Promise<void> {
  await page.getByTestId(button).click();
  const entry = page.getByTestId(`${button}-list-option-${option}`);
  await entry.waitFor(LONG);
  await entry.click();
  await page.getByTestId(`${button}-list`).waitFor({ state: 'detached', ...LONG });
}
