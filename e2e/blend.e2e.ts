import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { openDailyDemo } from './dailyDemo';
import { DEFAULT_PLACE_STORAGE, openApp, RETURNING_USER, screenshot, test, textOf } from './harness';

// The blend records come from the replay server's hand-made blend answers through the app's own
// service: Tallahassee's nearest station KTLH answers in full; Sumatra's nearest is unknown to
// the service and the next answers in the wrong shape, so KTLH (46 miles off) answers there too.

/** The extended outlook's day labels ("Mon 10/21") and their high / low texts, in order. */
async function outlook(page: Page): Promise<{ days: string[]; temperatures: string[] }> {
  const text = await page.getByTestId('nbm-extended-forecast').innerText();
  return {
    days: [...text.matchAll(/\b(?:Sun|Mon|Tue|Wed|Thu|Fri|Sat) \d{1,2}\/\d{1,2}\b/g)].map((match) => match[0]),
    temperatures: [...text.matchAll(/(?:\d+°|--) \/ (?:\d+°|--)/g)].map((match) => match[0]),
  };
}

/** Makes the window as tall as the scroll view's content, so one screenshot holds all of it. */
async function showWhole(page: Page, scrollTestId: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(300);
  const height = await page.getByTestId(scrollTestId).evaluate((el) => (el.firstElementChild as HTMLElement | null)?.scrollHeight ?? el.scrollHeight);
  await page.setViewportSize({ width: 412, height: Math.min(Math.ceil(height) + 140, 8000) });
  await page.waitForTimeout(400);
}

for (const appearance of ['dark', 'light'] as const) {
  test(`the daily list goes on with the blend's extended days after the last recorded period (${appearance})`, async () => {
    const page = await openDailyDemo(appearance);
    const card = page.getByTestId('nbm-extended-forecast');
    await card.waitFor({ timeout: 30_000 });
    assert.match(await textOf(card), /Extended Outlook/);
    // The recording's last period ends on Sunday 20 October; the blend's dates run to the 27th.
    const { days, temperatures } = await outlook(page);
    assert.deepEqual(days, ['Mon 10/21', 'Tue 10/22', 'Wed 10/23', 'Thu 10/24', 'Fri 10/25', 'Sat 10/26', 'Sun 10/27']);
    assert.equal(temperatures[0], '76° / 55°');
    await card.scrollIntoViewIfNeeded();
    await showWhole(page, 'screen-DailyDemo');
    await screenshot(page, `blend-daily-demo-${appearance}`);
  });
}

test('the home at Sumatra shows the extended outlook of the station that answered', async () => {
  const page = await openApp('/', { storage: { ...RETURNING_USER, ...DEFAULT_PLACE_STORAGE, '@settings_appearance': 'dark' }, colorScheme: 'dark', timezoneId: 'America/New_York' });
  await page.getByTestId('home-scroll').waitFor({ timeout: 30_000 });
  // The splash fades once the home reports its first content.
  await page.waitForFunction(() => {
    const splash = document.querySelector('[data-testid="custom-splash"]');
    return splash === null || getComputedStyle(splash).opacity === '0';
  });
  const card = page.getByTestId('nbm-extended-forecast');
  await card.waitFor({ timeout: 30_000 });
  const { days } = await outlook(page);
  assert.deepEqual(days.slice(0, 1), ['Mon 10/21']);
  assert.equal(days.length, 7);
  await card.scrollIntoViewIfNeeded();
  await showWhole(page, 'home-scroll');
  await screenshot(page, 'blend-home-sumatra-dark');
});
