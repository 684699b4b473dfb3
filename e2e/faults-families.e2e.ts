import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { FAULT_KINDS, RETURNING_WITH_PLACE, showWholeHome, waitForSplash, withFaults } from './faultKit';
import { faultServerUrl, openApp, pageAtRest, screenshot, test } from './harness';
import { nextFrames } from './settle';

// Every kind of failure of the hourly forecast, the alerts and the outlooks: the home stays,
// and each of these sections shows what it has or says that it has nothing.

type Appearance = 'dark' | 'light';

function place(latitude: number, longitude: number, city: string, state: string): Record<string, string> {
  return {
    ...RETURNING_WITH_PLACE,
    '@location_defaultLocation': JSON.stringify({ latitude, longitude, city, state, customName: '', isoCountryCode: 'US' }),
  };
}

// La Crosse, WI, on the recorded morning of its alerts (see home.e2e.ts).
const LA_CROSSE = place(43.801, -91.24, 'La Crosse', 'WI');
const ALERTS_MORNING = new Date('2026-09-02T07:50:00Z');
// Springfield, IL: replayed outlook rows and rainfall polygons around it.
const SPRINGFIELD = place(39.8, -89.64, 'Springfield', 'IL');

async function openHome(storage: Record<string, string>, appearance: Appearance, clock?: Date): Promise<Page> {
  const page = await openApp('/', { storage: { ...storage, '@settings_appearance': appearance }, colorScheme: appearance, server: await faultServerUrl(), timezoneId: clock ? 'America/Chicago' : undefined });
  if (clock) {
    await page.clock.install({ time: clock });
    await page.reload({ waitUntil: 'load' });
  }
  await page.getByTestId('home-scroll').waitFor({ timeout: 60_000 });
  await waitForSplash(page);
  return page;
}

const hourlyCard = (page: Page) => page.getByTestId('home-section-hourlyForecast').locator('[data-testid="hourly-card"], [data-testid="hourly-card-empty"]').first();

for (const [kind, fault] of FAULT_KINDS) {
  const appearances: Appearance[] = kind === '503' ? ['dark', 'light'] : ['light'];
  for (const appearance of appearances) {
    test(`the hourly forecast failing with ${kind} leaves its card with hours or its unavailable text (${appearance})`, async () => {
      await withFaults([{ service: 'nwsApiBaseUrl', path: '/gridpoints/*/forecast/hourly', ...fault }], async () => {
        const page = await openHome(RETURNING_WITH_PLACE, appearance);
        await hourlyCard(page).waitFor({ timeout: 60_000 });
        if (fault.failTimes) await page.getByTestId('hourly-card').waitFor({ timeout: 30_000 });
        await page.getByTestId('home-section-dailyForecast').waitFor({ timeout: 30_000 });
        await showWholeHome(page);
        await screenshot(page, `faults-hourly-${kind}-${appearance}`);
      });
    });
  }
}

const ALERT_FAULTS = (fault: Record<string, unknown>) => [
  { service: 'nwsApiBaseUrl', path: '/alerts/active', ...fault },
  { service: 'nwsApiBaseUrl', path: '/alerts/active/*', ...fault },
  { service: 'homeAlertsR2BaseUrl', ...fault },
];

for (const [kind, fault] of FAULT_KINDS) {
  const appearances: Appearance[] = kind === '503' ? ['dark', 'light'] : ['light'];
  for (const appearance of appearances) {
    test(`the alerts failing with ${kind} leave the rest of the home in place (${appearance})`, async () => {
      await withFaults(ALERT_FAULTS(fault), async () => {
        const page = await openHome(LA_CROSSE, appearance, ALERTS_MORNING);
        await hourlyCard(page).waitFor({ timeout: 60_000 });
        await page.getByTestId('home-section-dailyForecast').waitFor({ timeout: 30_000 });
        // The failed answers have been taken in once no request is open and the page stands still.
        await pageAtRest(page, 60_000);
        await nextFrames(page, 2);
        assert.equal(await page.getByTestId('section-failure').count(), 0, 'no section failed to draw');
        await showWholeHome(page);
        await screenshot(page, `faults-alerts-${kind}-${appearance}`);
      });
    });
  }
}

const OUTLOOK_FAULTS = (fault: Record<string, unknown>) => [
  { service: 'iemBaseUrl', path: '/api/1/nws/outlook_by_point.json', ...fault },
  { service: 'wpcBaseUrl', ...fault },
];

for (const [kind, fault] of FAULT_KINDS) {
  test(`the outlooks failing with ${kind} on a first launch leave the rest of the home in place`, async () => {
    await withFaults(OUTLOOK_FAULTS(fault), async () => {
      const page = await openHome(SPRINGFIELD, 'light');
      await hourlyCard(page).waitFor({ timeout: 60_000 });
      await page.getByTestId('home-section-dailyForecast').waitFor({ timeout: 30_000 });
      // Springfield has a slight risk: a failure shows its own line, never the no-risk state.
      const stack = page.getByTestId('home-alert-stack');
      await stack.locator('[data-testid="home-outlook-spc"], [data-testid="home-outlooks-unavailable"]').first().waitFor({ timeout: 60_000 });
      if (await stack.getByTestId('home-outlooks-unavailable').count()) {
        assert.match(await stack.getByTestId('home-outlooks-unavailable').innerText(), /Outlooks unavailable/);
      }
      assert.equal(await page.getByTestId('section-failure').count(), 0, 'no section failed to draw');
      await showWholeHome(page);
      await screenshot(page, `faults-outlooks-${kind}-light`);
    });
  });
}

for (const appearance of ['dark', 'light'] as const) {
  test(`after a launch with outlooks, a reload with the outlook services failing keeps the severe outlook cards (${appearance})`, async () => {
    const page = await openHome(SPRINGFIELD, appearance);
    const stack = page.getByTestId('home-alert-stack');
    await stack.getByTestId('home-outlook-spc').first().waitFor({ timeout: 60_000 });
    await withFaults(OUTLOOK_FAULTS({ status: 503 }), async () => {
      await page.reload({ waitUntil: 'load' });
      await page.getByTestId('home-scroll').waitFor({ timeout: 60_000 });
      await waitForSplash(page);
      await hourlyCard(page).waitFor({ timeout: 60_000 });
      await stack.getByTestId('home-outlook-spc').first().waitFor({ timeout: 60_000 });
      assert.match((await stack.getByTestId('home-outlook-spc').allTextContents()).join(' '), /Severe Weather.*Slight Risk.*Scattered Severe Storms Possible.*Today/);
      await showWholeHome(page);
      await screenshot(page, `faults-outlooks-stored-${appearance}`);
    });
  });
}
