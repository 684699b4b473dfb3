import assert from 'node:assert/strict';

import { limitOver } from './faultKit';
import { appVersion, DEFAULT_PLACE_STORAGE, OPEN_APP_MS, openAppAt, screenshot, test, textOf, waitUntilUncovered } from './harness';
import { UNCOVERED_MS } from './walkLimits';

// The replayed warnings (test/fixtures/warnings) lie over southern Michigan and Ontario around
// 07:45Z on 2026-09-02; the page and this file's server stand a few minutes later, while all of
// them are valid.
const SAMPLES_CLOCK = new Date('2026-09-02T07:50:00Z');

const SEEDED = {
  '@onboarding_completed': 'true',
  '@has_launched': 'true',
  '@whats_new_last_seen_version': appVersion(),
  ...DEFAULT_PLACE_STORAGE,
  'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { warnings: true, specialWeatherStatements: true }, version: 0 }),
  'mapbox-radar-v2-map-storage': JSON.stringify({ state: { center: { latitude: 39, longitude: -95 }, zoom: 3.5 }, version: 0 }),
};

type ProbeMap = { loaded(): boolean; getCenter(): { lng: number; lat: number }; getZoom(): number };

test('the alert list opens from the badge, sorts, narrows to an office and flies to a pressed alert', async () => {
  const page = await openAppAt(SAMPLES_CLOCK, '/radar', { storage: SEEDED });
  await page.getByTestId('radar-screen').waitFor();
  await waitUntilUncovered(page, 'warning-badge');
  await page.getByTestId('warning-badge').click();
  const sheet = page.getByTestId('warnings-list-sheet');
  await sheet.waitFor();
  // The nine replayed warnings, once the list has read them.
  await page.getByText('Active Alerts (9)', { exact: true }).waitFor();
  await screenshot(page, 'radar-warnings-list-open');

  // Each row as the user reads its ends: the title and the expiry. An alert without an expiry
  // counts as the earliest; rows that expire together keep the list's order either way.
  const rows = () =>
    sheet
      .getByRole('button')
      .filter({ hasText: 'Expires: ' })
      .evaluateAll((nodes) =>
        nodes.map((node) => {
          const lines = (node as HTMLElement).innerText.split('\n').map((line) => line.trim()).filter(Boolean);
          return `${lines[0]} · ${lines[lines.length - 1]}`;
        }),
      );
  const PDS_TORNADO = 'Tornado Warning (PDS) · Expires: N/A';
  const HALF_PAST_FOUR = [
    'Tornado Warning · Expires: Wed, Sep 2, 4:30 AM EDT',
    'Tornado Warning · Expires: Wed, Sep 2, 4:30 AM EDT',
    'Extreme Wind Warning · Expires: Wed, Sep 2, 4:30 AM EDT',
    'Severe T-Storm Warning (PDS) · Expires: Wed, Sep 2, 4:30 AM EDT',
    'Flash Flood Warning · Expires: Wed, Sep 2, 4:30 AM EDT',
  ];
  const STATEMENTS = ['Special Weather Statement · Expires: Wed, Sep 2, 4:45 AM EDT', 'Special Weather Statement · Expires: Wed, Sep 2, 4:45 AM EDT'];
  const SIX = 'Severe Thunderstorm Warning · Expires: Wed, Sep 2, 6:00 AM EDT';
  await page.getByText('Expires', { exact: true }).click();
  await page.getByText('Expires ↑').waitFor();
  assert.deepEqual(await rows(), [PDS_TORNADO, ...HALF_PAST_FOUR, ...STATEMENTS, SIX], 'earliest expiry first');
  await page.getByText('Expires ↑').click();
  await page.getByText('Expires ↓').waitFor();
  assert.deepEqual(await rows(), [SIX, ...STATEMENTS, ...HALF_PAST_FOUR, PDS_TORNADO], 'latest expiry first');

  const officeButton = page.getByLabel('Open CWA filter dropdown');
  assert.equal(await officeButton.count(), 1, 'the list of several offices offers their filter');
  await officeButton.click();
  await page.getByText('CWA ↑').waitFor();
  await page.getByRole('checkbox').first().click();
  const office = page.getByText(/^CWA: [A-Z]{3}$/).first();
  await office.waitFor();
  assert.equal(await textOf(office), 'CWA: DTX');
  await screenshot(page, 'radar-warnings-list-office');
  await page.getByLabel('Close CWA filter dropdown').last().click();

  const before = await page.evaluate(() => ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? [])[0].getZoom());
  await page.getByText(/^Issued: /).first().click();
  await sheet.waitFor({ state: 'detached' });
  // The first office's one alert is a storm-based warning: the warning's card.
  await page.getByTestId('warning-callout').waitFor();
  assert.equal(await page.getByTestId('other-alert-callout').count(), 0);
  await page.waitForFunction(() => Math.abs(((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? [])[0].getZoom() - 9) < 0.5);
  const after = await page.evaluate(() => ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? [])[0].getZoom());
  assert.ok(after > before, `zoom ${before} → ${after}`);
  await screenshot(page, 'radar-warnings-list-pressed');
  // Named waits: the page, and the badge uncovered.
}, limitOver(OPEN_APP_MS, UNCOVERED_MS));
