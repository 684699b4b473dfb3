import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { clearFaults, limitOver, setFaults } from './faultKit';
import { faultServerUrl, OPEN_APP_MS, openAppAt, screenshot, SPLASH_MS, test, textOf, TIPS_SEEN, waitForSplash } from './harness';
import { STEP_MS } from './walkLimits';
import { NORMAN_AFTERNOON } from './riverHydrographWalk';
import { type Appearance, CHICAGO, RETURNING } from './riverWalk';

// The river flood warning of the home alerts, as e2e/alert-sheet.e2e.ts opens it: a tab for each
// of its gauges with their impacts, and its own text when the water prediction service fails.

// The chart of a gauge of the warning, drawn; and the service's refusal, and the card gone, each
// on a busy machine.
const CHART_MS = 20_000;
const SERVICE_MS = 20_000;

const NORMAN = { latitude: 35.22, longitude: -97.44, city: 'Norman', state: 'OK' };

function homeAtNorman(appearance: Appearance): Record<string, string> {
  return {
    ...RETURNING,
    '@location_useCurrentLocation': 'false',
    '@location_defaultLocation': JSON.stringify({ ...NORMAN, customName: '', isoCountryCode: 'US' }),
    '@settings_appearance': appearance,
    ...TIPS_SEEN,
  };
}

/** The most `openFloodWarning` waits: the page, the home's alerts, and the splash. */
const OPEN_WARNING_MS = OPEN_APP_MS + STEP_MS + SPLASH_MS;

async function openFloodWarning(appearance: Appearance): Promise<Page> {
  const page = await openAppAt(NORMAN_AFTERNOON, '/', { storage: homeAtNorman(appearance), colorScheme: appearance, timezoneId: CHICAGO });
  await page.getByTestId('home-alerts').waitFor({ timeout: STEP_MS });
  await waitForSplash(page);
  await page.getByTestId('alert-stack-expand').click();
  await page.getByTestId('home-alerts').getByLabel(/^Alert: (River )?Flood(ing)? Warning$/).first().click();
  await page.getByTestId('alert-detail-sheet').getByTestId('alert-detail-description').waitFor();
  return page;
}

for (const appearance of ['dark', 'light'] as const) {
  test(`the river flood warning shows a tab for each of its two gauges, with their impacts (${appearance})`, async () => {
    const page = await openFloodWarning(appearance);
    const card = page.getByTestId('alert-detail-sheet').getByTestId('river-hydrograph-section');
    const name = card.getByTestId('river-hydrograph-gauge-name');
    await card.getByTestId('river-hydrograph-chart').waitFor({ timeout: CHART_MS });
    assert.equal(await textOf(name), 'Canadian River at Purcell');
    const tabs = card.getByTestId('river-hydrograph-tabs');
    assert.deepEqual((await tabs.getByRole('tab').allTextContents()).map((text) => text.trim()), ['Canadian River at Purcell', 'Canadian River at Norman']);
    const impacts = card.getByTestId('river-flood-impacts');
    assert.equal(await impacts.getByText('From NWS', { exact: true }).count(), 1);
    assert.equal(await impacts.getByTestId('river-flood-impact').count(), 3);
    // The forecast's issue time, 16:00 UTC, on the Chicago clock.
    assert.equal(await textOf(card.getByTestId('river-hydrograph-issued')), 'Forecast issued 11:00 AM, May 6');
    await card.scrollIntoViewIfNeeded();
    await screenshot(page, `river-warning-two-gauges-${appearance}`);

    await card.getByTestId('river-hydrograph-tab-1').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="river-hydrograph-gauge-name"]')?.textContent === 'Canadian River at Norman');
    await card.getByTestId('river-hydrograph-chart').waitFor();
    // The Norman gauge has no forecast: an observed chart under the plain title.
    assert.equal(await card.getByText('Hydrograph', { exact: true }).count(), 1);
    await screenshot(page, `river-warning-second-gauge-${appearance}`);
    // Named waits: the warning opened, and its first gauge's chart.
  }, limitOver(OPEN_WARNING_MS, CHART_MS));
}

test("with the water prediction service failing the warning shows its own text and no river card", async () => {
  await faultServerUrl({ now: NORMAN_AFTERNOON });
  await setFaults([{ service: 'nwpsBaseUrl', status: 503 }]);
  try {
    const page = await openFloodWarning('dark');
    const sheet = page.getByTestId('alert-detail-sheet');
    await page.waitForFunction(
      async () => {
        const { requests } = (await (await fetch('/__control/requests')).json()) as { requests: { service: string; status: number }[] };
        return requests.some((request) => request.service === 'nwpsBaseUrl' && request.status === 503);
      },
      undefined,
      { timeout: SERVICE_MS, polling: 250 },
    );
    await page.waitForFunction(() => document.querySelector('[data-testid="alert-detail-sheet"] [data-testid="river-hydrograph-section"]') === null, undefined, { timeout: SERVICE_MS });
    assert.match(await textOf(sheet.getByTestId('alert-detail-description')), /Canadian River at Purcell/);
    await screenshot(page, 'river-warning-service-failing-dark');
  } finally {
    await clearFaults();
  }
  // Named waits: the warning opened, the service refused, and the river card gone.
}, limitOver(OPEN_WARNING_MS, SERVICE_MS, SERVICE_MS));
