import assert from 'node:assert/strict';

import { clearFaults, setFaults } from './faultKit';
import { appVersion, faultServerUrl, openApp, screenshot, test } from './harness';

// The replayed Seattle tide series run 5–7 Nov 2026 in station time; the page's clock and zone
// are pinned at 22:00 on the 7th, inside them, so the card has a past, a present and a tide ahead.
const CLOCK = new Date('2026-11-08T06:00:00Z');
const SEATTLE_HOME = {
  '@onboarding_completed': 'true',
  '@has_launched': 'true',
  '@whats_new_last_seen_version': appVersion(),
  '@location_useCurrentLocation': 'false',
  '@location_defaultLocation': JSON.stringify({
    latitude: 47.6026,
    longitude: -122.3393,
    city: 'Seattle',
    state: 'WA',
    customName: '',
    isoCountryCode: 'US',
  }),
};

for (const appearance of ['dark', 'light'] as const) {
  test(`the home shows the nearest tide station with its chart, and a tap opens its sheet (${appearance})`, async () => {
    const page = await openApp('/', {
      storage: { ...SEATTLE_HOME, '@settings_appearance': appearance },
      colorScheme: appearance,
      timezoneId: 'America/Los_Angeles',
      clock: CLOCK,
    });
    const card = page.getByTestId('tide-card');
    await card.waitFor({ timeout: 40_000 });
    assert.match((await page.getByTestId('tide-card-station').textContent()) ?? '', /^Seattle · <1 mi$/);
    // 22:00 station time: the 22:45 low is next.
    assert.equal(await page.getByTestId('tide-card-trend').textContent(), 'FALLING TIDE');
    assert.match((await page.getByTestId('tide-card-next').textContent()) ?? '', /Next Low.*10:45PM/);
    await page.getByTestId('tide-card-observed').waitFor();
    await page.getByTestId('tide-card-forecast').waitFor();
    await card.scrollIntoViewIfNeeded();
    await page.getByTestId('tide-card-chart').screenshot({ path: `e2e/artifacts/tide-card-chart-${appearance}.png` });
    await screenshot(page, `tide-card-home-${appearance}`);

    await card.click();
    await page.getByTestId('tide-station-sheet').waitFor();
    await page.getByTestId('tide-station-level').waitFor();
    assert.match((await page.getByTestId('tide-station-trend').textContent()) ?? '', /Falling/);
    assert.match((await page.getByTestId('tide-station-next').textContent()) ?? '', /^Next Low: .* ft · 10:45 PM/);
    await page.getByTestId('tide-chart-water').waitFor();
    await screenshot(page, `tide-card-sheet-${appearance}`);

    // A held press scrubs the water chart: the tooltip follows the finger.
    const touch = page.getByTestId('tide-chart-water-touch');
    await touch.scrollIntoViewIfNeeded();
    const box = await touch.boundingBox();
    assert.ok(box, 'the water chart is on screen');
    await page.mouse.move(box.x + box.width * 0.3, box.y + 90);
    await page.mouse.down();
    const tooltip = page.getByTestId('tide-chart-tooltip');
    await tooltip.waitFor();
    const first = await tooltip.textContent();
    await page.mouse.move(box.x + box.width * 0.7, box.y + 90, { steps: 5 });
    await page.waitForFunction((before) => document.querySelector('[data-testid="tide-chart-tooltip"]')?.textContent !== before, first);
    await screenshot(page, `tide-sheet-scrub-${appearance}`);
    await page.mouse.up();
    await tooltip.waitFor({ state: 'detached' });

    await page.getByTestId('tide-station-info').scrollIntoViewIfNeeded();
    await page.getByText('Station ID:').waitFor();
    await screenshot(page, `tide-sheet-info-${appearance}`);
  });
}

async function waitForHistoryRefused(): Promise<void> {
  for (;;) {
    const { requests } = (await (await fetch(`${await faultServerUrl()}/__control/requests`)).json()) as { requests: { query: string; status: number }[] };
    if (requests.some((request) => request.status === 500 && /product=water_level/.test(request.query) && /station=9447130/.test(request.query))) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

test('a failing water-level history gives no tide card', async () => {
  await setFaults([{ id: 'tides-water-level-9447130', status: 500 }]);
  try {
    const page = await openApp('/', {
      storage: SEATTLE_HOME,
      timezoneId: 'America/Los_Angeles',
      clock: CLOCK,
      server: await faultServerUrl(),
    });
    // The card has asked for the history (and been refused) before its absence means anything.
    await waitForHistoryRefused();
    await page.waitForFunction(() => !document.querySelector('[data-testid="home-placeholder-tides"], [data-testid="tide-card-skeleton"]'), null, {
      timeout: 40_000,
    });
    assert.equal(await page.getByTestId('home-section-tides').count(), 0);
    await screenshot(page, 'tide-card-history-failed');
  } finally {
    await clearFaults();
  }
});
