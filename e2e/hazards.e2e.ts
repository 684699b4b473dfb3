import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { limitOver } from './faultKit';
import { OPEN_APP_MS, openAppAt, RETURNING_USER, screenshot, SPLASH_MS, test, waitForSplash } from './harness';
import { STEP_MS } from './walkLimits';

// 2:50 AM Central on the recorded morning of the national alert feed, while its alerts are in force:
// the page's clock and the file's replay server stand there.
const ALERTS_MORNING = new Date('2026-09-02T07:50:00Z');
// The card counts each alert's minutes left when its alerts arrive. The page's date stands still
// here, two minutes on (its timers run on), while the walk goes to Springfield and back.
const HELD = new Date(ALERTS_MORNING.getTime() + 2 * 60_000);

async function openDemo(appearance: 'dark' | 'light'): Promise<Page> {
  const page = await openAppAt(ALERTS_MORNING, '/dev/hazards', {
    storage: { ...RETURNING_USER, '@settings_appearance': appearance },
    colorScheme: appearance,
    timezoneId: 'America/Chicago',
  });
  await page.getByTestId('screen-LocationHazardsDemo').waitFor({ timeout: STEP_MS });
  await waitForSplash(page);
  return page;
}

/** `openDemo`'s named waits: the page, the demo screen, and the splash. */
const OPEN_DEMO_MS = OPEN_APP_MS + STEP_MS + SPLASH_MS;

async function rowTexts(page: Page): Promise<string[]> {
  return (await page.getByTestId('summary-hazard-row').allTextContents()).map((text) => text.replace(/[\u{F0000}-\u{FFFFF}]/gu, '').trim());
}

for (const appearance of ['dark', 'light'] as const) {
  test(`the Active Hazards card lists the replayed alerts first, then the outlook risks (${appearance})`, async () => {
    const page = await openDemo(appearance);
    const card = page.getByTestId('summary-hazards-card');
    await card.waitFor({ timeout: STEP_MS });
    await page.getByText('Severe Thunderstorm Warning').waitFor({ timeout: STEP_MS });
    await page.clock.setFixedTime(HELD);
    await page.getByTestId('demo-place-springfield').click();
    await page.getByText(/^WSSI /).first().waitFor({ timeout: STEP_MS });
    await page.getByTestId('demo-place-la-crosse').click();
    await page.getByText('Severe Thunderstorm Warning').waitFor({ timeout: STEP_MS });
    // The warning, then both statements by start, each ending within the hour (3:15 and 3:30 AM
    // CDT, 4:45 AM EDT), then La Crosse's one outlook risk.
    assert.deepEqual(await rowTexts(page), [
      'Severe Thunderstorm Warning23m left · CDT',
      'Special Weather Statement38m left · CDT',
      'Special Weather Statement53m left · EDT',
      'WPC Marginal RiskToday',
    ]);
    assert.equal(await page.getByTestId('summary-hazards-count').textContent(), '4');
    // The date runs on again for the row's opening.
    await page.clock.setSystemTime(HELD);
    await screenshot(page, `hazards-summary-${appearance}`);

    await page.getByTestId('summary-hazard-row').first().click();
    await page.locator('[data-testid="summary-hazard-row"][aria-expanded="true"]').waitFor();
    await screenshot(page, `hazards-summary-open-${appearance}`);
    // Named waits: the demo opened, the card and its warning, Springfield's winter impacts, and
    // the warning again back at La Crosse.
  }, limitOver(OPEN_DEMO_MS, STEP_MS, STEP_MS, STEP_MS, STEP_MS));
}

test('Springfield lists its outlook risks by day and its winter impacts last', async () => {
  const page = await openDemo('dark');
  await page.getByTestId('demo-place-springfield').click();
  await page.getByText('Springfield, IL').first().waitFor();
  await page.getByTestId('summary-hazards-card').waitFor({ timeout: STEP_MS });
  await page.getByText(/^WSSI /).first().waitFor({ timeout: STEP_MS });
  // No alert is in force there: the outlook risks by day, the winter impacts last.
  assert.deepEqual(await rowTexts(page), [
    'SPC Slight RiskToday',
    'WPC Slight RiskToday',
    'WPC Moderate RiskTomorrow',
    'SPC 15% Severe RiskDay 4',
    'WPC Slight RiskDay 4',
    'WSSI Minor ImpactsToday',
  ]);
  await screenshot(page, 'hazards-summary-springfield-dark');
  // Named waits: the demo opened, then Springfield's card and its winter impacts.
}, limitOver(OPEN_DEMO_MS, STEP_MS, STEP_MS));
