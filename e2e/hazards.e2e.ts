import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { openAppAt, RETURNING_USER, screenshot, test, waitForSplash } from './harness';

// 2:50 AM Central on the recorded morning of the national alert feed, while its alerts are in force:
// the page's clock and the file's replay server stand there.
const ALERTS_MORNING = new Date('2026-09-02T07:50:00Z');

async function openDemo(appearance: 'dark' | 'light'): Promise<Page> {
  const page = await openAppAt(ALERTS_MORNING, '/dev/hazards', {
    storage: { ...RETURNING_USER, '@settings_appearance': appearance },
    colorScheme: appearance,
    timezoneId: 'America/Chicago',
  });
  await page.getByTestId('screen-LocationHazardsDemo').waitFor({ timeout: 30_000 });
  await waitForSplash(page);
  return page;
}

async function rowTexts(page: Page): Promise<string[]> {
  return (await page.getByTestId('summary-hazard-row').allTextContents()).map((text) => text.replace(/[\u{F0000}-\u{FFFFF}]/gu, '').trim());
}

for (const appearance of ['dark', 'light'] as const) {
  test(`the Active Hazards card lists the replayed alerts first, then the outlook risks (${appearance})`, async () => {
    const page = await openDemo(appearance);
    const card = page.getByTestId('summary-hazards-card');
    await card.waitFor({ timeout: 30_000 });
    await page.getByText('Severe Thunderstorm Warning').waitFor({ timeout: 30_000 });
    const rows = await rowTexts(page);
    // The warning, then both statements by start; each ends within the hour.
    assert.match(rows[0], /^Severe Thunderstorm Warning\d+m left · CDT$/);
    assert.match(rows[1], /^Special Weather Statement\d+m left · CDT$/);
    assert.match(rows[2], /^Special Weather Statement\d+m left · EDT$/);
    assert.ok(rows.slice(3).every((row) => /^(SPC|WPC|WSSI) /.test(row)), rows.join(' | '));
    assert.equal(await page.getByTestId('summary-hazards-count').textContent(), String(rows.length));
    await screenshot(page, `hazards-summary-${appearance}`);

    await page.getByTestId('summary-hazard-row').first().click();
    await page.locator('[data-testid="summary-hazard-row"][aria-expanded="true"]').waitFor();
    await screenshot(page, `hazards-summary-open-${appearance}`);
  });
}

test('Springfield lists its outlook risks by day and its winter impacts last', async () => {
  const page = await openDemo('dark');
  await page.getByTestId('demo-place-springfield').click();
  await page.getByText('Springfield, IL').first().waitFor();
  await page.getByTestId('summary-hazards-card').waitFor({ timeout: 30_000 });
  await page.getByText(/^WSSI /).first().waitFor({ timeout: 30_000 });
  const rows = await rowTexts(page);
  const kinds = rows.map((row) => /^(SPC|WPC|WSSI|)/.exec(row)?.[1] || 'alert');
  const firstRisk = kinds.findIndex((kind) => kind !== 'alert');
  const firstWinter = kinds.indexOf('WSSI');
  assert.ok(firstRisk >= 0 && firstWinter > firstRisk, rows.join(' | '));
  assert.ok(kinds.slice(firstWinter).every((kind) => kind === 'WSSI'), rows.join(' | '));
  assert.ok(rows.some((row) => /^SPC Slight RiskToday$/.test(row)), rows.join(' | '));
  await screenshot(page, 'hazards-summary-springfield-dark');
});
