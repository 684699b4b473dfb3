import type { Page } from 'playwright-core';


import { setFaults as setServerFaults } from './faultKit';
import { OPEN_DAILY_DEMO_MS } from './dailyDemo';
import { DEFAULT_PLACE_STORAGE, faultServerUrl, OPEN_APP_MS, openAppAt, pageAtRest, RETURNING_USER, SPLASH_MS, textOf, TIPS_SEEN, waitForSplash } from './harness';

// What the blend walks share. The blend records come from the replay server's hand-made blend
// answers through the app's own service: Tallahassee's nearest station KTLH answers in full;
// Sumatra's nearest is unknown to the service and the next answers in the wrong shape, so KTLH
// (46 miles off) answers there too. The clock and each file's replay server stand at the blend
// answers' recording, so the home asks and shows as it did then.

export const RECORDED_CLOCK = new Date('2019-10-13T18:42:44Z');
export const UNCERTAINTY_ON = { '@settings_temperatureUncertainty': 'true' };
// The home's tips and spotlights are seen already: they would cover the rows.

// Orlando's airport, whose blend station KMCO the service knows without extended days.
export const ORLANDO_AIRPORT = '28.43,-81.31';
export const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

// The demo's walk stands at one instant: its server moves the recordings onto the demo clock of
// that instant, and the page's clock starts there too.
export const DEMO_NOW = new Date('2026-09-02T09:20:00Z');

// The walks' named waits, which a test's limit sums: a part of a screen (the card, a line, a
// chart), 30 s; the page at rest, 10 s; the home opened (the page, its list, the splash gone, the
// card); the daily demo opened (the page, its list, the splash gone, the screen uncovered); the
// window made as tall as the screen; and a test's own page steps (clicks, reads, screenshots)
// together.
export const PART_MS = 30_000;
export const AT_REST_MS = 10_000;
export const OPEN_HOME_MS = OPEN_APP_MS + PART_MS + SPLASH_MS + PART_MS;
export const OPEN_DEMO_MS = OPEN_DAILY_DEMO_MS;
export const SHOW_WHOLE_MS = 2 * AT_REST_MS;
export const PAGE_STEPS_MS = 30_000;

/** The names and dates of the open card's rows, in order ("Mon 10/21", or "Night"). */
export async function rowLabels(page: Page): Promise<string[]> {
  const labels: string[] = [];
  const count = await page.getByTestId(/^nbm-row-\d+$/).count();
  for (let i = 0; i < count; i += 1) {
    const name = await textOf(page.getByTestId(`nbm-row-${i}-name`));
    const date = page.getByTestId(`nbm-row-${i}-date`);
    labels.push((await date.count()) > 0 ? `${name} ${await textOf(date)}` : name);
  }
  return labels;
}

/** Makes the window as tall as the scroll view's content, so one screenshot holds all of it. */
export async function showWhole(page: Page, scrollTestId: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await pageAtRest(page);
  const height = await page.getByTestId(scrollTestId).evaluate((el) => (el.firstElementChild as HTMLElement | null)?.scrollHeight ?? el.scrollHeight);
  await page.setViewportSize({ width: 412, height: Math.min(Math.ceil(height) + 140, 8000) });
  await pageAtRest(page);
}

/** The home on the file's replay server, both it and the page's clock at the recording. */
export async function openHome(appearance: 'dark' | 'light', options: { storage?: Record<string, string> } = {}): Promise<Page> {
  const page = await openAppAt(RECORDED_CLOCK, '/', {
    storage: { ...RETURNING_USER, ...DEFAULT_PLACE_STORAGE, ...TIPS_SEEN, '@settings_appearance': appearance, ...options.storage },
    colorScheme: appearance,
    timezoneId: 'America/New_York',
  });
  await page.getByTestId('home-scroll').waitFor({ timeout: PART_MS });
  await waitForSplash(page);
  await page.getByTestId('nbm-extended-forecast').waitFor({ timeout: PART_MS });
  return page;
}

/** Opens the card and waits for its rows. */
export async function openCard(page: Page): Promise<void> {
  await page.getByTestId('nbm-extended-header').click();
  await page.getByTestId('nbm-extended-subtitle').waitFor();
}

/** Sets the faults of the file's server, which stands at the recording. */
export async function setFaults(faults: unknown[]): Promise<void> {
  await faultServerUrl({ now: RECORDED_CLOCK });
  await setServerFaults(faults);
}
