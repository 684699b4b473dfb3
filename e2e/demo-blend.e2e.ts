import assert from 'node:assert/strict';

import { rowLabels, UNCERTAINTY_ON } from './blendWalk';
import { DEFAULT_PLACE_STORAGE, DEMO_WALK_NOW, demoServer, OPEN_APP_MS, openDemoAt, pageAtRest, RETURNING_USER, runDemoServerOn, screenshot, SPLASH_MS, test, textOf, TIPS_SEEN, waitForSplash } from './harness';

// The demo place's blend is issued with its forecast: at the start of a run (Sunday 27 December,
// 2:42 PM) and three and six days on, today's high in the first daily row stands in the middle of
// its temperature spread, and the Extended Outlook opens to the four dates after the forecast's
// last night, from the place's own blend station, each day the same outlook on its own dates.

const NY = 'America/New_York';
const DAY_MS = 86_400_000;
const PART_MS = 30_000;
/** How long the opened demo has to draw its first daily row. */
const OPEN_MS = 60_000;
const AT_REST_MS = 10_000;
const STEPS_MS = 30_000;

const RUNS = [
  { days: 0, today: '2026-12-27', extended: ['Sat 1/2', 'Sun 1/3', 'Mon 1/4', 'Tue 1/5'] },
  { days: 3, today: '2026-12-30', extended: ['Tue 1/5', 'Wed 1/6', 'Thu 1/7', 'Fri 1/8'] },
  { days: 6, today: '2027-01-02', extended: ['Fri 1/8', 'Sat 1/9', 'Sun 1/10', 'Mon 1/11'] },
];

let ranOn = 0;
/** The instant this file's demo server stands at `days` into its run; it only runs on, so the runs go in order. */
async function standAt(days: number): Promise<Date> {
  await demoServer({ now: new Date(DEMO_WALK_NOW.getTime() + ranOn * DAY_MS) });
  if (days === ranOn) return new Date(DEMO_WALK_NOW.getTime() + days * DAY_MS);
  const at = await runDemoServerOn((days - ranOn) * DAY_MS);
  ranOn = days;
  return at;
}

for (const { days, today, extended } of RUNS) {
  test(`${days} days into a run, today's spread and the Extended Outlook are the demo's own`, async () => {
    const at = await standAt(days);
    const page = await openDemoAt(at, '/', { storage: { ...RETURNING_USER, ...DEFAULT_PLACE_STORAGE, ...TIPS_SEEN, ...UNCERTAINTY_ON }, colorScheme: 'dark', timezoneId: NY });
    await page.getByTestId('daily-row-0-header').waitFor({ timeout: OPEN_MS });
    await waitForSplash(page);

    // Today's high of 86°, in the middle of the spread the blend gives today.
    await page.getByTestId('daily-row-0-header').click();
    const block = page.getByTestId(`uncertainty-${today}-high`);
    await block.waitFor({ timeout: PART_MS });
    assert.deepEqual(
      await Promise.all(['confidence-forecast', 'confidence-likely-text', 'confidence-could-be-text'].map((id) => textOf(block.getByTestId(id)))),
      ['NWS: 86°', 'Likely 84°–87°', 'Could be 83°–89°'],
    );
    await block.scrollIntoViewIfNeeded();
    await pageAtRest(page);
    await screenshot(page, `demo-blend-spread-${days}-days`);

    // The outlook goes on after the forecast's last night with the place's station, as every day.
    await page.getByTestId('nbm-extended-header').click();
    await page.getByTestId('nbm-row-3').waitFor({ timeout: PART_MS });
    assert.equal(await page.getByTestId('nbm-extended-message').count(), 0);
    assert.equal(await textOf(page.getByTestId('nbm-extended-station-note')), 'NOTE: This extended forecast data is for a point (KAAF) 21 miles away.');
    assert.deepEqual(await rowLabels(page), extended);
    assert.deepEqual(
      await Promise.all([0, 1, 2, 3].map((i) => textOf(page.getByTestId(`nbm-row-${i}-temperature-text`)))),
      ['86° / 70°', '87° / 70°', '83° / 71°', '83° / 72°'],
    );
    await page.getByTestId('nbm-extended-forecast').scrollIntoViewIfNeeded();
    await pageAtRest(page);
    await screenshot(page, `demo-blend-outlook-${days}-days`);
    // Its waits: the page opened, its first row and splash, the spread and the outlook's rows, two
    // looks at rest, the page's steps.
  }, { timeout: OPEN_APP_MS + OPEN_MS + SPLASH_MS + 2 * PART_MS + 2 * AT_REST_MS + STEPS_MS });
}
