import assert from 'node:assert/strict';

import { appVersion, openApp, screenshot, test } from './harness';

// The replayed Seattle tide series run 5–7 Nov 2026 in station time; the page's clock and zone
// are pinned inside them so the card has a past, a present and tides ahead.
const CLOCK = new Date('2026-11-07T21:00:00Z');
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
    // 13:00 station time: the 15:38 high is next.
    assert.equal(await page.getByTestId('tide-card-trend').textContent(), 'RISING TIDE');
    assert.match((await page.getByTestId('tide-card-next').textContent()) ?? '', /Next High.*3:38PM/);
    await page.getByTestId('tide-card-observed').waitFor();
    await page.getByTestId('tide-card-forecast').waitFor();
    await card.scrollIntoViewIfNeeded();
    await page.getByTestId('tide-card-chart').screenshot({ path: `e2e/artifacts/tide-card-chart-${appearance}.png` });
    await screenshot(page, `tide-card-home-${appearance}`);

    await card.click();
    await page.getByTestId('tide-station-sheet').waitFor();
    await page.getByText('Station 9447130').first().waitFor();
    await screenshot(page, `tide-card-sheet-${appearance}`);
  });
}
